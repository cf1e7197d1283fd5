/*
 * Checks which hits the analytics service hands to the transport, and when, with platform services
 * faked and state kept in a test store. `create` builds a fresh service around a mocked library
 * loader, and `start` then installs the command queue and creates the tracker. Tests dispatch
 * store actions or track pages, then read the fake transport's `hits` and the fake session
 * storage. The last test leaves the loader unmocked, so it goes through the default factory.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { environment } from '../environments/environment';
import * as library from '../platform/analytics-library';
import { AnalyticsTransportService } from '../platform/analytics-transport.service';
import { DeviceInfoService } from '../platform/device-info.service';
import { SessionStorageService } from '../platform/session-storage.service';
import {
  FakeAnalyticsTransport,
  FakeDeviceInfo,
  FakeSessionStorage,
  provideFakePlatform,
} from '../platform/testing/fake-platform';
import { setModel } from '../state/controller.actions';
import { provideTestStore, rawAction } from '../state/testing';
import { SET_ENVIRONMENT, setEnvironment } from '../state/user.actions';
import { UserModel } from '../models/user.model';
import { ANALYTICS_LIBRARY, AnalyticsLibrary, GoogleAnalyticsService } from './google-analytics.service';

/**
 * Spread into the expected hit, so the app fields set on each `send` are compared exactly.
 */
const APP = { an: 'Quendry', aid: 'com.kelvardin.quendry', av: '2.7.1' };

