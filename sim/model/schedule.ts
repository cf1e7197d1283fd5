/*
 * Works out on which dates a controller waters, when it starts and for how long. A zone's own rule
 * and the date blackouts give the valves of a day, `cycleOn` adds seconds and a start time, and
 * `futureCycles` repeats that over the horizon. Cycles are computed anew on each call, so a
 * changed setting shows at once. The state written here is the blackout map, keyed by ISO date.
 */
import { addDays, atClock, daysBetween, isoDate, parseUsDate, startOfDay, usDate, weekdayIndex } from './dates';
import type { EnvState } from './env';
import { badRequest } from './errors';
import { scalarText, type Controller, type Cycle, type JsonRecord, type Zone } from './types';

/** Whether a zone's own rule (not the date blackouts) lets it water on a date. */
export function zoneWatersOn(zone: Zone, day: Date): boolean {
  if (zone.active !== true) return false;
  switch (zone.schedule_type) {
    case 'Interval': {
      const start = parseUsDate(scalarText(zone.schedule_start_date));
      const n = Number(zone.schedule_interval);
      // Written as a negation so that an interval that is not a number is refused too.
      if (!start || !(n >= 1)) return false;
      const diff = daysBetween(start, day);
      // With a start on the 1st and an interval of 3, the 4th is 3 days on and waters, the 3rd is
      // 2 days on and does not. Dates before the start give a negative difference.
      return diff >= 0 && diff % n === 0;
    }
    case 'OddEven':
      // Anything but `Odd` counts as even. An odd zone waters on the 31st and again on the 1st.
      return (day.getDate() % 2 === 0) === (zone.schedule_parity !== 'Odd');
    default: {
      const days = zone.schedule_blackouts;
      // A true flag blocks that weekday; without an array no day is blocked.
      return !(Array.isArray(days) && days[weekdayIndex(day)] === true);
    }
  }
}

/**
 * Flags are stored from index 0 while valves count from 1. A date with no entry is not blacked
 * out.
 */
const blackedOut = (c: Controller, day: Date, valve: number) => c.dateBlackouts.get(isoDate(day))?.[valve - 1] === true;

/** Valves that water on a date, with or without its date blackout. */
export function valvesOn(c: Controller, day: Date, withDateBlackouts = true): number[] {
  if (c.settings.is_hibernated === true) return [];
  return c.zones
    .filter((z) => zoneWatersOn(z, day) && !(withDateBlackouts && blackedOut(c, day, z.valve)))
    .map((z) => z.valve);
}

export function scheduledZones(c: Controller, anchor: Date, pad: number): JsonRecord[] {
  const sunday = addDays(startOfDay(anchor.getTime()), -anchor.getDay());
  const first = addDays(sunday, -7 * pad);
  // Whole weeks from a Sunday: a pad of 1 gives 7 * 3 = 21 days, with the anchor's week in the
  // middle.
  const days = 7 * (2 * pad + 1);
  const out: JsonRecord[] = [];
  for (let i = 0; i < days; i++) {
    const day = addDays(first, i);
    const hibernated = c.settings.is_hibernated === true;
    // `can_be_enabled` ignores date blackouts, so a day that is blacked out but has a schedule can
    // still be offered for switching on.
    out.push({
      date: usDate(day),
      scheduled_zones: valvesOn(c, day),
      can_be_enabled: !hibernated && valvesOn(c, day, false).length > 0,
    });
  }
  return out;
}

export function setDateBlackout(c: Controller, date: string, body: unknown): void {
  if (!Array.isArray(body) || body.length === 0 || body.length > 12 || !body.every((b) => typeof b === 'boolean')) {
    throw badRequest('blackouts', 'Expected up to 12 booleans.');
  }
  // A shorter list is filled up with false. If no flag is set the entry is removed, so the map
  // does not collect dates without effect.
  const flags = Array.from({ length: 12 }, (_, i) => body[i] === true);
  if (flags.every((f) => !f)) c.dateBlackouts.delete(date);
  else c.dateBlackouts.set(date, flags);
}

