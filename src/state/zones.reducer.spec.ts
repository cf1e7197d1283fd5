/*
 * Pins how the list of zones reacts to whole-list and per-zone actions, and how it behaves inside
 * the root reducer. Two things run through the tests: `needsCalculation` must be set when a change
 * affects a zone's calculation, and records that did not change must keep their identity. Fixtures
 * come in two forms, zones as the service sends them and the same zones as stored, with the mark
 * and a day list added. Invalid payloads throw when the slice reducer is called directly, while
 * the root reducer logs the error and keeps its state.
 */
import { rawAction } from './testing';
import { INIT } from '@ngrx/store';

import { MemoryStorage } from '../platform/testing/fake-platform';
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { createRootReducer } from './index';
import {
  CALCULATE_ZONE,
  CLEAR_ZONES,
  INVALIDATE_ZONES,
  SET_BLACKOUT_DAY,
  SET_BLACKOUTS,
  SET_SOAK_CYCLES,
  SET_USER_WATERING_MODULATION,
  SET_ZONE,
  SET_ZONE_TESTING,
  SET_ZONES,
  setBlackoutDay,
  setZones,
  UPDATE_ZONE,
  UPDATE_ZONE_SCHEDULE,
} from './zones.actions';
import { STORE_INIT, zonesReducer } from './zones.reducer';

/**
 * Shared by the tests, so `stored` copies it for each zone; a reducer writing into a zone's list
 * could not spoil the expected value.
 */
const WEEK = [false, false, false, false, false, false, false];

/** Zones as the service sends them: scalars only, plus `controller_id`. */
function serverZones(controller_id = 'c1', firstId = 1): ZoneModel[] {
  // Ids count up from `firstId` while valves stay 1 to 3, so `firstId` 21 gives ids 21, 22 and 23
  // at the same positions.
  return [0, 1, 2].map((i) => ({
    id: firstId + i,
    valve: i + 1,
    controller_id,
    name: `Zone ${i + 1}`,
    active: true,
    auto_scheduling: true,
    user_watering_modulation: 1,
    schedule_type: 'Fixed',
  }));
}

function stored(): ZoneModel[] {
  // The mark starts as false, so a test can see an action set it.
  return serverZones().map((zone) => ({ ...zone, needsCalculation: false, schedule_blackouts: [...WEEK] }));
}

/**
 * Takes a plain type and an unknown payload, which lets the tests send payloads that the typed
 * creators would reject.
 */
const reduce = (state: ZoneModel[], type: string, payload?: unknown) => zonesReducer(state, rawAction(type, payload));

/**
 * With these inputs 5 × 0.8 / 20 = 0.2, and 0.2 hours are the 720 seconds expected in the
 * calculation test.
 */
const calculation = {
  controller: { avg_eto: 5, minimum_cycle_minutes: 1 },
  plantType: { name: 'Grass', irrigation_kc: 0.8 },
  emitterType: { name: 'Rotor', precipitation_rate: 20 },
  wateringModes: [{ id: 1, name: 'Smart Watering' }],
};

