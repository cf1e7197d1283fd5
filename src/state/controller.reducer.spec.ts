/*
 * Checks how the controller slice answers its actions, from the default record through merging,
 * blackout toggling, presence stamping and pairing to the clear. Two helpers carry the cases: one
 * obtains the default state by reducing `undefined`, the other wraps a type and payload into an
 * action and reduces a given state with it. States are built by chaining such calls, so the
 * arrangement of a case runs through the same reducer it tests. A second suite covers the model
 * class on its own, its constructor and its pairing test.
 */
import { rawAction } from './testing';
import { ControllerState } from '../enums/controller-state.enum';
import { WateringStatus } from '../enums/watering-status.enum';
import { ControllerModel } from '../models/controller.model';
import { WateringModel } from '../models/watering.model';
import {
  CLEAR_CONTROLLER,
  SET_ADHOC_BLACKOUT,
  SET_ADHOC_BLACKOUTS,
  SET_CONTROLLER,
  SET_CONTROLLER_ADDRESS,
  SET_CONTROLLER_PAIRED,
  SET_CONTROLLER_PAIRING_CODE,
  SET_CONTROLLER_PRESENCE,
  SET_MODEL,
  SET_NUM_ACTIVE_ZONES,
  SET_SCHEDULE,
  SET_ZONES_CONFIGURED,
} from './controller.actions';
import { controllerReducer } from './controller.reducer';
import { SET_WATERING_ALERTS } from './watering.actions';

/**
 * No handler is registered for this type, so the reducer falls back to its initial state and
 * returns it as is. Repeated calls give the same object, which is why a case must not modify it.
 */
const initial = () => controllerReducer(undefined, { type: '@ngrx/store/init' });
const apply = (state: ControllerModel, type: string, payload?: unknown) =>
  controllerReducer(state, rawAction(type, payload));

