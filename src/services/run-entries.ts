/** One zone of a manual run, as the run tab hands it over. */
export interface RunEntry {
  valve: number;
  watering_time_secs: number;
  [key: string]: unknown;
}

export const NUM_VALVES = 12;

/** A valve from 1 to 12 and a finite, non-negative time; anything else would water the wrong zone or nothing sane. */
export function isValidRunEntry(entry: RunEntry | null | undefined): entry is RunEntry {
  return (
    !!entry &&
    Number.isInteger(entry.valve) &&
    entry.valve >= 1 &&
    entry.valve <= NUM_VALVES &&
    Number.isFinite(entry.watering_time_secs) &&
    entry.watering_time_secs >= 0
  );
}

/** The run's valid entries, in their order; the others are logged and left out. */
export function sanitizeRunEntries(entries: readonly (RunEntry | null | undefined)[]): RunEntry[] {
  const kept: RunEntry[] = [];
  for (const entry of entries) {
    if (isValidRunEntry(entry)) kept.push(entry);
    else console.warn('startWateringZones: run entry dropped', entry);
  }
  return kept;
}

/** Twelve whole-second durations, element k for valve k + 1; a later entry for the same valve wins. */
export function toValveArray(entries: readonly RunEntry[]): number[] {
  const valves = new Array<number>(NUM_VALVES).fill(0);
  for (const entry of entries) valves[entry.valve - 1] = entry.watering_time_secs;
  return valves;
}