describe('zonesReducer slice actions', () => {
  it('starts empty and returns the same slice for actions it does not handle', () => {
    const state = stored();

    expect(zonesReducer(undefined, { type: 'SOMETHING_ELSE' })).toEqual([]);
    expect(reduce(state, 'SOMETHING_ELSE')).toBe(state);
    // SET_ZONE has a creator but no effect on the slice.
    expect(reduce(state, SET_ZONE, { id: 1, name: 'x' })).toBe(state);
  });

  it('CLEAR_ZONES empties and INVALIDATE_ZONES marks every zone', () => {
    expect(reduce(stored(), CLEAR_ZONES)).toEqual([]);
    expect(reduce(stored(), INVALIDATE_ZONES).map((zone) => zone.needsCalculation)).toEqual([true, true, true]);
  });

  describe('SET_ZONES', () => {
    it('fills an empty slice with the list as sent, every zone marked, without touching the payload', () => {
      const payload = serverZones();

      const state = reduce([], SET_ZONES, payload);

      expect(state).toEqual(payload.map((zone) => ({ ...zone, needsCalculation: true })));
      // The mark must go onto copies; the dispatched records stay as they were sent.
      expect(payload[0]).not.toHaveProperty('needsCalculation');
      // A day list is not made up when the service sends none; it arrives through SET_BLACKOUTS or
      // begins with SET_BLACKOUT_DAY.
      expect(state[0]).not.toHaveProperty('schedule_blackouts');
    });

    it('keeps the very records of unchanged zones when the same answer comes again', () => {
      const state = stored();

      const next = reduce(state, SET_ZONES, serverZones());

      // The answer lacks `needsCalculation` and `schedule_blackouts`. Fields absent from it must
      // not count as changes, or every refresh would cause a recalculation.
      next.forEach((zone, i) => expect(zone).toBe(state[i]));
    });

    it('merges only the changed fields and marks only the changed zones', () => {
      // A calculated value that the service does not send; it has to survive the merge.
      const state = stored().map((zone) => ({ ...zone, watering_time_secs: 1680 }));
      const answer = serverZones();
      answer[1].name = 'Back lawn';

      const next = reduce(state, SET_ZONES, answer);

      expect(next[0]).toBe(state[0]);
      expect(next[1]).toEqual({ ...state[1], name: 'Back lawn', needsCalculation: true });
    });

    it('marks a zone whose minimum the calculation raised, so it is recalculated', () => {
      const state = stored();
      // The stored 1.3 differs from the 1 in the answer. The answer wins, and the mark has the
      // zone calculated again.
      state[2] = { ...state[2], user_watering_modulation: 1.3 };

      const next = reduce(state, SET_ZONES, serverZones());

      expect(next[2]).toMatchObject({ user_watering_modulation: 1, needsCalculation: true });
    });

    // Each row breaks the match between stored and sent list in one way: ids, controller, a single
    // id or length. The answer is then taken as a different list, and nothing stored is merged
    // into it, not even the day lists.
    it.each([
      ['new ids', serverZones('c1', 21)],
      ['a new controller id', serverZones('c2')],
      ['another id at one position', serverZones().map((zone, i) => (i === 1 ? { ...zone, id: 99 } : zone))],
      ['another length', serverZones().slice(0, 2)],
    ])('replaces the slice with a list under %s, every zone marked', (_, answer) => {
      const next = reduce(stored(), SET_ZONES, answer);

      expect(next).toEqual(answer.map((zone) => ({ ...zone, needsCalculation: true })));
    });

    it('keeps the stored zones when the answer holds none', () => {
      const state = stored();

      // An empty answer leaves the slice alone; emptying it takes CLEAR_ZONES.
      expect(reduce(state, SET_ZONES, [])).toBe(state);
    });

    it('refuses an entry without an id when the slice holds zones', () => {
      const answer: ZoneModel[] = serverZones();
      delete answer[1].id;

      // The message names UPDATE_ZONE although SET_ZONES was dispatched, so rewording the error
      // for one action affects this test too.
      expect(() => reduce(stored(), SET_ZONES, answer)).toThrow('UPDATE_ZONE requires an ID');
    });
  });

  it('SET_BLACKOUTS gives each zone the day list at its position and marks it', () => {
    const state = stored();
    // Two lists for three zones: the third has none at its position and must keep its very record,
    // unmarked.
    const lists = [
      [true, false, false, false, false, false, false],
      [false, false, false, false, false, false, true],
    ];

    const next = reduce(state, SET_BLACKOUTS, lists);

    expect(next[0]).toMatchObject({ schedule_blackouts: lists[0], needsCalculation: true });
    expect(next[1]).toMatchObject({ schedule_blackouts: lists[1], needsCalculation: true });
    expect(next[2]).toBe(state[2]);
  });

  it('settles restored test statuses to Idle at the store start', () => {
    // The reducer exports its own name for the store's first action; it has to equal the one NgRx
    // dispatches, or restored statuses would never be settled.
    expect(STORE_INIT).toBe(INIT);
    const state = stored();
    state[0] = { ...state[0], test_status: WateringStatus.Running };
    state[1] = { ...state[1], test_status: WateringStatus.Pending };

    const next = reduce(state, INIT);

    // A zone that never had a test status gets none; only Running and Pending become Idle here.
    expect(next.map((zone) => zone.test_status)).toEqual([WateringStatus.Idle, WateringStatus.Idle, undefined]);
    expect(next[2]).toBe(state[2]);
    const settled = [{ ...state[0], test_status: WateringStatus.Idle }];
    // When there is nothing to settle, the slice itself comes back and not an equal copy.
    expect(reduce(settled, INIT)).toBe(settled);
  });
});

