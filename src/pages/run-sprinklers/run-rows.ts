import { ProgramValve } from '../../models/watering-program.model';
import { ZoneModel } from '../../models/zone.model';
import { timeBreakdown, timeToSecs } from '../../utils/zone-units';

/** One zone of the run tab: the screen's own copy, so choosing durations never touches the store's zones. */
export type ZoneRow = {
  id: number | string | undefined;
  name: string | undefined;
  watering_time_secs: number;
  valve: number;
  thumbnail_1: string | undefined;
};

/** The hours the picker offers; longer rows (from a saved run) open on the last of them. */
export const PICKER_HOURS = [0, 1, 2];
export const PICKER_MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

/** A row for each active zone, in list order, without a duration. */
export function buildRows(zones: readonly ZoneModel[]): ZoneRow[] {
  return zones
    .filter((zone) => zone.active === true)
    .map((zone) => ({
      id: zone.id,
      name: zone.name,
      watering_time_secs: 0,
      valve: zone.valve ?? 0,
      thumbnail_1: zone.thumbnail_1 ?? undefined,
    }));
}

export function totalOf(rows: readonly { watering_time_secs: number }[]): number {
  return rows.reduce((sum, row) => sum + (row.watering_time_secs || 0), 0);
}

/** Where the picker opens for a duration: whole hours (held to the offered ones) and the minutes beyond. */
export function pickerStart(seconds: number): { hour: number; min: number } {
  const { hours, mins } = timeBreakdown(Math.max(0, Math.floor(seconds || 0)));
  return { hour: Math.min(hours, PICKER_HOURS[PICKER_HOURS.length - 1]), min: mins };
}

/** The rows with the one of `id` set to the chosen hours and minutes; unchanged when that row has gone. */
export function setRowTime(rows: readonly ZoneRow[], id: ZoneRow['id'], hour: number, min: number): ZoneRow[] {
  const seconds = timeToSecs(hour, min, 0);
  return rows.map((row) => (row.id === id ? { ...row, watering_time_secs: seconds } : row));
}

export function clearRows(rows: readonly ZoneRow[]): ZoneRow[] {
  return rows.map((row) => ({ ...row, watering_time_secs: 0 }));
}

/** The rows with a run's seconds by valve (0 where it has none), and the run's own total. */
export function applyProgram(
  rows: readonly ZoneRow[],
  valves: readonly ProgramValve[],
): { rows: ZoneRow[]; total: number } {
  const byValve = new Map<number, number>();
  for (const entry of valves) byValve.set(entry.valve, entry.watering_time_secs);
  return {
    rows: rows.map((row) => ({ ...row, watering_time_secs: byValve.get(row.valve) ?? 0 })),
    total: totalOf(valves),
  };
}