describe('GoogleAnalyticsService', () => {
  let hits: FakeAnalyticsTransport['hits'];
  let session: FakeSessionStorage;
  let store: Store;
  let load: ReturnType<typeof vi.fn>;
  let service: GoogleAnalyticsService;

  async function create(
    env: 'test' | 'staging' | 'live' = 'live',
    loader?: () => Promise<AnalyticsLibrary>,
  ): Promise<void> {
    // Stands in for the default loader, which waits for the first screen, and counts its calls.
    load = vi.fn(loader ?? (() => Promise.resolve(library)));
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideTestStore({ user: { ...new UserModel(), environment: env } }),
        { provide: ANALYTICS_LIBRARY, useValue: load },
      ],
    });
    // Has to come before the service is injected, because its constructor asks for the device id.
    (TestBed.inject(DeviceInfoService) as FakeDeviceInfo).uniqueId = 'device-42';
    hits = (TestBed.inject(AnalyticsTransportService) as FakeAnalyticsTransport).hits;
    session = TestBed.inject(SessionStorageService) as FakeSessionStorage;
    store = TestBed.inject<Store>(Store);
    // Constructing the service also makes it the target of the static `trackPage`, so each test
    // reaches its own instance.
    service = TestBed.inject(GoogleAnalyticsService);
    // Gives an already resolved device id its turn to reach `clientId`, which `configure` reads
    // when it queues `create`.
    await Promise.resolve();
  }

  // The order matters: without a queue, `configure` would only schedule another attempt 1000 ms
  // later.
  async function start(): Promise<void> {
    await service.inject();
    service.configure();
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(['test', 'staging', 'live'] as const)('creates the tracker of "%s" with its own id', async (env) => {
    await create(env);
    await start();
    GoogleAnalyticsService.trackPage('LoginPage');
    expect(session.getItem('environmentType')).toBe(env);
    // One hit exactly: the `create` and `set` commands send nothing themselves. `cd1` is the app
    // name because no model type is stored yet.
    expect(hits).toEqual([
      {
        v: 1,
        tid: environment.ANALYTICS_IDS[env],
        cid: 'device-42',
        t: 'screenview',
        cd: 'LoginPage',
        ...APP,
        cd1: 'Quendry',
        aip: 1,
      },
    ]);
  });

  it.each([
    [1, 'Quendry12'],
    [2, 'Quendry7'],
  ])('carries the model type of model %i as dimension 1 on every later hit', async (model, type) => {
    await create();
    await start();
    // No second `configure` is needed, since `trackPage` reads the stored model type again for
    // each hit.
    store.dispatch(setModel(model));
    expect(session.getItem('modelType')).toBe(type);
    GoogleAnalyticsService.trackPage('Home Tab');
    GoogleAnalyticsService.trackPage('Run Tab');
    expect(hits.map((hit) => [hit['cd'], hit['cd1']])).toEqual([
      ['Home Tab', type],
      ['Run Tab', type],
    ]);
  });

  // Model 3 has no type. At first nothing is stored and the hit falls back to the app name; after
  // model 2 its type is stored, and the second switch to model 3 leaves it there.
  it('keeps the last known model type for a model it does not name', async () => {
    await create();
    await start();
    store.dispatch(setModel(3));
    expect(session.getItem('modelType')).toBeNull();
    GoogleAnalyticsService.trackPage('SettingsPage');
    store.dispatch(setModel(2));
    store.dispatch(setModel(3));
    GoogleAnalyticsService.trackPage('SettingsPage');
    expect(hits.map((hit) => hit['cd1'])).toEqual(['Quendry', 'Quendry7']);
  });

  it('loads the library once however often it is injected', async () => {
    await create();
    await service.inject();
    await service.inject();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs the commands given before the library loaded, in order, once it has', async () => {
    let resolve!: (lib: AnalyticsLibrary) => void;
    await create('live', () => new Promise<AnalyticsLibrary>((r) => (resolve = r)));
    // `inject` installs the queue and calls the loader synchronously, so `resolve` is assigned and
    // `configure` finds a queue although the library is still pending.
    const loaded = service.inject();
    service.configure();
    GoogleAnalyticsService.trackPage('WelcomePage');
    expect(hits).toEqual([]);
    resolve(library);
    await loaded;
    expect(hits.map((hit) => hit['cd'])).toEqual(['WelcomePage']);
  });

  // Attempts at 1000 and 2000 ms find no queue. `inject` runs at 2500 ms, so the attempt at 3000
  // ms succeeds. The page tracked at 2500 ms has no tracker and isn't sent later either.
  it('retries configure every 1000 ms until the queue exists', async () => {
    vi.useFakeTimers();
    await create();
    service.configure();
    await vi.advanceTimersByTimeAsync(2500);
    const loaded = service.inject();
    await loaded;
    GoogleAnalyticsService.trackPage('LoginPage');
    expect(hits).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    GoogleAnalyticsService.trackPage('LoginPage');
    expect(hits.map((hit) => hit['cd'])).toEqual(['LoginPage']);
  });

  it('keeps the tracking id for an environment it does not know', async () => {
    await create('staging');
    // A name saved by some other build: the store takes whatever it restored.
    store.dispatch(rawAction(SET_ENVIRONMENT, 'moon'));
    expect(console.log).toHaveBeenCalledWith('CANNOT FIND APP ENVIRONMENT');
    expect(service.trackingId).toBe(environment.ANALYTICS_IDS.staging);
  });

  it('follows a change of environment at the next configure', async () => {
    await create('live');
    await start();
    // This changes `trackingId` at once, but the tracker gets the new id from the `create` command
    // of the next `configure`.
    store.dispatch(setEnvironment('test'));
    service.configure();
    GoogleAnalyticsService.trackPage('WelcomePage');
    expect(hits[0]['tid']).toBe(environment.ANALYTICS_IDS.test);
  });

  it('sends nothing before the command queue is installed', async () => {
    await create();
    // With no queue the page is dropped, not kept, so the later setup has nothing to send for it.
    GoogleAnalyticsService.trackPage('WelcomePage');
    await service.inject();
    service.configure();
    expect(hits).toEqual([]);
  });

  it('loads its own bundled library by default', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideTestStore()] });
    const analytics = TestBed.inject(GoogleAnalyticsService);
    await analytics.inject();
    analytics.configure();
    analytics.trackPage('WelcomePage');
    const sent = (TestBed.inject(AnalyticsTransportService) as FakeAnalyticsTransport).hits;
    expect(sent).toEqual([
      expect.objectContaining({ t: 'screenview', cd: 'WelcomePage', tid: environment.ANALYTICS_IDS.live }),
    ]);
    // This test sets no device id; the client id expected here is two numbers joined by a dot.
    expect(sent[0]['cid']).toMatch(/^\d+\.\d+$/);
  });
});
