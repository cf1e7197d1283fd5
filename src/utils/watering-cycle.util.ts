import { WateringStatus } from '../enums/watering-status.enum';
import { Alert } from '../models/alert.model';
import { Cycle, PreparedCycle } from '../models/cycle.model';
import { SprinklerCycleInterruption } from '../models/sprinkler-cycle-interruption.model';
import { WateringPeriod } from '../models/watering-period.model';
import { toDate, toDayjs } from './date.util';

/** Seconds between one zone's period and the next. */
export const PERIOD_GAP_SECS = 2;
export const PERIOD_STATUS_CREATED = 'Created';

export function sortAlerts(alerts: readonly Alert[] | null | undefined): Alert[] {
  return [...(alerts ?? [])].sort((a, b) => a.priority - b.priority);
}

/**
 * A copy of the cycle, ready to be stored: date-time values, total seconds, zone count, alerts by priority
 * and, when it has alerts, the interruption texts. The cycle given stays as it was (store actions are frozen).
 */
export function calculateCycleDuration(cycle: Cycle): PreparedCycle {
  const times = cycle.times ?? [];
  const alerts = sortAlerts(cycle.alerts);
  const prepared: PreparedCycle = {
    ...cycle,
    start_time: toDate(cycle.start_time),
    end_time: toDate(cycle.end_time),
    duration_secs: times.reduce((sum, secs) => sum + secs, 0),
    num_zones: times.filter((secs) => secs > 0).length,
    alerts,
  };
  if (alerts.length > 0) prepared.interruption = new SprinklerCycleInterruption(prepared);
  else delete prepared.interruption;
  return prepared;
}

function layPeriods(
  times: readonly number[],
  start_time: unknown,
  hasPeriod: (secs: number, index: number) => boolean,
  statuses?: readonly (string | null | undefined)[] | null,
): WateringPeriod[] {
  const periods: WateringPeriod[] = [];
  let clock = toDate(start_time).getTime();
  times.forEach((secs, index) => {
    if (!hasPeriod(secs, index)) return;
    const end = clock + secs * 1000;
    const status = statuses?.[index] ?? PERIOD_STATUS_CREATED;
    periods.push(new WateringPeriod(index + 1, new Date(clock), new Date(end), secs, status));
    clock = end + PERIOD_GAP_SECS * 1000;
  });
  return periods;
}

/** The periods of a running cycle: one per valve with seconds, back to back; the cycle's end is not used. */
export function generateWateringPeriods(
  times: readonly number[],
  start_time: unknown,
  _end_time?: unknown,
  statuses?: readonly (string | null | undefined)[] | null,
): WateringPeriod[] {
  return layPeriods(times ?? [], start_time, (secs) => secs > 0, statuses);
}

/** The periods of a past cycle: one per active zone, an active zone of 0 seconds included. */
export function generateWateringHistoryPeriods(
  times: readonly number[],
  start_time: unknown,
  _end_time: unknown,
  statuses: readonly (string | null | undefined)[] | null | undefined,
  activeZones: readonly boolean[] | null | undefined,
): WateringPeriod[] {
  return layPeriods(times ?? [], start_time, (_secs, index) => activeZones?.[index] === true, statuses);
}

/** True only for a watering that runs now: Running, started at or before now and ending at or after now. */
export function validNowWateringState(
  now: { status?: WateringStatus; start_time?: unknown; end_time?: unknown } | null | undefined,
  at: Date = new Date(),
): boolean {
  if (!now || now.status !== WateringStatus.Running) return false;
  if (now.start_time == null || now.end_time == null) return false;
  const start = toDayjs(now.start_time);
  const end = toDayjs(now.end_time);
  return start.isValid() && end.isValid() && start.valueOf() <= at.getTime() && end.valueOf() >= at.getTime();
}
