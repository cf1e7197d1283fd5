/*
 * Maps the controller part of the API onto the model functions. Most routes go through `own`,
 * which authenticates, finds the controller with ownController and hands it to the handler. Path
 * and query values are checked here, while request bodies are passed on for the model to read.
 * Commands follow one pattern: a PUT or POST starts the command and answers "pending", and a GET
 * on the same address asks pollCommand how it stands.
 */
import type { FastifyInstance } from 'fastify';
import { parseValves, pollCommand, setValve, startCommand, finishCurrent } from '../model/commands';
import {
  controllerRecord,
  ownController,
  pair,
  patchController,
  patchZone,
  patchZones,
  reconnect,
  scheduleChanged,
  setActiveZones,
  setAddress,
  setAlertPreferences,
  setWeeklyBlackouts,
  unpair,
  zoneByValve,
} from '../model/controllers';
import { parseIsoDate, parseUsDate } from '../model/dates';
import { badRequest, notFound } from '../model/errors';
import { future, nowCycle, past } from '../model/progress';
import { combinedBlackouts, scheduledZones, setDateBlackout } from '../model/schedule';
import type { Account, Controller } from '../model/types';
import { routeHelpers, type Ctx, type EnvRouteOptions } from './context';
import { uploadPhoto } from './upload';

