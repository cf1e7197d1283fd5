/*
 * Fills an environment with ready-made accounts, controllers and histories, one function per named
 * scenario. A seeder creates an account, may create and pair a controller, patches its zones, and
 * returns the facts a test needs to sign in or listen. Order matters in the demo: the past is
 * computed from the zones' current rules, so the zones are patched before it. Seeders add to what
 * the environment already holds and do not clear it.
 */
import { createAccount } from './accounts';
import { pastRecord } from './commands';
import { createController, patchZone } from './controllers';
import { addDays, isoDate, startOfDay, usDate } from './dates';
import type { EnvState } from './env';
import { placeholderSvg } from './fixtures';
import { cycleOn, endOf } from './schedule';
import type { Controller, Cycle, JsonRecord } from './types';

/** What a seeded scenario hands back to tests and prints at start. */
export interface SeedFacts {
  scenario: string;
  env: string;
  email?: string;
  password?: string;
  accountId?: number;
  verified?: boolean;
  controllerId?: string;
  model?: number;
  unpairedControllerId?: string;
  pairingCode?: string;
  channels?: string[];
}

type Seeder = (env: EnvState) => SeedFacts;

/**
 * Seeding the same environment again must not reuse an address. The number goes after the local
 * part and starts at 2, so a second `demo` account becomes `demo2` and a third `demo3`.
 */
const accountFor = (env: EnvState, local: string, password: string, verified: boolean) => {
  const base = `${local}@example.com`;
  let email = base;
  for (let n = 2; env.accountByEmail(email); n++) email = `${local}${n}@example.com`;
  return createAccount(env, email, password, verified);
};

/**
 * `pairTo` is not called here, so the scenario's account is not made the owner. The uuid and code
 * are returned for a test to do the pairing itself.
 */
function unpaired(env: EnvState): Pick<SeedFacts, 'unpairedControllerId' | 'pairingCode'> {
  const c = createController(env, { model: 1, wiredValves: [1, 2, 3, 4, 5, 6] });
  return { unpairedControllerId: c.uuid, pairingCode: c.pairingCode };
}

/**
 * Stores one drawing under five paths and returns the matching zone fields, ready to be spread
 * into a zone patch. The media entries are written at once, before the patch is applied.
 */
function photo(env: EnvState, c: Controller, valve: number, label: string): JsonRecord {
  const fields: JsonRecord = {};
  const names = ['illustration', 'thumb1', 'thumb2', 'thumb3', 'thumb4'];
  // Runs parallel to `names`, index by index: the file `0-thumb1.svg` belongs to the field
  // `thumbnail_1`. Adding or reordering an entry in one list needs the same change in the other.
  const keys = ['illustration', 'thumbnail_1', 'thumbnail_2', 'thumbnail_3', 'thumbnail_4'];
  names.forEach((n, i) => {
    const path = `/media/${c.uuid}/${valve}/0-${n}.svg`;
    env.media.set(path, { type: 'image/svg+xml', data: placeholderSvg(label) });
    fields[keys[i]] = path;
  });
  return fields;
}

/**
 * Without a controller, its id and model stay undefined and the channel list holds just the user's
 * channel.
 */
function facts(env: EnvState, scenario: string, account: ReturnType<typeof createAccount>, c?: Controller): SeedFacts {
  return {
    scenario,
    env: env.name,
    email: account.email,
    password: account.password,
    accountId: account.id,
    verified: account.verified,
    controllerId: c?.uuid,
    model: c?.model,
    channels: c ? [env.controllerChannel(c.uuid), env.userChannel(account.id)] : [env.userChannel(account.id)],
  };
}

/**
 * Equals the first geocoder record, `place_id` included, so a seeded address looks like one that
 * was looked up.
 */
const SPRINGFIELD = {
  street: '12 Elm St',
  street2: '',
  city: 'Springfield',
  state: 'OR',
  zipcode: '97477',
  country: 'US',
  latitude: 44.0462,
  longitude: -123.022,
  place_id: 'sim-elm-12',
};

