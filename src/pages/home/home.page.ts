import { Component, ElementRef, OnDestroy } from '@angular/core';
import { createSelector, Store } from '@ngrx/store';
import { Observable, Subscription } from 'rxjs';
import { CYCLE_STATUS } from '../../enums/cycle-status.enum';
import { EnvironmentName } from '../../environments/settings';
import { Alert } from '../../models/alert.model';
import { PreparedCycle } from '../../models/cycle.model';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { selectController, selectEnvironment } from '../../state/selectors';
import { getSupportUrlForAlert } from '../../utils/alert.util';

const selectWatering = createSelector(selectController, (controller) => controller.watering);
const selectNextCycle = createSelector(selectWatering, (watering) => watering?.future?.nextCycle);
const selectFutureStatus = createSelector(selectWatering, (watering) => watering?.future?.status);
const selectLastCycle = createSelector(selectWatering, (watering) => watering?.past?.lastCycle);
const selectAlerts = createSelector(selectWatering, (watering) => watering?.alerts ?? []);

/** The class of a tab that is not shown. */
const HIDDEN_TAB = 'tab-hidden';

/** The heading of the last-watering section by the cycle's status; none for any other status. */
export function lastWateringHeading(status: string | undefined): string | undefined {
  switch (status) {
    case CYCLE_STATUS.WATERING_FINISHED:
      return 'Last Watering';
    case CYCLE_STATUS.NOT_SYNCED:
    case CYCLE_STATUS.NOT_REPORTED:
      return 'Last Watering Missed';
    case CYCLE_STATUS.CANCELLED:
      return 'Last Watering Cancelled';
    default:
      return undefined;
  }
}

/**
 * The dashboard: the primary alert and the next watering in slides, the last watering below. Each showing
 * of the tab asks for the upcoming and the past week's waterings; everything shown comes from the store.
 */
@Component({
  selector: 'home-page',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  readonly nextScheduleStatus$: Observable<string | undefined>;
  readonly alerts$: Observable<Alert[]>;

  environment?: EnvironmentName;
  nextCycle?: PreparedCycle;
  lastCycle?: PreparedCycle;
  lastHeading?: string;

  private readonly readings = new Subscription();
  private entered = false;
  private tabWatch?: MutationObserver;

  constructor(
    store: Store<AppState>,
    private readonly controllers: ControllerService,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly screens: ScreenLoader,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.nextScheduleStatus$ = store.select(selectFutureStatus);
    this.alerts$ = store.select(selectAlerts);
    this.readings.add(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
    this.readings.add(store.select(selectNextCycle).subscribe((cycle) => (this.nextCycle = cycle)));
    this.readings.add(
      store.select(selectLastCycle).subscribe((cycle) => {
        this.lastCycle = cycle;
        this.lastHeading = lastWateringHeading(cycle?.status);
      }),
    );
  }

  /** The first showing, as the root of its tab's stack; later showings are told by the tab itself. */
  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.refresh();
    // A tab that is not shown carries the class `tab-hidden`: its going is a return to this tab.
    const tab = this.host.nativeElement.closest('ion-tab');
    if (!tab) return;
    let hidden = tab.classList.contains(HIDDEN_TAB);
    this.tabWatch = new MutationObserver(() => {
      const now = tab.classList.contains(HIDDEN_TAB);
      if (hidden && !now) this.refresh();
      hidden = now;
    });
    this.tabWatch.observe(tab, { attributes: true, attributeFilter: ['class'] });
  }

  ngOnDestroy(): void {
    this.tabWatch?.disconnect();
    this.readings.unsubscribe();
  }

  handleSettings(): void {
    void this.screens.present('SettingsModal');
  }

  handleHistory(): void {
    void this.screens.present('WateringHistoryModal');
  }

  handleMoreInfo(cycle: PreparedCycle): void {
    const first = cycle.alerts?.[0];
    if (!first) return;
    this.inAppBrowser.open(getSupportUrlForAlert(first.id, this.environment as EnvironmentName));
  }

  private refresh(): void {
    // Sent together: the second goes out before the first is answered.
    this.controllers.getWateringFuture();
    this.controllers.getWateringPast();
  }
}
