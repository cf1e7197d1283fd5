/*
 * Lets tests steer and inspect the simulated world: its clock, faults, command outcomes,
 * controllers, hints and setup device. Nearly all state belongs to the World passed in, so a
 * change here shows in the next answer the simulator gives; only the push notifications are held
 * by the class itself. Most methods take an optional environment name, and leaving it out means
 * all environments for some and a single one for others. Bad input is thrown as a SimError
 * carrying an HTTP status and a body keyed by field or detail.
 */
import { controlTokens, verify as verifyAccount, type TokenControl } from './model/accounts';
import { SimError } from './model/errors';
import {
  ENVIRONMENTS,
  type CommandKind,
  type Cycle,
  type FaultRule,
  type Json,
  type JsonRecord,
  type LogEntry,
} from './model/types';
import type { EnvSettings, EnvState } from './model/env';
import type { SeedFacts } from './model/scenarios';
import type { World } from './model/world';
import { STATUSES } from './model/commands';

/**
 * Callers may use a short name or the command kind itself: "test" and "zoneTest" both select
 * zoneTest.
 */
const KINDS: Record<string, CommandKind> = {
  manual: 'manualRun',
  manualRun: 'manualRun',
  test: 'zoneTest',
  zoneTest: 'zoneTest',
  presence: 'presence',
  scan: 'scan',
};

export interface FaultInput {
  path: string;
  method?: string;
  /** "429", "503", "401", "delay", "drop", "malformed" or another HTTP status. */
  kind: string;
  times?: number;
  seconds?: number;
  delayMs?: number;
  env?: string;
  body?: Json;
}

/**
 * The criteria combine, so an entry must meet each one given. The path matches as a substring, and
 * the method in either case.
 */
export interface LogQuery {
  env?: string;
  method?: string;
  path?: string;
  /**
   * A sequence number, not a time. Passing the seq of the last entry seen returns only later ones,
   * as the comparison is strict.
   */
  since?: number;
}

export interface PushNotification {
  env: string;
  /** The window event the browser build's push layer listens for, and its detail. */
  event: 'quendry-push';
  detail: JsonRecord;
}

/** The test controls, in process; the HTTP routes under /__sim/ call the same methods. */
export class SimControl {
  /**
   * Grows with each push until a reset empties it in place, so a reference taken earlier stays
   * valid.
   */
  readonly notifications: PushNotification[] = [];

  constructor(private readonly world: World) {}

  /**
   * No name means every environment here. Methods that call world.env directly work on one
   * environment even when the name is left out, so the two aren't interchangeable.
   */
  private envs(env?: string): EnvState[] {
    return env === undefined ? ENVIRONMENTS.map((n) => this.world.envs[n]) : [this.world.env(env)];
  }

  reset(scenario?: string, env?: string): SeedFacts | null {
    this.notifications.length = 0;
    return this.world.reset(scenario, env);
  }

  seed(scenario: string, env?: string): SeedFacts {
    return this.world.seed(scenario, env);
  }

  /** The facts of every scenario seeded since the last reset. */
  seeded(): SeedFacts[] {
    return this.world.seeded;
  }

  /**
   * Applies set (or freeze) first and advanceMs second: set to 10:00 with advanceMs 60000 ends at
   * 10:01. With no options it still ticks and reports the time.
   */
  clock(opts: { set?: string; advanceMs?: number; frozen?: boolean } = {}): {
    now: string;
    frozen: boolean;
    offsetMs: number;
  } {
    const before = this.world.clock.now();
    if (opts.set !== undefined) {
      const at = Date.parse(opts.set);
      if (Number.isNaN(at)) throw new SimError(400, { set: ['An ISO 8601 date-time.'] });
      // Frozen defaults to false along with set, so a caller who wants the clock to stand still at
      // the new instant must pass both.
      this.world.clock.set(at, opts.frozen ?? false);
    } else if (opts.frozen !== undefined) {
      this.world.clock.freeze(opts.frozen);
    }
    if (opts.advanceMs !== undefined) {
      // Negative amounts are accepted and move the clock back; NaN and infinities are refused.
      if (!Number.isFinite(opts.advanceMs)) throw new SimError(400, { advanceMs: ['A number of milliseconds.'] });
      this.world.clock.advance(opts.advanceMs);
    }
    const now = this.world.clock.now();
    // Going back in time starts the schedule afresh from the new instant.
    if (now < before) for (const e of this.envs()) e.lastTick = now;
    // Ticking now brings the world up to the new time before the answer, without waiting for the
    // periodic timer.
    this.world.tick();
    return this.world.clock.describe();
  }

