/*
 * Checks that date-only texts stay on their local day, that offsets are honoured and that
 * unreadable values count as invalid.
 */
import { isValidDate, toDate } from './date.util';
import { inTimeZone } from './time-zone.testing';

// West of Greenwich, a date-only text read as UTC midnight would fall on the day before.
describe('toDate', () => {
  inTimeZone('America/New_York');

  it.each([
    ['2017-08-01', [2017, 7, 1]],
    ['08-01-2017', [2017, 7, 1]],
  ])('reads the date-only text %s as a local calendar day', (text, [y, m, d]) => {
    // Checking the hour as well catches a UTC reading, which would give the evening of 31 July
    // here.
    const date = toDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  it('honours the offset of a date-time text', () => {
    expect(toDate('2017-08-01T05:00:00Z').toISOString()).toBe('2017-08-01T05:00:00.000Z');
    expect(toDate('2017-08-01T05:00:00+02:00').toISOString()).toBe('2017-08-01T03:00:00.000Z');
  });

  it('passes a date-time value through as an equal instant', () => {
    const at = new Date('2020-01-02T03:04:05.006Z');
    expect(toDate(at).getTime()).toBe(at.getTime());
  });

  // "13-45-2017" has the shape of a US date, but strict parsing refuses month 13.
  it.each([undefined, null, '', 'soon', '13-45-2017', {}])('treats %s as no valid date', (value) => {
    expect(isValidDate(value)).toBe(false);
  });
});
