/*
 * Exercises the watering reducer through its public entry, from the current watering to the
 * upcoming and past cycles and the alerts. The tests pass an action to `watering`, often after an
 * earlier one has filled the record, and then look at the part that should change. Where a field
 * must disappear, they check for the key itself, because `toEqual` treats a missing key and an
 * undefined value alike.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { Cycle } from '../models/cycle.model';
import { WateringFuture, WateringModel } from '../models/watering.model';
import {
  SET_PAST_WATERING_CYCLES,
  SET_WATERING_STATUS,
  setFutureWateringCycles,
  setPastWateringCycles,
  setWateringAlerts,
  setWateringScheduleStatus,
  setWateringStatus,
  WateringStatusPayload,
} from './watering.actions';
import { watering } from './watering.reducer';
import { loadTemplateEngine } from '../utils/template.util';

/**
 * `times` holds seconds by position, the entry at i being for valve i + 1; the default waters
 * valve 2 for 120 and valve 4 for 60 seconds. The end equals the start, so an end time derived
 * from the durations would be noticed.
 */
const cycle = (start: string, times = [0, 120, 0, 60]): Cycle => ({ start_time: start, end_time: start, times });
/**
 * A fully filled current watering, with times, periods and both flags set, so that later actions
 * have something to clear.
 */
const running = () =>
  watering(
    undefined,
    setWateringStatus({
      status: WateringStatus.Running,
      cycle: cycle('2024-05-01T10:00:00.000Z'),
      manual: true,
      saved: true,
    }),
  );

