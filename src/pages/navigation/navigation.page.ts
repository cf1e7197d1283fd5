import { AfterViewInit, Component, Inject, Input, OnDestroy, OnInit, Type, ViewChild } from '@angular/core';
import { TabsComponent } from '../../components/tabs/tabs.component';
import { Store } from '@ngrx/store';
import { SchedulerLike, Subscription, switchMap, timer } from 'rxjs';
import { WateringNow } from '../../models/watering.model';
import { SCHEDULER } from '../../platform/scheduler';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { ScreenLoader, ScreenName } from '../../services/screen-loader.service';
import { WateringService } from '../../services/watering.service';
import { AppState } from '../../state/app-state';
import { allowBusySignal } from '../../state/ui.actions';
import { afterNextFrame, nextTaskFirst } from '../../utils/after-first-screen';
import { validNowWateringState } from '../../utils/watering-cycle.util';
import { BasePage } from '../common/base.page';
import { HomePage } from '../home/home.page';
import { selectWateringNow } from '../../state/selectors';

/** How long after entering the tabs the running-watering screen may open. */
export const WATERING_WATCH_DELAY = 500;

export interface TabEntry {
  tab: string;
  title: string;
  icon: string;
  pageName: string;
}

/** The home tab's root is in the first download; the other roots are fetched when their tab is first selected. */
const TAB_ROOTS: Readonly<Record<string, Type<unknown> | ScreenName>> = {
  home: HomePage,
  run: 'RunSprinklersPage',
  schedule: 'SchedulePage',
  zones: 'ZonesListPage',
};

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
  @ViewChild(TabsComponent) tabs?: Pick<TabsComponent, 'select'>;

  readonly tabEntries = TABS;
  /** The root of each tab's stack, once it is at hand. */
  readonly tabRoots: Partial<Record<string, Type<unknown>>> = {};

  mySelectedIndex = 0;
  /**
   * The tab buttons come after the rest of the page has painted, so that the first tab paints sooner. The bar keeps
   * its height meanwhile, and a button made later takes its selection from the tab shown.
   */
  tabButtonsShown = false;
  /** Held from its creation until it has closed; at most one. */
  wateringModal?: Promise<HTMLIonModalElement | undefined>;
  /** A tab's stack is built when the tab is first selected: these tabs have theirs, or its root is on its way. */
  readonly visitedTabs = new Set<string>();

  private closingModal = false;
  protected selectedTab?: string;
  private tabBarBuilt = false;
  private wateringWatch?: Subscription;

  constructor(
    private readonly store: Store<AppState>,
    private readonly screens: ScreenLoader,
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
    // The first tab's stack is built in a task of its own, ahead of any other: with the rest of the page it would be
    // one long task.
    const first = TABS[this.mySelectedIndex].tab;
    this.addSubscription(nextTaskFirst(() => this.buildTab(first)));
  }

  ngAfterViewInit(): void {
    // The tab bar selects its first tab while it is built, before this runs.
    this.tabBarBuilt = true;
    this.addSubscription(afterNextFrame(() => (this.tabButtonsShown = true)));
    const first = TABS[this.mySelectedIndex].tab;
    if (this.mySelectedIndex > 0 && this.tabs) {
      void this.tabs.select(first);
    } else {
      this.tabSelected(first);
    }
  }

  /** Each time the page has become the shown screen. */
  ionViewDidEnter(): void {
    this.store.dispatch(allowBusySignal(false));
    // The running-watering screen may open any moment, and the run tab is the next step: one module holds both.
    this.screens.prefetch('RunningSprinklersPage');
    if (this.wateringWatch) this.removeSubscription(this.wateringWatch);
    // One watch, whatever the number of entries: a new entry replaces the earlier one, timer and store watch alike.
    this.wateringWatch = this.addSubscription(
      timer(WATERING_WATCH_DELAY, this.scheduler)
        .pipe(switchMap(() => this.store.select(selectWateringNow)))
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
    // The tab bar's own first selection, while it is built, is of the first tab, whose stack has a task of its own.
    if (this.tabBarBuilt) this.buildTab(tab);
  }

  private buildTab(tab: string): void {
    if (this.visitedTabs.has(tab)) return;
    this.visitedTabs.add(tab);
    const root = TAB_ROOTS[tab];
    if (typeof root !== 'string') {
      this.tabRoots[tab] = root;
      return;
    }
    const shown = this.selectedTab;
    void this.screens.resolve(root).then((screen) => {
      if (screen) {
        this.tabRoots[tab] = screen.component;
        return;
      }
      // Not fetched: the tab shown before stays, and selecting this one again tries again.
      this.visitedTabs.delete(tab);
      if (shown && shown !== tab) this.tabs?.select(shown);
    });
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
    const opening = this.screens
      .present('RunningSprinklersPage', {
        backdropDismiss: false,
        cssClass: 'running-sprinklers-modal',
        htmlAttributes: { 'aria-label': 'Watering now' },
      })
      .then((modal) => {
        // Not fetched: the next change of the watering tries again.
        if (!modal && this.wateringModal === opening) this.wateringModal = undefined;
        return modal;
      })
      .catch((err) => {
        console.error('showWateringModal: ', err);
        return undefined;
      });
    this.wateringModal = opening;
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
