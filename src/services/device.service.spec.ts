/*
 * Checks how DeviceService opens and closes its real-time subscription, registers for push and
 * deletes that registration, with HTTP, the platform and the controller service replaced by test
 * doubles. Tests start through create(), which leaves the service ready and, with the default
 * state, one keys request waiting for an answer. Answering it with KEYS opens a client in the fake
 * real-time service, and the tests then publish messages, change the user's stage or move the fake
 * clock. The open requests are checked after each test, so one that is sent but not claimed fails
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ControllerModel } from '../models/controller.model';
import { AuthToken, UserModel } from '../models/user.model';
import { DeviceInfoService } from '../platform/device-info.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { PushService } from '../platform/push.service';
import { RealtimeService } from '../platform/realtime.service';
import { ScreenOrientationService } from '../platform/screen-orientation.service';
import {
  FakeDeviceInfo,
  FakeLocalStorage,
  FakePush,
  FakeRealtime,
  FakeScreenOrientation,
  provideFakePlatform,
} from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { provideTestStore, snapshot } from '../state/testing';
import { setUserStage, setUserToken } from '../state/user.actions';
import { ControllerService } from './controller.service';
import { DeviceService, REALTIME_USER_ID_KEY } from './device.service';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService } from './http-request.service';
import { bodyOf } from './http-request.testing';
import { selectError } from '../state/selectors';

const API = 'http://127.0.0.1:4300/test/api/v2';
/**
 * Passes the checks in subscribeToPubNubChannel(): a non-empty subscribe key and non-empty string
 * channels. The publish key is filled in so that a test can show it is not handed on.
 */
const KEYS = { publish_key: 'pub-1', subscribe_key: 'sub-1', channels: ['controller.c-1', 'user.7'] };

/**
 * Reads the clock when called, so under the fake timers `expires` falls at 11:00 on the test's
 * day, 3600 seconds after its 10:00 start.
 */
function token(): AuthToken {
  return {
    access_token: 'at',
    token_type: 'Bearer',
    refresh_token: 'rt',
    expires_in: 3600,
    expires: new Date(Date.now() + 3600e3),
  };
}

/**
 * The default stage together with a paired controller makes `paired` true from the start. With
 * NOT_VERIFIED it starts false, and no keys request has to be answered.
 */
function state(stage: string = UserModel.VERIFIED): Partial<AppState> {
  return {
    user: { email: 'a@b.c', stage, environment: 'test', authToken: token() } as UserModel,
    controller: new ControllerModel({ id: 'c-1', pairing_status: ControllerModel.PAIRED }),
  };
}

