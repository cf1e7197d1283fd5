/** One zone of a saved run. */
export interface ProgramValve {
  valve: number;
  watering_time_secs: number;
}

/** A saved manual run. */
export class WateringProgram {
  /** -1 until the cloud has numbered the run. */
  readonly id: number;
  readonly name: string;
  readonly valves: ProgramValve[];
  readonly num_valves: number;
  readonly total_watering_time_secs: number;
  readonly last_run: Date;

  constructor(name: string, entries: readonly ProgramValve[], id = -1, lastRun?: Date | null) {
    this.id = id;
    this.name = name;
    this.valves = entries
      .filter((entry) => entry.watering_time_secs > 0)
      .map(({ valve, watering_time_secs }) => ({ valve, watering_time_secs }));
    this.num_valves = this.valves.length;
    this.total_watering_time_secs = entries.reduce((sum, entry) => sum + (entry.watering_time_secs || 0), 0);
    this.last_run = lastRun instanceof Date && !isNaN(lastRun.getTime()) ? lastRun : new Date();
  }

  /**
   * The compact JSON text the cloud stores a run as. Runs restored from saved state are plain records with the
   * same fields, so this takes any of them.
   */
  static textOf(run: Pick<WateringProgram, 'id' | 'name' | 'valves' | 'last_run'>): string {
    return JSON.stringify({
      name: run.name,
      valves: run.valves.map(({ valve, watering_time_secs }) => ({ valve, watering_time_secs })),
      last_run: run.last_run.toISOString(),
      ...(run.id >= 0 ? { id: run.id } : {}),
    });
  }

  toString(): string {
    return WateringProgram.textOf(this);
  }
}