/** The controller, its settings, schedule, commands and zones. */
export function controllerRoutes(app: FastifyInstance, opts: EnvRouteOptions): void {
  const { api } = routeHelpers(app, opts);
  /** Routes under /controller/<id>/, on the account's own controller. */
  const own = (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    handler: (c: Ctx, ctl: Controller, account: Account) => unknown,
  ) =>
    api(method, `/controller/:id${path}`, (c, account) =>
      handler(c, ownController(c.env, account, c.params.id), account),
    );
  // The valve number from the path: "3" gives 3, while "abc" or "2.5" is a 404. Whether a zone has
  // that valve is not checked here.
  const valve = (c: Ctx) => {
    const v = Number(c.params.valve);
    if (!Number.isInteger(v)) throw notFound();
    return v;
  };

  api('GET', '/controller/', ({ env }, account) => {
    const c = env.controllerOf(account.id);
    // A list even though it holds one controller at most; an account without one gets an empty
    // list.
    return c ? [{ uuid: c.uuid, model: c.model, name: c.settings.name }] : [];
  });
  api('POST', '/controller/', ({ env, body, reply }, account) => {
    const answer = pair(env, account, body);
    // pair() chooses the HTTP status itself, so it has to be copied to the reply apart from the
    // body.
    reply.code(answer.status);
    return answer.body;
  });
  own('GET', '/', (_c, ctl) => controllerRecord(ctl));
  own('PATCH', '/', ({ env, body }, ctl) => {
    patchController(env, ctl, body);
    return controllerRecord(ctl);
  });
  own('DELETE', '/', ({ env }, ctl) => {
    unpair(env, ctl);
    return {};
  });
  // Uses `api` instead of `own`, so no ownController call comes first: the id goes to reconnect()
  // as it came, along with the account.
  api('POST', '/controller/:id/reconnect/', ({ env, body, params }, account) =>
    reconnect(env, account, params.id, body),
  );
  // Changes nothing, but still goes through `own`, so the token and the controller are checked.
  own('POST', '/sync/', () => ({}));
  own('PUT', '/address/', ({ body }, ctl) => {
    setAddress(ctl, body);
    return { address: ctl.settings.address };
  });
  own('GET', '/alert-preferences/', (_c, ctl) => ctl.alertPreferences);
  own('PUT', '/alert-preferences/', ({ body }, ctl) => {
    setAlertPreferences(ctl, body);
    return ctl.alertPreferences;
  });

  // Schedule and blackouts
  own('GET', '/scheduled-zones/:date/', ({ params, query }, ctl) => {
    const anchor = parseUsDate(params.date);
    if (!anchor) throw badRequest('date', 'Expected MM-DD-YYYY.');
    // Three weeks if not given. "0" and "52" pass; "1.5", "-1" and "53" are refused.
    const pad = query['week-pad'] === undefined ? 3 : Number(query['week-pad']);
    if (!Number.isInteger(pad) || pad < 0 || pad > 52)
      throw badRequest('week-pad', 'Expected a whole number of weeks.');
    return { scheduled_zones: scheduledZones(ctl, anchor, pad) };
  });
  // One entry per zone in the order of ctl.zones and without a valve number, so a client can match
  // them by position alone.
  own('GET', '/weekly-recurring-blackouts/', (_c, ctl) => ctl.zones.map((z) => z.schedule_blackouts));
  own('PUT', '/weekly-recurring-blackouts/:valve/', (c, ctl) => {
    setWeeklyBlackouts(c.env, ctl, valve(c), c.body);
    return {};
  });
  own('GET', '/combined-blackouts-calendar/:date/', ({ params }, ctl) => {
    if (!parseIsoDate(params.date)) throw badRequest('date', 'Expected YYYY-MM-DD.');
    return combinedBlackouts(ctl, params.date);
  });
  own('PUT', '/date-blackouts/:date/', ({ env, params, body }, ctl) => {
    // The parsed date serves only as a check; the text itself is passed on, because
    // `dateBlackouts` is keyed by "YYYY-MM-DD".
    if (!parseIsoDate(params.date)) throw badRequest('date', 'Expected YYYY-MM-DD.');
    setDateBlackout(ctl, params.date, body);
    // setDateBlackout() is not given the environment, so the schedule change is reported by a
    // separate call, made once the new flags are in.
    scheduleChanged(env, ctl);
    return {};
  });

  // Waterings
  own('GET', '/schedules/now/', (_c, ctl) => ({ cycle: nowCycle(ctl) }));
  own('GET', '/schedules/future/', ({ env }, ctl) => future(env, ctl));
  own('GET', '/schedules/past/', ({ env, query }, ctl) => {
    // Seven days if not given. Unlike week-pad, a fraction passes and there is no upper limit.
    const days = query.days === undefined ? 7 : Number(query.days);
    if (!Number.isFinite(days) || days < 0) throw badRequest('days', 'Expected a number of days.');
    return { cycles: past(env, ctl, days) };
  });
  own('POST', '/schedules/stop/', ({ env }, ctl) => {
    // A manual run is not ended here, and with no cycle under way the request does nothing; both
    // cases still answer {}.
    if (ctl.now && ctl.now.id !== 'manual') {
      // The cycle is finished before the hint goes out, so a client that reads schedules/now on
      // the hint does not find the old state.
      finishCurrent(env, ctl, 'Cancelled', env.now());
      env.hint(ctl, 'schedule_now');
    }
    return {};
  });
  own('GET', '/alerts/', (_c, ctl) => ({ alerts: ctl.alerts }));

  // Commands confirmed by polling
  own('PUT', '/setvalve-many/', ({ env, body }, ctl) => {
    // parseValves() is evaluated first, so a body that makes it throw starts no command.
    startCommand(env, ctl, 'manualRun', { valves: parseValves(body) });
    return { status: 'pending' };
  });
  own('GET', '/setvalve-many/', ({ env }, ctl) => pollCommand(env, ctl, 'manualRun'));
  own('PUT', '/setvalve/', ({ env, body }, ctl) => {
    setValve(env, ctl, body);
    return { status: 'pending' };
  });
  own('GET', '/setvalve/', ({ env }, ctl) => pollCommand(env, ctl, 'zoneTest'));
  own('POST', '/presenceping/', ({ env }, ctl) => {
    startCommand(env, ctl, 'presence');
    return { status: 'pending' };
  });
  own('GET', '/presenceping/', ({ env }, ctl) => pollCommand(env, ctl, 'presence'));
  own('PUT', '/test/', ({ env }, ctl) => {
    startCommand(env, ctl, 'scan');
    return { status: 'pending' };
  });
  own('GET', '/test/', ({ env }, ctl) => pollCommand(env, ctl, 'scan'));
  own('PUT', '/activezones/', ({ env, body }, ctl) => {
    setActiveZones(env, ctl, body);
    return {};
  });

  // Zones
  own('PATCH', '/zones/', ({ env, body }, ctl) => {
    patchZones(env, ctl, body);
    return {};
  });
  own('PATCH', '/zone/:valve/', (c, ctl) => {
    // The zone found here is also the answer, so the route relies on patchZone() changing that
    // object in place.
    const zone = zoneByValve(ctl, valve(c));
    patchZone(c.env, ctl, zone, c.body);
    return zone;
  });
  for (const method of ['POST', 'PUT'] as const) {
    own(method, '/zone/:valve/imageuploadpost/', (c, ctl) => uploadPhoto(c, ctl, zoneByValve(ctl, valve(c))));
  }
}
