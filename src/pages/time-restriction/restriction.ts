/** One daily window in which the controller never waters: clock times "HH:mm", read also as "HH:mm:ss". */
export interface Restriction {
  start: string;
  end: string;
}

/** The pair offered while no restriction is set. */
export const DEFAULT_RESTRICTION: Readonly<Restriction> = Object.freeze({ start: '09:00', end: '17:00' });

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** Seconds since the start of the day; none for a text that is no clock time. */
export function secondsOfDay(text: unknown): number | undefined {
  const match = typeof text === 'string' ? CLOCK.exec(text) : null;
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/** What the screen shows of the stored list: the switch, and a copy of the first entry to edit. */
export function readRestrictions(list: unknown): { restrictWatering: boolean; restriction: Restriction } {
  // A record without the list, or with something else in its place, has no restriction.
  const entries: unknown[] = Array.isArray(list) ? list : [];
  const first = entries[0] as Partial<Restriction> | null | undefined;
  const readable = secondsOfDay(first?.start) !== undefined && secondsOfDay(first?.end) !== undefined;
  return {
    restrictWatering: entries.length > 0,
    restriction: readable ? { start: first!.start!, end: first!.end! } : { ...DEFAULT_RESTRICTION },
  };
}

/** A window is kept only when it starts strictly earlier in the day than it ends. */
export function isValidWindow(restriction: Restriction): boolean {
  const start = secondsOfDay(restriction.start);
  const end = secondsOfDay(restriction.end);
  return start !== undefined && end !== undefined && start < end;
}

/** The list to store: the pair as "HH:mm" while the switch is on, else none. */
export function restrictionsToSave(restrictWatering: boolean, restriction: Restriction): Restriction[] {
  if (!restrictWatering) return [];
  const hoursAndMinutes = (text: string) => text.split(':').slice(0, 2).join(':');
  return [{ start: hoursAndMinutes(restriction.start), end: hoursAndMinutes(restriction.end) }];
}
