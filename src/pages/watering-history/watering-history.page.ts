import { Component, ElementRef } from '@angular/core';
import { createSelector, Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { CYCLE_STATUS } from '../../enums/cycle-status.enum';
import { PreparedCycle } from '../../models/cycle.model';
import { ScreenStack } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { selectController } from '../../state/selectors';
import { BasePage } from '../common/base.page';
import { WateringDetailPage } from '../watering-detail/watering-detail.page';

addIcons({ warning });

const selectWateringPast = createSelector(selectController, (controller) => controller.watering?.past);

/** What a row's heading says: the finished sentence, the interruption's history text, or nothing. */
export type HistoryHeading = 'watered' | 'interrupted' | 'none';

export function historyHeading(cycle: Pick<PreparedCycle, 'status' | 'interruption'>): HistoryHeading {
  if (cycle.interruption) return 'interrupted';
  return cycle.status === CYCLE_STATUS.WATERING_FINISHED ? 'watered' : 'none';
}

export function historyIcon(cycle: Pick<PreparedCycle, 'interruption'>): string {
  return cycle.interruption?.icon ?? 'qdy-splash-check';
}

/** The past week's waterings, newest first, as the store holds them; a row opens its detail. */
@Component({
  selector: 'watering-history-page',
  standalone: false,
  templateUrl: './watering-history.page.html',
  styleUrl: './watering-history.page.scss',
})
export class WateringHistoryPage extends BasePage {
  static readonly pageName = 'WateringHistoryPage';

  cycles: PreparedCycle[] = [];

  constructor(
    store: Store<AppState>,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    super();
    this.addSubscription(store.select(selectWateringPast).subscribe((past) => (this.cycles = past?.cycles ?? [])));
  }

  heading(cycle: PreparedCycle): HistoryHeading {
    return historyHeading(cycle);
  }

  icon(cycle: PreparedCycle): string {
    return historyIcon(cycle);
  }

  /** Opens the cycle, the store's own record, on the modal's stack. */
  handleWateringDetail(cycle: PreparedCycle): void {
    const stack = this.host.nativeElement.closest('ion-nav') as ScreenStack | null;
    void stack?.push(WateringDetailPage, { cycle });
  }

  /** Closes this modal, whatever overlay may be above it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
