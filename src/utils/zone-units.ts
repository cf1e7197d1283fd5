import { toDayjs } from './date.util';

const INCHES_PER_MILLIMETER = 0.03937008;

export interface TimeBreakdown {
  hours: number;
  mins: number;
  secs: number;
}

function wholeNumber(value: number | string): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
}

/** Whole seconds (a number or a decimal text) as hours, minutes and seconds. */
export function timeBreakdown(seconds: number | string): TimeBreakdown {
  const total = wholeNumber(seconds);
  const hours = Math.floor(total / 3600);
  const rest = total - hours * 3600;
  const mins = Math.floor(rest / 60);
  return { hours, mins, secs: rest - mins * 60 };
}

export function timeToSecs(hours: number | string, mins: number | string, secs: number | string): number {
  return wholeNumber(hours) * 3600 + wholeNumber(mins) * 60 + wholeNumber(secs);
}

/** Signed milliseconds from now until the given date-time; 0 when it is not one. */
export function millisUntil(value: unknown): number {
  const when = toDayjs(value);
  return when.isValid() ? when.valueOf() - Date.now() : 0;
}

/** Rounds half up in decimal, shifting the exponent in text so 1.005 rounds to 1.01 and not 1.00. */
function roundTo(value: number, decimals: number): number {
  const shift = (n: number, by: number) => {
    const [mantissa, exponent = '0'] = String(n).split('e');
    return Number(`${mantissa}e${Number(exponent) + by}`);
  };
  return shift(Math.round(shift(value, decimals)), -decimals);
}

function maybeRound(value: number, decimalPrecision?: number): number {
  return decimalPrecision !== undefined && decimalPrecision >= 0 ? roundTo(value, decimalPrecision) : value;
}

export function millimetersToInches(value: number, decimalPrecision?: number): number {
  return maybeRound(value * INCHES_PER_MILLIMETER, decimalPrecision);
}

/** Divides by the same factor (not × 25.4), so both directions rest on one constant. */
export function inchesToMillimeters(value: number, decimalPrecision?: number): number {
  return maybeRound(value / INCHES_PER_MILLIMETER, decimalPrecision);
}
