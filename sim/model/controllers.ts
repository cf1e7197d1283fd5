/*
 * Creates controllers, ties them to accounts and applies the changes a client sends to settings,
 * zones and alert preferences. A controller is created without an owner, pair gives it one, and
 * unpair takes it back to factory settings. The edit functions take a controller already looked up
 * and do not test ownership themselves; ownController does that. Bodies are checked before
 * anything is written, and edits that affect watering call scheduleChanged, which opens a pending
 * period measured by env.now().
 */
import { randomUUID } from 'node:crypto';
import { isoDate, usDate } from './dates';
import type { EnvState } from './env';
import { DEFAULT_TYPES, DELIVERY_VALUES, defaultAlertPreferences } from './fixtures';
import { isValidPairingCode, makePairingCode } from './pairing';
import { SimError, badRequest, notFound } from './errors';
import type { Account, Controller, Json, JsonRecord, Zone } from './types';

/**
 * Zone lists and valve lookups follow this count, so on models other than 1 valves 9 to 12 have no
 * zone.
 */
export const zoneCount = (model: number) => (model === 1 ? 12 : 8);

/**
 * Ids come from a counter shared by the whole environment, so zones of different controllers do
 * not collide. A new zone is inactive until a patch or setActiveZones turns it on.
 */
export function defaultZone(env: EnvState, valve: number): Zone {
  return {
    id: env.nextZoneId++,
    valve,
    name: `Zone ${valve}`,
    active: false,
    auto_scheduling: true,
    ...DEFAULT_TYPES,
    ws_exposure: 100,
    gets_rainfall: true,
    schedule_manual_secs: 600,
    num_cycles: 1,
    time_between_cycles: 60,
    user_watering_modulation: 1,
    schedule_type: 'Fixed',
    schedule_blackouts: [false, false, false, false, false, false, false],
    schedule_parity: 'Even',
    schedule_interval: 2,
    schedule_start_date: usDate(new Date(env.now())),
    illustration: '',
    thumbnail_1: '',
    thumbnail_2: '',
    thumbnail_3: '',
    thumbnail_4: '',
    ws_max_allowable_depletion: 0.5,
    ws_field_capacity: 0.3,
    ws_root_depth: 300,
    ws_crop_coefficient: 0.8,
    ws_application_rate: 20,
    ws_efficiency: 0.8,
    water_content: 0.5,
  };
}

function factorySettings(): JsonRecord {
  return {
    name: 'Quendry',
    is_hibernated: false,
    use_watersense: false,
    use_pump_start_relay: false,
    sch_start: '-60',
    sch_restrictions: [],
    avg_eto: 4.2,
    weather_station: null,
    address: null,
    latitude: null,
    longitude: null,
  };
}

export interface NewController {
  model?: number;
  pairingCode?: string;
  wiredValves?: number[];
  online?: boolean;
}

export function createController(env: EnvState, opts: NewController = {}): Controller {
  // An unsupported model falls back to 1 instead of failing: 7 becomes 1, and 2 stays 2.
  const model = [1, 2, 3].includes(opts.model ?? 1) ? (opts.model ?? 1) : 1;
  const used = new Set(env.controllers.map((c) => c.pairingCode));
  const c: Controller = {
    uuid: randomUUID(),
    pairingCode: (opts.pairingCode ?? makePairingCode(env.salt, used)).toUpperCase(),
    model,
    wiredValves: opts.wiredValves ?? [1, 2, 3, 4],
    online: opts.online ?? true,
    ownerId: null,
    settings: factorySettings(),
    zones: [],
    dateBlackouts: new Map(),
    alerts: [],
    alertPreferences: defaultAlertPreferences(),
    commands: {},
    lastFinal: {},
    now: null,
    past: [],
    zoneTest: null,
    pendingUntil: 0,
    pendingHinted: true,
    fixtures: {},
  };
  // Runs after the record is built because the number of zones depends on its model.
  resetZones(env, c);
  env.controllers.push(c);
  return c;
}

/**
 * Builds new Zone objects with new ids instead of clearing the old ones, so a reference held from
 * before a reset no longer belongs to the controller.
 */
