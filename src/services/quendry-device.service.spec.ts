/*
 * Drives QuendryDeviceService through fake local HTTP, a fake clock and a Wi-Fi name the tests
 * set, and checks what it sends and what its streams give. `beforeEach` prepares everything for
 * the diagnostics poll except the network, so a test starts the poll with `ssid.next`, moves time
 * with `advance` and answers requests by hand; the values arrive in `seen`. The scan and the join
 * start when a test subscribes to what their methods return. `http.requests` keeps what was sent,
 * while `http.pending` holds what is still in flight.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Subscription } from 'rxjs';
import { DEVICE_URL } from '../app/app.constants';
import { PairingStep } from '../models/pairing-step.model';
import { LocalHttpService } from '../platform/local-http.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { SessionStorageService } from '../platform/session-storage.service';
import { AnalyticsTransportService } from '../platform/analytics-transport.service';
import { ErrorMonitorService } from '../platform/error-monitor.service';
import {
  FakeAnalyticsTransport,
  FakeErrorMonitor,
  FakeLocalHttp,
  FakeLocalRequest,
  FakeLocalStorage,
  FakeSessionStorage,
  provideFakePlatform,
} from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { setController } from '../state/controller.actions';
import { provideTestStore } from '../state/testing';
import { setUserStage } from '../state/user.actions';
import { NetworkRecord, pairingSteps, QuendryDeviceService } from './quendry-device.service';
import { WifiService } from './wifi.service';

const DIAGNOSTICS = `${DEVICE_URL}/config/diagnostics`;
const SCAN = `${DEVICE_URL}/sys/scan`;
const JOIN = `${DEVICE_URL}/sys/network`;
/**
 * The keys in the order the steps are walked. `diagnostics` puts its texts under them by position,
 * so `['ok', 'ok', 'auth_fail']` sets the third step, `password`, and leaves the remaining three
 * empty.
 */
const STEP_KEYS = pairingSteps.map((s) => s.key!);

/** A diagnostics answer with the six step texts in order (missing ones ""). */
const diagnostics = (steps: unknown[], inprogress: unknown = 0, code: unknown = 'ABCDE2') => ({
  pairing_code: code,
  diagnostics: { wlan: { inprogress, ...Object.fromEntries(STEP_KEYS.map((k, i) => [k, steps[i] ?? ''])) } },
});
const OK6 = ['ok', 'ok', 'ok', 'ok', 'ok', 'ok'];

