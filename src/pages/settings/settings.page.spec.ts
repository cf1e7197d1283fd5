/*
 * Exercises SettingsPage against a working store and fakes for its services, overlays and modal
 * frame, all wired up by open(). Broadcasts, several service calls and three store actions land in
 * one shared events list, so a test can assert their order across sources. Slow steps are held
 * open by subjects and by the frame's closeNow(), which lets a test look at the list between two
 * steps. Awaited work needs a flush before it is checked, and store changes need render() before
 * the DOM shows them.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppAction } from '../../state/action';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { DeviceService } from '../../services/device.service';
import { EventBus, KILL_ALL_POLLING } from '../../services/event-bus';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { HttpRequestService } from '../../services/http-request.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { setController, setControllerPresence } from '../../state/controller.actions';
import { SettingsFrame } from './settings-frame';
import { DISCONNECT_HEADER, DISCONNECT_MESSAGE, SettingsPage } from './settings.page';
import { configureSettings, FakeFrame, FakeOverlayController, flush, words } from './settings.testing';

/**
 * The clock the page gets through SCHEDULER stands at this moment and ago() counts back from it,
 * so the age of a presence is exact: ago(HOUR) is 11:00 UTC on the same day.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const HOUR = 3600_000;
const MINUTE = 60_000;

const ADDRESS = { street: '12 Elm St', street2: '', city: 'Springfield', state: 'OR', zipcode: '97477', country: 'US' };

/**
 * The extra fields are spread last and win even when undefined: controller({ presence: undefined
 * }) has no presence rather than the default one.
 */
function controller(extra: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    pairing_status: 'PAIRED',
    model: 1,
    use_watersense: true,
    address: ADDRESS,
    presence: { status: 'complete', timestamp: ago(HOUR) },
    ...extra,
  };
}

