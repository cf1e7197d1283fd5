/*
 * Serves what a browser loads outside the JSON API: the heartbeat, images, plain support pages,
 * the collectors' addresses and the built app. envPages belongs to one environment and looks it up
 * per request, while sitePages adds to the `collected` list shared by the whole world. staticFiles
 * returns a function that either sends a file or gives null, which leaves the answer to its
 * caller.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ENUMS, placeholderSvg } from '../model/fixtures';
import { scalarText } from '../model/types';
import type { World } from '../model/world';
import type { EnvRouteOptions } from './context';

/**
 * Text from the request's path ends up in these pages, so page() passes both title and body
 * through here. It works in one pass, so the & of a reference just written is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const page = (reply: FastifyReply, title: string, body: string) =>
  reply
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`,
    );

/** Per environment: the heartbeat, images and support pages. */
export function envPages(app: FastifyInstance, opts: EnvRouteOptions): void {
  const env = () => opts.world.env(opts.envName);

  app.get('/api/heartbeat/', async (req, reply) => {
    const s = env().settings;
    // heartbeatMode counts only while heartbeatUp is false, and a mode other than 'drop' gives the
    // 503.
    if (s.heartbeatUp) return { status: 'ok' };
    if (s.heartbeatMode === 'drop') {
      // Tells Fastify not to answer by itself; the socket is then closed without a response, so
      // the client sees a network error instead of a status.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    return reply.code(503).send({ detail: 'Service unavailable.' });
  });

  app.get('/media/*', async (req, reply) => {
    // Cuts off the query and the environment's prefix: for live 5 characters go, and
    // "/live/media/a.png?x=1" becomes "/media/a.png", the form used as key in `media`.
    const p = req.url.split('?')[0].slice(opts.envName.length + 1);
    const stored = env().media.get(p);
    if (stored) return reply.type(stored.type).send(stored.data);
    const m = /^\/media\/enum\/(\w+)\/(\d+)\.svg$/.exec(p);
    // A stored file wins; otherwise the picture is drawn from the enumeration entry named in the
    // path. Ids are compared as text because the path gives text, and an unknown name or id ends
    // in the 404.
    const item = m ? ENUMS[m[1]]?.find((i) => scalarText(i.id) === m[2]) : undefined;
    if (item) return reply.type('image/svg+xml').send(placeholderSvg(scalarText(item.name)));
    return reply.code(404).send({ detail: 'Not found.' });
  });

  app.get('/support/alert/:id', async (req, reply) =>
    page(
      reply,
      `Alert: ${(req.params as { id: string }).id}`,
      `Help for the alert "${(req.params as { id: string }).id}" (${opts.envName}).`,
    ),
  );
  app.get('/support/:key', async (req, reply) =>
    page(
      reply,
      `Support: ${(req.params as { key: string }).key}`,
      `Help page "${(req.params as { key: string }).key}" (${opts.envName}).`,
    ),
  );
}

/** Outside the environments: the support site and the two collectors. */
export function sitePages(app: FastifyInstance, world: World): void {
  const site = async (req: { url: string }, reply: FastifyReply) =>
    page(reply, 'Quendry Support', `Simulated support site page ${req.url.split('?')[0]}.`);
  app.get('/site', site);
  app.get('/site/*', site);

  // Makes a handler bound to one kind. It reads `world.collected` on each request, because a reset
  // replaces that list.
  const collect =
    (kind: 'analytics' | 'trackjs') => (req: { method: string; url: string; query: unknown; body: unknown }) => {
      world.collected.push({
        kind,
        at: world.clock.iso(),
        method: req.method,
        path: req.url.split('?')[0],
        query: { ...(req.query as object) },
        body: req.body ?? null,
      });
      return {};
    };
  app.get('/collect', collect('analytics'));
  app.post('/collect', collect('analytics'));
  app.post('/trackjs/*', collect('trackjs'));
  // The agent's usage beacon is an image request.
  app.get('/trackjs/*', collect('trackjs'));
  app.post('/trackjs', collect('trackjs'));
}

/** The built app: files of `dir`, and index.html for any other page address. */
export function staticFiles(dir: string): (url: string, reply: FastifyReply) => FastifyReply | null {
  const root = path.resolve(dir);
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.ico': 'image/x-icon',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.ttf': 'font/ttf',
    '.webmanifest': 'application/manifest+json',
    '.txt': 'text/plain; charset=utf-8',
    '.map': 'application/json',
  };
  return (url, reply) => {
    let rel: string;
    try {
      // Malformed percent-encoding makes decodeURIComponent throw, which counts as no file.
      rel = decodeURIComponent(url.split('?')[0]);
    } catch {
      return null;
    }
    // The leading dot keeps the path relative: "/app.js" resolves to app.js under the root, where
    // without the dot resolve() would drop the root.
    const file = path.resolve(root, `.${rel}`);
    // Only files inside the served folder.
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    // A missing page address gets the app; a missing file stays missing.
    const target =
      existsSync(file) && statSync(file).isFile() ? file : path.extname(rel) ? null : path.join(root, 'index.html');
    // Also covers a folder that has no index.html, as before the app is built.
    if (!target || !existsSync(target)) return null;
    const type = types[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    // With no-cache a browser may keep a copy but must check before using it. The file is read on
    // each request, so a new build shows without a restart.
    return reply.type(type).header('cache-control', 'no-cache').send(readFileSync(target));
  };
}
