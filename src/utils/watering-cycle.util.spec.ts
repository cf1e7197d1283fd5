/*
 * Describes how a cycle's list of seconds per valve becomes timed periods, totals and an
 * interruption text, and when a watering state counts as running now. Planned and historical
 * periods are checked separately because they treat a time of 0 differently. The cycle tests also
 * depend on the template engine, since the interruption texts are rendered from alert templates.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { Cycle } from '../models/cycle.model';
import {
  calculateCycleDuration,
  generateWateringHistoryPeriods,
  generateWateringPeriods,
  validNowWateringState,
} from './watering-cycle.util';
import { loadTemplateEngine } from './template.util';

/**
 * Local time on 1 May 2024, as months count from 0.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 4, 1, h, m, s);
/**
 * Reduces each period to a short row with local clock times, so that a failed comparison is easy
 * to read and does not depend on the machine's time zone.
 */
const layout = (
  periods: { valve: number; start_time: Date; end_time: Date; duration_secs: number; status: string }[],
) =>
  periods.map((p) => [
    p.valve,
    p.start_time.toTimeString().slice(0, 8),
    p.end_time.toTimeString().slice(0, 8),
    p.duration_secs,
    p.status,
  ]);

describe('generateWateringPeriods', () => {
  it('lays the watering valves back to back with a 2-second gap, whatever the end', () => {
    // Valve numbers are list positions counted from 1, so the entries 120 and 60 belong to valves
    // 2 and 4. Valve 2 runs 120 seconds to 10:02:00, and valve 4 starts 2 seconds later and ends
    // at 10:03:02; the given end of 23:00 stretches nothing.
    const periods = generateWateringPeriods([0, 120, 0, 60], at(10, 0, 0), at(23, 0, 0));
    expect(layout(periods)).toEqual([
      [2, '10:00:00', '10:02:00', 120, 'Created'],
      [4, '10:02:02', '10:03:02', 60, 'Created'],
    ]);
  });

  it('takes a valve status when the list has one at its index', () => {
    // The status list is shorter than the list of times, so the second valve gets the default
    // "Created".
    const periods = generateWateringPeriods([30, 30], at(10, 0, 0), undefined, ['Watering finished']);
    expect(periods.map((p) => p.status)).toEqual(['Watering finished', 'Created']);
  });

  it('gives no periods when every time is 0', () => {
    expect(generateWateringPeriods([0, 0, 0], at(10, 0, 0), at(10, 0, 0))).toEqual([]);
  });
});

describe('generateWateringHistoryPeriods', () => {
  it('gives every active zone a period, 0 seconds included, and no inactive zone one', () => {
    // Zone 1 ran for 0 seconds but still takes a period and the 2-second gap after it, so zone 2
    // starts at 10:00:02. Inactive zone 3 adds neither its 30 seconds nor a gap, and zone 4
    // follows at 10:02:04. A null status falls back to "Created".
    const periods = generateWateringHistoryPeriods(
      [0, 120, 30, 60],
      at(10, 0, 0),
      at(10, 3, 0),
      ['Not reported', 'Watering finished', 'Cancelled', null],
      [true, true, false, true],
    );
    expect(layout(periods)).toEqual([
      [1, '10:00:00', '10:00:00', 0, 'Not reported'],
      [2, '10:00:02', '10:02:02', 120, 'Watering finished'],
      [4, '10:02:04', '10:03:04', 60, 'Created'],
    ]);
  });
});