describe('SettingsPage', () => {
  let frame: FakeFrame;
  let sheets: FakeOverlayController;
  let alerts: FakeOverlayController;
  let bus: EventBus;
  let events: string[];
  let deletion: Subject<unknown>;
  let logoutDone: Subject<void>;
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let auth: { logout: ReturnType<typeof vi.fn> };
  let device: { getPubNubKeys: ReturnType<typeof vi.fn> };
  let screens: { push: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  // Nothing is called on it; the push tests only compare it with the stack argument.
  const nav = {};

  function open(state: Record<string, unknown> = controller()) {
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    frame = new FakeFrame();
    sheets = new FakeOverlayController();
    alerts = new FakeOverlayController();
    bus = new EventBus();
    events = [];
    // Subscribed before the page exists, so that a broadcast sent while it is created would be
    // recorded too.
    bus.subscribe((event) => events.push(event.type));
    deletion = new Subject();
    logoutDone = new Subject();
    service = {
      checkPresence: vi.fn(() => events.push('checkPresence')),
      cancelCheckPresence: vi.fn((status?: string) => events.push(`cancelCheckPresence ${status}`)),
      setAddress: vi.fn(),
      disconnect: vi.fn(() => {
        // The subject is looked up when the call comes, not when open() runs, so a test can put a
        // new one in place between two attempts.
        events.push('DELETE');
        return deletion.asObservable();
      }),
    };
    auth = {
      logout: vi.fn(() => {
        events.push('logout');
        return logoutDone.asObservable();
      }),
    };
    device = { getPubNubKeys: vi.fn(() => events.push('getPubNubKeys')) };
    screens = { push: vi.fn(() => Promise.resolve(true)) };
    browser = { open: vi.fn() };
    configureSettings(
      {
        controller: state as never,
        appInfo: { version: '2.7.1', build: 41 },
        user: { email: 'ann@example.com', stage: 'VERIFIED', environment: 'live' } as never,
      },
      { provide: IonNav, useValue: nav },
      { provide: SettingsFrame, useValue: frame },
      { provide: ActionSheetController, useValue: sheets },
      { provide: AlertController, useValue: alerts },
      { provide: ControllerService, useValue: service },
      { provide: AuthService, useValue: auth },
      { provide: DeviceService, useValue: device },
      { provide: HttpRequestService, useValue: { eventBus: bus } },
      { provide: InAppBrowserService, useValue: browser },
      { provide: ScreenLoader, useValue: screens },
      { provide: SCHEDULER, useValue: { now: () => NOW } },
    );
    const store = TestBed.inject(Store<AppState>);
    // Spied on before the page is created. Three action types are noted with their payload, the
    // rest go unrecorded, and every action is passed on.
    vi.spyOn(store, 'dispatch').mockImplementation(function (this: Store<AppState>, action: unknown) {
      const type = (action as AppAction).type;
      if (type === 'SHOW_BUSY_SIGNAL' || type === 'ALLOW_BUSY_SIGNAL' || type === 'SET_CONTROLLER_PAIRED') {
        events.push(`${type} ${String((action as AppAction).payload)}`);
      }
      // The spy sits on the instance, so the prototype's method is still the real one: the state
      // changes and the spy is not called again.
      return Store.prototype.dispatch.call(this, action as never);
    });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    const rows = () => Array.from(el.querySelectorAll('ion-item')).map(words);
    return { fixture, page: fixture.componentInstance, el, store, render, rows };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows the controller, the version and every row in order, and sends its page view', () => {
    const { el, rows } = open();
    expect(el.querySelector('.model-name')!.textContent).toBe('Quendry');
    expect(words(el.querySelector('.app-facts')!)).toBe('Smart Watering Controller App Version: 2.7.1 (41)');
    expect(Array.from(el.querySelectorAll('.address-line')).map((l) => l.textContent)).toEqual([
      '12 Elm St',
      'Springfield OR 97477',
      'US',
    ]);
    expect(rows()).toEqual([
      '12 Elm St Springfield OR 97477 US',
      'Notifications',
      'WaterSense On',
      'Support',
      'Change Password ann@example.com',
      'Amazon Alexa',
      'Google Assistant',
      'Hibernate Quendry Turn off all watering cycles.',
      'Disconnect Quendry Remove the controller with this account.',
      'Log Out of Quendry',
    ]);
    expect(el.querySelector('.presence')!.textContent.trim()).toBe('Connected');
    expect(el.querySelector('.presence-dot')!.classList).toContain('device-connected');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledExactlyOnceWith('SettingsPage');
  });

  // The row reads opposite to the relay: true gives 'Enable Zone 8 Off', false or undefined gives
  // 'On'. Models 0 and 9 have an empty heading and no such row. Without an address Notifications
  // comes first, and only as many leading rows as the case names are compared.
  it.each([
    [2, true, 'Quendry 7', ['Notifications', 'Enable Zone 8 Off', 'WaterSense Off']],
    [3, false, 'Korvel 7', ['Notifications', 'Enable Zone 8 On', 'WaterSense Off']],
    [3, undefined, 'Korvel 7', ['Notifications', 'Enable Zone 8 On', 'WaterSense Off']],
    [0, true, '', ['Notifications', 'WaterSense Off']],
    [9, true, '', ['Notifications', 'WaterSense Off']],
  ])('model %s with the relay %s: heading "%s", rows %j', (model, relay, name, first) => {
    const { el, rows } = open(
      controller({ model, use_pump_start_relay: relay, use_watersense: false, address: undefined }),
    );
    expect(el.querySelector('.model-name')!.textContent).toBe(name);
    expect(rows().slice(0, first.length)).toEqual(first);
  });

  it('follows the store: presence, hibernation, WaterSense and the relay', () => {
    const { el, store, render, rows } = open(controller({ model: 2, use_pump_start_relay: false }));
    // Both actions reach the store and one render() shows them together. The relay goes from false
    // to true, so the zone 8 row ends on Off.
    store.dispatch(setControllerPresence({ status: 'cancelled' }));
    store.dispatch(setController({ is_hibernated: true, use_watersense: false, use_pump_start_relay: true }));
    render();
    expect(el.querySelector('.presence')!.textContent.trim()).toBe('Unreachable');
    expect(el.querySelector('.presence')!.getAttribute('aria-label')).toBe('Unreachable, check again');
    expect(rows()).toContain('Quendry is Hibernating Turn on all watering cycles.');
    expect(rows()).toContain('WaterSense Off');
    expect(rows()).toContain('Enable Zone 8 Off');
  });

  // The pairs fence in two age limits: a complete presence is left alone at 11 hours and checked
  // at 13, an unknown one is left alone at 5 minutes and checked at 11. The states pending and
  // acked are each tried on one side of the short limit, and cancelled is checked even at age 0.
  it.each([
    ['complete', 11 * HOUR, false],
    ['complete', 13 * HOUR, true],
    ['unknown', 5 * MINUTE, false],
    ['pending', 5 * MINUTE, false],
    ['unknown', 11 * MINUTE, true],
    ['acked', 11 * MINUTE, true],
    ['cancelled', 0, true],
  ])('entering with "%s" %s ms old checks the presence: %s', (status, age, checks) => {
    const { page } = open(controller({ presence: { status, timestamp: ago(age) } }));
    page.ionViewWillEnter();
    expect(service['checkPresence'].mock.calls.length).toBe(checks ? 1 : 0);
  });

  // Entering and the tap each start a check. Leaving and the frame's willDismiss each end one,
  // since closing the modal gives its screens no leave event; the test fires both, hence two
  // cancellations.
  it('checks on entering without a presence, on each tap, and ends a check as "cancelled" when left or closed', () => {
    const { page, el } = open(controller({ presence: undefined }));
    page.ionViewWillEnter();
    (el.querySelector('.presence') as HTMLButtonElement).click();
    page.ionViewWillLeave();
    frame.willDismissEvents.next();
    expect(events).toEqual([
      'checkPresence',
      'checkPresence',
      'cancelCheckPresence cancelled',
      'cancelCheckPresence cancelled',
    ]);
  });

  it('reconnect, then "Cancel": nothing stops and nothing changes', async () => {
    const { page } = open();
    // Held rather than awaited, so that the sheet can be answered while the call is under way; the
    // flush lets the sheet come up first.
    void page.handleReconnect();
    await flush();
    expect(sheets.last!.options.header).toBeUndefined();
    expect(sheets.last!.options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Reconnect Controller', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    sheets.tap('Cancel');
    await flush();
    expect(events).toEqual([]);
    expect(frame.dismiss).not.toHaveBeenCalled();
  });

  it('reconnect, then "Reconnect Controller": the broadcast, the modal closed, then un-paired with the busy signal allowed', async () => {
    const { page } = open();
    const done = page.handleReconnect();
    await flush();
    sheets.tap('Reconnect Controller');
    await flush();
    // At this point the modal has been asked to close but has not closed. The store actions appear
    // only after closeNow(), so the un-pairing waits until the modal is gone.
    expect(events).toEqual([KILL_ALL_POLLING]);
    expect(frame.dismiss).toHaveBeenCalledOnce();
    frame.closeNow();
    await done;
    expect(events).toEqual([KILL_ALL_POLLING, 'ALLOW_BUSY_SIGNAL true', 'SET_CONTROLLER_PAIRED false']);
  });

  it('disconnect, then "Cancel": no broadcast and no request', async () => {
    const { page } = open();
    // Unlike the reconnect call, this one is awaited before the tap: it settles once the alert is
    // up, and the work starts from the Disconnect button.
    await page.handleDisconnect();
    expect(alerts.last!.options).toMatchObject({ header: DISCONNECT_HEADER, message: DISCONNECT_MESSAGE });
    expect(alerts.last!.options.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Disconnect', undefined],
    ]);
    alerts.tap('Cancel');
    expect(events).toEqual([]);
  });

  it('disconnect: busy from the tap, one deletion, then log out, the modal closed and only then the overlay off', async () => {
    const { page, store, render, el } = open();
    await page.handleDisconnect();
    alerts.tap('Disconnect');
    // A second alert confirmed while the first deletion is pending adds nothing: one busy signal,
    // one broadcast, one DELETE.
    await page.handleDisconnect();
    alerts.tap('Disconnect');
    expect(events).toEqual(['SHOW_BUSY_SIGNAL true', KILL_ALL_POLLING, 'DELETE']);
    // A value is what counts as success: logging out starts on it, although the subject has not
    // completed.
    deletion.next({});
    expect(events.slice(3)).toEqual(['SHOW_BUSY_SIGNAL true', 'logout']);
    // The screen's own fields stay as they were from here on.
    store.dispatch(setControllerPresence({ status: 'cancelled' }));
    render();
    expect(el.querySelector('.presence')!.textContent.trim()).toBe('Connected');
    logoutDone.complete();
    await flush();
    expect(frame.dismiss).toHaveBeenCalledOnce();
    // The modal is still closing here, so the busy overlay has to stay on; it goes off only after
    // closeNow().
    expect(events.at(-1)).toBe('logout');
    frame.closeNow();
    await flush();
    expect(events.at(-1)).toBe('SHOW_BUSY_SIGNAL false');
  });

  it('a failed deletion: overlay off, real-time messages back, the screen still follows the store, and a new tap runs again', async () => {
    const { page, store, render, el } = open();
    await page.handleDisconnect();
    alerts.tap('Disconnect');
    // Completing without a value stands for a failed deletion. KILL_ALL_POLLING has already gone
    // out by then, so the page calls getPubNubKeys after taking the overlay off, and it does not
    // log out.
    deletion.complete();
    expect(events).toEqual([
      'SHOW_BUSY_SIGNAL true',
      KILL_ALL_POLLING,
      'DELETE',
      'SHOW_BUSY_SIGNAL false',
      'getPubNubKeys',
    ]);
    expect(auth.logout).not.toHaveBeenCalled();
    store.dispatch(setControllerPresence({ status: 'unknown' }));
    render();
    expect(el.querySelector('.presence')!.textContent.trim()).toBe('Disconnected');
    // A completed subject cannot emit again, so the second attempt gets a new one. The count of 2
    // below shows that a failure lifts the block on repeated taps.
    deletion = new Subject();
    await page.handleDisconnect();
    alerts.tap('Disconnect');
    expect(service['disconnect']).toHaveBeenCalledTimes(2);
  });

  it('log out: no question; busy from the tap until the modal has closed', async () => {
    const { page } = open();
    page.handleLogout();
    // The second call is dropped while the first is still running, so the list holds a single
    // logout.
    page.handleLogout();
    expect(events).toEqual(['SHOW_BUSY_SIGNAL true', 'logout']);
    logoutDone.complete();
    await flush();
    expect(frame.dismiss).toHaveBeenCalledOnce();
    expect(events).toEqual(['SHOW_BUSY_SIGNAL true', 'logout']);
    frame.closeNow();
    await flush();
    expect(events).toEqual(['SHOW_BUSY_SIGNAL true', 'logout', 'SHOW_BUSY_SIGNAL false']);
    expect(alerts.created).toEqual([]);
  });

  it.each([
    ['.row-notifications', 'NotificationsPage'],
    ['.row-psr', 'PumpStartRelayPage'],
    ['.row-watersense', 'WatersensePage'],
    ['.row-password', 'ChangePasswordPage'],
    ['.row-alexa', 'AlexaPage'],
    ['.row-google-assistant', 'GoogleAssistantPage'],
    ['.row-hibernate', 'HibernationPage'],
  ])('%s pushes %s on the modal’s stack without parameters', (row, name) => {
    // Model 2 is needed because the default model 1 shows no zone 8 row, and .row-psr would match
    // nothing.
    const { el } = open(controller({ model: 2 }));
    (el.querySelector(row) as HTMLElement).click();
    expect(screens.push).toHaveBeenCalledExactlyOnceWith(nav, name, undefined);
  });

  it('the address row pushes the address screen, whose callback sends an address and nothing else', () => {
    const { el } = open();
    (el.querySelector('.row-address') as HTMLElement).click();
    // The callback is taken out of the push arguments and called by hand. Without an address it
    // sends nothing, so of the two calls below only the second reaches setAddress.
    const [stack, name, props] = screens.push.mock.calls[0] as [unknown, string, { onAddress: (a?: unknown) => void }];
    expect([stack, name, Object.keys(props)]).toEqual([nav, 'ObtainAddressPage', ['onAddress']]);
    props.onAddress(undefined);
    props.onAddress({ ...ADDRESS, street: '1 Oak Ave' });
    expect(service['setAddress']).toHaveBeenCalledExactlyOnceWith({ ...ADDRESS, street: '1 Oak Ave' });
  });

  it('"Support" opens the help centre of the settings in the in-app browser', () => {
    const { el } = open();
    (el.querySelector('.row-support') as HTMLElement).click();
    // Compared with the environment's own setting, so the test holds whatever address is
    // configured.
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(environment.HELP_CENTRE_URL);
  });
});
