/*
 * Checks the time and duration pipes against tables of inputs and expected texts. The date tables
 * hold wall times, which `local` turns into dates in the zone set for the suite, and the clock is
 * set to a fixed moment wherever the text depends on today. The duration suites at the end take
 * plain seconds, so neither zone nor clock matters to them.
 */
import { inTimeZone } from '../utils/time-zone.testing';
import { DurationClockPipe, DurationMinsPipe, DurationTimePipe, TimeAgoPipe, TimePipe } from './time.pipe';

type WallTime = [number, number, number, number?, number?, number?, number?];
/**
 * `Date` counts months from 0, so the tables' 6 for June becomes 5. The parts are read in the
 * current zone, which is why the tables keep tuples and each test builds its own dates.
 */
const local = ([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]: WallTime) => new Date(y, mo - 1, d, h, mi, s, ms);

// The dates that matter are told in the phone's local time: run those tables in a zone without and one with
// daylight saving time.
const ZONES = ['Asia/Tokyo', 'America/New_York'];

/**
 * Registers hooks, so it has to be called in the body of a `describe`, not within a test.
 */
function atWallTime(zone: string): void {
  inTimeZone(zone);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
}

describe.each(ZONES)('in %s', (zone) => {
  atWallTime(zone);

  describe('timeago', () => {
    const pipe = new TimeAgoPipe();
    const MONDAY_JUNE_5: WallTime = [2023, 6, 5, 12, 0, 0];

    it.each<[string, WallTime, string, string]>([
      ['first instant of today', [2023, 6, 5, 0, 0, 0, 0], 'Today, June 5th', 'Today, Jun 5'],
      ['last instant of yesterday', [2023, 6, 4, 23, 59, 59, 999], 'Yesterday, June 4th', 'Yesterday, Jun 4'],
      ['tomorrow', [2023, 6, 6, 8, 0], 'Tomorrow, June 6th', 'Tomorrow, Jun 6'],
      ['later in the coming week', [2023, 6, 8, 6, 0], 'Thursday, June 8th', 'Thu, Jun 8'],
      ['the Tuesday before', [2023, 5, 30, 6, 0], 'Last Tuesday, May 30th', 'Last Tue, May 30'],
      ['a date long ago', [2023, 5, 21, 6, 0], 'Sunday, May 21st', 'Sun, May 21'],
      ['a 22nd', [2023, 6, 22, 6, 0], 'Thursday, June 22nd', 'Thu, Jun 22'],
      ['a 1st', [2023, 7, 1, 6, 0], 'Saturday, July 1st', 'Sat, Jul 1'],
      ['a 2nd', [2023, 7, 2, 6, 0], 'Sunday, July 2nd', 'Sun, Jul 2'],
      ['a 3rd', [2023, 7, 3, 6, 0], 'Monday, July 3rd', 'Mon, Jul 3'],
      ['an 11th', [2023, 6, 11, 6, 0], 'Sunday, June 11th', 'Sun, Jun 11'],
      ['a 13th', [2023, 6, 13, 6, 0], 'Tuesday, June 13th', 'Tue, Jun 13'],
      ['a 21st', [2023, 6, 21, 6, 0], 'Wednesday, June 21st', 'Wed, Jun 21'],
    ])('on Monday June 5th, %s reads %s, briefly %s', (_case, date, full, brief) => {
      // Now is noon, so the first instant of today and the last of yesterday lie about 12 hours
      // back, a millisecond apart, yet read differently: the calendar day counts, not the hours
      // passed.
      vi.setSystemTime(local(MONDAY_JUNE_5));
      expect(pipe.transform(local(date), 'full')).toBe(full);
      expect(pipe.transform(local(date))).toBe(full);
      // The ISO text is in UTC and has to be brought back to local time. In Tokyo the first
      // instant of June 5th is written as 15:00 on June 4th and must still read Today.
      expect(pipe.transform(local(date).toISOString(), 'brief')).toBe(brief);
    });

    // A text that is no date gives the same empty result as a missing value.
    it.each([undefined, null, 'soon'])('gives the empty text for %j', (value) => {
      expect(pipe.transform(value)).toBe('');
    });
  });

  describe('time', () => {
    const pipe = new TimePipe();
    // Hour 0 reads 12 am and hour 12 reads 12 pm; minutes are padded to two digits, hours are not.
    it.each<[WallTime, string]>([
      [[2024, 3, 10, 0, 5], '12:05 am'],
      [[2024, 3, 10, 0, 0], '12:00 am'],
      [[2024, 3, 10, 7, 5], '7:05 am'],
      [[2024, 3, 10, 12, 30], '12:30 pm'],
      [[2024, 3, 10, 23, 59], '11:59 pm'],
    ])('%j reads %s', (date, expected) => {
      expect(pipe.transform(local(date))).toBe(expected);
      expect(pipe.transform(local(date).toISOString())).toBe(expected);
    });
  });
});

