import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AnalyticsTransportService } from './analytics-transport.service';
import { BrowserService } from './browser.service';
import { agentOptions, collectorUrls, ErrorMonitorService } from './error-monitor.service';
import { IS_NATIVE } from './native';
import { PlatformEventsService } from './platform-events.service';
import { CapacitorPush, PUSH_EVENT, PushService } from './push.service';
import { AppVersionService } from './app-version.service';
import { BrowserSecureStorage, createSecureStorage, SecureStorageService } from './secure-storage.service';
import { BROWSER_LAUNCH_SCREEN, SplashScreenService } from './splash-screen.service';
import {
  FakeAppVersion,
  FakeErrorMonitor,
  FakePlatformEvents,
  FakePush,
  FakeSecureStorage,
} from './testing/fake-platform';

describe('the platform layer in a browser', () => {
  // The storages belong to the page rather than to the injector, so entries would carry over into
  // the next test; the check for an empty `localStorage` relies on this clearing.
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  it('runs as a browser by Capacitor’s own test', () => {
    expect(TestBed.inject(IS_NATIVE)).toBe(false);
    expect(TestBed.inject(SecureStorageService)).toBeInstanceOf(BrowserSecureStorage);
    expect(createSecureStorage(false)).toBeInstanceOf(BrowserSecureStorage);
  });

  it('keeps credentials in sessionStorage, never localStorage', async () => {
    const secure = TestBed.inject(SecureStorageService);
    await secure.set('authToken', '{"access_token":"a1"}');
    expect(sessionStorage.getItem('authToken')).toBe('{"access_token":"a1"}');
    expect(localStorage.length).toBe(0);
    expect(await secure.get('authToken')).toBe('{"access_token":"a1"}');
    await secure.remove('authToken');
    expect(await secure.get('authToken')).toBeNull();
  });

  it('has no push registration but delivers "quendry-push" window events', async () => {
    const push = TestBed.inject(PushService);
    expect(await push.register()).toBe(false);
    // `firstValueFrom` subscribes at once, which puts the window listener in place before the
    // event is dispatched. Window events are not replayed, so subscribing after the dispatch would
    // leave the test waiting.
    const received = firstValueFrom(push.notifications);
    window.dispatchEvent(new CustomEvent(PUSH_EVENT, { detail: { message: 'Watering started' } }));
    expect(await received).toEqual({ message: 'Watering started' });
  });

  it('takes the page’s own launch screen away where the platform has none', async () => {
    const launch = document.createElement('div');
    launch.id = BROWSER_LAUNCH_SCREEN;
    document.body.append(launch);
    await TestBed.inject(SplashScreenService).show();
    expect(launch.isConnected).toBe(true);
    await TestBed.inject(SplashScreenService).hide();
    expect(launch.isConnected).toBe(false);
    // A second `hide` finds no element left and must still resolve, so callers may repeat it.
    await expect(TestBed.inject(SplashScreenService).hide()).resolves.toBeUndefined();
  });

  it('follows the window’s online and offline events', async () => {
    const events = TestBed.inject(PlatformEventsService);
    // In a browser this stream comes straight from the window event and maps it to undefined,
    // which is why the promise resolves to undefined rather than to an `Event`.
    const offline = firstValueFrom(events.offline);
    window.dispatchEvent(new Event('offline'));
    await expect(offline).resolves.toBeUndefined();
  });

  it('sends analytics hits form-encoded to the collector of the settings', () => {
    // Returning true means the browser has queued the hit; a false return is what the fallback
    // test below uses.
    const beacon = vi.fn(() => true);
    Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true });
    TestBed.inject(AnalyticsTransportService).send({ t: 'screenview', cd: 'HomePage', aip: 1 });
    expect(beacon).toHaveBeenCalledWith(environment.ANALYTICS_URL, expect.any(URLSearchParams));
    // Turning the parameters into a string shows the exact body: insertion order is kept and the
    // number 1 is written as `1`.
    expect(String((beacon.mock.calls[0] as unknown[])[1])).toBe('t=screenview&cd=HomePage&aip=1');
  });

  it('falls back to fetch when the beacon is refused', () => {
    Object.defineProperty(navigator, 'sendBeacon', { value: () => false, configurable: true });
    const fetch = vi.fn(() => Promise.resolve(new Response()));
    vi.stubGlobal('fetch', fetch);
    TestBed.inject(AnalyticsTransportService).send({ t: 'screenview' });
    expect(fetch).toHaveBeenCalledWith(
      environment.ANALYTICS_URL,
      expect.objectContaining({ method: 'POST', keepalive: true }),
    );
    // Globals replaced with `vi.stubGlobal` are not put back by `vi.restoreAllMocks`, so this
    // needs its own call.
    vi.unstubAllGlobals();
  });

  it('opens pages in a new window with no handle back on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(BrowserService).openInApp('http://127.0.0.1:4300/site/support/setup');
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:4300/site/support/setup', '_blank', 'noopener');
  });

  it('leaves error monitoring off until installed', () => {
    const monitor = TestBed.inject(ErrorMonitorService);
    expect(monitor.isInstalled()).toBe(false);
    expect(() => monitor.track(new Error('x'))).not.toThrow();
  });

  it.each([
    ['', {}],
    [
      'http://127.0.0.1:4300/trackjs',
      { errorURL: 'http://127.0.0.1:4300/trackjs/capture', usageURL: 'http://127.0.0.1:4300/trackjs/usage.gif' },
    ],
  ])('points the agent at the collector %j', (base, urls) => {
    expect(collectorUrls(base)).toMatchObject(urls);
  });

  it('keeps the agent’s console telemetry and failed-request reports off and sends reports to the collector', () => {
    // The input switches on what must end up off: `console.enabled` and `network.error` go in as
    // true and come out as false. `display` stays true, which shows that the nested settings are
    // merged rather than replaced as a whole.
    const options = agentOptions(
      { token: 't', console: { enabled: true, display: true }, network: { error: true } },
      'http://127.0.0.1:4300/trackjs',
    );
    expect(options).toMatchObject({
      token: 't',
      console: { enabled: false, display: true },
      network: { error: false },
      errorURL: 'http://127.0.0.1:4300/trackjs/capture',
    });
  });
});

