/*
 * Launches the root component on fakes and a test store, then checks which root screen it picks,
 * when the launch screen goes, and how errors, notifications and deep links are presented. A test
 * calls launch first, since that makes the fakes, the navigation stack and the store the other
 * helpers read. It then dispatches actions or pushes values into the subjects, moves the fake
 * clock by exact milliseconds, and reads the recorded calls. Most timings come from three delays
 * in the component: 100 ms before a root decision, 50 ms from the new root to hiding the launch
 * screen, and 1000 ms before an error alert.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, ModalController, Platform, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { OverlordComponent } from '../components/overlord/overlord.component';
import { ControllerModel } from '../models/controller.model';
import { AuthToken } from '../models/user.model';
import { NavigationPage } from '../pages/navigation/navigation.page';
import { VerifyAccountPage } from '../pages/verify-account/verify-account.page';
import { AccountModule } from '../pages/account.module';
import { AlertPage } from '../pages/alert/alert.page';
import { SettingsModule } from '../pages/settings.module';
import { SetupModule } from '../pages/setup.module';
import { SharedScreensModule } from '../pages/shared-screens.module';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { PushNotification } from '../platform/push.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StatusBarService } from '../platform/status-bar.service';
import {
  FakeDeviceInfo,
  FakePlatformEvents,
  FakeSplashScreen,
  FakeStatusBar,
  provideFakePlatform,
} from '../platform/testing/fake-platform';
import { AppInfoService } from '../services/app-info.service';
import { AuthService } from '../services/auth.service';
import { BackButtonService } from '../services/back-button.service';
import { ControllerService } from '../services/controller.service';
import { DeviceService } from '../services/device.service';
import { EnumService } from '../services/enum.service';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { QuendryDeviceService } from '../services/quendry-device.service';
import { RoutingService } from '../services/routing.service';
import { SCREEN_LOAD_FAILED, SCREEN_MODULES, ScreenImport } from '../services/screen-loader.service';
import { provideLoadedScreens } from '../services/screen-loader.testing';
import { TrackJsService } from '../services/track-js.service';
import { WifiService } from '../services/wifi.service';
import { ZoneService } from '../services/zone.service';
import { AppState } from '../state/app-state';
import { setController, setControllerPaired } from '../state/controller.actions';
import { provideTestStore, snapshot } from '../state/testing';
import { setError, setInternetConnected } from '../state/ui.actions';
import { setUserStage, setUserToken } from '../state/user.actions';
import { LOGIN_FAILED_MESSAGE, QuendryApp } from './app.component';
import { selectError } from '../state/selectors';

const TOKEN: AuthToken = { access_token: 'at', token_type: 'Bearer', refresh_token: 'rt', expires_in: 3600 };

/**
 * Keeps the two promises determineRootPage relies on: setRoot throws away the whole stack, and
 * getByIndex gives undefined for an empty place, which lets the first root through. The stack is
 * open so that a test can push a screen above the root and see whether it survives.
 */
class FakeNav {
  stack: Type<unknown>[] = [];
  readonly setRoot = vi.fn((page: Type<unknown>) => {
    this.stack = [page];
    return Promise.resolve(true);
  });
  readonly getByIndex = vi.fn((index: number) =>
    Promise.resolve(this.stack[index] ? { component: this.stack[index] } : undefined),
  );
}

/**
 * One class serves alerts, toasts and modals, as each is made by create and then shown by present.
 * The options are kept as given, so a test can read the texts or call a button's handler itself.
 */
class FakeOverlays {
  readonly created: { options: Record<string, unknown>; present: () => Promise<void> }[] = [];
  readonly create = vi.fn((options: Record<string, unknown>) => {
    const overlay = { options, present: vi.fn(() => Promise.resolve()) };
    this.created.push(overlay);
    return Promise.resolve(overlay);
  });
}

/**
 * The user's fields are spread last and so win over the signed-out defaults. Without a controller
 * argument the pairing stays unknown, which the tests of a pending or failed read depend on.
 */
function savedState(user: object, controller: Partial<ControllerModel> = {}): Partial<AppState> {
  return {
    user: { email: 'a@b.c', stage: 'NO_ACCOUNT', environment: 'test', ...user },
    controller: new ControllerModel(controller),
  };
}