describe('watering', () => {
  // The call's result is returned, so Vitest waits for it if it is a promise. The alert messages
  // of past cycles are templates and need the engine.
  beforeAll(() => loadTemplateEngine());

  it('starts from the defaults and returns the same record for other actions', () => {
    const state = watering(undefined, { type: 'OTHER' });
    expect(state).toEqual(new WateringModel());
    expect(watering(state, { type: 'OTHER' })).toBe(state);
  });

  describe(SET_WATERING_STATUS, () => {
    it('lays the periods of a running cycle and keeps its flags', () => {
      const { now } = running();
      expect(now.status).toBe(WateringStatus.Running);
      expect([now.start_time, now.end_time]).toEqual([
        new Date('2024-05-01T10:00:00.000Z'),
        new Date('2024-05-01T10:00:00.000Z'),
      ]);
      // Valves 1 and 3 have 0 seconds and get no period. Valve 4 starts 122 seconds after valve 2:
      // its 120 seconds of watering and 2 more.
      expect(now.periods.map((p) => [p.valve, p.start_time.toISOString(), p.status])).toEqual([
        [2, '2024-05-01T10:00:00.000Z', 'Created'],
        [4, '2024-05-01T10:02:02.000Z', 'Created'],
      ]);
      expect([now.manual, now.saved, now.isLastWatering]).toEqual([true, true, false]);
    });

    it.each<[string, WateringStatusPayload, WateringStatus]>([
      [
        'Running without a cycle',
        { status: WateringStatus.Running, manual: true, saved: true },
        WateringStatus.Running,
      ],
      ['Pending after a run', { status: WateringStatus.Pending }, WateringStatus.Pending],
      ['Idle after a run', { status: WateringStatus.Idle, isLastWatering: true }, WateringStatus.Idle],
    ])('%s clears the times, the periods and the manual flag', (_case, payload, status) => {
      // Starts from a manual run. The first case even sends `manual: true`, yet false is expected,
      // since the flag counts only along with a cycle.
      const { now } = watering(running(), setWateringStatus(payload));
      expect(now.status).toBe(status);
      expect('start_time' in now || 'end_time' in now).toBe(false);
      expect([now.periods, now.manual]).toEqual([[], false]);
      // Unlike `manual`, these two flags are taken from the payload whatever the status is.
      expect([now.saved, now.isLastWatering]).toEqual([payload.saved ?? false, payload.isLastWatering ?? false]);
    });

    it('stores missing flags as false', () => {
      const { now } = watering(
        running(),
        setWateringStatus({ status: WateringStatus.Running, cycle: cycle('2024-05-01T11:00:00.000Z') }),
      );
      expect([now.manual, now.saved, now.isLastWatering]).toEqual([false, false, false]);
    });

    it('changes only the current watering', () => {
      const state = watering(undefined, setWateringAlerts([{ id: 'a', priority: 1 }]));
      const next = watering(state, setWateringStatus({ status: WateringStatus.Pending }));
      expect([next.past, next.future, next.alerts]).toEqual([state.past, state.future, state.alerts]);
      // Identity, not just equality: the untouched parts must keep their references so that
      // consumers comparing by reference see no change.
      expect(next.past).toBe(state.past);
    });
  });

  describe('upcoming waterings', () => {
    it('sorts the cycles earliest first and takes the first as the next', () => {
      const { future } = watering(
        undefined,
        setFutureWateringCycles([
          cycle('2024-05-03T06:00:00Z'),
          cycle('2024-05-01T06:00:00Z'),
          cycle('2024-05-02T06:00:00Z'),
        ]),
      );
      // Read in UTC, as the inputs are written; a local date could fall on the neighbouring day.
      expect(future.cycles.map((c) => c.start_time.getUTCDate())).toEqual([1, 2, 3]);
      expect(future.nextCycle).toBe(future.cycles[0]);
      // 0 + 120 + 0 + 60 seconds.
      expect(future.cycles[0].duration_secs).toBe(180);
    });

    it('keeps the schedule status when an empty list arrives', () => {
      // The status is set first and must outlive both lists, because the schedule status and the
      // cycles arrive in separate actions.
      let state = watering(undefined, setWateringScheduleStatus(WateringFuture.STATUS_READY));
      state = watering(state, setFutureWateringCycles([cycle('2024-05-01T06:00:00Z')]));
      state = watering(state, setFutureWateringCycles([]));
      expect(state.future.status).toBe('ready');
      expect(state.future.cycles).toEqual([]);
      expect('nextCycle' in state.future).toBe(false);
    });

    it.each([
      [WateringFuture.STATUS_PENDING, true],
      [null, false],
    ])('sets the schedule status %j', (payload, present) => {
      // Begins with a status in place, so the null case shows that the key is removed rather than
      // never set.
      const ready = watering(undefined, setWateringScheduleStatus('ready'));
      const { future } = watering(ready, setWateringScheduleStatus(payload));
      expect('status' in future).toBe(present);
      if (present) expect(future.status).toBe(payload);
    });
  });

  describe(SET_PAST_WATERING_CYCLES, () => {
    it('sorts the cycles latest first and takes the first as the last cycle', () => {
      // Builds the hour in local time and the test reads it back with `getHours`, so the result
      // does not depend on the machine's time zone.
      const day = (h: number) => new Date(2024, 4, 1, h).toISOString();
      // 8, 6, 7 is neither ascending nor descending, so keeping or merely reversing the payload
      // order would fail.
      const { past } = watering(undefined, setPastWateringCycles([cycle(day(8)), cycle(day(6)), cycle(day(7))]));
      expect(past.cycles.map((c) => c.start_time.getHours())).toEqual([8, 7, 6]);
      expect(past.lastCycle?.start_time.getHours()).toBe(8);
    });

    it('stores a cycle without alerts with an empty list and no interruption', () => {
      const { past } = watering(undefined, setPastWateringCycles([cycle('2024-05-01T06:00:00Z')]));
      expect(past.cycles[0].alerts).toEqual([]);
      expect(past.cycles[0].interruption).toBeUndefined();
    });

    it('stores every cycle when one alert template is malformed', () => {
      // Keeps the expected warning about the template out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const broken = {
        ...cycle('2024-05-01T07:00:00Z'),
        alerts: [{ id: 'device.offline', priority: 1, message: 'Offline {{#if}}', history_message: 'Was offline' }],
      };
      // The broken cycle starts an hour later than the sound one, so it is the one that becomes
      // `lastCycle`.
      const { past } = watering(undefined, setPastWateringCycles([cycle('2024-05-01T06:00:00Z'), broken]));
      expect(past.cycles).toHaveLength(2);
      // The malformed `{{#if}}` is left out and the plain text before it stays; the history
      // message is unaffected.
      expect(past.lastCycle?.interruption).toEqual({
        message: 'Offline',
        history_message: 'Was offline',
        icon: 'qdy-disconnected',
      });
      warn.mockRestore();
    });

    it('gives no last cycle for an empty list', () => {
      // Filled first, so that there is a last cycle to drop.
      const filled = watering(undefined, setPastWateringCycles([cycle('2024-05-01T06:00:00Z')]));
      const { past } = watering(filled, setPastWateringCycles([]));
      expect('lastCycle' in past).toBe(false);
    });
  });

  it('sorts the alerts by priority', () => {
    const payload = [3, 1, 2].map((priority) => ({ id: `a${priority}`, priority }));
    const { alerts } = watering(undefined, setWateringAlerts(payload));
    expect(alerts.map((a) => a.priority)).toEqual([1, 2, 3]);
    // `Array.prototype.sort` works in place, so this fails if the payload is sorted without being
    // copied.
    expect(payload.map((a) => a.priority)).toEqual([3, 1, 2]);
  });
});