  /** How many "pending" answers each command gives before its final one. */
  pending(count: number, env?: string): { pendingCount: number } {
    // Checked before the loop, so a refused count leaves every environment as it was.
    if (!Number.isInteger(count) || count < 0) throw new SimError(400, { count: ['A whole number, 0 or more.'] });
    for (const e of this.envs(env)) e.settings.pendingCount = count;
    return { pendingCount: count };
  }

  /** The final status of the next command of a kind. */
  final(kind: string, status: string, env?: string): { kind: CommandKind; status: string } {
    const k = KINDS[kind];
    if (!k) throw new SimError(400, { kind: ['One of manual, test, presence, scan.'] });
    // Values can arrive over HTTP, where the declared type isn't enforced, hence the check at run
    // time.
    if (typeof status !== 'string' || !STATUSES.includes(status))
      throw new SimError(400, { status: [`One of ${STATUSES.join(', ')}.`] });
    // There is one slot per kind, so a second call before the command runs replaces the first
    // status.
    for (const e of this.envs(env)) e.settings.nextFinal[k] = status;
    return { kind: k, status };
  }

  fault(input: FaultInput): FaultRule {
    return this.world.faults.add(input);
  }

  faults(): FaultRule[] {
    return this.world.faults.list();
  }

  clearFaults(): void {
    this.world.faults.clear();
  }

  /**
   * Any mode other than "drop" is stored as "503". The mode is written even when the heartbeat is
   * switched on, so it never keeps an older choice.
   */
  heartbeat(up: boolean, env?: string, mode: '503' | 'drop' = '503'): { up: boolean } {
    if (typeof up !== 'boolean') throw new SimError(400, { up: ['true or false.'] });
    for (const e of this.envs(env)) {
      e.settings.heartbeatUp = up;
      e.settings.heartbeatMode = mode === 'drop' ? 'drop' : '503';
    }
    return { up };
  }

  log(q: LogQuery = {}): LogEntry[] {
    // Empty strings for env, method and path filter nothing, whereas since is compared with
    // undefined so that 0 still counts as a bound.
    return this.world.log.filter(
      (e) =>
        (!q.env || e.env === q.env) &&
        (!q.method || e.method === q.method.toUpperCase()) &&
        (!q.path || e.path.includes(q.path)) &&
        (q.since === undefined || e.seq > q.since),
    );
  }

  clearLog(): void {
    // Swaps in a new array instead of emptying the old one, so code must read world.log afresh
    // rather than hold on to it.
    this.world.log = [];
  }

  verify(email: string, env?: string): { email: string; verified: true } {
    const account = verifyAccount(this.world.env(env), email);
    return { email: account.email, verified: true };
  }

  expireTokens(opts: TokenControl & { env?: string } = {}): { tokens: number } {
    let tokens = 0;
    for (const e of this.envs(opts.env)) tokens += controlTokens(e, opts).tokens;
    return { tokens };
  }

  /**
   * Publishes a hint: on the given channel, else on the channel of one controller (`uuid`), else on
   * every paired controller's channel of the environment. `raw` publishes any payload instead of the text.
   */
  realtime(opts: {
    env?: string;
    message?: string;
    channel?: string;
    uuid?: string;
    raw?: unknown;
  }): { channel: string; timetoken: string }[] {
    const env = this.world.env(opts.env);
    // A raw payload wins over a message. Since only undefined counts as missing, raw: null is
    // published as null.
    const payload = opts.raw !== undefined ? opts.raw : opts.message;
    if (payload === undefined) throw new SimError(400, { message: ['A message text (or raw payload) is required.'] });
    // An explicit channel is used as given, without a lookup among the controllers. Otherwise only
    // owned controllers qualify, so the uuid of an unpaired one leaves the list empty and ends in
    // the 404 below.
    const channels = opts.channel
      ? [opts.channel]
      : env.controllers
          .filter((c) => c.ownerId !== null && (!opts.uuid || c.uuid === opts.uuid))
          .map((c) => env.controllerChannel(c.uuid));
    if (!channels.length) throw new SimError(404, { detail: 'No paired controller to publish for.' });
    return channels.map((ch) => {
      const m = this.world.bus.publish(env.name, ch, payload);
      return { channel: m.channel, timetoken: m.timetoken };
    });
  }

