import { AfterViewInit, Component, Inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonTabs, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { SchedulerLike, Subscription, switchMap, timer } from 'rxjs';
import { WateringNow } from '../../models/watering.model';
import { SCHEDULER } from '../../platform/scheduler';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { WateringService } from '../../services/watering.service';
import { AppState } from '../../state/app-state';
import { allowBusySignal } from '../../state/ui.actions';
import { validNowWateringState } from '../../utils/watering-cycle.util';
import { BasePage } from '../common/base.page';
import { HomePage } from '../home/home.page';
import { RunSprinklersPage } from '../run-sprinklers/run-sprinklers.page';
import { RunningSprinklersPage } from '../running-sprinklers/running-sprinklers.page';
import { SchedulePage } from '../schedule/schedule.page';
import { ZonesListPage } from '../zones-list/zones-list.page';

/** How long after entering the tabs the running-watering screen may open. */
export const WATERING_WATCH_DELAY = 500;

export interface TabEntry {
  tab: string;
  title: string;
  icon: string;
  pageName: string;
}

export const TABS: readonly TabEntry[] = [
  { tab: 'home', title: 'Home', icon: 'qdy-home', pageName: 'Home Tab' },
  { tab: 'run', title: 'Run', icon: 'qdy-run', pageName: 'Run Tab' },
  { tab: 'schedule', title: 'Schedule', icon: 'qdy-schedule', pageName: 'Schedule Tab' },
  { tab: 'zones', title: 'Zones', icon: 'qdy-zones', pageName: 'Zones Tab' },
];

/** The four tabs, and the running-watering screen opened over them while a watering runs. */
@Component({
  selector: 'navigation-page',
  standalone: false,
  templateUrl: './navigation.page.html',
  styleUrl: './navigation.page.scss',
})
export class NavigationPage extends BasePage implements OnInit, AfterViewInit, OnDestroy {
  static readonly pageName = 'NavigationPage';

  /** The tab to select first; the root component gives none. */
  @Input() tabIndex?: number;
  @ViewChild(IonTabs) tabs?: IonTabs;

  readonly tabEntries = TABS;
  readonly tab1Root = HomePage;
  readonly tab2Root = RunSprinklersPage;
  readonly tab3Root = SchedulePage;
  readonly tab4Root = ZonesListPage;

  mySelectedIndex = 0;
  /** Held from its creation until it has closed; at most one. */
  wateringModal?: Promise<HTMLIonModalElement | undefined>;
  /** A tab's stack is built when the tab is first selected. */
  readonly visitedTabs = new Set<string>();

  private closingModal = false;
  private selectedTab?: string;
  private tabBarBuilt = false;
  private wateringWatch?: Subscription;

  constructor(
    private readonly store: Store<AppState>,
    private readonly modalController: ModalController,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
    // Asked for so that the watering timers run from the first time the tabs are shown.
    _wateringService: WateringService,
  ) {
    super();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const index = Number(this.tabIndex);
    this.mySelectedIndex = Number.isInteger(index) && index > 0 && index < TABS.length ? index : 0;
    this.visitedTabs.add(TABS[this.mySelectedIndex].tab);
  }

  ngAfterViewInit(): void {
    // The tab bar selects its first tab while it is built, before this runs.
    this.tabBarBuilt = true;
    const first = TABS[this.mySelectedIndex].tab;
    if (this.mySelectedIndex > 0 && this.tabs) {
      this.tabs.select(first);
    } else {
      this.tabSelected(first);
    }
  }

  /** Each time the page has become the shown screen. */
  ionViewDidEnter(): void {
    this.store.dispatch(allowBusySignal(false));
    if (this.wateringWatch) this.removeSubscription(this.wateringWatch);
    // One watch, whatever the number of entries: a new entry replaces the earlier one, timer and store watch alike.
    this.wateringWatch = this.addSubscription(
      timer(WATERING_WATCH_DELAY, this.scheduler)
        .pipe(switchMap(() => this.store.select((state) => state.controller?.watering?.now)))
        .subscribe((now: WateringNow | undefined) =>
          validNowWateringState(now) ? this.showWateringModal() : this.hideWateringModal(),
        ),
    );
  }

  override ngOnDestroy(): void {
    // A modal whose back button is blocked must not outlive the tabs (log out, hibernation during a run).
    this.hideWateringModal();
    super.ngOnDestroy();
  }

  tabWillChange(tab: string): void {
    this.visitedTabs.add(tab);
  }

  tabSelected(tab: string): void {
    if (!this.tabBarBuilt || tab === this.selectedTab) return;
    this.selectedTab = tab;
    const entry = TABS.find((t) => t.tab === tab);
    if (entry) this.activatePageEvent(entry.pageName);
  }

  activatePageEvent(pageName: string): void {
    GoogleAnalyticsService.trackPage(pageName);
  }

  showWateringModal(): void {
    if (this.wateringModal) return;
    this.wateringModal = this.modalController
      .create({ component: RunningSprinklersPage, backdropDismiss: false })
      .then(async (modal) => {
        await modal.present();
        return modal;
      })
      .catch((err) => {
        console.error('showWateringModal: ', err);
        return undefined;
      });
  }

  hideWateringModal(): void {
    const held = this.wateringModal;
    if (!held || this.closingModal) return;
    this.closingModal = true;
    held
      .then((modal) => modal?.dismiss())
      .catch((err) => console.error('hideWateringModal: ', err))
      .finally(() => {
        this.wateringModal = undefined;
        this.closingModal = false;
      });
  }
}
