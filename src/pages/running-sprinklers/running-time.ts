import { WateringPeriod } from '../../models/watering-period.model';
import { timeOf, TimeValue } from '../../components/timeline-chart/timeline-geometry';

/** Whole seconds from `now` until `end`, never below 0; 0 when `end` cannot be read. */
export function secondsUntil(end: TimeValue | null | undefined, now: number): number {
  if (end == null) return 0;
  const millis = timeOf(end) - now;
  return millis > 0 ? Math.floor(millis / 1000) : 0;
}

/** The first period that has begun and not yet ended at `now`, strictly; none in the gaps between zones. */
export function currentPeriodAt<P extends Pick<WateringPeriod, 'start_time' | 'end_time'>>(
  periods: readonly P[] | null | undefined,
  now: number,
): P | undefined {
  return periods?.find((period) => timeOf(period.start_time) < now && timeOf(period.end_time) > now);
}
