import { pad } from '../../utils/string.util';

/** "HH:mm" as the 12-hour clock shows it: 00:05 is 12:05 AM, 12:00 is 12:00 PM. */
export function clockText(hour: number, minute: number): string {
  return `${((hour + 11) % 12) + 1}:${pad(minute)} ${hour > 11 ? 'PM' : 'AM'}`;
}

/** A clock time text ("HH:mm", also with seconds) as the picker shows it; the text itself when it is none. */
export function clockTextOf(time: string): string {
  const [hour, minute] = time.split(':').map(Number);
  return Number.isInteger(hour) && Number.isInteger(minute) ? clockText(hour, minute) : time;
}

/**
 * A confirmed picker value as "HH:mm": the picker gives "HH:mm", sometimes with seconds, or a whole ISO date-time;
 * none when it holds no time.
 */
export function toClockCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? `${match[1]}:${match[2]}` : undefined;
}
