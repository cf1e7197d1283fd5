/*
 * Checks what the error-monitoring agent is told, using a fake agent that records its metadata,
 * configuration and tracked errors. `start` builds the service on a chosen platform, with the
 * agent installed or absent, and store actions or direct calls then drive it. Values from the
 * store arrive synchronously, while the platform name comes through a promise.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { DeviceInfoService, DevicePlatform } from '../platform/device-info.service';
import { ErrorMonitorService } from '../platform/error-monitor.service';
import { FakeDeviceInfo, FakeErrorMonitor, provideFakePlatform } from '../platform/testing/fake-platform';
import { setAppBuild, setAppVersion } from '../state/app-info.actions';
import { provideTestStore } from '../state/testing';
import { setEnvironment, setUserEmail, setUserToken } from '../state/user.actions';
import { TrackJsService } from './track-js.service';

describe('TrackJsService', () => {
  let monitor: FakeErrorMonitor;
  let store: Store;

  function start(platform: DevicePlatform = 'web', installed = true): TrackJsService {
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: ErrorMonitorService, useValue: new FakeErrorMonitor() },
        { provide: DeviceInfoService, useValue: Object.assign(new FakeDeviceInfo(), { platform }) },
      ],
    });
    monitor = TestBed.inject(ErrorMonitorService) as FakeErrorMonitor;
    // Has to come before the service is created: its constructor already passes on the first
    // values, and they are dropped while no agent is installed.
    if (installed) monitor.install({ token: 'test' });
    store = TestBed.inject<Store>(Store);
    return TestBed.inject(TrackJsService);
  }

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'browser'],
  ] as const)('names the platform %s "%s" once it is ready', async (platform, entry) => {
    start(platform);
    // The platform entry is written in a then() callback, so one microtask turn has to pass before
    // it can be seen.
    await Promise.resolve();
    expect(monitor.metadata.get('platform')).toBe(entry);
  });

  it('follows the app version, build, environment and e-mail', () => {
    start();
    // These are the store's starting values, passed on as soon as the constructor subscribes and
    // before any action.
    expect(Object.fromEntries(monitor.metadata)).toMatchObject({ version: '0', build: '0', environment: 'live' });
    expect(monitor.configured).toEqual([{ userId: '' }]);

    store.dispatch(setAppVersion('2.7.1'));
    store.dispatch(setAppBuild('271'));
    store.dispatch(setEnvironment('staging'));
    store.dispatch(setUserEmail('b@example.com'));
    expect(Object.fromEntries(monitor.metadata)).toMatchObject({
      version: '2.7.1',
      build: '271',
      environment: 'staging',
    });
    expect(monitor.configured.at(-1)).toEqual({ userId: 'b@example.com' });
  });

  it('keeps following the e-mail after a log out', () => {
    start();
    store.dispatch(setUserEmail('a@example.com'));
    store.dispatch(setUserToken(null));
    store.dispatch(setUserEmail('b@example.com'));
    expect(monitor.configured.at(-1)).toEqual({ userId: 'b@example.com' });
  });

  it('reports only the status and message of a failure, and nothing that mentions "401"', () => {
    const service = start();
    const failure = Object.assign(new Error('Not found.'), { body: 'secret' });
    service.track(failure, 404);
    // The text becomes "401 Invalid token." and is dropped, which leaves the 404 as the only
    // report.
    service.track(new Error('Invalid token.'), 401);
    expect(monitor.tracked).toHaveLength(1);
    expect(monitor.tracked[0]).toEqual(new Error('404 Not found.'));
    // The report is a new Error built from the text, so extra fields on the failure, such as this
    // body, stay behind.
    expect(monitor.tracked[0]).not.toHaveProperty('body');
  });

  it('does nothing while the agent is absent', () => {
    const service = start('web', false);
    service.track(new Error('Not found.'), 404);
    service.addMetadata('k', 'v');
    service.setTrackJSKey({ userId: 'x' });
    expect(monitor.tracked).toEqual([]);
    expect(monitor.metadata.size).toBe(0);
  });
});
