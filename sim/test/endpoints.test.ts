/*
 * Walks through a long list of endpoints once per environment, as one session: log in, refresh,
 * change the account, read and edit the controller, run commands, then unpair and pair again. It
 * checks success and the presence of fields more than exact values, using the field lists and
 * patch bodies at the top as data. The steps depend on their order, since they work on the state
 * left by the ones before. At the end, a controller id and a token from one environment are tried
 * in another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, isoDate, startOfDay, usDate } from '../model/dates';
import { ENVIRONMENTS } from '../model/types';
import {
  call,
  useSimulator,
  type Answer,
  type ControllerRecord,
  type CyclesAnswer,
  type KeysAnswer,
  type Message,
  type TokenAnswer,
  type WeekAnswer,
} from './helpers';

/**
 * Only the coordinates are read by name; the index signature lets the other address fields through
 * to be sent back unchanged.
 */
type Address = { latitude: number; longitude: number; [field: string]: unknown };

/**
 * Tests with in, so a field may hold null, an empty string or false and still pass; just its
 * absence fails.
 */
const has = (record: unknown, fields: string[], what: string) => {
  for (const field of fields)
    assert.ok(typeof record === 'object' && record !== null && field in record, `${what} lacks "${field}"`);
};

/**
 * Checked on each zone of the controller record, so a name missing from a single zone is enough to
 * fail; extra fields are not noticed.
 */
const ZONE_FIELDS = [
  'id',
  'valve',
  'name',
  'active',
  'auto_scheduling',
  'plant_type',
  'emitter_type',
  'ws_soil_type',
  'ws_slope',
  'ws_exposure',
  'gets_rainfall',
  'schedule_manual_secs',
  'num_cycles',
  'time_between_cycles',
  'user_watering_modulation',
  'schedule_type',
  'schedule_blackouts',
  'schedule_parity',
  'schedule_interval',
  'schedule_start_date',
  'illustration',
  'thumbnail_1',
  'thumbnail_2',
  'thumbnail_3',
  'thumbnail_4',
  'ws_max_allowable_depletion',
  'ws_field_capacity',
  'ws_root_depth',
  'ws_crop_coefficient',
  'ws_application_rate',
  'ws_efficiency',
  'water_content',
];
const CONTROLLER_FIELDS = [
  'zones',
  'model',
  'is_hibernated',
  'use_watersense',
  'use_pump_start_relay',
  'sch_start',
  'sch_restrictions',
  'avg_eto',
  'weather_station',
  'address',
];
// The app merges the record into its own copy; these names would overwrite the app's values.
const APP_OWN_FIELDS = [
  'presence',
  'watering',
  'schedule',
  'adHocBlackouts',
  'numActiveZones',
  'zonesConfigured',
  'minimum_cycle_minutes',
  'pairing_status',
];
const TOKEN_FIELDS = ['access_token', 'token_type', 'refresh_token', 'expires_in'];
/**
 * Shared by future and past waterings; past ones are checked for status, zone_status and
 * active_zones as well.
 */
const CYCLE_FIELDS = ['id', 'start_time', 'end_time', 'times'];

// The bodies the app's zone screens send (one PATCH each).
const ZONE_PATCHES = [
  {
    name: 'Front',
    watering_mode: 1,
    active: true,
    auto_scheduling: true,
    plant_type: 9,
    emitter_type: 9,
    ws_soil_type: 1,
    ws_slope: 3,
    ws_exposure: 75,
    gets_rainfall: false,
  },
  { name: 'Front', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 1800 },
  { name: 'Front', watering_mode: 3, active: false },
  { ws_max_allowable_depletion: 0.4, ws_field_capacity: 0.25, ws_root_depth: 250, ws_crop_coefficient: 0.9 },
  { ws_application_rate: 12.5, ws_efficiency: 0.7 },
  { illustration: '', thumbnail_1: '', thumbnail_2: '', thumbnail_3: '', thumbnail_4: '' },
  { user_watering_modulation: 1.4, num_cycles: 3 },
  { num_cycles: 2, time_between_cycles: 120 },
  { schedule_type: 'Fixed', schedule_blackouts: [true, false, false, false, false, false, true] },
  { schedule_type: 'OddEven', schedule_parity: 'Odd' },
  { schedule_type: 'Interval', schedule_interval: 3, schedule_start_date: '03-11-2018' },
  { schedule_type: 'Interval' },
  { active: true },
];

/**
 * Sent in this order to one controller. sch_start appears in three notations, and the restriction
 * set by the fourth patch is cleared by the empty list in the fifth, so none is left for the later
 * steps.
 */
const CONTROLLER_PATCHES = [
  { sch_start: 'R+0' },
  { sch_start: '-240' },
  { sch_start: '06:35' },
  { sch_restrictions: [{ start: '08:00', end: '10:00' }] },
  { sch_restrictions: [] },
  { use_pump_start_relay: false },
  { use_watersense: true },
  { is_hibernated: false },
];

