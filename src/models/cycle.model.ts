import { Alert } from './alert.model';
import { SprinklerCycleInterruption } from './sprinkler-cycle-interruption.model';

/** A watering as the cloud reports it (current, upcoming or past). */
export interface Cycle {
  /** "manual" for a run started by hand. */
  id?: string | number;
  start_time: string | Date;
  end_time: string | Date;
  /** Seconds per valve, index valve minus 1; 0 = the valve does not water. */
  times: number[];
  status?: string;
  alerts?: Alert[];
  zone_status?: string[];
  active_zones?: boolean[];
  [key: string]: unknown;
}

/** A cycle ready to be stored: date-time values, totals, alerts by priority and the interruption texts. */
export interface PreparedCycle extends Cycle {
  start_time: Date;
  end_time: Date;
  duration_secs: number;
  num_zones: number;
  alerts: Alert[];
  interruption?: SprinklerCycleInterruption;
}
