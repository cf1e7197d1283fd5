import { ZoneModel } from '../../models/zone.model';

export const MAXIMUM_PERCENT = 200;
export const PERCENT_STEP = 10;
/** The record's own default, for a zone not yet calculated. */
const DEFAULT_MINIMUM_FACTOR = 0.1;

/**
 * A factor in whole percent, rounded down. The small allowance keeps a factor such as 0.29, which doubles
 * hold as 28.999…, at 29, so a value shown and sent back untouched stays the value it was.
 */
export function percentOf(factor: unknown): number {
  const value = Number(factor);
  return Number.isFinite(value) ? Math.floor(value * 100 + 1e-9) : 0;
}

/** The lowest percent the zone may take. */
export function minimumPercent(zone: Pick<ZoneModel, 'minimum_user_watering_modulation'>): number {
  return percentOf(zone.minimum_user_watering_modulation ?? DEFAULT_MINIMUM_FACTOR);
}

/** The zone's percent, never below its minimum: a factor not yet raised by the calculation shows as the minimum. */
export function wateringPercent(zone: Pick<ZoneModel, 'user_watering_modulation'>, minimum: number): number {
  return Math.max(minimum, percentOf(zone.user_watering_modulation));
}

/** A control's value as the factor the store and the cloud take. */
export function factorOf(percent: unknown): number {
  return Math.trunc(Number(percent)) / 100;
}

/** The factor the store accepts. */
export function clampFactor(factor: number): number {
  return Math.min(2, Math.max(0, factor));
}

/**
 * The bounds of a percent control. A minimum above the top would put the low end over the high one: both ends
 * then stand at the top, so the control stays in place at 200.
 */
export function rangeBounds(minimum: number): { min: number; max: number } {
  return { min: Math.min(minimum, MAXIMUM_PERCENT), max: MAXIMUM_PERCENT };
}

/** The value an `ionInput` or `ionChange` event of a range carries. */
export function rangeValue(event: Event): number {
  const value = (event as CustomEvent<{ value: unknown }>).detail?.value;
  return Number(value);
}
