import dayjs, { Dayjs } from './dayjs';

/** Calendar dates of the API without a time of day. */
export const DATE_FORMAT = 'YYYY-MM-DD';
export const US_DATE_FORMAT = 'MM-DD-YYYY';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const US_DATE_ONLY = /^\d{2}-\d{2}-\d{4}$/;

/**
 * Reads a date-time value, an ISO 8601 text or a date-only text. Date-only texts are calendar days in local
 * time: `new Date('2017-08-01')` would read them as UTC midnight, which is the day before west of Greenwich.
 */
export function toDayjs(value: unknown): Dayjs {
  if (typeof value === 'string') {
    if (DATE_ONLY.test(value)) return dayjs(value, DATE_FORMAT, true);
    if (US_DATE_ONLY.test(value)) return dayjs(value, US_DATE_FORMAT, true);
  }
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number' || dayjs.isDayjs(value)) {
    return dayjs(value);
  }
  return dayjs(NaN);
}

/** The value as a `Date`; an unreadable value gives an invalid date. */
export function toDate(value: unknown): Date {
  return toDayjs(value).toDate();
}

export function isValidDate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toDayjs(value).isValid();
}