/**
 * With a verified user and a token this leads to NavigationPage. It serves both as saved state and
 * as the payload of setController.
 */
const PAIRED = { id: 'c-1', pairing_status: 'PAIRED', zonesConfigured: true };

describe('QuendryApp', () => {
  let fixture: ComponentFixture<QuendryApp>;
  const find = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  let app: QuendryApp;
  let nav: FakeNav;
  let store: Store<AppState>;
  let alerts: FakeOverlays;
  let toasts: FakeOverlays;
  let modals: FakeOverlays;
  // What getController returns. A read stays under way until the test completes this subject; once
  // completed, the subject ends any later read the moment it is subscribed to.
  let controllerRead: Subject<ControllerModel>;
  let controllerService: { getController: ReturnType<typeof vi.fn>; getGlobalParameters: ReturnType<typeof vi.fn> };
  let enumService: { getAllRemote: ReturnType<typeof vi.fn> };
  let analytics: { inject: ReturnType<typeof vi.fn>; configure: ReturnType<typeof vi.fn> };
  let auth: { logout: ReturnType<typeof vi.fn>; verifiedLogins: Subject<void> };
  let notification: BehaviorSubject<PushNotification | null>;
  let routeChange: BehaviorSubject<string | null>;

  // Runs without awaiting anything, so even with ready true the component's platformReady starts
  // only after launch has returned and the test awaits. That leaves room to swap the navigation
  // stack or change a fake before the first decision. Pass ready as false to test what must work,
  // or must wait, before the platform is ready.
  function launch(
    initial: Partial<AppState>,
    ready = true,
    screens = provideLoadedScreens(AccountModule, SetupModule, SettingsModule, SharedScreensModule),
  ): void {
    alerts = new FakeOverlays();
    toasts = new FakeOverlays();
    modals = new FakeOverlays();
    controllerRead = new Subject();
    // The arrow function reads controllerRead at each call, so the subject can be replaced during
    // a test.
    controllerService = { getController: vi.fn(() => controllerRead), getGlobalParameters: vi.fn() };
    enumService = { getAllRemote: vi.fn() };
    analytics = { inject: vi.fn(), configure: vi.fn() };
    auth = { logout: vi.fn(() => EMPTY), verifiedLogins: new Subject() };
    notification = new BehaviorSubject<PushNotification | null>(null);
    routeChange = new BehaviorSubject<string | null>(null);
    // The services given as empty objects are only taken by the component's constructor, which
    // calls nothing on them. The fakes are registered by reference, so they have to be made above
    // this call.
    TestBed.configureTestingModule({
      declarations: [QuendryApp, OverlordComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideFakePlatform(),
        { provide: PlatformEventsService, useFactory: () => new FakePlatformEvents(ready) },
        provideTestStore(initial),
        { provide: AuthService, useValue: auth },
        { provide: ControllerService, useValue: controllerService },
        { provide: EnumService, useValue: enumService },
        { provide: GoogleAnalyticsService, useValue: analytics },
        { provide: DeviceService, useValue: { notification } },
        { provide: RoutingService, useValue: { routeChange } },
        { provide: BackButtonService, useValue: {} },
        { provide: AppInfoService, useValue: {} },
        { provide: ZoneService, useValue: {} },
        { provide: TrackJsService, useValue: {} },
        { provide: WifiService, useValue: {} },
        { provide: QuendryDeviceService, useValue: {} },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { platforms: () => ['mobileweb'] } },
        screens,
      ],
    });
    // The overlays have tests of their own.
    TestBed.overrideComponent(OverlordComponent, { set: { template: '' } });
    fixture = TestBed.createComponent(QuendryApp);
    app = fixture.componentInstance;
    fixture.detectChanges();
    // Comes after the first change detection, because that resolves the component's view queries
    // and would overwrite a stack set earlier.
    nav = new FakeNav();
    app.nav = nav;
    store = TestBed.inject<Store<AppState>>(Store);
  }

  // Functions, not constants: the fakes exist only once launch has configured the injector, and
  // each test gets its own.
  const platformEvents = () => TestBed.inject(PlatformEventsService) as FakePlatformEvents;
  const splash = () => (TestBed.inject(SplashScreenService) as FakeSplashScreen).calls;
  const statusBar = () => (TestBed.inject(StatusBarService) as FakeStatusBar).calls;

  beforeEach(() => {
    // Must come before launch, so that the component's delays run on the fake clock from the
    // start.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('creates the overlay host beside the root stack in a later task than its view', async () => {
    launch(savedState({}), false);
    // The view is complete here, but ngAfterViewInit has only queued the overlay host. It then
    // appears without another detectChanges, as createComponent inserts the element itself.
    expect(find('quendry-overlord')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(find('quendry-overlord')).not.toBeNull();
  });

  it('shows the tabs 100 ms after the platform is ready for a saved paired user, the reads already sent', async () => {
    launch(savedState({ stage: 'VERIFIED', authToken: TOKEN }, PAIRED));
    // At 99 ms the debounce has not run out, yet the reads are out: the saved stage is "VERIFIED"
    // from the start, so watchStage sends them without waiting for a root.
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(controllerService.getController).toHaveBeenCalledTimes(1);
    expect(enumService.getAllRemote).toHaveBeenCalledTimes(1);
    expect(controllerService.getGlobalParameters).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(NavigationPage);
    expect(analytics.inject).toHaveBeenCalledTimes(1);
    expect(analytics.configure).toHaveBeenCalledTimes(1);
  });

  it('waits for the platform before deciding', async () => {
    launch(savedState({}), false);
    // These 500 ms count for nothing: the store is first watched in platformReady, so the 100 ms
    // start at becomeReady.
    await vi.advanceTimersByTimeAsync(500);
    expect(nav.setRoot).not.toHaveBeenCalled();
    platformEvents().becomeReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(WelcomePage);
  });

  it('makes one decision, on the later record, of two changes within 100 ms', async () => {
    launch(savedState({ stage: 'NOT_VERIFIED', authToken: TOKEN }));
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenLastCalledWith(VerifyAccountPage);
    store.dispatch(setUserStage('VERIFIED'));
    await vi.advanceTimersByTimeAsync(60);
    store.dispatch(setController(PAIRED));
    // The stage changes at 100 ms and the controller at 160 ms, which restarts the debounce. This
    // step ends at 259 ms, well past 100 ms from the first change but 1 ms short of it from the
    // second; the decision falls at 260 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.setRoot.mock.calls.map(([page]) => page)).toEqual([VerifyAccountPage, NavigationPage]);
  });

  it('keeps the screens above a root that stays, hides nothing again, and still configures analytics', async () => {
    launch(savedState({}));
    // 100 ms to the decision plus 50 ms to hiding the launch screen.
    await vi.advanceTimersByTimeAsync(150);
    expect(splash()).toEqual(['hide']);
    class LoginScreen {}
    nav.stack.push(LoginScreen);
    // Log in: a token with the stage still unknown names the welcome screen again.
    store.dispatch(setUserToken(TOKEN));
    await vi.advanceTimersByTimeAsync(150);
    // The bottom of the stack is already WelcomePage, so determineRootPage returns before setRoot,
    // which would have dropped LoginScreen, and before the timer that hides the launch screen.
    // Analytics is configured next to the decision and not inside it, hence two calls below.
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.stack).toEqual([WelcomePage, LoginScreen]);
    expect(splash()).toEqual(['hide']);
    expect(analytics.configure).toHaveBeenCalledTimes(2);
  });

  it('keeps the current root while the pairing is unknown', async () => {
    launch(savedState({ stage: 'NOT_VERIFIED', authToken: TOKEN }));
    await vi.advanceTimersByTimeAsync(100);
    // Verified with a token but no known pairing: no root is named, so the verify screen stays
    // until the pairing is settled.
    store.dispatch(setUserStage('VERIFIED'));
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.stack).toEqual([VerifyAccountPage]);
    store.dispatch(setControllerPaired(false));
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['ios', 'PAIRED', ['style:dark', 'show']],
    ['ios', 'NOT_PAIRED', ['style:default', 'show']],
    ['android', 'PAIRED', []],
  ])(
    'on %s with %s hides the launch screen 50 ms after the root, then styles the status bar',
    async (platform, pairing, calls) => {
      launch(savedState({ stage: 'VERIFIED', authToken: TOKEN }, { ...PAIRED, pairing_status: pairing }));
      // Setting this after launch is early enough, because the platform is read only when the
      // launch screen is hidden, 150 ms in.
      (TestBed.inject(DeviceInfoService) as FakeDeviceInfo).platform = platform as 'ios' | 'android';
      await vi.advanceTimersByTimeAsync(100);
      expect(nav.setRoot).toHaveBeenCalledTimes(1);
      // The root came at 100 ms, so this stops at 149 ms, 1 ms before the hide. The status bar
      // follows the hide on iOS only, and the style has to be set before the bar is shown.
      await vi.advanceTimersByTimeAsync(49);
      expect(splash()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(splash()).toEqual(['hide']);
      expect(statusBar()).toEqual(calls);
    },
  );

  describe('a controller read that leaves the pairing unknown', () => {
    beforeEach(async () => {
      launch(savedState({ stage: 'VERIFIED', authToken: TOKEN }));
      await vi.advanceTimersByTimeAsync(200);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(splash()).toEqual([]);
      // Ends the read with the store unchanged, which is how a failed read looks to the component.
      // It reacts within this call: the launch screen is hidden and one retry is armed, so the
      // tests below need not advance the clock first.
      controllerRead.complete();
    });

    it('hides the launch screen so the error can be seen', () => {
      expect(splash()).toEqual(['hide']);
      // Still the read from the launch: a failure alone does not start another, it waits for a
      // resume, the connection or "Ok".
      expect(controllerService.getController).toHaveBeenCalledTimes(1);
    });

    it('reads the controller again when the app resumes', () => {
      platformEvents().resume.next();
      // The retry takes one event and is then used up, so two resumes add one read to the one from
      // the launch.
      platformEvents().resume.next();
      expect(controllerService.getController).toHaveBeenCalledTimes(2);
    });

    it('reads the controller again when the connection comes back', () => {
      // The retry skips the connection state it starts with and ignores false, so going offline
      // reads nothing and only the return to true counts.
      store.dispatch(setInternetConnected(false));
      expect(controllerService.getController).toHaveBeenCalledTimes(1);
      store.dispatch(setInternetConnected(true));
      expect(controllerService.getController).toHaveBeenCalledTimes(2);
    });

    it('reads nothing more once the pairing is known', async () => {
      store.dispatch(setControllerPaired(false));
      // The armed retry does fire, but it looks at the store again and finds the pairing settled,
      // so it sends no read.
      platformEvents().resume.next();
      expect(controllerService.getController).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(nav.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  // The two rows reach the reads by different ways. With the stage already "VERIFIED" the store
  // sees no change, and only verifiedLogins can trigger them. Signed out, the log-in news is
  // filtered out because the stage is not yet verified, and the stage change that follows triggers
  // them. Either way they go out once, not twice.
  it.each([
    ['already "VERIFIED", after a read that failed', 'VERIFIED', true],
    ['signed out', 'NO_ACCOUNT', false],
  ])(
    'sends the three first reads once more at each log-in that finds the address verified, %s',
    async (_, stage, look) => {
      launch(savedState(stage === 'VERIFIED' ? { stage, authToken: TOKEN } : { stage }));
      await vi.advanceTimersByTimeAsync(200);
      controllerRead.complete();
      // 1 where the saved stage was verified and the launch sent the reads, 0 where the user was
      // signed out.
      const before = controllerService.getController.mock.calls.length;
      // As the account service does it: the news of the verified log-in, then the stage.
      store.dispatch(setUserToken(TOKEN));
      auth.verifiedLogins.next();
      store.dispatch(setUserStage('VERIFIED'));
      expect(controllerService.getController).toHaveBeenCalledTimes(before + 1);
      expect(enumService.getAllRemote).toHaveBeenCalledTimes(before + 1);
      expect(controllerService.getGlobalParameters).toHaveBeenCalledTimes(before + 1);
      // The read failed again: the launch look stands in only where there is no root yet.
      fixture.detectChanges();
      // The signed-out row has had WelcomePage as its root since 100 ms, so a failed read there
      // must not cover it.
      expect(!!find('.launch-look')).toBe(look);
    },
  );

  it('shows its own launch look behind the error until a root is decided, and "Ok" reads the controller again', async () => {
    launch(savedState({ stage: 'VERIFIED', authToken: TOKEN }));
    // The look hangs on a plain field of the component, so the view has to be refreshed before it
    // is searched.
    const launchLook = () => {
      fixture.detectChanges();
      return find('.launch-look');
    };
    await vi.advanceTimersByTimeAsync(200);
    expect(launchLook()).toBeNull();
    store.dispatch(setError(new Error('Service Unavailable')));
    controllerRead.complete();
    // From here each read gets a fresh subject that stays open. With the completed one the read
    // after "Ok" would end at once, and there would be no read under way for the resume to meet.
    controllerService.getController.mockImplementation(() => (controllerRead = new Subject()));
    // The alert needs the full 1000 ms of the error debounce; the launch screen was already hidden
    // when the read ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(splash()).toEqual(['hide']);
    expect(launchLook()).not.toBeNull();

    const [ok] = alerts.created[0].options['buttons'] as AlertButton[];
    // This message is not the log-in failure and the pairing is still unknown, so "Ok" goes on to
    // read the controller.
    (ok.handler as () => void)();
    expect(controllerService.getController).toHaveBeenCalledTimes(2);
    // A read under way is not doubled by a resume.
    platformEvents().resume.next();
    expect(controllerService.getController).toHaveBeenCalledTimes(2);

    // The pairing has to be settled before the read completes, or the component would treat the
    // read as failed once more.
    store.dispatch(setControllerPaired(false));
    controllerRead.complete();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(launchLook()).toBeNull();
  });

  it('does not hide the launch screen when the read settles the pairing', async () => {
    launch(savedState({ stage: 'VERIFIED', authToken: TOKEN }));
    await vi.advanceTimersByTimeAsync(100);
    store.dispatch(setControllerPaired(false));
    controllerRead.complete();
    // The end of the read finds nothing left to wait for and leaves the launch screen alone. It
    // goes the usual way, 100 ms to the root and 50 ms more.
    expect(splash()).toEqual([]);
    await vi.advanceTimersByTimeAsync(150);
    expect(splash()).toEqual(['hide']);
  });

  describe('error alert', () => {
    // A signed-out user, so no controller read is waiting and "Ok" has nothing to retry.
    beforeEach(() => launch(savedState({})));

    it('shows the last of errors within 1000 ms once, 1 s after it, as text under "Error"', async () => {
      // Lets platformReady subscribe to the error before one is set.
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(setError(new Error('first')));
      await vi.advanceTimersByTimeAsync(500);
      store.dispatch(setError(new Error('<b>second</b>')));
      // The second error at 500 ms restarts the 1000 ms, so the alert is due at 1500 ms and this
      // step stops at 1499 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(alerts.created).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts.created.map((a) => [a.options['header'], a.options['subHeader']])).toEqual([
        ['Error', '<b>second</b>'],
      ]);
      // The text belongs in the subtitle, where markup is drawn as plain characters; the message
      // field must stay unset.
      expect(alerts.created[0].options['message']).toBeUndefined();
      expect(alerts.created[0].present).toHaveBeenCalled();
    });

    // Only the exact text of LOGIN_FAILED_MESSAGE logs out, as the component compares the whole
    // string.
    it.each([
      ['Unable to reach the cloud.', 0],
      [LOGIN_FAILED_MESSAGE, 1],
    ])('"Ok" on "%s" clears the error and logs out %i times', async (message, logouts) => {
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(setError(new Error(message)));
      await vi.advanceTimersByTimeAsync(1000);
      const [ok] = alerts.created[0].options['buttons'] as AlertButton[];
      expect(ok.text).toBe('Ok');
      (ok.handler as () => void)();
      expect(snapshot(store, selectError)).toBeUndefined();
      expect(auth.logout).toHaveBeenCalledTimes(logouts);
      // Clearing the error opens nothing.
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts.created).toHaveLength(1);
    });

    it('shows the same message again for a later failure', async () => {
      await vi.advanceTimersByTimeAsync(0);
      store.dispatch(setError(new Error('again')));
      await vi.advanceTimersByTimeAsync(1000);
      // The first error has not been cleared. It is a new Error object that counts as a change,
      // since distinctUntilChanged compares by identity and not by text.
      store.dispatch(setError(new Error('again')));
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts.created.map((a) => a.options['subHeader'])).toEqual(['again', 'again']);
    });
  });

  it('shows each push notification as a 6 s toast at the top, but not the starting value', async () => {
    launch(savedState({}));
    await vi.advanceTimersByTimeAsync(0);
    // The subject starts with null and hands it over on subscription; the component drops empty
    // payloads.
    expect(toasts.created).toHaveLength(0);
    notification.next({ message: 'Zone 3 finished' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.created.map((t) => t.options)).toEqual([
      { message: 'Zone 3 finished', position: 'top', duration: 6000 },
    ]);
    expect(toasts.created[0].present).toHaveBeenCalled();
  });

  it('presents a deep-link screen as a modal, each new one once', async () => {
    // Not ready on purpose: deep links are followed from ngAfterViewInit and do not wait for the
    // platform.
    launch(savedState({}), false);
    routeChange.next('AlertPage');
    // The repeat is dropped by distinctUntilChanged, and null opens nothing. Null does count as a
    // change, though, so the same page after it would open again.
    routeChange.next('AlertPage');
    routeChange.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.created.map((m) => m.options['component'])).toEqual([AlertPage]);
  });

  describe('a root fetched on first use', () => {
    // One entry for each fetch, in order, so a test decides when and how each one ends.
    let fetches: { resolve: () => void; reject: (err: Error) => void }[];

    // VerifyAccountPage is the only screen with an import here, so WelcomePage has to appear
    // without a fetch. The list is emptied before the launch, which may add to it as soon as the
    // clock moves.
    function launchFetching(initial: Partial<AppState>): void {
      fetches = [];
      const fetch: ScreenImport = () =>
        new Promise((resolve, reject) => fetches.push({ resolve: () => resolve(AccountModule), reject }));
      launch(initial, true, { provide: SCREEN_MODULES, useValue: { VerifyAccountPage: fetch } });
    }

    it('gives way to a later decision made while it is fetched', async () => {
      launchFetching(savedState({ stage: 'NOT_VERIFIED', authToken: TOKEN }));
      await vi.advanceTimersByTimeAsync(100);
      expect(fetches).toHaveLength(1);
      // Without a token the next decision names WelcomePage while the first is still waiting for
      // its module. The first then finds a newer decision number and returns without setting a
      // root.
      store.dispatch(setUserToken(null));
      await vi.advanceTimersByTimeAsync(100);
      fetches[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.setRoot.mock.calls.map(([page]) => page)).toEqual([WelcomePage]);
    });

    it('that fails leaves the current root, shows the error, and is fetched again on the next decision', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      launchFetching(savedState({}));
      await vi.advanceTimersByTimeAsync(100);
      // Both changes fall within one debounce and make a single decision, hence a single fetch.
      store.dispatch(setUserToken(TOKEN));
      store.dispatch(setUserStage('NOT_VERIFIED'));
      await vi.advanceTimersByTimeAsync(100);
      fetches[0].reject(new Error('Failed to fetch dynamically imported module'));
      // The failure takes the normal error path with its 1000 ms debounce, and the alert shows
      // SCREEN_LOAD_FAILED in place of the import's own message.
      await vi.advanceTimersByTimeAsync(1000);
      expect(nav.stack).toEqual([WelcomePage]);
      expect(alerts.created.map((a) => a.options['subHeader'])).toEqual([SCREEN_LOAD_FAILED]);
      // The detour is needed because setting "NOT_VERIFIED" again would change nothing in the
      // store. The state ends up the same as before, but decisions are not compared with earlier
      // ones, so the root is decided again and the second fetch shows that the failed one is not
      // reused.
      store.dispatch(setUserStage('VERIFIED'));
      store.dispatch(setUserStage('NOT_VERIFIED'));
      await vi.advanceTimersByTimeAsync(100);
      fetches[1].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.stack).toEqual([VerifyAccountPage]);
    });
  });
});