function resetZones(env: EnvState, c: Controller): void {
  c.zones = Array.from({ length: zoneCount(c.model) }, (_, i) => defaultZone(env, i + 1));
}

/** The controller with that id, owned by the account; 404 for anything else. */
export function ownController(env: EnvState, account: Account, id: string): Controller {
  const c = env.controllers.find((x) => x.uuid === id);
  if (!c || c.ownerId !== account.id) throw notFound();
  return c;
}

/** The upcoming schedule is being recomputed: "pending" for a while, with hints around it. */
export function scheduleChanged(env: EnvState, c: Controller): void {
  // Each change restarts the wait: with a delay of 5000 ms, changes at 0 and 3000 ms keep the
  // schedule pending until 8000 ms, not 5000.
  c.pendingUntil = env.now() + env.settings.pendingDelayMs;
  c.pendingHinted = false;
  env.hint(c, 'schedule_pending');
}

export function controllerRecord(c: Controller): JsonRecord {
  // The zone objects are copied one level deep, so setting a field on a returned zone leaves the
  // model alone, but arrays such as schedule_blackouts are still shared. Settings are spread after
  // uuid, model and online, so a setting with one of those names would replace it.
  return { uuid: c.uuid, model: c.model, online: c.online, ...c.settings, zones: c.zones.map((z) => ({ ...z })) };
}

export function pair(
  env: EnvState,
  account: Account,
  body: JsonRecord | undefined,
): { status: number; body: JsonRecord } {
  const code = typeof body?.pairing_code === 'string' ? body.pairing_code.trim().toUpperCase() : '';
  // A malformed code and a valid one that matches no controller end in the same 400.
  const c = isValidPairingCode(code, env.salt) ? env.controllers.find((x) => x.pairingCode === code) : undefined;
  if (!c) throw badRequest('pairing_code', 'Invalid pairing code.');
  // Repeating a successful pairing answers 200 and changes nothing, not even the address. This
  // must come before the one-controller check below, which would refuse the repeat because the
  // account already has this controller.
  if (c.ownerId === account.id) return { status: 200, body: { id: c.uuid, uuid: c.uuid } };
  if (c.ownerId !== null) throw badRequest('pairing_code', 'This controller is already paired to another account.');
  if (env.controllerOf(account.id)) throw badRequest('pairing_code', 'This account already has a controller.');
  c.ownerId = account.id;
  const address = body?.address;
  // An address that is not a record is stored as null here, whereas setAddress refuses it.
  c.settings.address = address && typeof address === 'object' && !Array.isArray(address) ? address : null;
  c.settings.latitude = typeof body?.latitude === 'number' ? body.latitude : null;
  c.settings.longitude = typeof body?.longitude === 'number' ? body.longitude : null;
  scheduleChanged(env, c);
  return { status: 201, body: { id: c.uuid, uuid: c.uuid } };
}

/**
 * Only confirms that the owner holds the right pairing code; the controller is left unchanged.
 */
export function reconnect(env: EnvState, account: Account, id: string, body: JsonRecord | undefined): JsonRecord {
  const c = ownController(env, account, id);
  const code = typeof body?.pairing_code === 'string' ? body.pairing_code.trim().toUpperCase() : '';
  if (code !== c.pairingCode) throw badRequest('pairing_code', 'Invalid pairing code.');
  return { id: c.uuid };
}

/** Unpairing puts the controller back in its factory state, ready to pair again. */
export function unpair(env: EnvState, c: Controller): void {
  // The uuid, pairing code, model, wired valves and online state are kept, so the same code can
  // pair this controller again.
  c.ownerId = null;
  c.settings = factorySettings();
  resetZones(env, c);
  c.dateBlackouts.clear();
  c.alerts = [];
  c.alertPreferences = defaultAlertPreferences();
  c.commands = {};
  c.lastFinal = {};
  c.now = null;
  c.past = [];
  c.zoneTest = null;
  c.fixtures = {};
}

// ---- field checks of the PATCH bodies -------------------------------------------------------

