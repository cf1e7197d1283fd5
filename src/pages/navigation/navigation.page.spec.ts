/*
 * Tests the tab page's own logic with an empty template: page-view hits, tab stacks loaded on
 * demand, and the modal that follows the watering status. The store takes real actions while
 * modals are faked, and `hits` and `dispatched` log what the page sends. `create` must run before
 * `running` or `idle`, since it supplies the store they dispatch to. Time is faked, so delays and
 * promise chains move on only when a test advances the timers, even by 0 ms.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WateringStatus } from '../../enums/watering-status.enum';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { WateringService } from '../../services/watering.service';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { setWateringStatus } from '../../state/watering.actions';
import { SCREEN_MODULES, ScreenImport } from '../../services/screen-loader.service';
import { provideLoadedScreens } from '../../services/screen-loader.testing';
import { HomePage } from '../home/home.page';
import { RunningSprinklersPage } from '../running-sprinklers/running-sprinklers.page';
import { SchedulesModule } from '../schedules.module';
import { WateringModule } from '../watering.module';
import { ZonesModule } from '../zones.module';
import { ZonesListPage } from '../zones-list/zones-list.page';
import { NavigationPage } from './navigation.page';

/**
 * Takes the place of ModalController. Each created modal keeps its own `present` and `dismiss`
 * spies, so a test can tell which one was closed.
 */
class FakeModals {
  readonly created: {
    options: Record<string, unknown>;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  }[] = [];
  /**
   * Read when `dismiss` is called, not when the modal is created, so a test can slow the closing
   * of a modal that is already open. Even at 0 the promise resolves through a timer.
   */
  dismissDelay = 0;
  readonly create = vi.fn((options: Record<string, unknown>) => {
    const modal = {
      options,
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => new Promise<boolean>((done) => setTimeout(() => done(true), this.dismissDelay))),
    };
    this.created.push(modal);
    return Promise.resolve(modal);
  });
}

const MINUTE = 60_000;

