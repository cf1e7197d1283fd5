// Calendar dates are taken in the simulator's own time zone, as the app takes them in the phone's.
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export const DAY_MS = 86_400_000;

export function startOfDay(ms: number): Date {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

/** "YYYY-MM-DD" */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "MM-DD-YYYY" */
export function usDate(d: Date): string {
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;
}

function build(y: number, m: number, day: number): Date | null {
  const d = new Date(y, m - 1, day);
  return d.getFullYear() === y && d.getMonth() === m - 1 && d.getDate() === day ? d : null;
}

export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? build(+m[1], +m[2], +m[3]) : null;
}

export function parseUsDate(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m ? build(+m[3], +m[1], +m[2]) : null;
}

/** Index into a day array: Monday 0 … Sunday 6. */
export function weekdayIndex(d: Date): number {
  return (d.getDay() + 6) % 7;
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to.getTime()).getTime() - startOfDay(from.getTime()).getTime()) / DAY_MS);
}

/** The instant of a "HH:mm" clock time on a date. */
export function atClock(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date(day);
  d.setHours(h, m, 0, 0);
  return d;
}
