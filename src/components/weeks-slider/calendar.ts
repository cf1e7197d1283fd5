import dayjs, { Dayjs } from '../../utils/dayjs';
import type { ScheduleMap } from '../../models/controller.model';
import { DATE_FORMAT_CLIENT_SIDE } from '../../services/controller-answers';

/** The display texts of one calendar day. */
export interface DayLabel {
  /** "D": the day of the month. */
  readonly short: string;
  /** "dddd, MMMM Do": Wednesday, June 7th. */
  readonly full: string;
  /** "ddd": Wed. */
  readonly dayOfWeekAbbr: string;
}

/** One day of the slider's window. Records are never changed; a selection is one particular record. */
export interface Day {
  readonly label: DayLabel;
  /** "YYYY-MM-DD", a local calendar date. */
  readonly date: string;
  readonly isScheduled: boolean;
}

/** Days in the slider's window: the week before the anchor week, the anchor week and the week after. */
export const WINDOW_DAYS = 21;
const DAYS_PER_WEEK = 7;

/** 00:00 local time on the Sunday on or before the given moment. */
export function startOfWeek(moment: Dayjs): Dayjs {
  // By calendar days: a week across a change of clocks is not 7 × 24 hours long.
  return moment.startOf('day').subtract(moment.day(), 'day').startOf('day');
}

/** The same time of day, a number of calendar weeks later (or earlier, below zero). */
export function addWeeks(moment: Dayjs, weeks: number): Dayjs {
  return moment.add(weeks * DAYS_PER_WEEK, 'day');
}

/** The date's text form, also the key of the schedule map. */
export function dateKey(moment: Dayjs): string {
  return moment.format(DATE_FORMAT_CLIENT_SIDE);
}

/** A "YYYY-MM-DD" text read as a local calendar day (not as UTC midnight); invalid when it is not one. */
export function readDateKey(text: string): Dayjs {
  return dayjs(text, DATE_FORMAT_CLIENT_SIDE, true);
}

/** True when the "YYYY-MM-DD" date lies before the reference's calendar day. */
export function isBeforeDay(text: string, reference: Dayjs): boolean {
  const day = readDateKey(text);
  return day.isValid() && day.isBefore(reference.startOf('day'));
}

export function dayLabel(moment: Dayjs): DayLabel {
  return { short: moment.format('D'), full: moment.format('dddd, MMMM Do'), dayOfWeekAbbr: moment.format('ddd') };
}

/** A date the map lacks, or no map yet, waters no zone. */
export function isScheduledOn(schedule: ScheduleMap | null | undefined, date: string): boolean {
  const zones = schedule?.[date]?.zones;
  return Array.isArray(zones) && zones.length > 0;
}

export function generateDay(moment: Dayjs, schedule: ScheduleMap | null | undefined): Day {
  const date = dateKey(moment);
  return { label: dayLabel(moment), date, isScheduled: isScheduledOn(schedule, date) };
}

/** The 21 local dates of the window of the week that begins at the anchor, from the Sunday before it. */
export function windowDates(anchor: Dayjs): Dayjs[] {
  const first = anchor.subtract(DAYS_PER_WEEK, 'day');
  return Array.from({ length: WINDOW_DAYS }, (_, i) => first.add(i, 'day'));
}

/** Today's place in the window, -1 outside it. */
export function positionOf(days: readonly Day[], date: string): number {
  return days.findIndex((day) => day.date === date);
}

/** Whether a window position lies in its middle week. */
export function inMiddleWeek(position: number): boolean {
  return position >= DAYS_PER_WEEK && position < 2 * DAYS_PER_WEEK;
}
