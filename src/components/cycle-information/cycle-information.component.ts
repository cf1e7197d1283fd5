import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CYCLE_STATUS } from '../../enums/cycle-status.enum';
import { PreparedCycle } from '../../models/cycle.model';
import { SprinklerCycleInterruption } from '../../models/sprinkler-cycle-interruption.model';
import { WateringFuture } from '../../models/watering.model';
import { isValidDate, toDayjs } from '../../utils/date.util';

/** The one block the card shows, or none. */
export type CycleBlock = 'interrupted' | 'ready' | 'notScheduled' | 'calculating' | 'regular' | 'none';

/** How many valves of a cycle water at all. */
export function countZones(cycle: Pick<PreparedCycle, 'times'>): number {
  return (cycle.times ?? []).filter((secs) => secs > 0).length;
}

/**
 * The next watering in a heading and at most two lines. What it shows is worked out when a cycle arrives and
 * not afterwards: a cycle whose end passes on screen still reads "Water", until the next fetch brings a new one.
 */
@Component({
  selector: 'cycle-information',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cycle-information.component.html',
  styleUrl: './cycle-information.component.scss',
})
export class CycleInformationComponent {
  @Input() status: string | null | undefined = WateringFuture.STATUS_READY;
  @Input() dateFormat: 'full' | 'brief' = 'full';

  /** A missing cycle is ignored: the card keeps the one it had. */
  @Input() set cycle(cycle: PreparedCycle | null | undefined) {
    if (!cycle) return;
    this.validStartTime = isValidDate(cycle.start_time);
    this.validEndTime = isValidDate(cycle.end_time);
    this.past = this.validEndTime && toDayjs(cycle.end_time).valueOf() < Date.now();
    this.numZones = countZones(cycle);
    this.interruption = cycle.interruption;
    this.accepted = cycle;
  }
  get cycle(): PreparedCycle | undefined {
    return this.accepted;
  }

  validStartTime = true;
  validEndTime = true;
  past = false;
  numZones?: number;
  interruption?: SprinklerCycleInterruption;
  private accepted?: PreparedCycle;

  get block(): CycleBlock {
    if (this.interruption) return 'interrupted';
    const status = this.status;
    if (status === WateringFuture.STATUS_PENDING) return 'calculating';
    if (!this.validStartTime) return 'notScheduled';
    if (status === WateringFuture.STATUS_READY) return 'ready';
    if (!status) return 'regular';
    return 'none';
  }

  /** What a ready cycle's own status adds after the summary. */
  get outcome(): 'missed' | 'cancelled' | undefined {
    const status = this.accepted?.status;
    if (status === CYCLE_STATUS.NOT_SYNCED || status === CYCLE_STATUS.NOT_REPORTED) return 'missed';
    return status === CYCLE_STATUS.CANCELLED ? 'cancelled' : undefined;
  }

  /** The summary of a ready cycle: before its end, or after a finished one. */
  get showSummary(): boolean {
    return !this.past || this.accepted?.status === CYCLE_STATUS.WATERING_FINISHED;
  }
}
