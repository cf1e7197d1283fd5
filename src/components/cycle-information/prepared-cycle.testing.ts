import { PreparedCycle } from '../../models/cycle.model';

/** A cycle as the store keeps it, from its start and times; its end follows the times, its fields may be given. */
export function preparedCycle(start: Date, times: number[], fields: Partial<PreparedCycle> = {}): PreparedCycle {
  const secs = times.reduce((a, b) => a + b, 0);
  return {
    start_time: start,
    end_time: new Date(start.getTime() + secs * 1000),
    times,
    duration_secs: secs,
    num_zones: times.filter((t) => t > 0).length,
    alerts: [],
    ...fields,
  };
}