  /** The hints published so far, automatic ones included. */
  published(env?: string) {
    return this.world.bus.published(env);
  }

  /** A push notification for the browser build: the harness dispatches it as a window event. */
  push(data: JsonRecord, env?: string): PushNotification {
    // An array is also of type "object", so it needs its own test to be refused.
    if (!data || typeof data !== 'object' || Array.isArray(data))
      throw new SimError(400, { data: ['A notification record.'] });
    const n: PushNotification = { env: this.world.env(env).name, event: 'quendry-push', detail: data };
    // Nothing is dispatched here; the entry waits in the list for the harness to pick up.
    this.notifications.push(n);
    return n;
  }

  pushRegistrations(env?: string): { env: string; email: string; mobile_token: string; device_type: string }[] {
    return this.envs(env).flatMap((e) =>
      e.accounts.flatMap((a) => a.registrations.map((r) => ({ env: e.name, email: a.email, ...r }))),
    );
  }

  /**
   * All names are checked against the live environment's settings before anything is written, so
   * one unknown key rejects the whole patch. With no env the patch goes to every environment, but
   * the answer shows the settings of just one.
   */
  settings(patch: Partial<EnvSettings>, env?: string): EnvSettings {
    const known = Object.keys(this.world.envs.live.settings);
    for (const k of Object.keys(patch)) if (!known.includes(k)) throw new SimError(400, { [k]: ['Unknown setting.'] });
    for (const e of this.envs(env)) Object.assign(e.settings, patch);
    return this.world.env(env).settings;
  }

  /**
   * Searches the environments in their listed order and returns the first match. The environment
   * comes back too, because callers need it for names, accounts and hints.
   */
  private controller(uuid: string, env?: string) {
    for (const e of this.envs(env)) {
      const c = e.controllers.find((x) => x.uuid === uuid);
      if (c) return { env: e, c };
    }
    throw new SimError(404, { detail: 'No such controller.' });
  }

  /** A controller as the simulator holds it, alert preferences and blackouts included. */
  inspectController(uuid: string, env?: string): JsonRecord {
    const { c, env: e } = this.controller(uuid, env);
    // The nested settings, zones and alerts are the simulator's own objects, not copies, so
    // changing them in process changes the controller. An unpaired controller has owner null.
    return {
      env: e.name,
      uuid: c.uuid,
      pairing_code: c.pairingCode,
      model: c.model,
      online: c.online,
      owner: e.account(c.ownerId)?.email ?? null,
      settings: c.settings,
      zones: c.zones,
      dateBlackouts: Object.fromEntries(c.dateBlackouts),
      alerts: c.alerts,
      alertPreferences: c.alertPreferences,
      now: c.now as unknown as Json,
      past: c.past as unknown as Json,
      zoneTest: c.zoneTest,
    };
  }

  listControllers(env?: string): JsonRecord[] {
    // Passing the environment's name keeps the lookup there, should the same uuid exist in another
    // one.
    return this.envs(env).flatMap((e) => e.controllers.map((c) => this.inspectController(c.uuid, e.name)));
  }

