/*
 * Checks the pure functions behind the schedule screen: reading a stored zone into screen values,
 * building and checking what is saved, choosing the picker's start, and converting dates. The
 * current time is passed in as an argument, so results don't depend on the day the tests run. The
 * date conversions are repeated in two time zones, since they must give local calendar days in
 * both.
 */
import { ZoneModel } from '../../models/zone.model';
import { inTimeZone } from '../../utils/time-zone.testing';
import {
  dayArray,
  DAY_OPTIONS,
  FIXED,
  inputDate,
  INTERVAL,
  intervalColumn,
  intervalStart,
  latestStartDate,
  missingChoice,
  ODD_EVEN,
  readInputDate,
  readStartDate,
  scheduleEntry,
} from './zone-schedule';

/**
 * An afternoon time, so a start date that kept its hours would differ from TODAY.
 */
const NOW = new Date(2027, 0, 1, 14, 30);
const TODAY = new Date(2027, 0, 1);
const labels = (days: { label: string }[]) => days.map((day) => day.label);

describe('scheduleEntry', () => {
  it('a fixed zone ticks the days its blackouts leave open, Sunday first, and nothing else', () => {
    const entry = scheduleEntry(
      {
        schedule_type: 'Fixed',
        schedule_blackouts: [false, true, false, true, false, true, true],
        schedule_interval: 3,
      },
      NOW,
    );
    expect(entry.mode).toBe(FIXED);
    // Blackouts are Monday first, so the false entries at 0, 2 and 4 are Monday, Wednesday and
    // Friday.
    expect(labels(entry.fixedDays)).toEqual(['Monday', 'Wednesday', 'Friday']);
    // The other slides start blank; the picker still starts from the stored interval.
    expect([entry.intervalValue, entry.schedule_interval, entry.evenOddValue]).toEqual([0, 3, '']);
    expect(entry.startDateValue).toEqual(TODAY);
  });

  it('a missing or non-false blackout leaves its day unticked', () => {
    // Only a strict false ticks a day: null and 0 don't, nor do the four places the short array
    // lacks. The cast lets the wrong types through the compiler.
    const entry = scheduleEntry({ schedule_type: 'Fixed', schedule_blackouts: [false, null, 0] as never }, NOW);
    expect(labels(entry.fixedDays)).toEqual(['Monday']);
  });

  // The stored form is month first, so "2017-03-05" doesn't match. "02-30-2017" does match, but
  // Date rolls it over to 2 March and the changed month gives it away. Both fall back to today,
  // while the interval is kept, even 30, which the picker doesn't offer.
  it.each<[string, Partial<ZoneModel>, number, Date]>([
    ['a readable date', { schedule_interval: 7, schedule_start_date: '03-05-2017' }, 7, new Date(2017, 2, 5)],
    ['no date', { schedule_interval: 7 }, 7, TODAY],
    ['an unreadable date', { schedule_interval: 7, schedule_start_date: '2017-03-05' }, 7, TODAY],
    ['a day that does not exist', { schedule_interval: 7, schedule_start_date: '02-30-2017' }, 7, TODAY],
    [
      'an interval off the choices',
      { schedule_interval: 30, schedule_start_date: '03-05-2017' },
      30,
      new Date(2017, 2, 5),
    ],
  ])('an interval zone with %s', (_case, fields, interval, start) => {
    const entry = scheduleEntry({ schedule_type: 'Interval', ...fields }, NOW);
    expect(entry.mode).toBe(INTERVAL);
    expect(entry.intervalValue).toBe(interval);
    expect(entry.startDateValue).toEqual(start);
    expect(entry.fixedDays).toEqual([]);
  });

  it.each([
    ['Odd', 'Odd'],
    ['even', 'even'],
    [undefined, ''],
  ])('an odd/even zone keeps its parity %s as it is', (parity, shown) => {
    const entry = scheduleEntry({ schedule_type: 'OddEven', schedule_parity: parity }, NOW);
    expect([entry.mode, entry.evenOddValue]).toEqual([ODD_EVEN, shown]);
  });

  // The mode is matched exactly, so lower-case "fixed" is unknown too. The all-false blackouts
  // would tick every day if they were read.
  it.each([['Weekly'], [undefined], ['fixed']])('an unknown mode %s opens on Fixed with nothing ticked', (type) => {
    const entry = scheduleEntry({ schedule_type: type, schedule_blackouts: new Array(7).fill(false) }, NOW);
    expect([entry.mode, entry.fixedDays, entry.intervalValue, entry.evenOddValue]).toEqual([FIXED, [], 0, '']);
  });
});