describe('the push platform in the native app', () => {
  const schema = { id: 'n-1', title: 'Quendry', body: 'Watering started', data: {} };

  it.each([
    ['received in the foreground', 'pushNotificationReceived', schema],
    ['tapped in the tray', 'pushNotificationActionPerformed', { actionId: 'tap', notification: schema }],
  ])('publishes a notification %s', async (_how, eventName, event) => {
    // Holds the listeners by event name, so the test can play the native side and call the one it
    // wants. Removing a handle deletes its entry again.
    const listeners = new Map<string, (value: unknown) => void>();
    const plugin = {
      addListener: (name: string, listener: (value: unknown) => void) => {
        listeners.set(name, listener);
        return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(name)) });
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: true }] });
    const push = TestBed.runInInjectionContext(() => new CapacitorPush(plugin as unknown as PushNotificationsPlugin));
    // `notifications` merges the received and tapped streams, so this one subscription adds a
    // listener for both events. Each row then fires only its own.
    const received = firstValueFrom(push.notifications);
    await Promise.resolve();
    listeners.get(eventName)?.(event);
    // `data` is empty, so the message falls back to the body, "Watering started". The tapped row
    // gives the same result because the notification is first taken out of the action.
    expect(await received).toMatchObject({ id: 'n-1', message: 'Watering started' });
  });
});

describe('the platform fakes', () => {
  it.each([
    ['FakePlatformEvents', PlatformEventsService, FakePlatformEvents],
    ['FakeSecureStorage', SecureStorageService, FakeSecureStorage],
    ['FakeAppVersion', AppVersionService, FakeAppVersion],
    ['FakePush', PushService, FakePush],
    ['FakeErrorMonitor', ErrorMonitorService, FakeErrorMonitor],
  ] as [string, Type<unknown>, Type<unknown>][])('%s is made by DI from its own class', (_name, token, fake) => {
    const warn = vi.spyOn(console, 'warn');
    TestBed.configureTestingModule({ providers: [{ provide: token, useClass: fake }] });
    expect(TestBed.inject(token)).toBeInstanceOf(fake);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('makes a platform that is ready at once', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PlatformEventsService, useClass: FakePlatformEvents }] });
    await expect(TestBed.inject(PlatformEventsService).ready()).resolves.toBeUndefined();
  });
});

describe('the hardware back button', () => {
  it.each([
    [true, [0]],
    [false, []],
  ])('native %s: the usual screen action is registered at priorities %j', (native, priorities) => {
    // Stands in for the only part of `Platform` the constructor uses. The plugin streams are
    // created too, but they add no listener until somebody subscribes.
    const subscribeWithPriority = vi.fn((_priority: number, _action: () => void) => ({ unsubscribe: () => undefined }));
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE, useValue: native },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      ],
    });
    // Injecting is the whole action under test: the constructor registers the back button itself.
    // On a device that gives one call, at priority 0, and in a browser none.
    TestBed.inject(PlatformEventsService);
    expect(subscribeWithPriority.mock.calls.map(([priority]) => priority)).toEqual(priorities);
  });
});