describe('zonesReducer per-zone actions', () => {
  // Names the same seven actions as `PER_ZONE_ACTIONS`. It is written out by hand, so a new
  // per-zone action has to be added here to be covered.
  const PER_ZONE = [
    UPDATE_ZONE,
    UPDATE_ZONE_SCHEDULE,
    CALCULATE_ZONE,
    SET_SOAK_CYCLES,
    SET_BLACKOUT_DAY,
    SET_USER_WATERING_MODULATION,
    SET_ZONE_TESTING,
  ];

  it.each(PER_ZONE)('%s without an id is refused, but not on an empty slice', (type) => {
    expect(() => reduce(stored(), type, { value: 1 })).toThrow(`${type} requires an ID`);
    // The empty slice is let through before the id is checked, so a late action after CLEAR_ZONES
    // does no harm.
    expect(reduce([], type, { value: 1 })).toEqual([]);
  });

  it.each(PER_ZONE)('%s leaves the other zones as they were', (type) => {
    const state = stored();

    // One payload with the fields for all seven types: `index` and `value` for the blackout day,
    // the soak flag, and the calculation inputs. UPDATE_ZONE sees the extra fields as changes, so
    // zone 2 gets a new record there as well.
    const next = reduce(state, type, { id: 2, index: 0, value: true, soak_cycles_enabled: true, ...calculation });

    expect(next).not.toBe(state);
    expect(next[0]).toBe(state[0]);
    expect(next[2]).toBe(state[2]);
    expect(next[1]).not.toBe(state[1]);
  });

  it('UPDATE_ZONE with nothing changed keeps the record unmarked', () => {
    const state = stored();

    // Sending values equal to the stored ones must not mark the zone, which would cause a needless
    // calculation.
    expect(reduce(state, UPDATE_ZONE, { id: 1, name: 'Zone 1', active: true })[0]).toBe(state[0]);
    expect(reduce(state, UPDATE_ZONE, { id: 1, name: 'Front' })[0]).toEqual({
      ...state[0],
      name: 'Front',
      needsCalculation: true,
    });
  });

  it('UPDATE_ZONE_SCHEDULE merges and marks even when nothing changed', () => {
    // Differs from UPDATE_ZONE on purpose of the test: the same schedule type is sent again, and
    // the zone is still marked.
    expect(reduce(stored(), UPDATE_ZONE_SCHEDULE, { id: 1, schedule_type: 'Fixed' })[0].needsCalculation).toBe(true);
  });

  // Enabled means at least 2 cycles, so 1 and a missing count both store 2 while 4 stays. Disabled
  // stores 1 whatever count was sent.
  it.each([
    [true, 1, 2],
    [true, 4, 4],
    [true, undefined, 2],
    [false, 4, 1],
  ])('SET_SOAK_CYCLES enabled %s with %s cycles stores %i', (soak_cycles_enabled, num_cycles, expected) => {
    const [zone] = reduce(stored(), SET_SOAK_CYCLES, {
      id: 1,
      soak_cycles_enabled,
      num_cycles,
      time_between_cycles: 60,
    });

    // The time between cycles is stored even in the disabled case.
    expect(zone).toMatchObject({
      num_cycles: expected,
      soak_cycles_enabled,
      time_between_cycles: 60,
      needsCalculation: true,
    });
  });

  // Values are held within 0 to 2; 1.3 lies inside and passes unchanged.
  it.each([
    [2.5, 2],
    [-0.1, 0],
    [1.3, 1.3],
  ])('SET_USER_WATERING_MODULATION %d stores %d', (value, expected) => {
    const [zone] = reduce(stored(), SET_USER_WATERING_MODULATION, { id: 1, value });

    expect(zone).toMatchObject({ user_watering_modulation: expected, needsCalculation: true });
  });

  describe('SET_BLACKOUT_DAY', () => {
    it('replaces one entry of a copy of the day list', () => {
      const state = stored();

      // Index 6 is Sunday, the last entry of the week.
      const [zone] = reduce(state, SET_BLACKOUT_DAY, { id: 1, index: 6, value: true });

      expect(zone.schedule_blackouts).toEqual([false, false, false, false, false, false, true]);
      expect(zone.needsCalculation).toBe(true);
      // The previous state's list must stay as it was, so the entry has to be replaced in a copy.
      expect(state[0].schedule_blackouts).toEqual(WEEK);
    });

    // The two nearest values outside 0 to 6, one on each side.
    it.each([7, -1])('refuses index %i with a range error', (index) => {
      // A function, because `toThrow` has to make the call itself; each expectation below runs it
      // afresh.
      const run = () => reduce(stored(), SET_BLACKOUT_DAY, { id: 1, index, value: true });

      expect(run).toThrow(RangeError);
      expect(run).toThrow(`SET_BLACKOUT_DAY action received index (${index}) out of range.`);
    });

    it('starts a zone without a day list from a week without blackouts', () => {
      // Zones as the service sends them have no day list yet, so the reducer must supply seven
      // times false before setting Monday.
      const [zone] = reduce(serverZones(), SET_BLACKOUT_DAY, { id: 1, index: 0, value: true });

      expect(zone.schedule_blackouts).toEqual([true, false, false, false, false, false, false]);
    });
  });

  // Testing a zone does not alter its calculation, so the mark is neither set nor cleared; both
  // starting values are tried to show it.
  it.each([false, true])('SET_ZONE_TESTING sets the status and leaves needsCalculation %s', (needsCalculation) => {
    const state = stored().map((zone) => ({ ...zone, needsCalculation }));

    const [zone] = reduce(state, SET_ZONE_TESTING, { id: 1, value: WateringStatus.Running });

    expect(zone).toEqual({ ...state[0], test_status: WateringStatus.Running });
  });

  describe('CALCULATE_ZONE', () => {
    it('replaces the zone by the calculation of a copy and clears its mark', () => {
      // Marks the zones first, so that the false expected below shows the calculation clearing the
      // mark.
      const state = reduce(stored(), INVALIDATE_ZONES);
      // A deep copy, since comparing `state[0]` with itself would pass even after the calculation
      // had written into it.
      const before = structuredClone(state[0]);

      const [zone] = reduce(state, CALCULATE_ZONE, { id: 1, ...calculation });

      expect(state[0]).toEqual(before);
      expect(zone).toMatchObject({ needsCalculation: false, watering_time_secs: 720, num_active_days_per_week: 7 });
    });

    // Takes away one input at a time; the error has to name the one that is absent.
    it.each(['controller', 'plantType', 'emitterType', 'wateringModes'])('requires %s', (missing) => {
      const payload: Record<string, unknown> = { id: 1, ...calculation };
      delete payload[missing];

      expect(() => reduce(stored(), CALCULATE_ZONE, payload)).toThrow(`CALCULATE_ZONE requires ${missing}`);
    });

    it('tests the inputs in order', () => {
      // All four inputs are absent, and the error names the controller, the first one tested.
      expect(() => reduce(stored(), CALCULATE_ZONE, { id: 1 })).toThrow('CALCULATE_ZONE requires controller');
    });
  });
});