describe('NavigationPage', () => {
  let page: NavigationPage;
  let store: Store<AppState>;
  let modals: FakeModals;
  let hits: string[];
  let dispatched: string[];

  // Dispatches a Running cycle placed around the current fake time. `running(10 * MINUTE)` started
  // one minute ago and lasts 660 seconds in all; a negative `endsInMs` gives a cycle whose end has
  // already passed.
  function running(endsInMs: number, startedMsAgo = MINUTE): void {
    const now = Date.now();
    store.dispatch(
      setWateringStatus({
        status: WateringStatus.Running,
        cycle: {
          start_time: new Date(now - startedMsAgo),
          end_time: new Date(now + endsInMs),
          times: [Math.round((startedMsAgo + endsInMs) / 1000)],
        },
      }),
    );
  }

  const idle = () => store.dispatch(setWateringStatus({ status: WateringStatus.Idle }));

  // The second argument replaces the loaded screens with a test's own loaders, for cases where
  // loading itself is observed or fails.
  function create(
    inputs: { tabIndex?: number } = {},
    screens = provideLoadedScreens(WateringModule, SchedulesModule, ZonesModule),
  ): void {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      declarations: [NavigationPage],
      providers: [
        provideTestStore(),
        { provide: ModalController, useValue: modals },
        { provide: WateringService, useValue: {} },
        screens,
      ],
    });
    // The tab bar is Ionic's; the page's own logic is what is tested here.
    TestBed.overrideComponent(NavigationPage, { set: { template: '' } });
    store = TestBed.inject<Store<AppState>>(Store);
    dispatched = [];
    // Bound before the spy takes its place; calling `store.dispatch` inside the mock would call
    // the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: { type: string; payload?: unknown }) => {
      // Logged as type, colon, JSON payload, as in "ALLOW_BUSY_SIGNAL:false"; an action without a
      // payload ends at the colon. Actions dispatched by the tests are logged too, hence the
      // filters by type below.
      dispatched.push(`${action.type}:${action.payload === undefined ? '' : JSON.stringify(action.payload)}`);
      return dispatch(action);
    }) as typeof store.dispatch);
    const fixture = TestBed.createComponent(NavigationPage);
    page = fixture.componentInstance;
    // Assigned before the first change detection, so the page's initialisation already sees
    // `tabIndex`.
    Object.assign(page, inputs);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // The fake clock also drives `Date`, so the start and end times built by `running` agree with
    // the advanced timers.
    vi.useFakeTimers();
    hits = [];
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation((name) => void hits.push(name));
  });
  afterEach(() => vi.useRealTimers());

  it('sends "NavigationPage", then "Home Tab", and one hit per newly selected tab', () => {
    create();
    expect(hits).toEqual(['NavigationPage', 'Home Tab']);
    page.tabSelected('run');
    // Selecting the current tab again adds no hit, whereas returning to Home later does: a hit
    // marks a change of tab, not a first visit.
    page.tabSelected('run');
    page.tabSelected('schedule');
    page.tabSelected('zones');
    page.tabSelected('home');
    expect(hits).toEqual(['NavigationPage', 'Home Tab', 'Run Tab', 'Schedule Tab', 'Zones Tab', 'Home Tab']);
  });

  // A missing index and one beyond the tabs, such as 9, both fall back to tab 0.
  it.each([
    [undefined, 0, ['home']],
    [0, 0, ['home']],
    [2, 2, ['schedule']],
    [9, 0, ['home']],
  ])(
    'tabIndex %s selects tab %i and builds only its stack, a task after the page',
    async (tabIndex, selected, built) => {
      create({ tabIndex });
      expect(page.mySelectedIndex).toBe(selected);
      // Selected but not yet built: the stack is added by a zero-delay task, which the next line
      // lets run.
      expect([...page.visitedTabs]).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect([...page.visitedTabs]).toEqual(built);
    },
  );

  it('builds a tab stack when the tab is first selected', async () => {
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.tabRoots).toEqual({ home: HomePage });
    page.tabWillChange('zones');
    // The tab counts as visited at once, but its root component appears only after the pending
    // load has finished.
    expect([...page.visitedTabs]).toEqual(['home', 'zones']);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.tabRoots).toEqual({ home: HomePage, zones: ZonesListPage });
  });

  it('goes back to the tab shown when a tab root fails to load, and tries again on the next selection', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    // `fails` is read on each call, so flipping it later lets the same loader succeed on the
    // second selection.
    const zones: ScreenImport = () =>
      fails ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(ZonesModule);
    create({}, { provide: SCREEN_MODULES, useValue: { ZonesListPage: zones } });
    const select = vi.fn<(tab: string) => void>();
    // With an empty template there is no tab bar for the page to hold, so one with just `select`
    // is put in by hand.
    page.tabs = { select };
    page.tabWillChange('zones');
    await vi.advanceTimersByTimeAsync(0);
    expect(select).toHaveBeenCalledExactlyOnceWith('home');
    expect(page.tabRoots['zones']).toBeUndefined();
    // The failed load is reported once through the store, and no root is kept for the tab, so the
    // next selection can load it afresh.
    expect(dispatched.filter((action) => action.startsWith('SET_ERROR'))).toHaveLength(1);
    fails = false;
    page.tabWillChange('zones');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.tabRoots['zones']).toBe(ZonesListPage);
  });

  it('fetches the running-watering screen in the background once entered', async () => {
    const watering = vi.fn(() => Promise.resolve(WateringModule));
    create({}, { provide: SCREEN_MODULES, useValue: { RunningSprinklersPage: watering } });
    expect(watering).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    // One millisecond is far short of the 500 ms watch delay and no watering is running, so this
    // load is the background fetch and not the opening of a modal.
    await vi.advanceTimersByTimeAsync(1);
    expect(watering).toHaveBeenCalledTimes(1);
    expect(dispatched.filter((action) => action.startsWith('SET_ERROR'))).toEqual([]);
  });

  it('turns the request-driven busy signal off on entry', () => {
    create();
    page.ionViewDidEnter();
    expect(dispatched).toContain('ALLOW_BUSY_SIGNAL:false');
  });

  it('opens the running-watering screen full screen 500 ms after entry, not at once', async () => {
    create();
    // The watering is already running before entry, so the watch must act on the state it finds
    // and not only on later changes.
    running(10 * MINUTE);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(499);
    expect(modals.created).toHaveLength(0);
    // 499 ms plus 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(modals.created.map((m) => m.options)).toEqual([
      {
        component: RunningSprinklersPage,
        backdropDismiss: false,
        cssClass: 'running-sprinklers-modal',
        htmlAttributes: { 'aria-label': 'Watering now' },
        injector: expect.anything() as unknown,
      },
    ]);
    expect(modals.created[0].present).toHaveBeenCalled();
  });

  it('keeps one modal while the watering stays valid, and closes it when the watering ends', async () => {
    create();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    running(10 * MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    // A new end time is a new store value, yet the open modal must be kept and no second one
    // created.
    running(9 * MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created).toHaveLength(1);
    idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created[0].dismiss).toHaveBeenCalledTimes(1);
    expect(page.wateringModal).toBeUndefined();
  });

  it('treats a Running watering whose end has passed as over', async () => {
    create();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    // Started ten minutes ago and ended one second ago: the status still says Running, but the end
    // time decides. The case is checked with no modal open, then with one open that has to close.
    running(-1000, 10 * MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created).toHaveLength(0);
    running(MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    running(-1000, 10 * MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created[0].dismiss).toHaveBeenCalled();
  });

  it('opens no modal for a valid watering that arrives while the previous one is closing', async () => {
    create();
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    running(MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    // Set after the modal has opened, so only its closing takes 300 ms.
    modals.dismissDelay = 300;
    idle();
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while the first modal is still closing. It is dropped, not queued: after 300 ms
    // there is still one modal, and it takes the next status change to open a second.
    running(2 * MINUTE);
    await vi.advanceTimersByTimeAsync(300);
    expect(modals.created).toHaveLength(1);
    running(3 * MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created).toHaveLength(2);
  });

  it('closes its modal when the tab page is destroyed', async () => {
    create();
    running(MINUTE);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(500);
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created[0].dismiss).toHaveBeenCalledTimes(1);
    // Status changes after the destruction must open nothing, which shows that the watch ended
    // along with the modal.
    idle();
    running(MINUTE);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created).toHaveLength(1);
  });

  it('holds one watch however often it is entered', async () => {
    create();
    for (let entry = 0; entry < 3; entry++) {
      page.ionViewDidEnter();
      // Each entry is given its full delay, so every watch that could start has started before the
      // next entry.
      await vi.advanceTimersByTimeAsync(500);
    }
    // Closed subscriptions may stay in the list; only open ones count as watches.
    expect(page.subscriptions.filter((subscription) => !subscription.closed)).toHaveLength(1);
  });

  it('never starts the watch when destroyed within 500 ms of entry', async () => {
    create();
    running(MINUTE);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    // Destroyed at 200 ms with the start still pending. A watering is running, so a watch that
    // started anyway would open a modal within the next 1000 ms.
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(modals.created).toHaveLength(0);
  });
});
