/*
 * Checks time splitting, countdowns and length conversion with exact figures. The countdown needs
 * a frozen clock; the other helpers depend on their arguments alone.
 */
import { inchesToMillimeters, millimetersToInches, millisUntil, timeBreakdown, timeToSecs } from './zone-units';

describe('timeBreakdown', () => {
  it.each<[number | string, number, number, number]>([
    [3725, 1, 2, 5],
    [86399, 23, 59, 59],
    ['90.9', 0, 1, 30],
    [90.9, 0, 1, 30],
    [36000, 10, 0, 0],
    [0, 0, 0, 0],
  ])('%s s', (seconds, hours, mins, secs) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, and fractions are cut off, so 90.9 counts as 90.
    expect(timeBreakdown(seconds)).toEqual({ hours, mins, secs });
  });
});

describe('timeToSecs', () => {
  it.each<[number | string, number | string, number | string, number]>([
    [1, 2, 5, 3725],
    ['1', '02', '5', 3725],
    [0, 90, 0, 5400],
  ])('%s h %s min %s s', (hours, mins, secs, total) => {
    expect(timeToSecs(hours, mins, secs)).toBe(total);
  });
});

describe('millisUntil', () => {
  beforeEach(() => {
    // millisUntil reads Date.now(), so exact differences need a fixed time; the real timers return
    // after each test.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T06:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[Date | string | null | undefined, number]>([
    [new Date('2024-05-01T06:00:05.000Z'), 5000],
    ['2024-05-01T05:59:00.000Z', -60000],
    ['not a date', 0],
    [null, 0],
    [undefined, 0],
  ])('%s', (value, millis) => {
    expect(millisUntil(value)).toBe(millis);
  });
});

describe('millimetre and inch conversion', () => {
  it('rounds when a precision is given', () => {
    expect(millimetersToInches(300, 2)).toBe(11.81);
    expect(millimetersToInches(300, 0)).toBe(12);
    expect(inchesToMillimeters(1, 8)).toBe(25.39999919);
  });

  it('divides by the inch factor rather than multiplying by 25.4', () => {
    expect(inchesToMillimeters(1)).not.toBe(25.4);
    expect(inchesToMillimeters(1)).toBeCloseTo(25.3999991872, 9);
    expect(millimetersToInches(300)).toBeCloseTo(11.811024, 9);
  });

  it('rounds decimal halves up', () => {
    // The quotient is about 1.005, where multiplying by 100 in binary can fall just under 100.5
    // and round to 1.00.
    expect(inchesToMillimeters(0.03937008 * 1.005, 2)).toBe(1.01);
  });
});
