/*
 * Checks how `WateringProgram` filters and totals its entries, picks its last run time, and writes
 * itself as text.
 */
import { WateringProgram } from './watering-program.model';

/**
 * Valves 3, 7 and 10 get 180, 420 and 600 seconds; the other nine get 0 and must be filtered out.
 */
const twelve = Array.from({ length: 12 }, (_, i) => ({
  valve: i + 1,
  watering_time_secs: [3, 7, 10].includes(i + 1) ? 60 * (i + 1) : 0,
}));

describe('WateringProgram', () => {
  it('keeps only the zones with a time, in order, and totals every entry', () => {
    const run = new WateringProgram('Beds', twelve, 4, new Date(Date.UTC(2017, 7, 1, 5)));
    expect(run.valves).toEqual([
      { valve: 3, watering_time_secs: 180 },
      { valve: 7, watering_time_secs: 420 },
      { valve: 10, watering_time_secs: 600 },
    ]);
    expect(run.num_valves).toBe(3);
    expect(run.total_watering_time_secs).toBe(1200);
    expect(Object.keys(run)).toEqual(['id', 'name', 'valves', 'num_valves', 'total_watering_time_secs', 'last_run']);
  });

  // The id is written last and only from 0 up, so 0 counts as a real id while -1 is left out. The
  // comparison is on exact text, so member order matters too.
  it.each([
    [-1, '{"name":"Front lawn","valves":[{"valve":2,"watering_time_secs":300}],"last_run":"2017-08-01T05:00:00.000Z"}'],
    [
      0,
      '{"name":"Front lawn","valves":[{"valve":2,"watering_time_secs":300}],"last_run":"2017-08-01T05:00:00.000Z","id":0}',
    ],
  ])('the text of a run with id %i is %s', (id, text) => {
    const run = new WateringProgram(
      'Front lawn',
      [{ valve: 2, watering_time_secs: 300, extra: 1 } as never],
      id,
      new Date('2017-08-01T05:00:00Z'),
    );
    expect(run.toString()).toBe(text);
  });

  it.each([
    ['none', undefined],
    ['null', null],
    ['an invalid date', new Date('nonsense')],
  ])('takes the current time, in UTC in its text, when the last run is %s', (_case, lastRun) => {
    // The clock must be frozen before the constructor runs, since that is where the fallback time
    // is taken.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T06:07:08.009Z'));
    const run = new WateringProgram('x', [], undefined, lastRun);
    // Restored ahead of the assertions, so a failing one cannot leave the fake clock on for later
    // tests.
    vi.useRealTimers();
    expect(run.id).toBe(-1);
    expect(run.last_run).toEqual(new Date('2024-03-05T06:07:08.009Z'));
    expect((JSON.parse(run.toString()) as { last_run: string }).last_run).toBe('2024-03-05T06:07:08.009Z');
  });
});