type Check = (v: Json) => boolean;
const isBool: Check = (v) => typeof v === 'boolean';
const isNum: Check = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * Numeric strings fail: 3 passes, "3" does not.
 */
const isInt: Check = (v) => Number.isInteger(v);
const isText: Check = (v) => typeof v === 'string';
const isDays: Check = (v) => Array.isArray(v) && v.length === 7 && v.every(isBool);
/**
 * Hours need two digits and seconds are optional: "06:30" and "23:59:59" pass, "6:30" and "24:00"
 * do not.
 */
const isHhmm = (v: Json) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(v);
const oneOf =
  (...values: Json[]): Check =>
  (v) =>
    values.includes(v);

const CONTROLLER_FIELDS: Record<string, Check> = {
  // Takes either one to three digits with an optional sign and leading R, or a clock time: "-60",
  // "R+15" and "06:30" all pass.
  sch_start: (v) => typeof v === 'string' && (/^R?[+-]?\d{1,3}$/.test(v) || isHhmm(v)),
  sch_restrictions: (v) =>
    Array.isArray(v) &&
    v.every((r) => !!r && typeof r === 'object' && !Array.isArray(r) && isHhmm(r.start) && isHhmm(r.end)),
  use_pump_start_relay: isBool,
  use_watersense: isBool,
  is_hibernated: isBool,
  // Any value is stored as sent.
  weather_station: () => true,
  name: isText,
};

/**
 * Fields left out here, such as id, valve and water_content, cannot be changed by a patch, because
 * pick drops them. A new editable field needs an entry.
 */
const ZONE_FIELDS: Record<string, Check> = {
  name: isText,
  active: isBool,
  auto_scheduling: isBool,
  watering_mode: oneOf(1, 2, 3),
  plant_type: isInt,
  emitter_type: isInt,
  ws_soil_type: isInt,
  ws_slope: isInt,
  ws_exposure: oneOf(100, 75, 50, 25, 0),
  gets_rainfall: isBool,
  schedule_manual_secs: (v) => isInt(v) && (v as number) >= 0,
  num_cycles: (v) => isInt(v) && (v as number) >= 1 && (v as number) <= 5,
  time_between_cycles: oneOf(30, 60, 120, 240, 360, 480, 720),
  user_watering_modulation: (v) => isNum(v) && (v as number) >= 0,
  schedule_type: oneOf('Fixed', 'Interval', 'OddEven'),
  schedule_blackouts: isDays,
  schedule_parity: oneOf('Even', 'Odd'),
  schedule_interval: (v) => isInt(v) && (v as number) >= 1,
  schedule_start_date: (v) => typeof v === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(v),
  illustration: isText,
  thumbnail_1: isText,
  thumbnail_2: isText,
  thumbnail_3: isText,
  thumbnail_4: isText,
  ws_max_allowable_depletion: isNum,
  ws_field_capacity: isNum,
  ws_root_depth: isNum,
  ws_crop_coefficient: isNum,
  ws_application_rate: isNum,
  ws_efficiency: isNum,
};

/** The known fields of a body, checked; unknown fields are ignored, a wrong type refuses the whole body. */
function pick(body: JsonRecord | undefined, checks: Record<string, Check>): JsonRecord {
  // Arrays need their own test because typeof reports them as "object" too.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new SimError(400, { detail: 'Expected a record.' });
  const out: JsonRecord = {};
  for (const [k, v] of Object.entries(body)) {
    const check = checks[k];
    if (!check) continue;
    // Throwing here means the caller's Object.assign is not reached, so a body with one bad field
    // changes nothing.
    if (!check(v)) throw badRequest(k, 'Invalid value.');
    out[k] = v;
  }
  return out;
}

/**
 * Changes to other settings, such as the name or the pump relay, do not make the schedule pending.
 */
const SCHEDULE_FIELDS = ['sch_start', 'sch_restrictions', 'is_hibernated', 'use_watersense'];