/**
 * Writes the ownership and location straight onto the controller. The address is copied so that
 * editing one controller's address leaves the constant and other controllers alone, and the
 * coordinates are set both inside the address and beside it.
 */
function pairTo(env: EnvState, c: Controller, accountId: number): void {
  c.ownerId = accountId;
  c.settings.address = { ...SPRINGFIELD };
  c.settings.latitude = SPRINGFIELD.latitude;
  c.settings.longitude = SPRINGFIELD.longitude;
}

/** A week of finished, skipped and interrupted waterings, newest last. */
function history(env: EnvState, c: Controller): Cycle[] {
  const today = startOfDay(env.now());
  const out: Cycle[] = [];
  // Counts down from seven days ago to yesterday, which puts the oldest first. Days 5, 3 and 2 get
  // the special outcomes, so a zone rule that leaves one of those days dry also removes its
  // example.
  for (let i = 7; i >= 1; i--) {
    const cycle = cycleOn(env, c, addDays(today, -i));
    if (!cycle) continue;
    if (i === 5) {
      out.push({
        ...pastRecord(c, cycle, 'Not Synced'),
        zone_status: cycle.times.map((t) => (t > 0 ? 'Not Synced' : '')),
      });
    } else if (i === 3) {
      // Keeps the first valve's time and zeroes the rest, and the end is recomputed to match.
      // Times of 900, 900 and 900 seconds become 900, 0 and 0, the cycle ends 900 seconds after
      // its start, and the alert counts 3 - 1 = 2 skipped zones. That count assumes valve 1 was
      // due to water.
      const skipped = cycle.times.map((t, v) => (v === 0 ? t : 0));
      out.push({
        ...pastRecord(
          c,
          { ...cycle, times: skipped, end_time: new Date(endOf(Date.parse(cycle.start_time), skipped)).toISOString() },
          'Watering finished',
        ),
        alerts: [
          {
            id: 'weather.skipping_zones',
            priority: 2,
            message: 'Recent rain: skipped {{pluralize count "zone"}}.',
            history_message: 'Skipped {{pluralize count "zone"}} after rain.',
            parameters: { count: cycle.times.filter((t) => t > 0).length - 1 },
          },
        ],
      });
    } else if (i === 2) {
      // The stop instant is 300,000 ms, or five minutes, after the start.
      out.push({
        ...pastRecord(c, cycle, 'Cancelled', Date.parse(cycle.start_time) + 300_000),
        alerts: [
          {
            id: 'device.cycle_interrupted',
            priority: 1,
            message: 'The watering was stopped early.',
            history_message: 'Stopped early.',
            parameters: {},
          },
        ],
      });
    } else {
      out.push(pastRecord(c, cycle, 'Watering finished'));
    }
  }
  return out;
}