describe('controllerReducer', () => {
  it('starts from the default record, fields in order and without the absent ones', () => {
    // The JSON texts differ if the keys come in another order, which `toEqual` would let pass.
    expect(JSON.stringify(initial())).toBe(JSON.stringify(new ControllerModel()));
    // Keys holding undefined would be listed here too, so optional fields such as `id` must be
    // missing altogether, not just unset.
    expect(Object.keys(initial())).toEqual([
      'adHocBlackouts',
      'is_hibernated',
      'pairing_status',
      'minimum_cycle_minutes',
      'model',
      'numActiveZones',
      'presence',
      'watering',
      'zonesConfigured',
    ]);
    expect(initial()).toMatchObject({
      pairing_status: 'UNKNOWN_PAIRED',
      minimum_cycle_minutes: 1,
      model: 0,
      presence: { status: 'unknown' },
    });
  });

  it('returns the same slice for an action it does not handle', () => {
    const state = initial();
    // `toBe` asks for the same reference: saving reuses a slice's JSON text as long as its
    // reference stays unchanged.
    expect(controllerReducer(state, rawAction('SET_USER_EMAIL', 'a@b'))).toBe(state);
  });

  describe(SET_CONTROLLER, () => {
    it('changes only the fields the payload holds', () => {
      const state = apply(initial(), SET_ADHOC_BLACKOUTS, ['2024-05-01']);
      const next = apply(state, SET_CONTROLLER, { minimum_cycle_minutes: 2 });
      expect(next).toEqual({ ...state, minimum_cycle_minutes: 2 });
    });

    it('keeps the client fields on a detail fetch and replaces a nested record whole', () => {
      let state = apply(initial(), SET_ADHOC_BLACKOUTS, ['2024-05-01']);
      state = apply(state, SET_SCHEDULE, { '2024-05-01': { zones: [1], canBeEnabled: true } });
      state = apply(state, SET_CONTROLLER_PRESENCE, { status: 'complete', timestamp: 't' });
      state = apply(state, SET_WATERING_ALERTS, [{ id: 'a', priority: 1 }]);
      const detail = { id: 'c1', pairing_status: 'PAIRED', model: 2, use_pump_start_relay: true, sch_restrictions: [] };
      const next = apply(state, SET_CONTROLLER, detail);
      expect(next).toMatchObject(detail);
      // None of these four fields is in `detail`, so the spread leaves them alone.
      expect([next.adHocBlackouts, next.schedule, next.presence, next.watering]).toEqual([
        state.adHocBlackouts,
        state.schedule,
        state.presence,
        state.watering,
      ]);
      // The presence held `timestamp: 't'` until here; it goes because the spread replaces
      // `presence` instead of merging into it.
      expect(apply(next, SET_CONTROLLER, { presence: { status: 'pending' } }).presence).toEqual({ status: 'pending' });
    });
  });

  describe(SET_ADHOC_BLACKOUT, () => {
    // The first date stands twice so that removing one occurrence can be told from removing both:
    // `indexOf` gives 0 and `splice(0, 1)` leaves '2024-05-03' and the second '2024-05-01'.
    const listed = () => apply(initial(), SET_ADHOC_BLACKOUTS, ['2024-05-01', '2024-05-03', '2024-05-01']);
    it.each([
      ['a new date goes to the end', '2024-05-09', true, ['2024-05-01', '2024-05-03', '2024-05-01', '2024-05-09']],
      ['a listed date is not doubled', '2024-05-03', true, ['2024-05-01', '2024-05-03', '2024-05-01']],
      ['freeing removes the first occurrence', '2024-05-01', false, ['2024-05-03', '2024-05-01']],
      ['freeing an unlisted date changes nothing', '2024-05-09', false, ['2024-05-01', '2024-05-03', '2024-05-01']],
    ])('%s', (_case, dateString, blackout, expected) => {
      const state = listed();
      const next = apply(state, SET_ADHOC_BLACKOUT, { dateString, blackout });
      expect(next.adHocBlackouts).toEqual(expected);
      // A new array comes back even when the dates stay as they were, and the old one keeps its
      // three entries because the change is made on a copy.
      expect(next.adHocBlackouts).not.toBe(state.adHocBlackouts);
      expect(state.adHocBlackouts).toEqual(['2024-05-01', '2024-05-03', '2024-05-01']);
    });
  });

  it('merges schedule maps, the later payload winning for a shared date', () => {
    const day = (zones: number[]) => ({ zones, canBeEnabled: false });
    let state = apply(initial(), SET_SCHEDULE, { '2024-05-01': day([1]), '2024-05-02': day([2]) });
    // For '2024-05-02' the whole day is replaced, so its zones become [3] and not [2, 3]. A day
    // without zones is still stored.
    state = apply(state, SET_SCHEDULE, { '2024-05-02': day([3]), '2024-05-08': day([4]), '2024-05-09': day([]) });
    expect(state.schedule).toEqual({
      '2024-05-01': day([1]),
      '2024-05-02': day([3]),
      '2024-05-08': day([4]),
      '2024-05-09': day([]),
    });
  });

  describe(SET_CONTROLLER_PRESENCE, () => {
    // Undoes the fake clock of the stamping cases, also when one of them fails.
    afterEach(() => vi.useRealTimers());

    it('keeps a timestamp the record carries', () => {
      const state = apply(initial(), SET_CONTROLLER_PRESENCE, {
        status: 'acked',
        timestamp: '2024-05-01T10:00:00+02:00',
      });
      // The given offset stays as written, without conversion to the time zone of the machine.
      expect(state.presence).toEqual({ status: 'acked', timestamp: '2024-05-01T10:00:00+02:00' });
    });

    it.each([{ status: 'complete' }, { status: 'complete', timestamp: '' }])(
      'stamps %j with the local time to the second and its offset, replacing the old presence',
      (payload) => {
        vi.useFakeTimers();
        // Months count from 0, so 4 is May. The 456 ms are there to show that the stamp cuts them
        // off.
        vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 456));
        // `extra` must vanish with the following payload, since presence is replaced and not
        // merged.
        let state = apply(initial(), SET_CONTROLLER_PRESENCE, { status: 'pending', extra: 1 });
        state = apply(state, SET_CONTROLLER_PRESENCE, payload);
        expect(Object.keys(state.presence)).toEqual(['status', 'timestamp']);
        // The offset is left open because it depends on the time zone the test runs in; parsing
        // the stamp back then proves that it names the right instant.
        expect(state.presence.timestamp).toMatch(/^2024-05-01T10:20:30[+-]\d{2}:\d{2}$/);
        expect(new Date(state.presence.timestamp as string).getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
        // The stamp goes into a copy, so the payload still has its missing or empty timestamp.
        expect(payload.timestamp ?? '').toBe('');
      },
    );
  });

  it.each([
    ['UNKNOWN_PAIRED', SET_CONTROLLER_PAIRED, false, 'NOT_PAIRED'],
    ['PAIRED', SET_CONTROLLER_PAIRED, false, 'NOT_PAIRED'],
    ['NOT_PAIRED', SET_CONTROLLER_PAIRED, true, 'PAIRED'],
    ['NOT_PAIRED', SET_CONTROLLER, { id: 'c1', pairing_status: 'PAIRED' }, 'PAIRED'],
    ['PAIRED', CLEAR_CONTROLLER, undefined, 'UNKNOWN_PAIRED'],
  ])('pairing status %s with %s(%j) becomes %s', (from, type, payload, to) => {
    // SET_CONTROLLER seeds the status because it copies whatever text it is given, while
    // SET_CONTROLLER_PAIRED yields just PAIRED or NOT_PAIRED.
    const state = apply(initial(), SET_CONTROLLER, { pairing_status: from });
    expect(apply(state, type, payload).pairing_status).toBe(to);
  });

  it.each([
    [SET_CONTROLLER_ADDRESS, { street: '12 Elm St', city: 'Springfield' }, 'address'],
    [SET_CONTROLLER_PAIRING_CODE, 'ABCDE2', 'pairing_code'],
    [SET_ZONES_CONFIGURED, true, 'zonesConfigured'],
    [SET_NUM_ACTIVE_ZONES, 4, 'numActiveZones'],
    [SET_MODEL, 3, 'model'],
    [SET_ADHOC_BLACKOUTS, ['2024-05-01'], 'adHocBlackouts'],
  ])('%s sets its field', (type, payload, field) => {
    expect(apply(initial(), type, payload)[field]).toEqual(payload);
  });

  it('clears the address with none', () => {
    const state = apply(initial(), SET_CONTROLLER_ADDRESS, { street: 'x' });
    expect(apply(state, SET_CONTROLLER_ADDRESS, null).address).toBeUndefined();
  });

  it(`${CLEAR_CONTROLLER} gives back the default record`, () => {
    let state = apply(initial(), SET_CONTROLLER, { id: 'c1', pairing_status: 'PAIRED', model: 1, avg_eto: 4.2 });
    state = apply(state, SET_SCHEDULE, { '2024-05-01': { zones: [1], canBeEnabled: true } });
    state = apply(state, SET_CONTROLLER_ADDRESS, { street: 'x' });
    state = apply(state, SET_CONTROLLER_PAIRING_CODE, 'ABCDE2');
    state = apply(state, SET_CONTROLLER_PRESENCE, { status: 'complete', timestamp: 't' });
    state = apply(state, SET_WATERING_ALERTS, [{ id: 'a', priority: 1 }]);
    const cleared = apply(state, CLEAR_CONTROLLER);
    expect(cleared).toEqual(new ControllerModel());
    // `toEqual` treats a key holding undefined as equal to a missing one, so absence is checked
    // with `in`.
    for (const field of ['id', 'schedule', 'address', 'pairing_code', 'avg_eto']) expect(field in cleared).toBe(false);
    expect(cleared.watering).toEqual(new WateringModel());
    expect(cleared.presence.status).toBe(ControllerState.STATUS_UNKNOWN);
  });

  it('hands the watering actions to the watering record, also when a restored slice lacks it', () => {
    // Drops `watering` to imitate a saved slice without it, as restoring does not fill in
    // defaults.
    const { watering: _w, ...restored } = initial();
    const next = apply(restored as ControllerModel, SET_WATERING_ALERTS, [
      { id: 'b', priority: 2 },
      { id: 'a', priority: 1 },
    ]);
    // The payload comes as b, a and is kept as a, b. `now` was in neither the slice nor the
    // payload, so it stems from the watering reducer's own default.
    expect(next.watering.alerts.map((a) => a.id)).toEqual(['a', 'b']);
    expect(next.watering.now.status).toBe(WateringStatus.Idle);
  });
});

describe('ControllerModel', () => {
  it('copies every key of an initial record over its defaults', () => {
    expect(new ControllerModel({ id: 'c1', model: 2, custom: 'x' })).toMatchObject({
      id: 'c1',
      model: 2,
      custom: 'x',
      pairing_status: 'UNKNOWN_PAIRED',
    });
  });

  // Both conditions must hold: the status is PAIRED and the id is not empty. An unknown status
  // counts as not paired.
  it.each([
    [{ pairing_status: 'PAIRED', id: 'c1' }, true],
    [{ pairing_status: 'PAIRED' }, false],
    [{ pairing_status: 'PAIRED', id: '' }, false],
    [{ pairing_status: 'NOT_PAIRED', id: 'c1' }, false],
    [{ pairing_status: 'UNKNOWN_PAIRED', id: 'c1' }, false],
  ])('isPaired(%j) is %s', (controller, expected) => {
    expect(ControllerModel.isPaired(controller)).toBe(expected);
  });
});