describe('across the daylight saving changes of America/New_York', () => {
  inTimeZone('America/New_York');
  const timeago = new TimeAgoPipe();
  const time = new TimePipe();

  it.each<[string, WallTime, WallTime, string]>([
    ['the 23-hour day, its first instant', [2024, 3, 10, 12, 0], [2024, 3, 10, 0, 0], 'Today, March 10th'],
    ['the 23-hour day, its last instant', [2024, 3, 11, 0, 0], [2024, 3, 10, 23, 59, 59, 999], 'Yesterday, March 10th'],
    ['the day before it', [2024, 3, 11, 0, 0], [2024, 3, 9, 23, 59, 59, 999], 'Last Saturday, March 9th'],
    ['tomorrow across the change', [2024, 3, 9, 23, 0], [2024, 3, 10, 3, 30], 'Tomorrow, March 10th'],
    [
      'the 25-hour day, its last instant',
      [2024, 11, 4, 0, 0],
      [2024, 11, 3, 23, 59, 59, 999],
      'Yesterday, November 3rd',
    ],
    ['the 25-hour day, its first instant', [2024, 11, 3, 23, 0], [2024, 11, 3, 0, 0], 'Today, November 3rd'],
  ])('timeago: %s', (_case, now, date, expected) => {
    // Dividing elapsed time by 24 hours would fail here. From midnight on March 11th the end of
    // March 9th is just over 23 hours back, yet two calendar days away. At 23:00 on November 3rd
    // that day's first instant is a full 24 hours back and still reads Today.
    vi.setSystemTime(local(now));
    expect(timeago.transform(local(date))).toBe(expected);
  });

  it.each([
    ['2024-03-10T06:59:00.000Z', '1:59 am'],
    ['2024-03-10T07:00:00.000Z', '3:00 am'],
    ['2024-11-03T05:30:00.000Z', '1:30 am'],
    ['2024-11-03T06:30:00.000Z', '1:30 am'],
    ['2024-11-03T07:30:00.000Z', '2:30 am'],
  ])('time: %s reads %s', (iso, expected) => {
    // In March the clock jumps from 1:59 to 3:00 within one minute. In November 05:30 and 06:30
    // UTC both read 1:30 am, because the offset changes from 4 to 5 hours between them.
    expect(time.transform(iso)).toBe(expected);
  });
});

describe('durationTime', () => {
  const pipe = new DurationTimePipe();
  // 0 is a real duration and gets a text, while null and undefined give none, so a plain
  // truthiness test on the seconds would break the first row.
  it.each<[number | null | undefined, 'detailed' | undefined, string]>([
    [0, undefined, 'a few seconds'],
    [30, undefined, 'a few seconds'],
    [60, undefined, '1 minute'],
    [300, undefined, '5 minutes'],
    [3600, undefined, '1 hour'],
    [7200, undefined, '2 hours'],
    [86400, undefined, '1 day'],
    [0, 'detailed', '0 seconds'],
    [90, 'detailed', '1 minute, 30 seconds'],
    [3725, 'detailed', '1 hour, 2 minutes, 5 seconds'],
    [null, undefined, ''],
    [undefined, 'detailed', ''],
  ])('%j seconds, format %s, reads %j', (seconds, format, expected) => {
    expect(pipe.transform(seconds, format)).toBe(expected);
  });
});

describe('durationClock', () => {
  const pipe = new DurationClockPipe();
  // Fractions are cut off, so 65.9 reads as 65. The hours appear from 3600 on and do not roll over
  // into days: 360000 seconds read as 100 hours.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%s seconds read %s', (seconds, expected) => expect(pipe.transform(seconds)).toBe(expected));
});

describe('durationMins', () => {
  const pipe = new DurationMinsPipe();
  // Rounds down to whole minutes: 119 seconds give 1, and 3599.9 give 59 rather than 60.
  it.each([
    [0, 0],
    [59, 0],
    [119, 1],
    [120, 2],
    [3599.9, 59],
  ])('%s seconds give %s', (seconds, expected) => expect(pipe.transform(seconds)).toBe(expected));
});