describe('the saved values', () => {
  it('the day array is Monday first, false only for the ticked days', () => {
    const sundayMonday = DAY_OPTIONS.filter((day) => day.label === 'Sunday' || day.label === 'Monday');
    // Monday's value is 0 and Sunday's is 6, so the two ends of the array are cleared although
    // Sunday comes first in DAY_OPTIONS.
    expect(dayArray(sundayMonday)).toEqual([false, true, true, true, true, true, false]);
    expect(dayArray([])).toEqual(new Array(7).fill(true));
  });

  // Each row lays its values over a blank set, so an explicit undefined replaces the blank and is
  // tested as well.
  it.each<[number, object, string | undefined]>([
    [FIXED, { fixedDays: [] }, 'Please select at least one day to water'],
    [FIXED, { fixedDays: [DAY_OPTIONS[0]] }, undefined],
    [INTERVAL, { intervalValue: 0 }, 'Please set an interval greater than 1'],
    [INTERVAL, { intervalValue: undefined }, 'Please set an interval greater than 1'],
    [INTERVAL, { intervalValue: 1 }, undefined],
    [ODD_EVEN, { evenOddValue: '' }, 'Please select an even or odd day.'],
    [ODD_EVEN, { evenOddValue: undefined }, 'Please select an even or odd day.'],
    [ODD_EVEN, { evenOddValue: 'even' }, undefined],
  ])('mode %s with %o: %s', (mode, values, message) => {
    // Only the current mode is checked: the others are blank.
    expect(missingChoice(mode, { fixedDays: [], intervalValue: 0, evenOddValue: '', ...values })).toBe(message);
  });
});

describe('the interval picker', () => {
  // 17 is 3 from 14 and 4 from 21, so it goes down; 18 is 4 and 3 away, so it goes up. Values
  // below the range land on 2, those above it on 21, and anything that isn't a number starts at
  // the first choice.
  it.each<[unknown, number]>([
    [7, 7],
    [21, 21],
    [1, 2],
    [0, 2],
    [17, 14],
    [18, 21],
    [30, 21],
    [undefined, 2],
    [null, 2],
    ['x', 2],
  ])('starts from %s on %s', (stored, start) => {
    expect(intervalStart(stored)).toBe(start);
  });

  it('offers the fourteen choices between "Every" and "Days"', () => {
    const column = intervalColumn(3);
    expect(column.options.map((option) => option.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 21]);
    expect([column.name, column.prefix, column.suffix, column.value]).toEqual(['days', 'Every', 'Days', 3]);
  });
});

describe.each(['America/Los_Angeles', 'Pacific/Auckland'])('start dates in %s', (zone) => {
  // Read as UTC, midnight on 5 March would be 4 March in Los Angeles; written as UTC, Auckland's
  // local midnight would fall on the day before.
  inTimeZone(zone);

  it('are local calendar days both ways, never moved by the offset', () => {
    // The time part is ignored: only the leading year, month and day are read, and the result is
    // local midnight.
    const date = readInputDate('2017-03-05T00:00:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2017, 2, 5, 0]);
    expect(inputDate(readStartDate('03-05-2017')!)).toBe('2017-03-05');
    expect(inputDate(readInputDate('2016-01-01')!)).toBe('2016-01-01');
    expect(readInputDate('not a date')).toBeUndefined();
  });

  it('end with the last day of next year', () => {
    // One minute before the new year, Los Angeles is already in 2028 by UTC; taking the UTC year
    // would give 2029-12-31.
    expect(latestStartDate(new Date(2027, 11, 31, 23, 59))).toBe('2028-12-31');
  });
});
