/*
 * Pins the shared constants to the settings and checks that the day tables agree with one another.
 * DAY_LABELS is the source: the Sunday-first list and the lookup by full name are built from it,
 * so identity checks with toBe sit beside the checks by value.
 */
import { environment } from '../environments/environment';
import {
  API_PATH,
  BASE_URL,
  DAY_LABELS,
  DAY_LABELS_INDEXED,
  DAY_LABELS_LOCALE_ORDER,
  DEVICE_URL,
  MAXIMUM_POSSIBLE_SOAK_CYCLES,
} from './app.constants';

describe('smoke', () => {
  it('loads settings', () => expect(environment.production).toBe(false));
});

describe('app constants', () => {
  it('take the addresses from the settings', () => {
    expect(Object.keys(BASE_URL)).toEqual(['test', 'staging', 'live']);
    expect(BASE_URL).toBe(environment.BASE_URL);
    expect(DEVICE_URL).toBe(environment.DEVICE_URL);
    expect(API_PATH).toBe('/api/v2');
    expect(MAXIMUM_POSSIBLE_SOAK_CYCLES).toBe(5);
  });

  it('keep the server order in DAY_LABELS beside the Sunday-first order', () => {
    expect(DAY_LABELS.map((d) => d.full)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(DAY_LABELS_LOCALE_ORDER.map((d) => d.dayOfWeekAbbr)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // A label's index has to equal its place in the array, since server arrays are matched by
    // position alone.
    DAY_LABELS.forEach((day, position) => expect(day.index).toBe(position));
    // Sunday has index 6 and localeIndex 0, so sorting moves it from last to first. The sort works
    // on a copied array that holds the same label objects.
    expect(DAY_LABELS_LOCALE_ORDER[0]).toBe(DAY_LABELS[6]);
  });

  it('pair DAY_LABELS with a server day array by position', () => {
    const blackouts = [true, false, false, false, false, false, false];
    // The single true sits at position 0, which is Monday; pairing with the Sunday-first list
    // would put it on Sunday.
    expect(Object.fromEntries(DAY_LABELS.map((day, i) => [day.full, blackouts[i]]))).toEqual({
      Monday: true,
      Tuesday: false,
      Wednesday: false,
      Thursday: false,
      Friday: false,
      Saturday: false,
      Sunday: false,
    });
  });

  it.each([
    ['Thursday', { short: 'T', abbr: 'Th', dayOfWeekAbbr: 'Thu', index: 3, localeIndex: 4 }],
    ['Tuesday', { short: 'T', abbr: 'Tu', dayOfWeekAbbr: 'Tue', index: 1, localeIndex: 2 }],
    ['Sunday', { short: 'S', abbr: 'Su', dayOfWeekAbbr: 'Sun', index: 6, localeIndex: 0 }],
  ])('DAY_LABELS_INDEXED finds %s', (full, fields) => {
    expect(DAY_LABELS_INDEXED[full]).toEqual({ full, ...fields });
    expect(DAY_LABELS_INDEXED[full]).toBe(DAY_LABELS[fields.index]);
  });
});
