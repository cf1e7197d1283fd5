/*
 * Moves controllers forward to the clock and reports what is running, coming and past. `tick` ends
 * what has expired, then starts or records the cycles due since `lastTick`. The readers do not
 * tick themselves, so call it first; fixtures set on a controller take precedence over its real
 * state.
 */
import { finishCurrent, pastRecord } from './commands';
import { DAY_MS, addDays, startOfDay } from './dates';
import type { EnvState } from './env';
import { cycleOn, futureCycles } from './schedule';
import type { Controller, Cycle } from './types';

const MAX_CATCH_UP_DAYS = 14;

/** Brings every controller of the environment up to the simulator's clock. */
export function tick(env: EnvState): void {
  const now = env.now();
  const since = env.lastTick;
  for (const c of env.controllers) {
    if (c.ownerId === null) continue;
    if (!c.pendingHinted && now >= c.pendingUntil) {
      c.pendingHinted = true;
      env.hint(c, 'schedule_complete');
    }
    if (c.zoneTest && now >= c.zoneTest.until) c.zoneTest = null;
    if (c.now && now >= Date.parse(c.now.end_time)) {
      // Read before the cycle is finished, since the hint below depends on what was running.
      const scheduled = c.now.id !== 'manual';
      finishCurrent(env, c, 'Watering finished', now);
      if (scheduled) env.hint(c, 'schedule_now');
    }
    if (now > since) startDueCycles(env, c, since, now);
  }
  env.lastTick = now;
}

/** Scheduled cycles whose start lies in (since, now]: running now, or already over. */
function startDueCycles(env: EnvState, c: Controller, since: number, now: number): void {
  const from = startOfDay(Math.max(since, now - MAX_CATCH_UP_DAYS * DAY_MS));
  // Begins a day early because an offset can push a start past midnight: sunset 19:30 plus 300
  // minutes is 00:30 the next day.
  for (let day = addDays(from, -1); day.getTime() <= now; day = addDays(day, 1)) {
    const cycle = cycleOn(env, c, day);
    if (!cycle) continue;
    const start = Date.parse(cycle.start_time);
    // The lower bound is excluded, so a cycle starting exactly at the last tick is not handled
    // twice.
    if (start <= since || start > now) continue;
    if (Date.parse(cycle.end_time) <= now) {
      c.past.push(pastRecord(c, cycle, 'Watering finished'));
    } else if (!c.now) {
      c.now = cycle;
      env.hint(c, 'schedule_now');
    } else {
      c.past.push(pastRecord(c, cycle, 'Cancelled'));
    }
  }
}

export function nowCycle(c: Controller): Cycle | null {
  // Compared with undefined, so a fixture of null means nothing is running.
  if (c.fixtures.now !== undefined) return c.fixtures.now;
  return c.now;
}

export function future(env: EnvState, c: Controller): { status: string; cycles: Cycle[] } {
  const status = c.fixtures.futureStatus ?? (env.now() < c.pendingUntil ? 'pending' : 'ready');
  return { status, cycles: c.fixtures.future ?? futureCycles(env, c) };
}

export function past(env: EnvState, c: Controller, days: number): Cycle[] {
  const from = env.now() - days * DAY_MS;
  const list = c.fixtures.past ?? c.past;
  return list
    .filter((x) => Date.parse(x.start_time) >= from)
    .sort((a, b) => Date.parse(b.start_time) - Date.parse(a.start_time));
}
