/*
 * Checks the date functions behind the slider: week starts, the 21-day window, date keys, labels
 * and positions. The first suite runs one table under four time zones, because weeks are counted
 * in local calendar days and a change of clocks can fall inside a window. The second suite builds
 * its dates at noon and checks the texts and records made from them. Positions count from 0 at the
 * Sunday before the anchor week, so the middle week is 7 to 13.
 */
import dayjs from '../../utils/dayjs';
import { inTimeZone } from '../../utils/time-zone.testing';
import {
  addWeeks,
  dateKey,
  dayLabel,
  generateDay,
  inMiddleWeek,
  isBeforeDay,
  positionOf,
  readDateKey,
  startOfWeek,
  windowDates,
} from './calendar';

/**
 * Months are given from 1 and lowered to the 0-based ones of Date: at(2017, 6, 7) is 7 June. Noon
 * as the default keeps a day well away from midnight.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => dayjs(new Date(y, m - 1, d, h, min));

// Each row: today, its week's Sunday, the window's first and last dates, today's position.
const WINDOWS: [string, [number, number, number, number, number], string, string, string, number][] = [
  ['Wednesday 7 June 2017', [2017, 6, 7, 9, 30], '2017-06-04', '2017-05-28', '2017-06-17', 10],
  ['Tuesday 2 January 2018', [2018, 1, 2, 23, 59], '2017-12-31', '2017-12-24', '2018-01-13', 9],
  ['a Sunday just after midnight', [2017, 6, 4, 0, 1], '2017-06-04', '2017-05-28', '2017-06-17', 7],
  ['a Saturday just before midnight', [2017, 6, 10, 23, 59], '2017-06-04', '2017-05-28', '2017-06-17', 13],
  // The clocks go forward on Sunday 12 March 2017 in New York, back on 2 April 2017 in Sydney.
  ['the week the clocks go forward', [2017, 3, 15, 12, 0], '2017-03-12', '2017-03-05', '2017-03-25', 10],
  ['the week after the clocks go back', [2017, 4, 3, 12, 0], '2017-04-02', '2017-03-26', '2017-04-15', 8],
  ['the week the clocks go back in New York', [2017, 11, 8, 12, 0], '2017-11-05', '2017-10-29', '2017-11-18', 10],
  // São Paulo's clocks jumped from 00:00 to 01:00 on Sunday 15 October 2017: that midnight never happened.
  ['a Sunday without a midnight', [2017, 10, 18, 12, 0], '2017-10-15', '2017-10-08', '2017-10-28', 10],
];

describe.each(['America/New_York', 'Australia/Sydney', 'America/Sao_Paulo', 'UTC'])('calendar in %s', (zone) => {
  // The table above holds bare numbers because it is built when the module loads, before this zone
  // applies.
  inTimeZone(zone);

  // The position is 7 plus today's weekday number: Wednesday 7 June gives 7 + 3 = 10, a Sunday 7
  // and a Saturday 13.
  it.each(WINDOWS)('%s', (_name, todayOf, sunday, first, last, position) => {
    // Built inside the test, once the zone is in force.
    const today = at(...todayOf);
    const anchor = startOfWeek(today);
    expect(dateKey(anchor)).toBe(sunday);
    expect(anchor.day()).toBe(0);
    // The first moment of that Sunday: 00:00, or 01:00 where midnight was skipped.
    expect(anchor.valueOf()).toBe(new Date(anchor.year(), anchor.month(), anchor.date()).getTime());
    const keys = windowDates(anchor).map(dateKey);
    expect(keys).toHaveLength(21);
    expect(new Set(keys).size).toBe(21);
    expect([keys[0], keys[20]]).toEqual([first, last]);
    // slice(1) shifts the index by one, so keys[i] is the day before key: a skipped day fails
    // here, a repeated one in the set above.
    keys.slice(1).forEach((key, i) => expect(dateKey(readDateKey(keys[i]).add(1, 'day'))).toBe(key));
    expect(keys.indexOf(dateKey(today))).toBe(position);
  });

  it('moves by calendar weeks, keeping the Sunday', () => {
    // Month 2 is March here. The anchor is Sunday 5 March, and the steps pass New York's change on
    // 12 March and end on Sydney's on 2 April.
    const anchor = startOfWeek(dayjs(new Date(2017, 2, 8)));
    const keys = [-2, -1, 0, 1, 2, 3, 4].map((weeks) => dateKey(addWeeks(anchor, weeks)));
    expect(keys).toEqual([
      '2017-02-19',
      '2017-02-26',
      '2017-03-05',
      '2017-03-12',
      '2017-03-19',
      '2017-03-26',
      '2017-04-02',
    ]);
  });

  it('reads "YYYY-MM-DD" as a local day and compares by calendar day', () => {
    const day = readDateKey('2017-06-07');
    // Month 5 is June. Hour 0 shows a local reading: UTC midnight would be 20:00 on 6 June in New
    // York.
    expect([day.year(), day.month(), day.date(), day.hour()]).toEqual([2017, 5, 7, 0]);
    expect(readDateKey('06-07-2017').isValid()).toBe(false);
    const evening = dayjs(new Date(2017, 5, 7, 23, 59));
    expect(isBeforeDay('2017-06-06', evening)).toBe(true);
    // The evening is cut back to the start of its day, so 23:59 does not make the same date count
    // as earlier.
    expect(isBeforeDay('2017-06-07', evening)).toBe(false);
    expect(isBeforeDay('2017-06-08', evening)).toBe(false);
    expect(isBeforeDay('not a date', evening)).toBe(false);
  });
});

describe('days and labels', () => {
  it.each([
    [2017, 6, 7, '7', 'Wednesday, June 7th', 'Wed'],
    [2017, 6, 1, '1', 'Thursday, June 1st', 'Thu'],
    [2017, 6, 2, '2', 'Friday, June 2nd', 'Fri'],
    [2017, 6, 3, '3', 'Saturday, June 3rd', 'Sat'],
    [2017, 6, 11, '11', 'Sunday, June 11th', 'Sun'],
    [2017, 6, 12, '12', 'Monday, June 12th', 'Mon'],
    [2017, 6, 13, '13', 'Tuesday, June 13th', 'Tue'],
    [2017, 6, 21, '21', 'Wednesday, June 21st', 'Wed'],
    [2017, 6, 22, '22', 'Thursday, June 22nd', 'Thu'],
    [2017, 6, 23, '23', 'Friday, June 23rd', 'Fri'],
    [2017, 12, 31, '31', 'Sunday, December 31st', 'Sun'],
  ])('%i-%i-%i reads %s, %s, %s', (y, m, d, short, full, abbr) => {
    expect(dayLabel(at(y, m, d))).toEqual({ short, full, dayOfWeekAbbr: abbr });
  });

  it.each([
    ['a date with valves', { '2017-06-07': { zones: [2], canBeEnabled: true } }, true],
    ['a date with an empty list', { '2017-06-07': { zones: [], canBeEnabled: true } }, false],
    ['a date the map lacks', { '2017-06-08': { zones: [1], canBeEnabled: true } }, false],
    ['no map yet', undefined, false],
  ])('%s', (_name, schedule, scheduled) => {
    const day = generateDay(at(2017, 6, 7), schedule);
    expect(day).toEqual({ label: dayLabel(at(2017, 6, 7)), date: '2017-06-07', isScheduled: scheduled });
  });

  it('builds a new record on every call', () => {
    // The slider tells a selection only when it gets another object, so a reused record would
    // silence a reset to today.
    expect(generateDay(at(2017, 6, 7), undefined)).not.toBe(generateDay(at(2017, 6, 7), undefined));
  });

  // The range takes in 7 and leaves out 14. The -1 that positionOf gives for an absent date must
  // count as outside.
  it.each([
    [-1, false],
    [0, false],
    [6, false],
    [7, true],
    [13, true],
    [14, false],
  ])('position %i lies in the middle week: %s', (position, middle) => {
    expect(inMiddleWeek(position)).toBe(middle);
  });

  it('finds a date in a window, or -1', () => {
    const days = windowDates(startOfWeek(at(2017, 6, 7))).map((d) => generateDay(d, undefined));
    expect(positionOf(days, '2017-06-07')).toBe(10);
    // The window runs from 28 May to 17 June, so 18 June is the first day past its end.
    expect(positionOf(days, '2017-06-18')).toBe(-1);
  });
});