describe('DeviceService', () => {
  // These are assigned by create() and not in beforeEach, because the tests choose different
  // options. keysRequest() and setPaired() work only after it has run.
  let http: HttpTestingController;
  let store: Store;
  let controller: Record<
    'getWateringAlerts' | 'getWateringFuture' | 'getSchedule' | 'getWateringNow',
    ReturnType<typeof vi.fn>
  >;
  let realtime: FakeRealtime;
  let push: FakePush;
  // Names of the controller methods in the order they were called, so a test can check the
  // sequence as well as the set.
  let calls: string[];

  // Resolves once the platform's ready step and the task that asks for the keys have run.
  // `platform` counts only together with `native`: without it the device type is "web" whatever
  // was passed.
  async function create(
    options: { native?: boolean; stage?: string; platform?: 'android' | 'ios'; tablet?: boolean } = {},
  ) {
    calls = [];
    // `void` makes the stub return undefined instead of the new array length that push() gives.
    const record = (name: string) => vi.fn(() => void calls.push(name));
    controller = {
      getWateringAlerts: record('getWateringAlerts'),
      getWateringFuture: record('getWateringFuture'),
      getSchedule: record('getSchedule'),
      getWateringNow: record('getWateringNow'),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform({ native: options.native }),
        provideTestStore(state(options.stage)),
        { provide: ControllerService, useValue: controller },
      ],
    });
    // The fake device is set up before DeviceService is injected, because injecting it starts the
    // ready() chain, which reads isTablet() to choose the orientation lock.
    const device = TestBed.inject(DeviceInfoService) as FakeDeviceInfo;
    device.platform = options.native ? (options.platform ?? 'android') : 'web';
    device.tablet = options.tablet ?? false;
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject<Store>(Store);
    realtime = TestBed.inject(RealtimeService) as FakeRealtime;
    push = TestBed.inject(PushService) as FakePush;
    const service = TestBed.inject(DeviceService);
    // Advancing by 0 ms runs the pending promise callbacks and the tasks already due. Without it
    // onReady() would not have run, and keysRequest() would find nothing.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  // The method is part of the match because the push registration is a POST to this same URL.
  // expectOne() also takes the request off the open list, so a later call finds only a newer one.
  function keysRequest(): TestRequest {
    return http.expectOne((req) => req.method === 'GET' && req.url === `${API}/user/mobilemessaging/`);
  }

  /** The keys are asked for a task after the pairing is seen. */
  async function setPaired(paired: boolean): Promise<void> {
    // The controller stays paired in the store. Since `paired` needs both conditions, changing the
    // user's stage alone is enough to flip it.
    store.dispatch(setUserStage(paired ? UserModel.VERIFIED : UserModel.NOT_VERIFIED));
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    // Installed before create(), so that the 5000 ms registration delay passes only when a test
    // advances the clock.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on a request that no test step claimed. That is why tests about push answer the keys
    // request too, and why a test may prove that nothing was sent without an explicit check.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('real-time messages', () => {
    it('subscribes with the subscribe key alone and an anonymous id kept for the installation', async () => {
      await create();
      keysRequest().flush(KEYS);
      const [client] = realtime.clients;
      expect(client.keys.subscribeKey).toBe('sub-1');
      // KEYS holds "pub-1", so an empty value here shows that the service drops the publish key it
      // was given.
      expect(client.keys.publishKey).toBe('');
      expect([...client.channels]).toEqual(KEYS.channels);
      const userId = (TestBed.inject(LocalStorageService) as FakeLocalStorage).getItem(REALTIME_USER_ID_KEY);
      expect(client.keys.userId).toBe(userId);
      // Admits both forms randomId() can give: a UUID of 36 characters with its hyphens, or 16
      // random bytes written as 32 hex digits.
      expect(userId).toMatch(/^[0-9a-f-]{32,36}$/);

      // Leaving and re-entering the paired state opens a second client, which must read the stored
      // id back instead of making a new one.
      await setPaired(false);
      await setPaired(true);
      keysRequest().flush(KEYS);
      expect(realtime.clients[1].keys.userId).toBe(userId);
    });

    // The service compares the whole message strictly with known strings. An object whose text is
    // "alert", an unknown string and undefined therefore match no case and call nothing. For the
    // two schedule messages the order of the expected names counts as well.
    it.each([
      ['alert', ['getWateringAlerts']],
      ['schedule_pending', ['getWateringFuture', 'getSchedule']],
      ['schedule_complete', ['getWateringFuture', 'getSchedule']],
      ['schedule_now', ['getWateringNow']],
      ['schedule_later', []],
      [{ text: 'alert' }, []],
      [undefined, []],
    ])('on the message %j calls %j', async (message, expected) => {
      await create();
      keysRequest().flush(KEYS);
      realtime.clients[0].publish(message);
      expect(calls).toEqual(expected);
    });

    it('asks for the schedule with its defaults', async () => {
      await create();
      keysRequest().flush(KEYS);
      realtime.clients[0].publish('schedule_complete');
      // An empty argument list is itself the check: the call would fail it if the message or
      // anything else were passed on.
      expect(controller.getSchedule).toHaveBeenCalledWith();
    });

    it('closes the subscription when the controller stops being paired, once', async () => {
      await create();
      keysRequest().flush(KEYS);
      const [client] = realtime.clients;
      await setPaired(false);
      expect(client.destroyed).toBe(true);
      expect(client.listeners.size).toBe(0);
      expect(client.channels.size).toBe(0);
      // The spy is set after the first close, so it counts only further calls. The event runs the
      // closing operation again, and its `open` flag, already false, must stop it before
      // destroy().
      const destroy = vi.spyOn(client, 'destroy');
      TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING });
      expect(destroy).not.toHaveBeenCalled();
    });

    it('stays closed after "KILL_ALL_POLLING" until paired turns false and true again', async () => {
      await create();
      keysRequest().flush(KEYS);
      TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING });
      expect(realtime.clients[0].destroyed).toBe(true);
      // The stage is already VERIFIED, so `paired` does not change and distinctUntilChanged()
      // holds the value back. Only a real turn to false and back asks for new keys.
      store.dispatch(setUserStage(UserModel.VERIFIED));
      http.expectNone(`${API}/user/mobilemessaging/`);
      await setPaired(false);
      await setPaired(true);
      keysRequest().flush(KEYS);
      expect(realtime.clients.length).toBe(2);
      expect(realtime.clients[1].destroyed).toBe(false);
    });

    it('drops keys requested before "KILL_ALL_POLLING"', async () => {
      await create();
      // Held without an answer, so that the event arrives while the request is under way. Closing
      // the channel unsubscribes from it, which cancels the HTTP call.
      const request = keysRequest();
      TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING });
      expect(request.cancelled).toBe(true);
      expect(realtime.clients).toEqual([]);
    });

    it('opens nothing for keys that arrive once paired is false', async () => {
      const service = await create();
      keysRequest().flush(KEYS);
      await setPaired(false);
      // Called directly to stand for keys that come too late. The check of `isPaired` returns
      // before a client is made, so the count stays at the one from the first answer.
      service.subscribeToPubNubChannel(KEYS);
      expect(realtime.clients.length).toBe(1);
    });

    it('keeps at most one subscription open', async () => {
      const service = await create();
      keysRequest().flush(KEYS);
      service.subscribeToPubNubChannel(KEYS);
      // The second call closes the first client before it creates its own; the other order would
      // leave two open for a moment.
      expect(realtime.clients.map((client) => client.destroyed)).toEqual([true, false]);
    });

    it('asks for no keys before the user is verified, nor for a pairing that ends within its task', async () => {
      await create({ stage: UserModel.NOT_VERIFIED });
      http.expectNone(`${API}/user/mobilemessaging/`);
      // Both changes happen in one task. The first puts the keys request in the background, and
      // the second cancels it before it can run, so advancing the clock afterwards sends nothing.
      store.dispatch(setUserStage(UserModel.VERIFIED));
      store.dispatch(setUserStage(UserModel.NOT_VERIFIED));
      await vi.advanceTimersByTimeAsync(0);
      http.expectNone(`${API}/user/mobilemessaging/`);
    });
  });

  describe('push notifications', () => {
    // The first timer would end at 5000 ms. The new turn to true at 3000 ms replaces it through
    // switchMap(), so the due time becomes 8000 ms: at 7999 ms there is no registration yet, and
    // one more millisecond makes it.
    it('registers once, 5000 ms after the last turn of paired to true, in the native app', async () => {
      const service = await create({ native: true });
      keysRequest().flush(KEYS);
      await vi.advanceTimersByTimeAsync(3000);
      await setPaired(false);
      await setPaired(true);
      keysRequest().flush(KEYS);
      await vi.advanceTimersByTimeAsync(4999);
      expect(push.registerCalls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(push.registerCalls).toBe(1);

      push.registrations.next('fcm:token-1');
      const post = http.expectOne(`${API}/user/mobilemessaging/`);
      expect(post.request.method).toBe('POST');
      // The body is compared as JSON text, so the order of the two fields matters. The type is
      // "android" because create() takes that for a native app when no platform is given.
      expect(post.request.body).toBe(JSON.stringify({ mobile_token: 'fcm:token-1', device_type: 'android' }));
      post.flush({});
      expect(service.device_id).toBe('fcm:token-1');
    });

    it('publishes a notification tapped in the tray like one received in the foreground', async () => {
      const service = await create({ native: true });
      keysRequest().flush(KEYS);
      // The native app attaches its push handlers only when the registration starts, so
      // notifications sent before these 5000 ms would not reach `notification`.
      await vi.advanceTimersByTimeAsync(5000);
      const seen: unknown[] = [];
      service.notification.subscribe((data) => seen.push(data));
      push.received.next({ message: 'Watering started' });
      push.tapped.next({ message: 'Zone 3 finished' });
      // The leading null is the start value of the BehaviorSubject, which a new subscriber gets at
      // once.
      expect(seen).toEqual([null, { message: 'Watering started' }, { message: 'Zone 3 finished' }]);
    });

    it('makes no registration whose time comes while paired is false', async () => {
      await create({ native: true });
      keysRequest().flush(KEYS);
      await setPaired(false);
      // A turn to false does not stop the running timer. It still fires at 5000 ms, and the check
      // of `isPaired` behind it drops the registration; 10000 ms leaves ample time for that.
      await vi.advanceTimersByTimeAsync(10000);
      expect(push.registerCalls).toBe(0);
    });

    it('sends "ios" as the device type on iOS and drops a refused registration silently', async () => {
      await create({ native: true, platform: 'ios' });
      keysRequest().flush(KEYS);
      await vi.advanceTimersByTimeAsync(5000);
      push.registrations.next('apns-1');
      const post = http.expectOne(`${API}/user/mobilemessaging/`);
      expect(bodyOf<{ device_type: unknown }>(post).device_type).toBe('ios');
      post.flush({ detail: 'bad' }, { status: 400, statusText: 'Bad Request' });
      // Sending the same id again shows two things: the refused POST did not end the subscription
      // to registration ids, and an id already recorded is still sent.
      push.registrations.next('apns-1');
      http.expectOne(`${API}/user/mobilemessaging/`).flush({});
    });

    it('registers nothing in a browser but passes on its stand-in notifications', async () => {
      const service = await create();
      keysRequest().flush(KEYS);
      await vi.advanceTimersByTimeAsync(10000);
      // In a browser the handlers are attached as soon as the platform is ready, without
      // register(), so notifications arrive although this count stays 0.
      expect(push.registerCalls).toBe(0);
      const seen: unknown[] = [];
      service.notification.subscribe((data) => seen.push(data));
      push.received.next({ message: 'Watering started' });
      expect(seen).toEqual([null, { message: 'Watering started' }]);
    });

    // A phone is locked to portrait, while a tablet is unlocked, which the fake reports as null.
    // The lock is set in onReady() whatever the pairing, so an unverified user will do and no keys
    // are requested.
    it.each([
      [false, 'portrait'],
      [true, null],
    ])('on a tablet (%s) sets the orientation lock to %s in the native app', async (tablet, locked) => {
      await create({ native: true, tablet, stage: UserModel.NOT_VERIFIED });
      expect((TestBed.inject(ScreenOrientationService) as FakeScreenOrientation).locked).toBe(locked);
    });

    it('leaves the orientation alone in a browser', async () => {
      await create({ stage: UserModel.NOT_VERIFIED });
      // Undefined means that neither lock() nor unlock() was called, unlike the null an unlocked
      // tablet gives.
      expect((TestBed.inject(ScreenOrientationService) as FakeScreenOrientation).locked).toBeUndefined();
    });
  });

  describe('deregisterPushNotifications', () => {
    // Leaves the service with both things a deletion needs, a recorded id and a held token. The id
    // contains ":" and "/" on purpose, so that its encoding shows in the URL.
    async function registered(): Promise<DeviceService> {
      const service = await create({ native: true });
      keysRequest().flush(KEYS);
      await vi.advanceTimersByTimeAsync(5000);
      push.registrations.next('fcm:token/1');
      http.expectOne(`${API}/user/mobilemessaging/`).flush({});
      return service;
    }

    it('gives true at once and sends nothing without a registration in this run', async () => {
      const service = await create();
      keysRequest().flush(KEYS);
      const values: unknown[] = [];
      service.deregisterPushNotifications().subscribe((value) => values.push(value));
      // The value is there without waiting because of(true) emits during subscribe(). A DELETE
      // sent by mistake would be caught by the check after the test.
      expect(values).toEqual([true]);
    });

    it.each([
      ['answered', 200, [{ ok: true }], false],
      ['refused with 404', 404, [], true],
    ])(
      'deletes the registration by its encoded id while a token is held: %s',
      async (_name, status, values, globalError) => {
        const service = await registered();
        const seen: unknown[] = [];
        let ended = false;
        service
          .deregisterPushNotifications()
          .subscribe({ next: (value) => seen.push(value), complete: () => (ended = true) });
        // encodeURIComponent() turns ":" into %3A and "/" into %2F. Left as it is, the slash would
        // split the id into two path segments.
        const request = http.expectOne(`${API}/user/mobilemessaging/fcm%3Atoken%2F1/`);
        expect(request.request.method).toBe('DELETE');
        request.flush(status === 200 ? { ok: true } : { detail: 'Not found.' }, {
          status,
          statusText: status === 200 ? 'OK' : 'Not Found',
        });
        // A refusal raises the global error and ends without a value, so a log out waiting on it goes on.
        expect({ seen, ended }).toEqual({ seen: values, ended: true });
        expect(!!snapshot(store as Store<AppState>, selectError)).toBe(globalError);
      },
    );

    it('sends nothing once the token is gone', async () => {
      const service = await registered();
      store.dispatch(setUserToken(null));
      const values: unknown[] = [];
      service.deregisterPushNotifications().subscribe((value) => values.push(value));
      expect(values).toEqual([true]);
      // The id is still recorded, so it is the missing token alone that kept the request from
      // being sent.
      expect(service.device_id).toBe('fcm:token/1');
    });
  });
});