const demo: Seeder = (env) => {
  const account = accountFor(env, 'demo', 'water-wise-42', true);
  const c = createController(env, { model: 1, wiredValves: [1, 2, 3, 4, 5, 6] });
  pairTo(env, c, account.id);
  // The interval zone below starts today, so it waters on no earlier day and is absent from the
  // history.
  const today = usDate(new Date(env.now()));
  const zones: JsonRecord[] = [
    { name: 'Front Lawn', active: true, auto_scheduling: true, watering_mode: 1, ...photo(env, c, 1, 'Front Lawn') },
    {
      name: 'Back Lawn',
      active: true,
      auto_scheduling: true,
      watering_mode: 1,
      ws_exposure: 50,
      ...photo(env, c, 2, 'Back Lawn'),
    },
    { name: 'Side Yard', active: true, auto_scheduling: true, watering_mode: 1, plant_type: 1, emitter_type: 2 },
    {
      name: 'Flower Beds',
      active: true,
      auto_scheduling: false,
      watering_mode: 2,
      schedule_manual_secs: 900,
      plant_type: 5,
      emitter_type: 3,
      schedule_blackouts: [false, true, false, true, false, true, false],
    },
    {
      name: 'Vegetable Garden',
      active: true,
      auto_scheduling: false,
      watering_mode: 2,
      schedule_manual_secs: 1200,
      plant_type: 5,
      emitter_type: 3,
      num_cycles: 2,
      time_between_cycles: 30,
      schedule_type: 'Interval',
      schedule_interval: 2,
      schedule_start_date: today,
    },
    {
      name: 'Hedges',
      active: true,
      auto_scheduling: true,
      watering_mode: 1,
      plant_type: 4,
      emitter_type: 3,
      schedule_type: 'OddEven',
      schedule_parity: 'Odd',
    },
  ];
  // Patches pair with zones by position, so the valve numbers passed to `photo` must follow the
  // order of this list.
  zones.forEach((z, i) => patchZone(env, c, c.zones[i], z, false));
  for (const z of c.zones.slice(6)) z.watering_mode = 3;
  c.past = history(env, c);
  // The key is two days ahead in the form that the schedule looks up. All twelve flags are set, so
  // that date yields no cycle.
  c.dateBlackouts.set(
    isoDate(addDays(startOfDay(env.now()), 2)),
    Array.from({ length: 12 }, () => true),
  );
  c.alerts = [
    {
      id: 'weather.skipping_next_cycle',
      priority: 1,
      message: 'Rain is on the way: the next watering of {{multipleItems zones}} will be skipped.',
      history_message: 'Skipping the next watering because of rain.',
      parameters: { zones: ['Front Lawn', 'Back Lawn', 'Side Yard'] },
    },
  ];
  // The outer name is cut to 50 characters while the JSON text keeps it whole. A pair such as `[1,
  // 300]` becomes valve 1 for 300 seconds. Ids come from the environment's counter, so accounts in
  // one environment do not share them.
  const run = (name: string, valves: [number, number][], daysAgo: number) => ({
    id: env.nextRunId++,
    name: name.slice(0, 50),
    json: JSON.stringify({
      name,
      valves: valves.map(([valve, s]) => ({ valve, watering_time_secs: s })),
      last_run: new Date(env.now() - daysAgo * 86_400_000).toISOString(),
    }),
  });
  account.quickruns.push(
    run(
      'Front beds',
      [
        [1, 300],
        [4, 600],
      ],
      3,
    ),
    run(
      'Quick lawn soak',
      [
        [1, 600],
        [2, 600],
        [3, 300],
      ],
      1,
    ),
  );
  return { ...facts(env, 'demo', account, c), ...unpaired(env) };
};

const eightZoneRelay: Seeder = (env) => {
  const account = accountFor(env, 'relay', 'pump-start-8', true);
  const c = createController(env, { model: 2, wiredValves: [1, 2, 3, 4, 5] });
  pairTo(env, c, account.id);
  c.settings.use_pump_start_relay = true;
  const names = ['Lawn', 'Roses', 'Orchard', 'Drip Line', 'Patio Pots'];
  // Even positions get mode 1 with automatic scheduling and odd ones mode 2 without it, so `Lawn`
  // is automatic and `Roses` is not.
  names.forEach((name, i) =>
    patchZone(
      env,
      c,
      c.zones[i],
      { name, active: true, watering_mode: i % 2 ? 2 : 1, auto_scheduling: i % 2 === 0 },
      false,
    ),
  );
  return facts(env, 'eight-zone-relay', account, c);
};

/**
 * The account is verified but owns nothing yet; the spare controller's id and code are merged into
 * the facts.
 */
const unpairedScenario: Seeder = (env) => {
  const account = accountFor(env, 'setup', 'fresh-start-7', true);
  return { ...facts(env, 'unpaired', account), ...unpaired(env) };
};

/**
 * Differs from the scenario above in that its account starts unverified.
 */
const newUser: Seeder = (env) => {
  const account = accountFor(env, 'new.user', 'first-steps-1', false);
  return { ...facts(env, 'new-user', account), ...unpaired(env) };
};

/**
 * Each key equals the `scenario` text that its seeder reports, so rename both together. `empty`
 * leaves the environment untouched.
 */
export const SCENARIOS: Record<string, Seeder> = {
  empty: (env) => ({ scenario: 'empty', env: env.name }),
  'new-user': newUser,
  demo,
  'eight-zone-relay': eightZoneRelay,
  unpaired: unpairedScenario,
};
