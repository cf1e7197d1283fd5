/*
 * Exposes SimControl over HTTP: a route unpacks the body, query and path parameters, calls the
 * matching member of `control` and returns the result, or {} after clearing something. No state is
 * kept here. Calls that change something mostly take `env` from the body, and reading calls that
 * use it take it from the query; when left out it is passed on as undefined.
 */
import type { FastifyInstance } from 'fastify';
import type { SimControl } from '../controls';
import type { JsonRecord } from '../model/types';

/** What the controls read from a request body, unchecked here: each control checks its own arguments. */
interface ControlBody {
  scenario: string;
  env?: string;
  count?: unknown;
  kind: string;
  status: string;
  up: boolean;
  mode?: '503' | 'drop';
  email: string;
  data?: JsonRecord;
  alerts?: JsonRecord[];
}
/**
 * The type of a control's argument number I, counting from 0, so that bodies follow the control's
 * own signature: Arg<'patchController', 1> is its second argument. A member that is not a function
 * gives never.
 */
type Arg<K extends keyof SimControl, I extends number = 0> = SimControl[K] extends (...args: infer A) => unknown
  ? A[I]
  : never;

/** The HTTP test controls under /__sim/ (loopback peers only; see server.ts). */
export function controlRoutes(app: FastifyInstance, control: SimControl): void {
  // A body that is not an object reads as empty.
  const body = <T = ControlBody>(req: { body: unknown }): T =>
    (req.body && typeof req.body === 'object' ? req.body : {}) as T;
  const q = (req: { query: unknown }) => req.query as Record<string, string | undefined>;
  const uuid = (req: { params: unknown }) => (req.params as { uuid: string }).uuid;

  app.post('/__sim/reset', (req) => ({ ok: true, facts: control.reset(body(req).scenario, body(req).env) }));
  app.post('/__sim/seed', (req) => control.seed(body(req).scenario, body(req).env));
  app.get('/__sim/seed', () => control.seeded());
  app.get('/__sim/clock', () => control.clock());
  app.post('/__sim/clock', (req) => control.clock(body<Arg<'clock'>>(req)));
  // The count may come as a number or as text ("5" gives 5); a missing one arrives as NaN, not 0,
  // and is left to the control to judge.
  app.post('/__sim/pending', (req) => control.pending(Number(body(req).count), body(req).env));
  app.post('/__sim/final', (req) => control.final(body(req).kind, body(req).status, body(req).env));
  app.post('/__sim/heartbeat', (req) => control.heartbeat(body(req).up, body(req).env, body(req).mode));
  app.post('/__sim/verify', (req) => control.verify(body(req).email, body(req).env));
  app.post('/__sim/expire-tokens', (req) => control.expireTokens(body<Arg<'expireTokens'>>(req)));
  app.post('/__sim/realtime', (req) => control.realtime(body<Arg<'realtime'>>(req)));
  app.get('/__sim/realtime', (req) => control.published(q(req).env));
  // With `data` in the body just that part is the payload; without it the whole body is.
  app.post('/__sim/push', (req) => control.push(body(req).data ?? body<JsonRecord>(req), body(req).env));
  app.get('/__sim/push', (req) => ({
    registrations: control.pushRegistrations(q(req).env),
    notifications: control.notifications,
  }));
  app.post('/__sim/settings', (req) => {
    // `env` is taken out so that it picks the environment and is not passed on as a setting.
    const { env, ...patch } = body<Arg<'settings'> & { env?: string }>(req);
    return control.settings(patch, env);
  });

  // Both addresses act on the same rules: a fault posted to one is listed and cleared by the
  // other.
  for (const route of ['/__sim/fault', '/__sim/faults']) {
    app.post(route, (req) => control.fault(body<Arg<'fault'>>(req)));
    app.get(route, () => control.faults());
    app.delete(route, () => {
      control.clearFaults();
      return {};
    });
  }
  for (const route of ['/__sim/log', '/__sim/requests']) {
    app.get(route, (req) => {
      const { env, method, path, since } = q(req);
      // An absent `since` stays undefined, because Number(undefined) would be NaN, and no entry
      // number is above or below NaN.
      return control.log({ env, method, path, since: since === undefined ? undefined : Number(since) });
    });
    app.delete(route, () => {
      control.clearLog();
      return {};
    });
  }

  app.get('/__sim/controllers', (req) => control.listControllers(q(req).env));
  app.get('/__sim/controllers/:uuid', (req) => control.inspectController(uuid(req), q(req).env));
  app.patch('/__sim/controllers/:uuid', (req) =>
    control.patchController(uuid(req), body<Arg<'patchController', 1>>(req), body(req).env),
  );
  app.post('/__sim/controllers/:uuid/alerts', (req) => {
    // Takes a bare list or an object with `alerts`. `env` comes from the query here, as a bare
    // list has no place for it.
    const alerts = Array.isArray(req.body) ? (req.body as JsonRecord[]) : body(req).alerts;
    return control.setAlerts(uuid(req), alerts as JsonRecord[], q(req).env);
  });
  app.post('/__sim/controllers/:uuid/cycles', (req) =>
    control.setCycles(uuid(req), body<Arg<'setCycles', 1>>(req), body(req).env),
  );

  app.post('/__sim/device', (req) => control.device(body<Arg<'device'>>(req)));
  app.get('/__sim/device/joins', () => control.deviceJoins());
  app.post('/__sim/device/release', () => control.deviceRelease());
  app.get('/__sim/collected', () => control.collected());
}
