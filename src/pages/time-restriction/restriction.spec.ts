/*
 * Table tests for the plain functions behind the watering restriction screen, following a window
 * from the stored list to the editable pair, through the validity check and back to the list that
 * is saved. They need no Angular setup, as the functions work on their arguments alone.
 */
import { DEFAULT_RESTRICTION, isValidWindow, readRestrictions, restrictionsToSave } from './restriction';

describe('reading the stored restriction list', () => {
  // The switch follows the length of the list, not whether its entry can be read: [null] gives
  // "on" with the default pair.
  it.each([
    ['an empty list', [], false, DEFAULT_RESTRICTION],
    ['one entry', [{ start: '06:30', end: '08:00' }], true, { start: '06:30', end: '08:00' }],
    ['an entry with seconds', [{ start: '21:00:00', end: '23:30:00' }], true, { start: '21:00:00', end: '23:30:00' }],
    [
      'two entries: the first',
      [
        { start: '01:00', end: '02:00' },
        { start: '03:00', end: '04:00' },
      ],
      true,
      { start: '01:00', end: '02:00' },
    ],
    ['no list', undefined, false, DEFAULT_RESTRICTION],
    ['null', null, false, DEFAULT_RESTRICTION],
    ['something else than a list', { start: '06:30', end: '08:00' }, false, DEFAULT_RESTRICTION],
    ['an entry without an end', [{ start: '06:30' }], true, DEFAULT_RESTRICTION],
    ['an entry that is no time', [{ start: 'dawn', end: '08:00' }], true, DEFAULT_RESTRICTION],
    ['an hour out of range', [{ start: '24:00', end: '25:00' }], true, DEFAULT_RESTRICTION],
    ['a null entry', [null], true, DEFAULT_RESTRICTION],
  ])('%s', (_name, list, restrictWatering, restriction) => {
    const read = readRestrictions(list);
    expect(read).toEqual({ restrictWatering, restriction });
  });

  // Both sources are covered, since a stored entry and the default pair are copied separately.
  it('hands out copies: editing one touches neither the store nor the defaults', () => {
    const stored = [{ start: '06:30', end: '08:00' }];
    readRestrictions(stored).restriction.start = '07:00';
    readRestrictions([]).restriction.start = '07:00';
    expect(stored[0].start).toBe('06:30');
    expect(DEFAULT_RESTRICTION).toEqual({ start: '09:00', end: '17:00' });
    expect(readRestrictions([]).restriction).toEqual({ start: '09:00', end: '17:00' });
  });
});

describe('a window the guard lets go', () => {
  // Compared in seconds of the day: 10:00 is 36000 and 10:00:01 is 36001, so that window passes,
  // while 10:00:00 against 10:00 is equal and fails.
  it.each([
    ['09:00', '17:00', true],
    ['16:55', '17:00', true],
    ['21:00:00', '23:30:00', true],
    ['10:00', '10:00:01', true],
    ['10:00:00', '10:00', false],
    ['10:00', '10:00', false],
    ['22:00', '06:00', false],
    ['17:00', '09:00', false],
    ['', '17:00', false],
    ['09:00', 'later', false],
  ])('%s to %s: %s', (start, end, valid) => {
    expect(isValidWindow({ start, end })).toBe(valid);
  });
});

describe('the list that is saved', () => {
  // With the switch off the pair is not looked at, so even 22:00 to 06:00 saves as an empty list.
  it.each([
    [true, { start: '21:00:00', end: '23:30:00' }, [{ start: '21:00', end: '23:30' }]],
    [true, { start: '09:00', end: '17:00' }, [{ start: '09:00', end: '17:00' }]],
    [false, { start: '09:00', end: '17:00' }, []],
    [false, { start: '22:00', end: '06:00' }, []],
  ])('switch %s, %j: %j', (on, pair, list) => {
    expect(restrictionsToSave(on, pair)).toEqual(list);
  });
});
