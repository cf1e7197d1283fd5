/*
 * Turns a short declaration (method, path, handler) into a Fastify route under /api/v2. For each
 * request it builds a fresh Ctx, has `api` find the account from the Authorization header, and
 * then runs the handler, whose return value becomes the answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from '../model/accounts';
import type { EnvState } from '../model/env';
import type { Account, JsonRecord } from '../model/types';
import type { World } from '../model/world';

export interface EnvRouteOptions {
  world: World;
  envName: string;
}

export interface Ctx {
  env: EnvState;
  world: World;
  req: FastifyRequest;
  reply: FastifyReply;
  body: JsonRecord | undefined;
  params: Record<string, string>;
  query: Record<string, string>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Declares API routes of one environment; `api` needs a valid token, `open` ignores Authorization. */
export function routeHelpers(app: FastifyInstance, opts: EnvRouteOptions) {
  // Looked up per request, since a reset of the world replaces the EnvState objects.
  const env = () => opts.world.env(opts.envName);
  const ctx = (req: FastifyRequest, reply: FastifyReply): Ctx => ({
    env: env(),
    world: opts.world,
    req,
    reply,
    body: req.body as JsonRecord | undefined,
    params: req.params as Record<string, string>,
    query: req.query as Record<string, string>,
  });
  const open = (method: Method, path: string, handler: (c: Ctx) => unknown) =>
    app.route({ method, url: `/api/v2${path}`, handler: async (req, reply) => (await handler(ctx(req, reply))) ?? {} });
  const api = (method: Method, path: string, handler: (c: Ctx, account: Account) => unknown) =>
    app.route({
      method,
      url: `/api/v2${path}`,
      handler: async (req, reply) => {
        const c = ctx(req, reply);
        // authenticate() is evaluated before the handler is called, so a throw from it stops the
        // request. A result of null or undefined becomes {}; false, 0 and empty lists are kept.
        return (await handler(c, authenticate(c.env, req.headers.authorization))) ?? {};
      },
    });
  return { open, api };
}