describe('calculateCycleDuration', () => {
  // Before the engine is loaded texts lose their expressions, and "Zone {{zone}} short" would come
  // out as "Zone short".
  beforeAll(() => loadTemplateEngine());

  // Start and end lie 182 seconds apart while the times add up to 180; the difference is the gap
  // between the two valves.
  const base: Cycle = {
    start_time: '2024-05-01T10:00:00.000Z',
    end_time: '2024-05-01T10:03:02.000Z',
    times: [0, 120, 0, 60],
  };

  it('adds date-times, the total and the zone count, and no interruption without alerts', () => {
    const cycle = calculateCycleDuration(base);
    expect(cycle.start_time).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    expect(cycle.end_time).toEqual(new Date('2024-05-01T10:03:02.000Z'));
    expect([cycle.duration_secs, cycle.num_zones, cycle.alerts]).toEqual([180, 2, []]);
    // The key itself must be absent; a property holding undefined would fail here.
    expect('interruption' in cycle).toBe(false);
  });

  it('gives all-zero times a total and zone count of 0', () => {
    const cycle = calculateCycleDuration({ ...base, times: [0, 0, 0] });
    expect([cycle.duration_secs, cycle.num_zones]).toEqual([0, 0]);
  });

  it('sorts the alerts and takes the interruption from the smallest priority', () => {
    // The alerts are given with priority 5 before 2, so taking the first one without sorting would
    // yield the offline texts.
    const cycle = calculateCycleDuration({
      ...base,
      alerts: [
        { id: 'device.offline', priority: 5, message: 'Offline', history_message: 'Was offline' },
        {
          id: 'bucketmodel.short_duration',
          priority: 2,
          message: 'Zone {{zone}} short',
          history_message: '{{zone}} was short',
          parameters: { zone: 'Lawn' },
        },
      ],
    });
    expect(cycle.alerts.map((a) => a.priority)).toEqual([2, 5]);
    expect(cycle.interruption).toEqual({
      message: 'Zone Lawn short',
      history_message: 'Lawn was short',
      icon: 'qdy-enough',
    });
  });

  it('leaves the given cycle untouched, so a frozen action payload can be prepared', () => {
    // Freezing is shallow: the cycle and its alert list are locked, but the alert inside is not.
    // Sorting that list in place or assigning to the cycle would throw in module code.
    const frozen = Object.freeze({ ...base, alerts: Object.freeze([{ id: 'x', priority: 1, message: 'm' }]) }) as Cycle;
    expect(() => calculateCycleDuration(frozen)).not.toThrow();
    expect(frozen.start_time).toBe(base.start_time);
  });

  it('keeps the cycle whole when an alert template is malformed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both templates are broken, one by a block that is not closed and one by an open expression.
    // Each falls back to its plain words, while the total is still 120 + 60 = 180.
    const cycle = calculateCycleDuration({
      ...base,
      alerts: [
        {
          id: 'weather.skipping_zones',
          priority: 1,
          message: 'Skipping {{#each zones}} today',
          history_message: 'Skipped {{zones',
        },
      ],
    });
    expect(cycle.duration_secs).toBe(180);
    expect(cycle.interruption).toEqual({ message: 'Skipping today', history_message: 'Skipped', icon: 'qdy-weather' });
    warn.mockRestore();
  });
});

describe('validNowWateringState', () => {
  // The moment is handed to the function as an argument, so these tests need no fake clock.
  const now = new Date(2024, 4, 1, 10, 0, 0);
  const running = (start: Date | undefined, end: Date | undefined, status = WateringStatus.Running) => ({
    status,
    start_time: start,
    end_time: end,
  });
  const sec = (offset: number) => new Date(now.getTime() + offset * 1000);

  // Both bounds belong to the running span, and one second outside either of them is enough to
  // fail. The time rows vary one bound at a time, and the status rows use a span that would pass
  // if it were running.
  it.each([
    ['starting exactly now', running(now, sec(60)), true],
    ['ending exactly now', running(sec(-60), now), true],
    ['start a second ahead', running(sec(1), sec(60)), false],
    ['end a second ago', running(sec(-60), sec(-1)), false],
    ['pending', running(sec(-60), sec(60), WateringStatus.Pending), false],
    ['idle', running(sec(-60), sec(60), WateringStatus.Idle), false],
    ['running without times', running(undefined, undefined), false],
    ['an invalid start', { status: WateringStatus.Running, start_time: 'soon', end_time: sec(60) }, false],
    ['absent', undefined, false],
  ])('%s gives %s', (_case, watering, expected) => {
    expect(validNowWateringState(watering, now)).toBe(expected);
  });

  // Dates turn into ISO texts when state is stored as JSON, so a restored state has to be judged
  // like a live one.
  it('accepts times restored as ISO texts', () => {
    const restored = {
      status: WateringStatus.Running,
      start_time: sec(-1).toISOString(),
      end_time: sec(1).toISOString(),
    };
    expect(validNowWateringState(restored, now)).toBe(true);
  });
});
