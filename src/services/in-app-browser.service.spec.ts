/*
 * Checks which addresses InAppBrowserService hands to the browser and which it refuses, with a
 * fake platform and a test store behind it. `create` sets the platform, builds the service and
 * waits until the platform is ready; a test then calls `open` or `openSystem` and compares
 * `browser.opened`, where the fake records the url and target. A refused address leaves that list
 * empty and causes a console warning.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { environment } from '../environments/environment';
import { BrowserService } from '../platform/browser.service';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakeBrowser, FakeDeviceInfo, provideFakePlatform } from '../platform/testing/fake-platform';
import { provideTestStore } from '../state/testing';
import { setEnvironment } from '../state/user.actions';
import { InAppBrowserService } from './in-app-browser.service';

const LIVE = environment.BASE_URL.live;
const TEST = environment.BASE_URL.test;
const SITE = environment.SUPPORT_SITE;

describe('InAppBrowserService', () => {
  let browser: FakeBrowser;
  let store: Store;

  // `open` and `openSystem` log the address they pass on, so the log is muted for all tests;
  // warnings are muted only where a refusal is expected.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  async function create(platform: 'android' | 'ios' | 'web' = 'web'): Promise<InAppBrowserService> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideTestStore()] });
    (TestBed.inject(DeviceInfoService) as FakeDeviceInfo).platform = platform;
    browser = TestBed.inject(BrowserService) as FakeBrowser;
    store = TestBed.inject<Store>(Store);
    const service = TestBed.inject(InAppBrowserService);
    // The service sets `isAndroid` in a callback on `ready()`, so without this wait `options`
    // could still be the default on Android.
    await TestBed.inject(PlatformEventsService).ready();
    return service;
  }

  it.each([
    ['android', 'location=yes,zoom=no'],
    ['ios', 'location=no,zoom=no'],
    ['web', 'location=no,zoom=no'],
  ] as const)('opens pages on %s with the options "%s"', async (platform, options) => {
    const service = await create(platform);
    expect(service.options).toBe(options);
  });

  it('uses the options without the address bar before the platform is ready', () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideTestStore()] });
    (TestBed.inject(DeviceInfoService) as FakeDeviceInfo).platform = 'android';
    // Read in the same tick as the injection: the `ready()` callback can't have run yet, so
    // `isAndroid` is still false although the device is Android.
    expect(TestBed.inject(InAppBrowserService).options).toBe('location=no,zoom=no');
  });

  it.each([
    `${LIVE}/support/pair-device`,
    `${LIVE}/support/alert/device.offline`,
    `${SITE}/support/quick-installation-guide/`,
    `${SITE}/help-centre`,
  ])('opens %s in the in-app browser', async (url) => {
    const service = await create();
    service.open(url);
    expect(browser.opened).toEqual([{ url, target: 'app' }]);
  });

  it.each([
    'https://example.com/support/pair-device',
    `${TEST}/support/pair-device`,
    `${LIVE}.example.com/support/`,
    `${LIVE}/../staging/support/`,
    `${LIVE.replace('http://', 'http://user@example.com#')}/support/`,
    'http://127.0.0.1:4300/site-other/page',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not an address',
  ])('refuses %s and logs it', async (url) => {
    const service = await create();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.open(url);
    expect(browser.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(url));
  });

  it('opens the help centre of the settings, also where it lies outside the support site', async () => {
    const service = await create();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setting = environment.HELP_CENTRE_URL;
    // Takes effect on the existing service because `isAllowed` reads the setting at each call. The
    // settings object is shared, hence the `finally`.
    environment.HELP_CENTRE_URL = 'https://help.example.com/hc/en-us';
    try {
      service.open(environment.HELP_CENTRE_URL);
      service.open('https://help.example.com/hc/en-us/articles/12');
      // Same origin, but `/other` is neither `/hc/en-us` nor starts with `/hc/en-us/`.
      service.open('https://help.example.com/other');
    } finally {
      environment.HELP_CENTRE_URL = setting;
    }
    expect(browser.opened.map((o) => o.url)).toEqual([
      'https://help.example.com/hc/en-us',
      'https://help.example.com/hc/en-us/articles/12',
    ]);
  });

  it('follows the environment the user switched to', async () => {
    const service = await create();
    store.dispatch(setEnvironment('test'));
    service.open(`${TEST}/support/psr`);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.open(`${LIVE}/support/psr`);
    expect(browser.opened.map((entry) => entry.url)).toEqual([`${TEST}/support/psr`]);
  });

  // `openSystem` compares with the environment's base address alone, so the support site, which
  // `open` accepts, is refused here.
  it.each([
    ['staging', `${environment.BASE_URL.staging}/support/alexa`, true],
    ['live', `${LIVE}/support/alexa`, true],
    ['live', `${TEST}/support/alexa`, false],
    ['live', `${SITE}/support/alexa`, false],
    ['live', 'https://example.com/support/alexa', false],
    ['live', 'javascript:alert(1)', false],
  ] as const)('under "%s" opens %s in the system browser: %s', async (env, url, opens) => {
    const service = await create();
    store.dispatch(setEnvironment(env));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.openSystem(url);
    expect(browser.opened).toEqual(opens ? [{ url, target: 'system' }] : []);
  });
});