describe('every endpoint, under each environment', () => {
  const s = useSimulator();

  it('answers the requests the app sends with the fields it reads, each environment with its own data', async () => {
    s.sim.control.reset();
    // All environments are seeded before the first is used, so each pass has the others' data
    // beside it, and the facts stay available for the cross-checks after the loop.
    const seeded = Object.fromEntries(ENVIRONMENTS.map((env) => [env, s.sim.control.seed('demo', env)]));
    const today = startOfDay(Date.now());
    // getDay is 0 on a Sunday, so subtracting it goes back to the start of the week: on a
    // Wednesday, 3 days back; on a Sunday, none.
    const sunday = usDate(addDays(today, -today.getDay()));

    for (const env of ENVIRONMENTS) {
      const facts = seeded[env];
      // The token is optional and the answer unchecked, so that log-in, refresh, reset and sign-up
      // can be sent without one.
      const at = (method: string, path: string, body?: unknown, token?: string) =>
        call(s.sim, method, `/${env}/api/v2${path}`, { token, body });
      // Accepts any 2xx and hands on just the body. The failure message carries environment, step,
      // status and body, since a single test makes all these calls.
      const ok = async <T = unknown>(answer: Promise<Answer>, what: string): Promise<T> => {
        const { status, body } = await answer;
        assert.ok(status >= 200 && status < 300, `${env} ${what}: ${status} ${JSON.stringify(body)}`);
        return body as T;
      };

      const login = await ok<TokenAnswer>(
        at('POST', '/oauth2/login/', { email: facts.email, password: facts.password }),
        'log-in',
      );
      has(login, TOKEN_FIELDS, 'the token record');
      const refreshed = await ok<TokenAnswer>(
        at('POST', '/oauth2/refresh/', { refresh_token: login.refresh_token }),
        'refresh',
      );
      has(refreshed, TOKEN_FIELDS, 'the refreshed token record');
      // From here on the refreshed token is used, not the one from the log-in.
      const token = refreshed.access_token;
      const api = <T = unknown>(method: string, path: string, body?: unknown) =>
        ok<T>(at(method, path, body, token), `${method} ${path}`);
      const c = `/controller/${facts.controllerId}`;

      // Account
      assert.equal((await api<{ verified: boolean }>('GET', '/user/verify/status/')).verified, true);
      await api('POST', '/user/email/', { email: facts.email, platform: 'js' });
      assert.equal(
        (await ok<Message>(at('POST', '/user/password/reset/', { email: facts.email, platform: 'js' }), 'reset'))
          .message,
        'ok',
      );
      // The token has to stay valid after the change, as the steps below go on using it. The new
      // password is what the log-ins after the loop must send.
      const changed = await api<Message>('POST', '/user/password/change/', {
        oldpassword: facts.password,
        password1: 'n3w-pass',
        password2: 'n3w-pass',
        platform: 'js',
      });
      assert.equal(typeof changed.message, 'string');
      await ok(
        at('POST', '/user/', { email: `other.${env}@example.com`, password: 'pw-123456', platform: 'js' }),
        'sign-up',
      );

      // Push and real-time keys
      const keys = await api<KeysAnswer>('GET', '/user/mobilemessaging/');
      // The environment's name is part of both keys, so an answer taken from another environment's
      // data would show here.
      assert.deepEqual([keys.publish_key, keys.subscribe_key], [`sim-pub-${env}`, `sim-sub-${env}`]);
      assert.ok(keys.channels.every((name) => name.startsWith(`sim.${env}.`)));
      await api('POST', '/user/mobilemessaging/', { mobile_token: 'reg-1', device_type: 'android' });
      await api('DELETE', '/user/mobilemessaging/reg-1/');

      // Controller, settings, parameters, preferences
      assert.deepEqual(
        (await api<{ uuid: string }[]>('GET', '/controller/')).map((entry) => entry.uuid),
        [facts.controllerId],
      );
      const record = await api<ControllerRecord>('GET', `${c}/`);
      has(record, CONTROLLER_FIELDS, 'the controller record');
      for (const field of APP_OWN_FIELDS) assert.ok(!(field in record), `the controller record carries "${field}"`);
      assert.equal(record.zones.length, 12);
      for (const zone of record.zones) has(zone, ZONE_FIELDS, `zone ${zone.valve}`);
      for (const patch of CONTROLLER_PATCHES) await api('PATCH', `${c}/`, patch);
      await api('POST', `${c}/sync/`, {});
      assert.equal(
        typeof (await api<{ minimum_cycle_minutes: unknown }>('GET', '/parameters/')).minimum_cycle_minutes,
        'number',
      );
      const prefs = await api<{ message_label: string }[]>('GET', `${c}/alert-preferences/`);
      for (const pref of prefs)
        has(
          pref,
          [
            'message_label',
            'label_title',
            'label_description',
            'delivery_options',
            'delivery_preference',
            'display_order',
          ],
          'a preference',
        );
      // Sends back two fields per preference, not the full record that was read; the empty list
      // after it must be accepted too.
      await api(
        'PUT',
        `${c}/alert-preferences/`,
        prefs.map((p) => ({ delivery_preference: 'none', message_label: p.message_label })),
      );
      await api('PUT', `${c}/alert-preferences/`, []);

      // Schedule and blackouts
      const week = await api<WeekAnswer>('GET', `${c}/scheduled-zones/${sunday}/?week-pad=3`);
      // A pad of 3 adds three weeks on either side of the requested one: 3 + 1 + 3 = 7 weeks, and
      // 7 × 7 = 49 days.
      assert.equal(week.scheduled_zones.length, 49);
      has(week.scheduled_zones[0], ['date', 'scheduled_zones', 'can_be_enabled'], 'a day entry');
      assert.match(week.scheduled_zones[0].date, /^\d{2}-\d{2}-\d{4}$/);
      const weekly = await api<boolean[][]>('GET', `${c}/weekly-recurring-blackouts/`);
      assert.deepEqual(
        weekly.map((days) => days.length),
        Array(12).fill(7),
      );
      // Blacks out the day 4 days from today with twelve flags, so the calendar read next has one
      // date that must be in it.
      await api('PUT', `${c}/date-blackouts/${isoDate(addDays(today, 4))}/`, Array(12).fill(true));
      const blackouts = await api<string[]>('GET', `${c}/combined-blackouts-calendar/${isoDate(today)}/`);
      assert.ok(
        blackouts.includes(isoDate(addDays(today, 4))) && blackouts.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)),
      );
      await api('PUT', `${c}/weekly-recurring-blackouts/1/`, {
        blackout_weekdays: [false, false, false, false, false, true, true],
      });

      // Waterings and alerts
      assert.ok('cycle' in (await api<object>('GET', `${c}/schedules/now/`)));
      const upcoming = await api<CyclesAnswer>('GET', `${c}/schedules/future/`);
      // The edits above may leave the schedule pending, so both states are allowed; a missing
      // status becomes an empty string and fails.
      assert.ok(['ready', 'pending'].includes(upcoming.status ?? ''));
      for (const cycle of upcoming.cycles) has(cycle, CYCLE_FIELDS, 'a future cycle');
      const history = await api<CyclesAnswer>('GET', `${c}/schedules/past/?days=7`);
      // Without this the loop below would pass on an empty history.
      assert.ok(history.cycles.length > 0);
      for (const cycle of history.cycles)
        has(cycle, [...CYCLE_FIELDS, 'status', 'zone_status', 'active_zones'], 'a past cycle');
      const { alerts } = await api<{ alerts: unknown[] }>('GET', `${c}/alerts/`);
      for (const alert of alerts)
        has(alert, ['id', 'priority', 'message', 'history_message', 'parameters'], 'an alert');

      // Commands
      s.sim.control.pending(0, env);
      const valves = [30, 0, 45, 0, 0, 0, 0, 0, 0, 0, 0, 0];
      // With zero pending polls set for this environment, the single GET after a command already
      // gives the final answer with its fields.
      await api('PUT', `${c}/setvalve-many/`, { valves });
      const acked = await api('GET', `${c}/setvalve-many/`);
      has(acked, ['status', 'operation_timeout_seconds', 'valves'], 'the manual-run answer');
      // Ends the manual run before the zone test starts; the stop request after it must succeed
      // even though valve 0 was already sent.
      await api('PUT', `${c}/setvalve/`, { valve: 0 });
      await api('POST', `${c}/schedules/stop/`);
      await api('PUT', `${c}/setvalve/`, { valve: 3 });
      has(await api('GET', `${c}/setvalve/`), ['status', 'operation_timeout_seconds'], 'the zone-test answer');
      await api('PUT', `${c}/setvalve/`, { valve: 0 });
      await api('POST', `${c}/presenceping/`, {});
      has(await api('GET', `${c}/presenceping/`), ['status'], 'the presence answer');
      await api('PUT', `${c}/test/`, {});
      has(await api('GET', `${c}/test/`), ['status', 'valves'], 'the scan answer');
      await api('PUT', `${c}/activezones/`, {
        zones: [true, true, true, false, false, false, false, false, false, false, false, false],
      });

      // Zones
      for (const patch of ZONE_PATCHES) await api('PATCH', `${c}/zone/2/`, patch);
      // Changes several zones in one request, each entry naming its zone by valve; an empty list
      // must be accepted as well.
      await api('PATCH', `${c}/zones/`, {
        zones: [
          { valve: 1, user_watering_modulation: 0.5, num_cycles: 1 },
          { valve: 2, user_watering_modulation: 2, num_cycles: 5 },
        ],
      });
      await api('PATCH', `${c}/zones/`, { zones: [] });

      // Saved runs and enumerations
      const run = await api<{ id: number }>('POST', '/user/quickrun/', {
        name: 'Evening',
        json: '{"name":"Evening","valves":[{"valve":1,"watering_time_secs":60}],"last_run":"2024-05-01T06:00:00.000Z"}',
      });
      const runs = await api<unknown[]>('GET', '/user/quickrun/');
      for (const entry of runs) has(entry, ['id', 'name', 'json'], 'a saved run');
      // Uses the id the creation returned, and comes after the list was read, so that the new run
      // could be among the checked entries.
      await api('DELETE', `/user/quickrun/${run.id}/`);
      // The second name is the extra field of that list; soil and slope have none, so extra is
      // undefined and adds nothing to the expected fields.
      for (const [name, extra] of [
        ['plant', 'irrigation_kc'],
        ['emitter', 'precipitation_rate'],
        ['soil'],
        ['slope'],
      ]) {
        const items = await api<unknown[]>('GET', `/enum/${name}/`);
        for (const item of items)
          has(
            item,
            ['id', 'name', 'description', 'absolute_image_url', 'display_order', ...(extra ? [extra] : [])],
            `a ${name} item`,
          );
      }

      // Address, then unpairing, pairing and reconnecting
      const [home] = await api<Address[]>('POST', '/geocode/address/to/addresses/', {
        street: 'elm',
        street2: '',
        city: 'Springfield',
        state: 'OR',
        zipcode: '',
      });
      // The candidate is kept whole, because it is sent back below for the address change and for
      // the pairing.
      has(
        home,
        ['street', 'street2', 'city', 'state', 'zipcode', 'country', 'latitude', 'longitude', 'place_id'],
        'a candidate',
      );
      assert.ok(
        (await api<unknown[]>('POST', '/geocode/coordinates/to/addresses/', { latitude: 44.05, longitude: -123.02 }))
          .length > 0,
      );
      await api('PUT', `${c}/address/`, { address: home });
      // Unpairing has to leave the account's controller list empty before the other controller is
      // paired.
      await api('DELETE', `${c}/`);
      assert.deepEqual(await api('GET', '/controller/'), []);
      const paired = await api<{ id: string }>('POST', '/controller/', {
        pairing_code: facts.pairingCode,
        latitude: home.latitude,
        longitude: home.longitude,
        address: home,
      });
      // The pairing code belongs to the second seeded controller, not to the one just deleted, so
      // the new id must be that one's.
      assert.equal(paired.id, facts.unpairedControllerId);
      // A deep comparison, so the record must hold the address as the candidate was given, with no
      // field lost or added.
      assert.deepEqual((await api<ControllerRecord>('GET', `/controller/${paired.id}/`)).address, home);
      assert.equal(
        (await api<{ id: string }>('POST', `/controller/${paired.id}/reconnect/`, { pairing_code: facts.pairingCode }))
          .id,
        paired.id,
      );

      // Outside the API root: heartbeat (no headers at all), support pages and images
      assert.equal((await fetch(`${s.sim.url}/${env}/api/heartbeat/`)).status, 200);
      // Plain fetch without a token: these pages and images must be served without a log-in.
      assert.equal((await fetch(`${s.sim.url}/${env}/support/pair-device`)).status, 200);
      assert.equal((await fetch(`${s.sim.url}/${env}/support/alert/device.offline`)).status, 200);
      assert.equal((await fetch(`${s.sim.url}/${env}/media/enum/plant/3.svg?ts=1`)).status, 200);
    }

    // An environment's controller and token are unknown everywhere else.
    const live = seeded.live;
    // The loop changed the password in each environment, so the seeded one no longer fits here.
    const liveToken = (
      await call<TokenAnswer>(s.sim, 'POST', '/live/api/v2/oauth2/login/', {
        body: { email: live.email, password: 'n3w-pass' },
      })
    ).body.access_token;
    const testToken = (
      await call<TokenAnswer>(s.sim, 'POST', '/test/api/v2/oauth2/login/', {
        body: { email: seeded.test.email, password: 'n3w-pass' },
      })
    ).body.access_token;
    // The token is valid in test, so the 404 is about the controller: the id from live is not
    // known there.
    assert.equal(
      (await call(s.sim, 'GET', `/test/api/v2/controller/${live.unpairedControllerId}/`, { token: testToken })).status,
      404,
    );
    // Here the token itself is foreign, so the answer is 401 and not 404.
    assert.equal((await call(s.sim, 'GET', '/test/api/v2/controller/', { token: liveToken })).status, 401);
  });
});
