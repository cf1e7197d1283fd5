/*
 * Pipes that turn dates and second counts into display text. The date pipes parse through toDayjs
 * and give an empty string when the result is not valid. The duration pipes screen their input
 * with isNumber, so a missing or non-finite number never reaches the arithmetic, though each has
 * its own answer for it: an empty string, a zero clock or null.
 */
import { ChangeDetectorRef, Pipe, PipeTransform } from '@angular/core';
import { toDayjs } from '../utils/date.util';
import dayjs from '../utils/dayjs';
import { pad } from '../utils/string.util';
import { timeBreakdown } from '../utils/zone-units';
import { DisplayWords, DisplayWordsPipe } from './display-words';

function isNumber(value: unknown): value is number {
  // NaN and the infinities fail as well as null, and so does a numeric string such as "60".
  return typeof value === 'number' && Number.isFinite(value);
}

/** A duration in seconds as words: one rounded unit, or every unit with "detailed" (empty until its library is here). */
@Pipe({ name: 'durationTime', standalone: false, pure: false })
export class DurationTimePipe
  extends DisplayWordsPipe<[seconds: number | null | undefined, format?: 'detailed' | null]>
  implements PipeTransform
{
  constructor(changes?: ChangeDetectorRef) {
    super(changes);
  }

  protected write(words: DisplayWords | undefined, seconds: number | null | undefined, format?: 'detailed' | null) {
    if (!isNumber(seconds)) return '';
    // The words take milliseconds, so 90 seconds are passed as 90000. While words is undefined the
    // result is undefined, which stays distinct from the empty string for a missing number.
    if (format === 'detailed') return words?.humanizeDuration(seconds * 1000);
    // "a minute" / "an hour" stand for one unit; "a few seconds" does not.
    return dayjs
      .duration(seconds, 'seconds')
      .humanize()
      .replace(/^an? (?!few\b)/, '1 ');
  }

  protected provisional(): string {
    return '';
  }
}

/**
 * Square brackets keep their text literal, so its letters are not read as date tokens. sameElse
 * serves dates beyond the neighbouring weeks and shows no year.
 */
const CALENDAR_FORMATS = {
  full: {
    sameDay: '[Today], MMMM Do',
    nextDay: '[Tomorrow], MMMM Do',
    nextWeek: 'dddd, MMMM Do',
    lastDay: '[Yesterday], MMMM Do',
    lastWeek: '[Last] dddd, MMMM Do',
    sameElse: 'dddd, MMMM Do',
  },
  brief: {
    sameDay: '[Today], MMM D',
    nextDay: '[Tomorrow], MMM D',
    nextWeek: 'ddd, MMM D',
    lastDay: '[Yesterday], MMM D',
    lastWeek: '[Last] ddd, MMM D',
    sameElse: 'ddd, MMM D',
  },
} as const;

/** The day of a date told relative to today, with the date. */
@Pipe({ name: 'timeago', standalone: false })
export class TimeAgoPipe implements PipeTransform {
  transform(value: Date | string | null | undefined, format?: 'full' | 'brief' | null): string {
    const date = toDayjs(value);
    if (!date.isValid()) return '';
    // A null reference means now. Anything but "brief", null included, takes the full set.
    return date.calendar(null, CALENDAR_FORMATS[format === 'brief' ? 'brief' : 'full']);
  }
}

/** "mm:ss", or "hh:mm:ss" from one hour on. */
@Pipe({ name: 'durationClock', standalone: false })
export class DurationClockPipe implements PipeTransform {
  transform(seconds: number | null | undefined): string {
    const { hours, mins, secs } = timeBreakdown(isNumber(seconds) ? seconds : 0);
    // 65 seconds read 01:05 and 3725 read 01:02:05.
    return hours !== 0 ? `${pad(hours)}:${pad(mins)}:${pad(secs)}` : `${pad(mins)}:${pad(secs)}`;
  }
}

@Pipe({ name: 'time', standalone: false })
export class TimePipe implements PipeTransform {
  transform(value: Date | string | null | undefined): string {
    const date = toDayjs(value);
    return date.isValid() ? date.format('h:mm a') : '';
  }
}

/** Whole minutes, rounded down. */
@Pipe({ name: 'durationMins', standalone: false })
export class DurationMinsPipe implements PipeTransform {
  transform(seconds: number | null | undefined): number | null {
    // 119 gives 1. Null keeps a missing number apart from 0, a duration under a minute.
    return isNumber(seconds) ? Math.floor(seconds / 60) : null;
  }
}
