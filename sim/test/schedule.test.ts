/*
 * Checks the watering calendar of the demo controller under zone rules, blackouts and hibernation,
 * and the saved runs of an account. Most expectations are fixed dates, so `demo` freezes the
 * simulator's clock before it seeds and logs in; the tests then change the controller through the
 * API and read the calendar back. The scheduled-zones addresses and answers write dates month
 * first, the blackout ones year first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedAndLogIn, useSimulator, type CyclesAnswer, type WeekAnswer } from './helpers';

describe('schedule and blackouts', () => {
  const s = useSimulator();
  // A Wednesday, 10:00 local time.
  const demo = async () => {
    // Months count from 0 in a Date, so 4 is May: 15 May 2024.
    const session = await seedAndLogIn(s.sim, 'demo', { at: new Date(2024, 4, 15, 10) });
    return { ...session, base: `/controller/${session.facts.controllerId}` };
  };

  it('covers the padded weeks around the Sunday asked for', async () => {
    const { api, base } = await demo();
    const days = (await api<WeekAnswer>('GET', `${base}/scheduled-zones/05-12-2024/?week-pad=3`)).body.scheduled_zones;
    // Three weeks before, the week asked for and three after make 7 × 7 = 49 days. Counting 21
    // days back from 12 May gives 21 April, and day 48 after that is 8 June.
    assert.equal(days.length, 49);
    assert.equal(days[0].date, '04-21-2024');
    assert.equal(days[48].date, '06-08-2024');
  });

  it('follows each zone rule: fixed days, interval and odd/even', async () => {
    const { api, base } = await demo();
    const day = async (d: string) =>
      (await api<WeekAnswer>('GET', `${base}/scheduled-zones/${d}/?week-pad=0`)).body.scheduled_zones;
    const week = await day('05-12-2024');
    // A date that isn't in the answer reads as a day without zones.
    const on = (date: string) => week.find((e) => e.date === date)?.scheduled_zones ?? [];
    // Zone 4 skips Tuesdays (fixed days); zone 6 waters on odd dates; zone 5 every 2 days from the 15th.
    assert.ok(!on('05-14-2024').includes(4));
    assert.ok(on('05-13-2024').includes(6) && !on('05-14-2024').includes(6));
    // The 13th is also two days from the 15th, but it lies before the interval starts, so zone 5
    // must not water then.
    assert.ok(on('05-15-2024').includes(5) && !on('05-16-2024').includes(5) && !on('05-13-2024').includes(5));
  });

  it('blacks out a date: no zones, can be enabled, listed in the calendar; all false frees it', async () => {
    const { api, base } = await demo();
    // The request body is a bare array of 12 flags, not an object.
    const flags = (v: boolean) => Array.from({ length: 12 }, () => v);
    await api('PUT', `${base}/date-blackouts/2024-05-20/`, flags(true));
    // The week starts on Sunday the 19th, so index 1 is Monday the 20th, the date blacked out.
    const entry = (await api<WeekAnswer>('GET', `${base}/scheduled-zones/05-19-2024/?week-pad=0`)).body
      .scheduled_zones[1];
    assert.deepEqual([entry.date, entry.scheduled_zones, entry.can_be_enabled], ['05-20-2024', [], true]);
    assert.ok(
      (await api<string[]>('GET', `${base}/combined-blackouts-calendar/2024-05-15/`)).body.includes('2024-05-20'),
    );
    await api('PUT', `${base}/date-blackouts/2024-05-20/`, flags(false));
    assert.ok(
      !(await api<string[]>('GET', `${base}/combined-blackouts-calendar/2024-05-15/`)).body.includes('2024-05-20'),
    );
  });

  it('has nothing scheduled while hibernating', async () => {
    const { api, base } = await demo();
    await api('PATCH', `${base}/`, { is_hibernated: true });
    const days = (await api<WeekAnswer>('GET', `${base}/scheduled-zones/05-12-2024/?week-pad=0`)).body.scheduled_zones;
    // Here a day can't be enabled either, unlike a blacked-out date, where `can_be_enabled` stays
    // true.
    assert.ok(days.every((d) => d.scheduled_zones.length === 0 && !d.can_be_enabled));
    assert.deepEqual((await api<CyclesAnswer>('GET', `${base}/schedules/future/`)).body.cycles, []);
  });

  it('keeps saved runs per account: 201, 400 over 50 characters, 404 for -1', async () => {
    const { api } = await demo();
    assert.equal((await api<unknown[]>('GET', '/user/quickrun/')).body.length, 2);
    // 51 characters is the shortest name over the limit.
    assert.equal((await api('POST', '/user/quickrun/', { name: 'x'.repeat(51), json: '{}' })).status, 400);
    const saved = await api<{ id: number }>('POST', '/user/quickrun/', {
      name: 'Beds',
      json: '{"name":"Beds","valves":[]}',
    });
    assert.equal(saved.status, 201);
    assert.equal((await api('DELETE', `/user/quickrun/${saved.body.id}/`)).status, 200);
    assert.equal((await api('DELETE', '/user/quickrun/-1/')).status, 404);
  });
});
