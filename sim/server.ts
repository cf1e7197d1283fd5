/*
 * Builds the Fastify server that routes are added to, with the request bookkeeping around them.
 * The first hook classifies the URL and attaches a RequestInfo to the request; the parsers, the
 * fault step and the log then share that object. Before a handler runs, a silent device or a
 * matching fault rule can take over the answer. A request ends up in the world's log at most once,
 * and not at all when it is quiet. The order of the hooks matters, because the later steps read
 * req.sim.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { SimError } from './model/errors';
import { faultAnswer } from './model/faults';
import { ENVIRONMENTS, type FaultRule } from './model/types';
import type { World } from './model/world';

declare module 'fastify' {
  interface FastifyRequest {
    sim: RequestInfo;
  }
}

export interface RequestInfo {
  /** "test" | "staging" | "live" | "device" | "realtime" | "site" | "control" | "static" */
  env: string;
  /** The path after the environment prefix, without the query. */
  path: string;
  started: number;
  /**
   * Raw text as received, kept beside the parsed body; null until a parser has run.
   */
  bodyText: string | null;
  fault: FaultRule | null;
  /**
   * Set by record, so a request logged early, such as a dropped one, gets no second entry.
   */
  logged: boolean;
  /** Not logged: the test controls, and the app's own files. */
  quiet: boolean;
}

const APP_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * No Origin header counts as allowed; a present one must match in full, so a longer host that only
 * starts with localhost fails.
 */
export const isAppOrigin = (origin: string | undefined) => origin === undefined || APP_ORIGIN.test(origin);

export const isLoopback = (address: string | undefined) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1' || /^127\./.test(address ?? '');

/**
 * unref keeps a pending delay from holding the process open.
 */
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms).unref());

/**
 * /live/api/v2/user/?a=1 gives env live and path /api/v2/user/, and a bare /live gives /. On a
 * device server the whole path is kept and no prefix is looked for.
 */
function classify(url: string, device: boolean): { env: string; path: string } {
  const path = url.split('?')[0];
  if (device) return { env: 'device', path };
  const first = path.split('/')[1] ?? '';
  if ((ENVIRONMENTS as readonly string[]).includes(first))
    return { env: first, path: path.slice(first.length + 1) || '/' };
  if (first === '__sim') return { env: 'control', path };
  if (first === 'v2' || first === 'time') return { env: 'realtime', path };
  if (first === 'site' || first === 'collect' || first === 'trackjs') return { env: 'site', path };
  return { env: 'static', path };
}

/** The body parsers the app needs: an empty JSON body is no body, and any other type is read as text. */
function installParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  const parse =
    (strict: boolean) => (req: FastifyRequest, body: string, done: (err: Error | null, value?: unknown) => void) => {
      req.sim.bodyText = body;
      if (body === '') return done(null, undefined);
      try {
        done(null, JSON.parse(body));
      } catch {
        // With strict off, text that is not JSON becomes the body as it stands, while JSON sent as
        // text/plain has already been parsed into an object above.
        if (strict) done(new SimError(400, { detail: 'Malformed JSON.' }));
        else done(null, body);
      }
    };
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1_048_576 }, parse(true));
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 1_048_576 }, parse(false));
}

function record(world: World, req: FastifyRequest, status: number, known: boolean): void {
  const info = req.sim;
  if (info.logged || info.quiet) return;
  info.logged = true;
  const h = req.headers;
  world.record({
    at: world.clock.iso(),
    env: info.env,
    method: req.method,
    path: info.path,
    url: req.url,
    query: { ...(req.query as Record<string, unknown>) },
    headers: {
      authorization: h.authorization,
      'content-type': h['content-type'],
      accept: h.accept,
    },
    bodyText: info.bodyText,
    body: req.body === undefined ? null : req.body,
    status,
    fault: info.fault?.id ?? null,
    ms: Date.now() - info.started,
    known,
    ...(req.method === 'OPTIONS' ? { preflight: true } : {}),
  });
}

/** Answers a request with a rule's fault; false when the request should go on (after a delay). */
async function applyFault(world: World, req: FastifyRequest, reply: FastifyReply, rule: FaultRule): Promise<boolean> {
  req.sim.fault = rule;
  switch (rule.kind) {
    case 'delay':
      await sleep(rule.delayMs ?? 16_000);
      return false;
    case 'drop':
      // Logged here with status 0, as no response goes out; the socket is destroyed right after.
      record(world, req, 0, true);
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'malformed':
      reply.code(200).type('application/json').send('{not json');
      return true;
    default: {
      const { status, body } = faultAnswer(rule);
      if (typeof body === 'string') reply.code(status).type('text/plain').send(body);
      else reply.code(status).send(body);
      return true;
    }
  }
}

/** One Fastify server with the simulator's parsers, CORS, error bodies, request log and faults. */
export async function baseServer(world: World, device: boolean): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 12 * 1_048_576 });
  app.decorateRequest('sim', null as unknown as RequestInfo);
  // Added before CORS, whose own onRequest hook answers preflights, so that req.sim exists by the
  // time these are logged.
  app.addHook('onRequest', async (req, reply) => {
    const { env, path } = classify(req.url, device);
    req.sim = {
      env,
      path,
      started: Date.now(),
      bodyText: null,
      fault: null,
      logged: false,
      quiet: env === 'control' || env === 'static',
    };
    if (env === 'control' && !isLoopback(req.socket.remoteAddress)) {
      return reply.code(403).send({ detail: 'Test controls answer loopback peers only.' });
    }
    world.tick();
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAppOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  installParsers(app);
  // Runs after parsing, so a request that is dropped or faulted is still logged with its body.
  app.addHook('preHandler', async (req, reply) => {
    const info = req.sim;
    if (req.method === 'OPTIONS' || info.quiet || info.env === 'static') return;
    if (device && world.device.silent) {
      record(world, req, 0, true);
      reply.hijack();
      // Hang leaves the socket open until the held callback is run.
      if (world.device.silent === 'hang') world.device.hold(() => req.raw.socket.destroy());
      else req.raw.socket.destroy();
      return reply;
    }
    // A rule can name any of these forms: /live/api/v2/user/ is offered as such, as /api/v2/user/
    // and as /user/. A device path /sys/scan is also offered as /device/sys/scan.
    const paths = device
      ? [info.path, `/device${info.path}`]
      : [req.url.split('?')[0], info.path, info.path.replace(/^\/api\/v2(?=\/)/, '')];
    const rule = world.faults.take({ env: info.env, method: req.method, paths });
    if (rule && (await applyFault(world, req, reply, rule))) return reply;
  });
  app.addHook('onResponse', async (req, reply) => {
    if (req.sim) record(world, req, reply.statusCode, !(reply as { notFound?: boolean }).notFound);
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof SimError) return reply.code(err.status).send(err.body);
    // Framework errors such as an oversized body keep their status and message; a missing status
    // or one below 400 becomes 500, whose message goes to the console only.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status === 500) console.error('[sim] handler failed', req.method, req.url, err);
    return reply.code(status).send({ detail: status === 500 ? 'Server error.' : err.message });
  });
  return app;
}

/** Unknown routes: 404 in the error convention, flagged in the log. */
export function notFoundReply(reply: FastifyReply): FastifyReply {
  // Read by the onResponse hook, which then logs the request as not known.
  (reply as { notFound?: boolean }).notFound = true;
  return reply.code(404).send({ detail: 'Not found.' });
}
