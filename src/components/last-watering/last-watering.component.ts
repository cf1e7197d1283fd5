import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CYCLE_STATUS } from '../../enums/cycle-status.enum';
import { PreparedCycle } from '../../models/cycle.model';
import { isValidDate } from '../../utils/date.util';
import { countZones } from '../cycle-information/cycle-information.component';

/** The heading of the card: the finished sentence, the interruption's history text, or none. */
export type LastWateringHeading = 'watered' | 'interrupted' | 'none';

/** The last watering in a heading and a date line, worked out when a cycle arrives. */
@Component({
  selector: 'last-watering',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './last-watering.component.html',
  styleUrl: './last-watering.component.scss',
})
export class LastWateringComponent {
  @Input() dateFormat: 'full' | 'brief' = 'full';

  /** A missing cycle is ignored: the card keeps the one it had. */
  @Input() set cycle(cycle: PreparedCycle | null | undefined) {
    if (!cycle) return;
    this.numZones = countZones(cycle);
    this.validStartTime = isValidDate(cycle.start_time);
    this.accepted = cycle;
  }
  get cycle(): PreparedCycle | undefined {
    return this.accepted;
  }

  numZones?: number;
  validStartTime = true;
  private accepted?: PreparedCycle;

  get heading(): LastWateringHeading {
    const cycle = this.accepted;
    if (!cycle) return 'none';
    if (cycle.interruption) return 'interrupted';
    return cycle.status === CYCLE_STATUS.WATERING_FINISHED ? 'watered' : 'none';
  }
}