  /**
   * Fields left out stay unchanged. A wiredValves list replaces the old one and loses its
   * non-integers: [1, 2.5, 3] becomes [1, 3], and an empty list leaves no valve wired.
   */
  patchController(
    uuid: string,
    patch: { online?: boolean; wiredValves?: number[]; alertPreferences?: JsonRecord[]; address?: JsonRecord | null },
    env?: string,
  ): JsonRecord {
    const { c } = this.controller(uuid, env);
    if (typeof patch.online === 'boolean') c.online = patch.online;
    if (Array.isArray(patch.wiredValves)) c.wiredValves = patch.wiredValves.filter((v) => Number.isInteger(v));
    if (patch.alertPreferences !== undefined) {
      if (!Array.isArray(patch.alertPreferences))
        throw new SimError(400, { alertPreferences: ['A list of alert preference records.'] });
      c.alertPreferences = patch.alertPreferences;
    }
    // null: a controller whose record carries no address.
    if (patch.address !== undefined) c.settings.address = patch.address;
    return this.inspectController(uuid, env);
  }

  setAlerts(uuid: string, alerts: JsonRecord[], env?: string): { alerts: number } {
    if (!Array.isArray(alerts)) throw new SimError(400, { alerts: ['A list of alert records.'] });
    const { c, env: e } = this.controller(uuid, env);
    c.alerts = alerts;
    // Sent after the list is replaced, so an app that reads again on the hint finds the new
    // alerts.
    e.hint(c, 'alert');
    return { alerts: alerts.length };
  }

  /** Verbatim cycle lists; a list given as null goes back to the modelled one. */
  setCycles(
    uuid: string,
    lists: {
      now?: Cycle | null;
      future?: Cycle[] | null;
      futureStatus?: string | null;
      past?: Cycle[] | null;
      clear?: boolean;
    },
    env?: string,
  ): JsonRecord {
    const { c } = this.controller(uuid, env);
    // Clearing comes first, so clear together with lists leaves exactly the lists given in this
    // call.
    if (lists.clear) c.fixtures = {};
    for (const k of ['now', 'future', 'futureStatus', 'past'] as const) {
      // A key that is absent leaves its fixture alone, which differs from a key given as null.
      if (!(k in lists)) continue;
      const v = lists[k];
      // For now, null is itself a value to answer with, so it is stored. With both set before, {
      // now: null, past: null } removes past and keeps now as a null fixture; only clear removes
      // now.
      if (v === null && k !== 'now') delete c.fixtures[k];
      else (c.fixtures as Record<string, unknown>)[k] = v;
    }
    return { fixtures: Object.keys(c.fixtures) };
  }

  /** Links the setup access point to a factory controller and sets what it answers. */
  device(opts: {
    env?: string;
    uuid?: string;
    networks?: (string | number)[][];
    emptyScans?: number;
    script?: string;
    expectedKey?: string | null;
    silent?: boolean | 'hang' | 'drop';
    stepMs?: number | null;
  }): JsonRecord {
    const d = this.world.device;
    if (opts.uuid) {
      // The lookup throws for an unknown uuid before the link is touched, so the previous link
      // survives.
      const { env } = this.controller(opts.uuid, opts.env);
      d.link = { env: env.name, uuid: opts.uuid };
    }
    if (Array.isArray(opts.networks)) d.networks = opts.networks;
    if (typeof opts.emptyScans === 'number') d.emptyScans = opts.emptyScans;
    if (typeof opts.script === 'string') d.script = opts.script;
    // Null is a value of its own here and is stored; only undefined leaves the key as it was.
    if (opts.expectedKey !== undefined) d.expectedKey = opts.expectedKey;
    if (typeof opts.silent === 'boolean' || opts.silent === 'hang' || opts.silent === 'drop') d.silent = opts.silent;
    // Null is accepted as a setting, while zero and negative numbers are ignored and keep the
    // current step.
    if (opts.stepMs === null || (typeof opts.stepMs === 'number' && opts.stepMs > 0)) d.stepMs = opts.stepMs;
    return {
      link: d.link as unknown as Json,
      script: d.script,
      networks: d.networks,
      emptyScans: d.emptyScans,
      silent: d.silent,
      stepMs: d.stepMs,
    };
  }

  /** Ends the requests a hanging controller holds; answers how many. */
  deviceRelease(): JsonRecord {
    return { released: this.world.device.release() };
  }

  deviceJoins() {
    return this.world.device.joins;
  }

  collected() {
    return this.world.collected;
  }
}