describe('zones in the store', () => {
  // Saves the zones as JSON under the `zones` key, then builds a root reducer on that storage and
  // runs the store's first action with no prior state, so the returned state comes from the
  // restored zones.
  function startStore(savedZones: ZoneModel[]) {
    const storage = new MemoryStorage();
    storage.setItem('zones', JSON.stringify(savedZones));
    const root = createRootReducer({ storage });
    return root(undefined, { type: INIT });
  }

  it('restores a saved test status as Idle', () => {
    const saved = stored();
    saved[0].test_status = WateringStatus.Running;

    // A test run does not outlast a restart: the saved Running is read back and settled by the
    // same first action.
    expect(startStore(saved).zones[0].test_status).toBe(WateringStatus.Idle);
  });

  it('refuses SET_BLACKOUT_DAY out of range and goes on with the next action', () => {
    // Silences the logged error and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = createRootReducer({ storage: new MemoryStorage() });
    const start = root(root(undefined, { type: INIT }), setZones(stored()));

    const refused = root(start, setBlackoutDay({ id: 1, index: 7, value: true }));
    const next = root(refused, setBlackoutDay({ id: 1, index: 0, value: true }));

    // The slice reducer throws for this index, but the root hands back the very state it was
    // given, so one bad action neither stops the store nor alters it.
    expect(refused).toBe(start);
    expect(String(errors.mock.calls[0])).toContain('SET_BLACKOUT_DAY action received index (7) out of range.');
    // The next valid action is applied as usual on top of the kept state.
    expect(next.zones[0].schedule_blackouts?.[0]).toBe(true);
    errors.mockRestore();
  });
});
