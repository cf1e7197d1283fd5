import { PickerSheetColumn } from '../../components/picker-sheet/picker-sheet.component';
import { LabelAndValue } from '../../models/label-and-value.model';
import { ZoneModel } from '../../models/zone.model';

export interface SchedulingMode {
  /** The stored `schedule_type`. */
  value: string;
  label: string;
}

/** In slide order. */
export const SCHEDULING_MODES: readonly SchedulingMode[] = [
  { value: 'Fixed', label: 'Fixed' },
  { value: 'Interval', label: 'Intervals' },
  { value: 'OddEven', label: 'Odd/Even' },
];
export const FIXED = 0;
export const INTERVAL = 1;
export const ODD_EVEN = 2;

/** Sunday to Saturday; each value is the day's place in the Monday-first day array. */
export const DAY_OPTIONS: readonly LabelAndValue[] = [
  { label: 'Sunday', value: 6 },
  { label: 'Monday', value: 0 },
  { label: 'Tuesday', value: 1 },
  { label: 'Wednesday', value: 2 },
  { label: 'Thursday', value: 3 },
  { label: 'Friday', value: 4 },
  { label: 'Saturday', value: 5 },
];

export const PARITY_CHOICES: readonly LabelAndValue[] = [
  { label: 'Even Days', value: 'Even' },
  { label: 'Odd Days', value: 'Odd' },
];

export const INTERVAL_CHOICES: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 21];

/** The earliest start date offered. */
export const EARLIEST_START_DATE = '2016-01-01';

export const NOTHING_SELECTED = 'Nothing Selected';

/** What the screen starts with for a zone: its own mode filled in, the other two blank. */
export interface ScheduleEntry {
  mode: number;
  fixedDays: LabelAndValue[];
  intervalValue: number;
  /** Where the interval picker starts from. */
  schedule_interval: number | undefined;
  startDateValue: Date;
  evenOddValue: string;
}

/** Today at 00:00 local time. */
export function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A local calendar date from its parts, or none when they name no day (13-01, 02-30). */
function calendarDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A stored "MM-DD-YYYY" date at 00:00 local time; none when it is not one. */
export function readStartDate(text: unknown): Date | undefined {
  const parts = typeof text === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) : null;
  return parts ? calendarDate(Number(parts[3]), Number(parts[1]), Number(parts[2])) : undefined;
}

/** The date input's "YYYY-MM-DD…" value as a local date, without passing through UTC. */
export function readInputDate(value: unknown): Date | undefined {
  const parts = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return parts ? calendarDate(Number(parts[1]), Number(parts[2]), Number(parts[3])) : undefined;
}

/** A local date as the date input's "YYYY-MM-DD". */
export function inputDate(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The latest start date offered: the last day of next year. */
export function latestStartDate(now: Date): string {
  return `${now.getFullYear() + 1}-12-31`;
}

/**
 * The screen's values for a zone. A mode none of the three opens on "Fixed" with nothing ticked; a start date
 * that cannot be read counts as none (today), so a save never loses the interval for want of a date.
 */
export function scheduleEntry(zone: ZoneModel, now: Date): ScheduleEntry {
  const found = SCHEDULING_MODES.findIndex((mode) => mode.value === zone.schedule_type);
  const entry: ScheduleEntry = {
    mode: found >= 0 ? found : FIXED,
    fixedDays: [],
    intervalValue: 0,
    schedule_interval: zone.schedule_interval,
    startDateValue: startOfToday(now),
    evenOddValue: '',
  };
  if (found === FIXED) {
    const blackouts = zone.schedule_blackouts ?? [];
    entry.fixedDays = DAY_OPTIONS.filter((day) => blackouts[day.value as number] === false);
  } else if (found === INTERVAL) {
    entry.intervalValue = zone.schedule_interval ?? 0;
    entry.startDateValue = readStartDate(zone.schedule_start_date) ?? entry.startDateValue;
  } else if (found === ODD_EVEN) {
    entry.evenOddValue = zone.schedule_parity ?? '';
  }
  return entry;
}

/** Seven days, Monday first, true = no watering: every day but the ticked ones. */
export function dayArray(fixedDays: readonly LabelAndValue[]): boolean[] {
  const days = new Array<boolean>(7).fill(true);
  for (const day of fixedDays) days[day.value as number] = false;
  return days;
}

/** Why the current mode cannot be saved, or none. */
export function missingChoice(
  mode: number,
  values: Pick<ScheduleEntry, 'fixedDays' | 'intervalValue' | 'evenOddValue'>,
): string | undefined {
  if (mode === ODD_EVEN && !values.evenOddValue) return 'Please select an even or odd day.';
  if (mode === FIXED && values.fixedDays.length === 0) return 'Please select at least one day to water';
  if (mode === INTERVAL && !values.intervalValue) return 'Please set an interval greater than 1';
  return undefined;
}

/** Where the interval picker starts: the value itself when it is a choice, else the nearest (the lower on a tie), else 2. */
export function intervalStart(value: unknown): number {
  const days = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(days)) return INTERVAL_CHOICES[0];
  return INTERVAL_CHOICES.reduce((best, choice) => (Math.abs(choice - days) < Math.abs(best - days) ? choice : best));
}

/** The interval picker's one wheel, "Every" before it and "Days" after it. */
export function intervalColumn(start: unknown): PickerSheetColumn<'days'> {
  return {
    name: 'days',
    label: 'Days between waterings',
    options: INTERVAL_CHOICES.map((days) => ({ text: String(days), value: days })),
    value: intervalStart(start),
    prefix: 'Every',
    suffix: 'Days',
  };
}