export function patchController(env: EnvState, c: Controller, body: JsonRecord | undefined): void {
  const fields = pick(body, CONTROLLER_FIELDS);
  Object.assign(c.settings, fields);
  // What counts is that a field was sent, not that its value differs.
  if (Object.keys(fields).some((k) => SCHEDULE_FIELDS.includes(k))) scheduleChanged(env, c);
}

export function zoneByValve(c: Controller, valve: number): Zone {
  const z = c.zones.find((x) => x.valve === valve);
  if (!z) throw notFound();
  return z;
}

/**
 * Passing false for hint changes the zone without making the schedule pending.
 */
export function patchZone(env: EnvState, c: Controller, zone: Zone, body: JsonRecord | undefined, hint = true): void {
  Object.assign(zone, pick(body, ZONE_FIELDS));
  if (hint) scheduleChanged(env, c);
}

export function patchZones(env: EnvState, c: Controller, body: JsonRecord | undefined): void {
  const list = body?.zones;
  if (!Array.isArray(list)) throw badRequest('zones', 'Expected a list.');
  // Check every entry before changing any, so a refusal leaves the zones as they were.
  const changes = list.map((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry) || !isInt(entry.valve))
      throw badRequest('zones', 'Each entry needs a valve.');
    return { zone: zoneByValve(c, entry.valve as number), fields: pick(entry, ZONE_FIELDS) };
  });
  // If a valve is listed twice, the later entry wins for the fields both contain.
  for (const { zone, fields } of changes) Object.assign(zone, fields);
  scheduleChanged(env, c);
}

export function setActiveZones(env: EnvState, c: Controller, body: JsonRecord | undefined): void {
  const flags = body?.zones;
  if (!Array.isArray(flags) || flags.length > 12 || !flags.every(isBool))
    throw badRequest('zones', 'Expected up to 12 booleans.');
  // Flags are indexed by valve minus 1 and missing ones mean off: [true, false, true] leaves only
  // valves 1 and 3 active. Flags beyond the controller's last zone have no effect.
  for (const z of c.zones) z.active = flags[z.valve - 1] ?? false;
  scheduleChanged(env, c);
}

export function setWeeklyBlackouts(env: EnvState, c: Controller, valve: number, body: JsonRecord | undefined): void {
  const days = body?.blackout_weekdays;
  // A missing list is turned into null, which fails the check and gives a 400.
  if (!isDays(days ?? null)) throw badRequest('blackout_weekdays', 'Expected 7 booleans.');
  zoneByValve(c, valve).schedule_blackouts = days as boolean[];
  scheduleChanged(env, c);
}

export function setAlertPreferences(c: Controller, body: unknown): void {
  if (!Array.isArray(body)) throw new SimError(400, { detail: 'Expected a list.' });
  const updates = (body as unknown[]).map((entry) => {
    // A null entry is read as an empty record, so it ends in the 400 for an unknown kind instead
    // of a TypeError.
    const { message_label: label, delivery_preference: value } = (entry ?? {}) as Record<string, unknown>;
    const pref = c.alertPreferences.find((p) => p.message_label === label);
    if (!pref) throw badRequest('message_label', `Unknown alert kind: ${String(label)}.`);
    // A kind's own value goes back unchanged, also one the app does not know.
    if (typeof value !== 'string' || (!DELIVERY_VALUES.includes(value) && value !== pref.delivery_preference))
      throw badRequest('delivery_preference', 'Invalid value.');
    return { pref, value };
  });
  // Written only after every entry has passed, so a refused list leaves all preferences as they
  // were.
  for (const { pref, value } of updates) pref.delivery_preference = value;
}

export function setAddress(c: Controller, body: JsonRecord | undefined): void {
  const address = body?.address;
  if (!address || typeof address !== 'object' || Array.isArray(address))
    throw badRequest('address', 'Expected an address record.');
  c.settings.address = address;
  // The coordinates are read from inside the address record, while pair reads them from the body
  // beside it. A coordinate that is absent or not a number keeps its earlier value.
  if (typeof address.latitude === 'number') c.settings.latitude = address.latitude;
  if (typeof address.longitude === 'number') c.settings.longitude = address.longitude;
}

export const todayIso = (env: EnvState) => isoDate(new Date(env.now()));
