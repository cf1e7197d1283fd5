import type { FastifyInstance } from 'fastify';
import type { SimControl } from '../controls';
import type { JsonRecord } from '../model/types';

type Body = Record<string, any>;

/** The HTTP test controls under /__sim/ (loopback peers only; see server.ts). */
export async function controlRoutes(app: FastifyInstance, control: SimControl): Promise<void> {
  const body = (req: { body: unknown }): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {});
  const q = (req: { query: unknown }) => req.query as Record<string, string | undefined>;

  app.post('/__sim/reset', async (req) => ({ ok: true, facts: control.reset(body(req).scenario, body(req).env) }));
  app.post('/__sim/seed', async (req) => control.seed(body(req).scenario, body(req).env));
  app.get('/__sim/seed', async () => control.seeded());
  app.get('/__sim/clock', async () => control.clock());
  app.post('/__sim/clock', async (req) => control.clock(body(req)));
  app.post('/__sim/pending', async (req) => control.pending(Number(body(req).count), body(req).env));
  app.post('/__sim/final', async (req) => control.final(body(req).kind, body(req).status, body(req).env));
  app.post('/__sim/heartbeat', async (req) => control.heartbeat(body(req).up, body(req).env, body(req).mode));
  app.post('/__sim/verify', async (req) => control.verify(body(req).email, body(req).env));
  app.post('/__sim/expire-tokens', async (req) => control.expireTokens(body(req)));
  app.post('/__sim/realtime', async (req) => control.realtime(body(req)));
  app.get('/__sim/realtime', async (req) => control.published(q(req).env));
  app.post('/__sim/push', async (req) => control.push(body(req).data ?? body(req), body(req).env));
  app.get('/__sim/push', async (req) => ({
    registrations: control.pushRegistrations(q(req).env),
    notifications: control.notifications,
  }));
  app.post('/__sim/settings', async (req) => {
    const { env, ...patch } = body(req);
    return control.settings(patch, env);
  });

  for (const route of ['/__sim/fault', '/__sim/faults']) {
    app.post(route, async (req) => control.fault(body(req) as never));
    app.get(route, async () => control.faults());
    app.delete(route, async () => {
      control.clearFaults();
      return {};
    });
  }
  for (const route of ['/__sim/log', '/__sim/requests']) {
    app.get(route, async (req) => {
      const { env, method, path, since } = q(req);
      return control.log({ env, method, path, since: since === undefined ? undefined : Number(since) });
    });
    app.delete(route, async () => {
      control.clearLog();
      return {};
    });
  }

  app.get('/__sim/controllers', async (req) => control.listControllers(q(req).env));
  app.get('/__sim/controllers/:uuid', async (req) => control.inspectController((req.params as Body).uuid, q(req).env));
  app.patch('/__sim/controllers/:uuid', async (req) =>
    control.patchController((req.params as Body).uuid, body(req), body(req).env),
  );
  app.post('/__sim/controllers/:uuid/alerts', async (req) => {
    const b = req.body as unknown;
    return control.setAlerts(
      (req.params as Body).uuid,
      (Array.isArray(b) ? b : body(req).alerts) as JsonRecord[],
      q(req).env,
    );
  });
  app.post('/__sim/controllers/:uuid/cycles', async (req) =>
    control.setCycles((req.params as Body).uuid, body(req), body(req).env),
  );

  app.post('/__sim/device', async (req) => control.device(body(req)));
  app.get('/__sim/device/joins', async () => control.deviceJoins());
  app.get('/__sim/collected', async () => control.collected());
}
