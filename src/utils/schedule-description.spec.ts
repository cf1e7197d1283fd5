/*
 * Runs describeSchedule over partial zones, each once in the long form and once in the brief one.
 * The rows cover the three known schedule types, and the missing or unknown fields for which a
 * text must still come out.
 */
import { ZoneModel } from '../models/zone.model';
import { describeSchedule } from './schedule-description';

/**
 * In a blackout list true means the day is blocked, so F marks a day with watering.
 */
const T = true;
const F = false;

describe('describeSchedule', () => {
  // Blackout lists start on Monday while the texts start on Sunday: in "weekend only" the open
  // entries are 5 and 6, Saturday and Sunday, yet Sunday is named first. With all seven days open,
  // the long form names two and counts 7 - 2 = 5 more, whereas the brief form lists them all. A
  // missing list counts as no day, because only an entry that is exactly false waters.
  it.each<[string, Partial<ZoneModel>, string, string]>([
    [
      'weekend only',
      { schedule_type: 'Fixed', schedule_blackouts: [T, T, T, T, T, F, F] },
      'Sundays and Saturdays',
      'Su, Sa',
    ],
    ['one day', { schedule_type: 'Fixed', schedule_blackouts: [F, T, T, T, T, T, T] }, 'Mondays', 'M'],
    [
      'three days',
      { schedule_type: 'Fixed', schedule_blackouts: [F, T, F, T, F, T, T] },
      'Mondays, Wednesdays and Fridays',
      'M, W, F',
    ],
    [
      'every day',
      { schedule_type: 'Fixed', schedule_blackouts: [F, F, F, F, F, F, F] },
      'Sundays, Mondays and 5 more',
      'Su, M, Tu, W, Th, F, Sa',
    ],
    ['no day', { schedule_type: 'Fixed', schedule_blackouts: [T, T, T, T, T, T, T] }, 'Not Scheduled', 'Not Scheduled'],
    ['no day list yet', { schedule_type: 'Fixed' }, 'Not Scheduled', 'Not Scheduled'],
    ['an interval of 1', { schedule_type: 'Interval', schedule_interval: 1 }, 'Every 1 Days', 'Every 1'],
    ['an interval of 3', { schedule_type: 'Interval', schedule_interval: 3 }, 'Every 3 Days', 'Every 3'],
    ['even days', { schedule_type: 'OddEven', schedule_parity: 'Even' }, 'Even Days', 'Even Days'],
    ['odd days in capitals', { schedule_type: 'OddEven', schedule_parity: 'ODD' }, 'Odd Days', 'Odd Days'],
    ['no parity', { schedule_type: 'OddEven' }, ' Days', ' Days'],
    ['an unknown type', { schedule_type: 'Weekly', schedule_blackouts: [F, F, F, F, F, F, F] }, '', ''],
    ['no type', {}, '', ''],
  ])('%s', (_, zone, full, brief) => {
    expect(describeSchedule(zone)).toBe(full);
    expect(describeSchedule(zone, true)).toBe(brief);
  });
});
