/*
 * Lets a client receive published messages by long polling. A subscribe call without a usable
 * timetoken gets the present one at once; the client sends it back on its next call, which waits
 * on the bus for messages, up to LONG_POLL_MS. The key in the path picks the environment.
 */
import type { FastifyInstance } from 'fastify';
import { ENVIRONMENTS, type EnvName } from '../model/types';
import type { World } from '../model/world';

/** Below the SDK's own subscribe time-out (310 s), so it never sees a time-out of its own. */
const LONG_POLL_MS = 280_000;

/**
 * "sim-sub-staging" gives staging; a key of another shape or with an unknown name gives null,
 * which the subscribe route turns into a 400.
 */
const envOfKey = (key: string): EnvName | null => {
  const m = /^sim-(?:sub|pub)-(\w+)$/.exec(key);
  return m && (ENVIRONMENTS as readonly string[]).includes(m[1]) ? (m[1] as EnvName) : null;
};

const channelList = (text: string) =>
  text
    .split(',')
    .map((c) => {
      // A name that is not valid percent-encoding is kept as it came, so one bad name does not
      // fail the whole list.
      try {
        return decodeURIComponent(c);
      } catch {
        return c;
      }
    })
    .filter(Boolean);

const presenceOk = (action?: string) => ({
  status: 200,
  message: 'OK',
  ...(action ? { action } : {}),
  service: 'Presence',
});

/** The part of the real-time service's protocol that the SDK's subscribe loop uses. */
export function realtimeRoutes(app: FastifyInstance, world: World): void {
  app.get('/time/0', () => [Number(world.bus.current())]);

  app.get('/v2/subscribe/:key/:channels/0', async (req, reply) => {
    const { key, channels } = req.params as { key: string; channels: string };
    const query = req.query as Record<string, string>;
    const env = envOfKey(key);
    if (!env)
      return reply
        .code(400)
        .send({ status: 400, error: true, message: 'Invalid Subscribe Key', service: 'Access Manager' });
    const list = channelList(channels);
    const tt = query.tt;
    // The handshake: no timetoken (or 0) answers the current one at once.
    if (!tt || tt === '0' || !/^\d+$/.test(tt)) return { t: { t: world.bus.current(), r: 1 }, m: [] };
    const wait = world.bus.wait(env, list, BigInt(tt), LONG_POLL_MS);
    // A client that goes away cancels its wait, so it need not last for the rest of the time-out.
    reply.raw.on('close', wait.cancel);
    const messages = await wait.promise;
    if (reply.raw.destroyed) return reply;
    // With no messages the client's own timetoken goes back, so its next poll continues from the
    // same point.
    const last = messages.length ? messages[messages.length - 1].timetoken : tt;
    return {
      t: { t: last, r: 1 },
      m: messages.map((msg) => ({
        a: '1',
        f: 0,
        i: 'sim-cloud',
        p: { t: msg.timetoken, r: 1 },
        k: key,
        c: msg.channel,
        d: msg.payload,
      })),
    };
  });

  app.get('/v2/presence/sub-key/:key/channel/:channels/leave', () => presenceOk('leave'));
  app.get('/v2/presence/sub-key/:key/channel/:channels/heartbeat', () => presenceOk());
}
