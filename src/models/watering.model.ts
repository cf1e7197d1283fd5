import { WateringStatus } from '../enums/watering-status.enum';
import { Alert } from './alert.model';
import { PreparedCycle } from './cycle.model';
import { WateringPeriod } from './watering-period.model';

export type { Alert } from './alert.model';
export type { Cycle, PreparedCycle } from './cycle.model';
export { ValveDuration, WateringPeriod } from './watering-period.model';
export { SprinklerCycleInterruption } from './sprinkler-cycle-interruption.model';

/** The current watering. */
export class WateringNow {
  status: WateringStatus = WateringStatus.Idle;
  /** One per watering valve while running with a known cycle. */
  periods: WateringPeriod[] = [];
  manual = false;
  saved = false;
  isLastWatering = false;
  /** Present only while running with a known cycle. */
  declare start_time?: Date;
  declare end_time?: Date;
}

export class WateringFuture {
  static readonly STATUS_READY = 'ready';
  static readonly STATUS_PENDING = 'pending';

  periods: WateringPeriod[] = [];
  /** Earliest first. */
  cycles: PreparedCycle[] = [];
  /** "ready" once the cloud has computed the upcoming schedule, "pending" while it computes it. */
  declare status?: string;
  declare nextCycle?: PreparedCycle;
}

export class WateringPast {
  periods: WateringPeriod[] = [];
  /** Latest first. */
  cycles: PreparedCycle[] = [];
  declare lastCycle?: PreparedCycle;
}

/** The controller's `watering` record. */
export class WateringModel {
  now: WateringNow;
  past: WateringPast;
  future: WateringFuture;
  /** Sorted by priority, smallest first. */
  alerts: Alert[];

  constructor(initial?: Partial<WateringModel>) {
    this.now = new WateringNow();
    this.past = new WateringPast();
    this.future = new WateringFuture();
    this.alerts = [];
    Object.assign(this, initial);
  }
}