/** Dates from `from` on whose flags are all set for the controller's zones. */
export function combinedBlackouts(c: Controller, from: string): string[] {
  // Flags beyond the controller's zones are ignored: with 8 zones, the first 8 decide. ISO dates
  // sort as text, which the comparison with `from` relies on.
  const count = c.zones.length;
  return [...c.dateBlackouts.entries()]
    .filter(([d, flags]) => d >= from && flags.slice(0, count).every(Boolean))
    .map(([d]) => d)
    .sort();
}

/** Seconds a zone waters on a scheduled day. */
export function zoneSeconds(zone: Zone): number {
  if (zone.auto_scheduling === false) return Math.max(0, Math.round(Number(zone.schedule_manual_secs) || 0));
  // A smart zone: a stand-in for the cloud's own calculation, scaled by the owner's watering amount.
  const factor = Number(zone.user_watering_modulation);
  // Rounded to whole minutes, with one minute as the least. A factor of 1.25 gives 1125 seconds,
  // or 18.75 minutes, which becomes 19 minutes or 1140 seconds.
  return Math.max(60, Math.round((900 * (Number.isFinite(factor) ? factor : 1)) / 60) * 60);
}

/** Start of the scheduled watering on a date, from `sch_start`. */
export function startOn(env: EnvState, c: Controller, day: Date): Date {
  // Three forms: a clock time with a colon, `R` plus minutes from sunrise, or bare minutes from
  // sunset. With sunrise at 06:30, `R-30` gives 06:00.
  const raw = scalarText(c.settings.sch_start, '0');
  if (raw.includes(':')) return atClock(day, raw);
  const sunrise = raw.startsWith('R');
  const offset = Number(sunrise ? raw.slice(1) : raw) || 0;
  const base = atClock(day, sunrise ? env.settings.sunrise : env.settings.sunset);
  return new Date(base.getTime() + offset * 60_000);
}

/**
 * Adds two seconds between consecutive watering zones: times of 900, 0 and 600 last 1502 seconds.
 * `start` and the result are in milliseconds.
 */
export function endOf(start: number, times: number[]): number {
  const watering = times.filter((t) => t > 0);
  return start + (watering.reduce((a, b) => a + b, 0) + 2 * Math.max(0, watering.length - 1)) * 1000;
}

/** The scheduled cycle of a date, or null when nothing waters then. */
export function cycleOn(env: EnvState, c: Controller, day: Date): Cycle | null {
  const valves = valvesOn(c, day);
  if (!valves.length) return null;
  const times = Array.from({ length: 12 }, () => 0);
  for (const z of c.zones) if (valves.includes(z.valve)) times[z.valve - 1] = zoneSeconds(z);
  // A manual zone may be due with 0 seconds, so having valves is not enough to make a cycle.
  if (!times.some((t) => t > 0)) return null;
  const start = startOn(env, c, day).getTime();
  return {
    id: `sched-${c.uuid.slice(0, 8)}-${isoDate(day)}`,
    start_time: new Date(start).toISOString(),
    end_time: new Date(endOf(start, times)).toISOString(),
    times,
  };
}

/** Upcoming cycles over the horizon. */
export function futureCycles(env: EnvState, c: Controller): Cycle[] {
  if (c.settings.is_hibernated === true) return [];
  const now = env.now();
  const today = startOfDay(now);
  const out: Cycle[] = [];
  // The bound is inclusive, so a horizon of 7 looks at 8 dates, today among them. The test below
  // drops today's cycle once it has started.
  for (let i = 0; i <= env.settings.horizonDays; i++) {
    const cycle = cycleOn(env, c, addDays(today, i));
    if (cycle && Date.parse(cycle.start_time) > now) out.push(cycle);
  }
  return out;
}