describe('QuendryDeviceService', () => {
  let http: FakeLocalHttp;
  let store: Store<AppState>;
  let ssid: BehaviorSubject<string>;
  let service: QuendryDeviceService;
  let seen: { device: unknown[]; inprogress: boolean[]; step: PairingStep[]; error: boolean[]; connected: boolean[] };
  let subscriptions: Subscription;

  // The store gives its current state during `subscribe`, so `current` is set before the
  // subscription ends on the same line.
  const state = (): AppState => {
    let current!: AppState;
    store.subscribe((s) => (current = s)).unsubscribe();
    return current;
  };
  const requests = (url: string) => http.requests.filter((r) => r.request.url === url);
  const last = (url: string): FakeLocalRequest => requests(url).at(-1)!;
  const advance = (ms: number) => vi.advanceTimersByTime(ms);
  const setUpCondition = (stage: string, pairing: string) => {
    store.dispatch(setUserStage(stage as never));
    store.dispatch(setController({ pairing_status: pairing }));
  };
  /** Forgets what the streams gave so far. */
  const clearSeen = () => Object.values(seen).forEach((list) => list.splice(0));

  beforeEach(() => {
    vi.useFakeTimers();
    ssid = new BehaviorSubject('UNKNOWN');
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideTestStore(), { provide: WifiService, useValue: { ssid } }],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    http = TestBed.inject(LocalHttpService) as FakeLocalHttp;
    // A verified user and an unpaired controller are what the poll needs besides the network, so a
    // test has only the network name left to set.
    setUpCondition('VERIFIED', 'NOT_PAIRED');
    service = TestBed.inject(QuendryDeviceService);
    seen = { device: [], inprogress: [], step: [], error: [], connected: [] };
    subscriptions = new Subscription();
    subscriptions.add(service.device.subscribe((v) => seen.device.push(v)));
    subscriptions.add(service.inprogress.subscribe((v) => seen.inprogress.push(v)));
    subscriptions.add(service.step.subscribe((v) => seen.step.push(v)));
    subscriptions.add(service.error.subscribe((v) => seen.error.push(v)));
    subscriptions.add(service.deviceHasConnectedToServer.subscribe((v) => seen.connected.push(v)));
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    vi.useRealTimers();
  });

  // `device` has no start value, while the other four give one as soon as they are subscribed to.
  it('starts with no answer, not in progress, the empty step, no error and not connected', () => {
    expect(seen).toEqual({
      device: [],
      inprogress: [false],
      step: [new PairingStep()],
      error: [false],
      connected: [false],
    });
  });

  describe('the diagnostics poll', () => {
    // Requests go out at 0, 3000 and 6000 ms, and since none is answered, three are in flight
    // together: a slow answer doesn't hold up the next request.
    it('GETs at once on a controller network, then every 3000 ms without waiting, with a 10 s limit', () => {
      ssid.next('Quendry-1a2B');
      expect(requests(DIAGNOSTICS).map((r) => r.request)).toEqual([
        { method: 'GET', url: DIAGNOSTICS, timeoutMs: 10_000 },
      ]);
      advance(6000);
      expect(requests(DIAGNOSTICS)).toHaveLength(3);
      expect(http.pending).toHaveLength(3);
    });

    // Moving between controller networks leaves the running timer alone, giving requests at 0,
    // 3000 and 6000 ms; a restart would send a fourth at the change. On the other networks only
    // the first request was sent.
    it.each([
      ['another controller network', 'Vesk-Gateway-9C9C', 3],
      ['leaving Wi-Fi', 'NONE', 1],
      ['a home network', 'Home', 1],
    ])('on %s: %i requests in 6 s', (_case, name, count) => {
      ssid.next('Quendry-1a2B');
      ssid.next(name);
      advance(6000);
      expect(requests(DIAGNOSTICS)).toHaveLength(count);
    });

    it.each([
      ['VERIFIED', 'PAIRED'],
      ['VERIFIED', 'UNKNOWN_PAIRED'],
      ['NOT_VERIFIED', 'NOT_PAIRED'],
    ])('does not run for %s and %s', (stage, pairing) => {
      setUpCondition(stage, pairing);
      ssid.next('Quendry-1a2B');
      advance(6000);
      expect(http.requests).toEqual([]);
    });

    // The second request is still open when pairing is reported, so its late answer must not reach
    // the streams. The subscription at the end gets `true`, the value left by the first answer.
    it('stops with pairing, keeps its values, and drops answers that arrive after', () => {
      ssid.next('Quendry-1a2B');
      advance(3000);
      requests(DIAGNOSTICS)[0].answer(diagnostics(OK6));
      store.dispatch(setController({ pairing_status: 'PAIRED' }));
      clearSeen();
      requests(DIAGNOSTICS)[1].answer(diagnostics([]));
      advance(9000);
      expect(requests(DIAGNOSTICS)).toHaveLength(2);
      expect(seen).toEqual({ device: [], inprogress: [], step: [], error: [], connected: [] });
      subscriptions.add(service.deviceHasConnectedToServer.subscribe((v) => seen.connected.push(v)));
      expect(seen.connected).toEqual([true]);
    });

    // By 10 s four requests are out, sent at 0, 3000, 6000 and 9000 ms. The first times out, and
    // the others bring broken JSON, status 503 and a failed request; the one sent at 12 s is still
    // handled, so none of these ends the poll.
    it('drops a request unanswered at 10 s, and answers that fail or are no JSON, without stopping', () => {
      ssid.next('Quendry-1a2B');
      const hung = last(DIAGNOSTICS);
      advance(9999);
      expect(hung.cancelled).toBe(false);
      advance(1);
      expect(hung.cancelled).toBe(true);
      requests(DIAGNOSTICS)[1].answer('{not json');
      requests(DIAGNOSTICS)[2].answer({ detail: 'Service unavailable.' }, 503);
      requests(DIAGNOSTICS)[3].fail();
      expect(seen.device).toEqual([]);
      advance(3000);
      last(DIAGNOSTICS).answer(diagnostics([]));
      expect(seen.device).toHaveLength(1);
    });

    // The older request answers last and its empty steps turn `true` back to `false`: arrival
    // decides, not the order of sending.
    it('applies answers in the order they arrive', () => {
      ssid.next('Quendry-1a2B');
      advance(3000);
      requests(DIAGNOSTICS)[1].answer(diagnostics(OK6));
      requests(DIAGNOSTICS)[0].answer(diagnostics([]));
      expect(seen.connected).toEqual([false, true, false]);
    });
  });

  describe('an answer', () => {
    // Clears the start values after the poll has begun, so `seen` holds just what the answer
    // caused.
    const handle = (answer: unknown) => {
      ssid.next('Quendry-1a2B');
      clearSeen();
      last(DIAGNOSTICS).answer(answer);
    };

    // Steps are walked while their text is exactly `ok`. An empty text stops the walk without an
    // error, and other text stops it with one, as `OK` does; `consec_fa` is no error on the last
    // step, `server`, but is one on `dhcp`. Connected needs all six to be `ok`.
    it.each([
      // steps, last step's key, error, connected, steps walked
      [OK6, 'server', false, true, 6],
      [[], 'self-check', false, false, 1],
      [['ok', 'ok', 'auth_fail'], 'password', true, false, 3],
      [['ok', 'ok', 'ok', 'ok', 'ok', 'consec_fa'], 'server', false, false, 6],
      [['ok', 'ok', 'ok', 'ok', 'fail'], 'dns', true, false, 5],
      [['ok', 'OK'], 'ssid', true, false, 2],
      [['ok', 'ok', 'ok', 'consec_fa'], 'dhcp', true, false, 4],
      [['ok', 'ok', 'ok', 'ok', 'ok', 'ok-ish'], 'server', true, false, 6],
    ])(
      'with steps %j stops at %s, error %s, connected %s, one value per step walked',
      (steps, key, error, connected, walked) => {
        handle(diagnostics(steps));
        expect(seen.step.map((s) => s.key)).toEqual(STEP_KEYS.slice(0, walked));
        expect(seen.step.at(-1)).toBe(pairingSteps.find((s) => s.key === key));
        // One value for each step walked: `auth_fail` on the third step gives false, false, true.
        expect(seen.error).toEqual([...Array<boolean>(walked - 1).fill(false), error]);
        expect(seen.connected).toEqual([connected]);
      },
    );

    // Nothing is dispatched either, so a pairing code already in the store stays, unlike with an
    // object that lacks one.
    it.each([[null], [false], [0], [''], [[]], ['text'], [7], [true]])('of %j changes nothing', (answer) => {
      const dispatch = vi.spyOn(store, 'dispatch');
      handle(answer);
      expect(seen).toEqual({ device: [], inprogress: [], step: [], error: [], connected: [] });
      expect(dispatch).not.toHaveBeenCalled();
    });

    // The number 1 and the text `1` count, but `true` doesn't, although `true == 1` holds in
    // JavaScript.
    it.each([
      [1, true],
      ['1', true],
      [0, false],
      ['0', false],
      [true, false],
      [null, false],
    ])('with inprogress %j is in progress: %s', (inprogress, expected) => {
      handle(diagnostics([], inprogress));
      expect(seen.inprogress).toEqual([expected]);
    });

    it.each([
      ['ABCDE2', 'ABCDE2'],
      [undefined, undefined],
      [42, undefined],
      [{ code: 'x' }, undefined],
    ])('with pairing_code %j stores %j', (code, stored) => {
      // An old code is stored first, so the cases expecting `undefined` show that a missing or
      // non-text code clears it instead of leaving it.
      store.dispatch({ type: 'SET_CONTROLLER_PAIRING_CODE', payload: 'OLD' } as never);
      const answer: Record<string, unknown> = diagnostics([]);
      if (code === undefined) delete answer.pairing_code;
      else answer.pairing_code = code;
      handle(answer);
      expect(state().controller.pairing_code).toBe(stored);
    });

    // A missing or null step stops the walk without an error, while a number or a list is an
    // error. `['ok']` is one of those, though it turns into `ok` when made a string.
    it.each([
      ['no diagnostics', { pairing_code: 'ABCDE2' }, 'self-check', false],
      ['a wlan that is no object', { diagnostics: { wlan: 'up' } }, 'self-check', false],
      ['a null step', { diagnostics: { wlan: { 'self-check': 'ok', ssid: null } } }, 'ssid', false],
      ['a step that is no text', { diagnostics: { wlan: { 'self-check': 'ok', ssid: 1 } } }, 'ssid', true],
      ['a list for a step', { diagnostics: { wlan: { 'self-check': ['ok'] } } }, 'self-check', true],
    ])('with %s is handled as far as it goes', (_case, answer, key, error) => {
      handle(answer);
      expect(seen.device).toEqual([answer]);
      expect([seen.step.at(-1)?.key, seen.error.at(-1), seen.connected]).toEqual([key, error, [false]]);
      advance(3000);
      last(DIAGNOSTICS).answer(diagnostics(OK6));
      expect(seen.connected).toEqual([false, true]);
    });
  });

  describe('the scan', () => {
    // Sends its first request at once, with the ssid still `UNKNOWN`: unlike the diagnostics poll,
    // the scan needs no controller network.
    const scan = (interval = 500) => {
      const lists: NetworkRecord[][] = [];
      const listening = service.pollAvailableAccessPoints(interval).subscribe((list) => lists.push(list));
      return { lists, listening };
    };

    // Strongest first, so -40 comes before -70; the two at -70 keep the order they came in, and a
    // strength that is no number goes last. The name 5 becomes the text `5` and a null bssid an
    // empty text.
    it.each([
      ['null', null, []],
      ['no networks', { networks: [] }, []],
      ['networks that are no list', { networks: 'Home' }, []],
      [
        'networks by strength, duplicates and empty names kept, entries that are no list skipped',
        {
          networks: [
            ['Cafe', 'b2', 0, 11, -70, -95],
            'junk',
            ['Home', 'b1', 4, 6, -40, -92],
            ['', 'b3', 3, 1, 'strong', -90],
            ['Home', 'b4', 4, 6, -70, -90],
            [5, null, 3, 1, -50, -90],
          ],
        },
        [
          ['Home', 'b1', -40],
          ['5', '', -50],
          ['Cafe', 'b2', -70],
          ['Home', 'b4', -70],
          ['', 'b3', 'strong'],
        ],
      ],
    ])('of %s lists %j', (_case, answer, expected) => {
      const { lists } = scan();
      last(SCAN).answer(answer);
      expect(lists.map((list) => list.map((n) => [n.name, n.bssid, n.rssi]))).toEqual([expected]);
    });

    it('maps the six positions to a record', () => {
      const { lists } = scan();
      last(SCAN).answer({ networks: [['Home', 'aa:bb', 4, 6, -40, -92]] });
      expect(lists[0]).toEqual([{ name: 'Home', bssid: 'aa:bb', security: 4, channel: 6, rssi: -40, noise: -92 }]);
    });

    it('gives each listener its own timer, and stops with the listener', () => {
      const first = scan(500);
      const second = scan(1000);
      advance(1000);
      // Over 1000 ms the first listener sends at 0, 500 and 1000, the second at 0 and 1000.
      expect(requests(SCAN)).toHaveLength(3 + 2);
      first.listening.unsubscribe();
      const stillPending = http.pending.length;
      advance(1000);
      expect(requests(SCAN)).toHaveLength(5 + 1);
      expect(http.pending).toHaveLength(stillPending + 1);
      second.listening.unsubscribe();
      advance(5000);
      expect(requests(SCAN)).toHaveLength(6);
    });
  });

  describe('the join', () => {
    // Calls the method at once but subscribes only in `listen`, so a test can act between the two.
    const join = (network: { name: string; security: number }, password?: string | null) => {
      const outcome: { answer?: unknown; failure?: unknown } = {};
      const call = service.connectToAccessPoint(network, password);
      return {
        outcome,
        listen: () =>
          call.subscribe({
            next: (answer) => (outcome.answer = answer),
            error: (failure: unknown) => (outcome.failure = failure),
          }),
      };
    };

    // The body is compared as text, so the key order, the fixed `ip` and the escaped quotes
    // matter; without a password `key` is left out entirely. No `timeoutMs` is expected, unlike on
    // the poll.
    it.each([
      [{ name: 'Home', security: 4 }, 'pw', '{"ssid":"Home","security":4,"ip":1,"key":"pw"}'],
      [{ name: 'Cafe', security: 0 }, undefined, '{"ssid":"Cafe","security":0,"ip":1}'],
      [{ name: 'Cafe', security: 0 }, null, '{"ssid":"Cafe","security":0,"ip":1}'],
      [{ name: 'Say "hi"', security: 3 }, 'p"w', '{"ssid":"Say \\"hi\\"","security":3,"ip":1,"key":"p\\"w"}'],
    ])('of %j sends one POST of the compact body, when listened to', (network, password, body) => {
      ssid.next('Quendry-1a2B');
      const { outcome, listen } = join(network, password);
      expect(requests(JOIN)).toEqual([]);
      listen();
      expect(requests(JOIN).map((r) => r.request)).toEqual([{ method: 'POST', url: JOIN, body }]);
      last(JOIN).answer({ status: 'ok' });
      expect(outcome).toEqual({ answer: { status: 'ok' } });
    });

    // `auth_fail` has set the flag to true, and the join is not listened to here: the call alone
    // resets it.
    it('sets the error flag to false at the call', () => {
      ssid.next('Quendry-1a2B');
      last(DIAGNOSTICS).answer(diagnostics(['ok', 'ok', 'auth_fail']));
      join({ name: 'Home', security: 4 }, 'pw');
      expect(seen.error.at(-1)).toBe(false);
    });

    it('fails without sending while the phone is not on a controller network when the request would leave', () => {
      ssid.next('Quendry-1a2B');
      const { outcome, listen } = join({ name: 'Home', security: 4 }, 'pw');
      // The phone leaves the controller network after the call but before the subscription; the
      // failure shows that the network is checked when the request would be sent.
      ssid.next('Home');
      listen();
      expect(requests(JOIN)).toEqual([]);
      expect((outcome.failure as Error).name).toBe('NotOnDeviceNetworkError');
    });

    it('reports a failed POST or an answer that is no JSON to its listener only', () => {
      ssid.next('Quendry-1a2B');
      const failing = join({ name: 'Home', security: 4 }, 'pw');
      failing.listen();
      last(JOIN).fail();
      const garbled = join({ name: 'Home', security: 4 }, 'pw');
      garbled.listen();
      last(JOIN).answer('<html>');
      expect([failing.outcome.failure, garbled.outcome.failure].map((e) => (e as Error).name)).toEqual([
        'LocalHttpError',
        'SyntaxError',
      ]);
      // The start value and one reset for each of the two calls; neither failure adds a true.
      expect(seen.error).toEqual([false, false, false]);
    });

    // The password is unusual enough that finding it in the gathered text can't be chance. A
    // failed and a successful join both run first, so both paths are covered.
    it('keeps the password out of the console, the storages, the store, analytics and error reports', () => {
      const password = 'pw-9f3c-unique';
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
      const dispatch = vi.spyOn(store, 'dispatch');
      const monitor = TestBed.inject(ErrorMonitorService) as FakeErrorMonitor;
      monitor.install({ token: 'test' });
      ssid.next('Quendry-1a2B');
      join({ name: 'Home', security: 4 }, password).listen();
      last(JOIN).fail();
      join({ name: 'Home', security: 4 }, password).listen();
      last(JOIN).answer({ status: 'ok' });
      const local = TestBed.inject(LocalStorageService) as FakeLocalStorage;
      const session = TestBed.inject(SessionStorageService) as FakeSessionStorage;
      const analytics = TestBed.inject(AnalyticsTransportService) as FakeAnalyticsTransport;
      // Entries are spread into lists because `JSON.stringify` would write a Map as `{}` and hide
      // what it holds.
      const traces = [
        analytics.hits,
        monitor.tracked,
        [...monitor.metadata],
        ...spies.flatMap((spy) => spy.mock.calls),
        ...dispatch.mock.calls,
        [...local.entries],
        [...session.entries],
        state(),
      ];
      expect(JSON.stringify(traces)).not.toContain(password);
    });
  });

  describe('cancelAllPriorRequests', () => {
    it('drops the polls’ requests in flight, never the join, and the next ticks go out on time', () => {
      ssid.next('Quendry-1a2B');
      const lists: NetworkRecord[][] = [];
      service.pollAvailableAccessPoints(500).subscribe((list) => lists.push(list));
      advance(500);
      service.connectToAccessPoint({ name: 'Home', security: 4 }, 'pw').subscribe();
      const before = [...http.pending];
      service.cancelAllPriorRequests();
      // Sent so far: diagnostics and scan at 0 ms, scan at 500 ms, then the join, which is left
      // alone.
      expect(before.filter((r) => r.cancelled).map((r) => r.request.url)).toEqual([DIAGNOSTICS, SCAN, SCAN]);
      expect(http.pending.map((r) => r.request.url)).toEqual([JOIN]);
      clearSeen();
      advance(500);
      expect(http.pending.map((r) => r.request.url)).toEqual([JOIN, SCAN]);
      advance(2500);
      // The clock stands at 3500 ms: scans went out every 500 ms from 1000 on, six in all, and the
      // diagnostics request at 3000 ms. Cancelling has shifted neither timer.
      expect(http.pending.map((r) => r.request.url)).toEqual([JOIN, SCAN, SCAN, SCAN, SCAN, DIAGNOSTICS, SCAN, SCAN]);
      last(DIAGNOSTICS).answer(diagnostics([]));
      expect(seen.device).toHaveLength(1);
    });

    it('with nothing in flight changes nothing', () => {
      ssid.next('Quendry-1a2B');
      last(DIAGNOSTICS).answer(diagnostics(OK6));
      clearSeen();
      service.cancelAllPriorRequests();
      advance(3000);
      // Cancelling pushes no value to the streams, so the connected state from the answer before
      // isn't reset.
      expect(seen).toEqual({ device: [], inprogress: [], step: [], error: [], connected: [] });
      expect(http.pending.map((r) => r.request.url)).toEqual([DIAGNOSTICS]);
    });
  });
});
