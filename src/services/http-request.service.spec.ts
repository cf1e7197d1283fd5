import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Observable, Subscription } from 'rxjs';
import { AuthToken } from '../models/user.model';
import { ErrorMonitorService } from '../platform/error-monitor.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakeErrorMonitor, FakePlatformEvents, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { provideTestStore } from '../state/testing';
import { SET_ENVIRONMENT, SET_USER_TOKEN } from '../state/user.actions';
import { HttpRequestService, KILL_ALL_POLLING, LONG_REQUEST_TIMEOUT } from './http-request.service';

const BASE = 'http://127.0.0.1:4300/live';
const API = `${BASE}/api/v2`;
const HEARTBEAT = `${BASE}/api/heartbeat/`;

function token(access: string, refresh: string | null = `r-${access}`, expiresIn = 3600): AuthToken {
  return { access_token: access, token_type: 'Bearer', refresh_token: refresh as string, expires_in: expiresIn };
}

/** Subscribes and records what the stream does. */
function watch<T>(stream: Observable<T>) {
  const seen = { values: [] as T[], error: undefined as any, done: false, sub: undefined as unknown as Subscription };
  seen.sub = stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error) => (seen.error = error),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('HttpRequestService', () => {
  let service: HttpRequestService;
  let http: HttpTestingController;
  let store: Store<AppState>;
  let platform: FakePlatformEvents;
  let monitor: FakeErrorMonitor;
  let logouts: number;
  let log: ReturnType<typeof vi.spyOn>;

  const state = (): AppState => {
    let current!: AppState;
    store.subscribe((s) => (current = s)).unsubscribe();
    return current;
  };
  const ui = () => state().ui;
  const dispatched = (type: string) =>
    (store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls.filter(([a]) => a.type === type).length;
  const expectApi = (path: string, method = 'GET'): TestRequest => http.expectOne({ url: API + path, method });
  const flushJson = (req: TestRequest, body: unknown, status = 200) =>
    req.flush(JSON.stringify(body), { status, statusText: String(status) });

  function start(held: AuthToken | null = token('a1')) {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: ErrorMonitorService, useValue: new FakeErrorMonitor() },
      ],
    });
    store = TestBed.inject(Store);
    if (held) store.dispatch({ type: SET_USER_TOKEN, payload: held });
    vi.spyOn(store, 'dispatch');
    platform = TestBed.inject(PlatformEventsService) as FakePlatformEvents;
    monitor = TestBed.inject(ErrorMonitorService) as FakeErrorMonitor;
    monitor.install({ token: 'test' });
    service = TestBed.inject(HttpRequestService);
    http = TestBed.inject(HttpTestingController);
    logouts = 0;
    service.logoutRequested$.subscribe(() => logouts++);
  }

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    http.verify();
  });

  describe('requests', () => {
    beforeEach(() => start());

    it('sends the shared headers with the token and yields the parsed answer once', () => {
      const seen = watch(service.get('/controller/'));
      const req = expectApi('/controller/');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Authorization')).toBe('Bearer a1');
      expect(req.request.body).toBeNull();
      flushJson(req, { id: 'c1' });
      expect(seen).toMatchObject({ values: [{ id: 'c1' }], done: true });
    });

    it('moves the next request to a new environment, and keeps the token to the environment that issued it', () => {
      store.dispatch({ type: SET_ENVIRONMENT, payload: 'test' });
      watch(service.get('/controller/'));
      const req = http.expectOne('http://127.0.0.1:4300/test/api/v2/controller/');
      expect(req.request.headers.has('Authorization')).toBe(false);
      flushJson(req, {});

      store.dispatch({ type: SET_ENVIRONMENT, payload: 'live' });
      watch(service.get('/controller/'));
      expect(expectApi('/controller/').request.headers.get('Authorization')).toBe('Bearer a1');
    });

    it.each([
      ['POST', { a: 1 }, '{"a":1}'],
      ['POST', {}, '{}'],
      ['POST', undefined, '{}'],
      ['PUT', [1, 2], '[1,2]'],
      ['PATCH', { name: 'Front' }, '{"name":"Front"}'],
    ] as const)('%s with %j sends the body %s', (method, payload, body) => {
      watch(service.request('/x/', method, payload));
      const req = expectApi('/x/', method);
      expect(req.request.body).toBe(body);
      flushJson(req, {});
    });

    it.each(['', 'not json'])('turns the 2xx answer %j into {} and logs the parse line', (body) => {
      const seen = watch(service.delete('/x/'));
      expectApi('/x/', 'DELETE').flush(body);
      expect(seen.values).toEqual([{}]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^http request error\(0=get, 1=post\): 4 error msg: /));
    });

    it.each(['/oauth2/login/', '/user/', '/user/password/reset/'])(
      'sends POST %s without Authorization and leaves its 401 to the caller',
      (path) => {
        const seen = watch(service.post(path, { email: 'e' }));
        const req = expectApi(path, 'POST');
        expect(req.request.headers.has('Authorization')).toBe(false);
        flushJson(req, { detail: 'no' }, 401);
        expect(seen.error.status).toBe(401);
        expect(service.tokenIsRefreshing).toBe(false);
      },
    );

    it('keeps Authorization on the other requests to the same paths', () => {
      watch(service.put('/user/', { email: 'e' }));
      expect(expectApi('/user/', 'PUT').request.headers.get('Authorization')).toBe('Bearer a1');
    });
  });

  describe('request count', () => {
    beforeEach(() => start());

    it('counts overlapping requests and takes each back once, cancelled ones included', () => {
      const first = watch(service.get('/a/'));
      const second = watch(service.get('/b/'));
      expect(ui().numOutstandingRequests).toBe(2);
      second.sub.unsubscribe();
      expect(http.expectOne(API + '/b/').cancelled).toBe(true);
      expect(ui().numOutstandingRequests).toBe(1);
      flushJson(expectApi('/a/'), {});
      expect(first.done).toBe(true);
      expect(ui().numOutstandingRequests).toBe(0);
      expect(dispatched('DECREMENT_REQUEST_COUNT')).toBe(2);
    });

    it('counts neither the upload nor the heartbeat', () => {
      watch(service.uploadFile('/zone/1/imageuploadpost/', 'file:///cache/IMG_1.jpg'));
      http.expectOne('file:///cache/IMG_1.jpg').flush(new Blob(['jpeg']));
      const upload = http.expectOne(API + '/zone/1/imageuploadpost/');
      watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 503);
      const heartbeat = http.expectOne(HEARTBEAT);
      expect(dispatched('INCREMENT_REQUEST_COUNT')).toBe(1);
      heartbeat.flush('');
      upload.flush('{}');
      flushJson(expectApi('/a/'), {});
      expect(ui().numOutstandingRequests).toBe(0);
    });
  });

  describe('failures', () => {
    beforeEach(() => start());

    it('turns a GET 404 into the global error and a report, and ends without a value', () => {
      const seen = watch(service.get('/controller/x/'));
      flushJson(expectApi('/controller/x/'), { detail: 'Not found.' }, 404);
      expect(seen).toMatchObject({ values: [], error: undefined, done: true });
      expect(ui().error?.message).toBe('Not found.');
      expect(monitor.tracked.map((e) => (e as Error).message)).toEqual(['404 Not found.']);
    });

    it('hands a listed status to the caller after reporting it, without the global error', () => {
      const seen = watch(service.get('/x/', [404]));
      flushJson(expectApi('/x/'), { detail: 'Not found.' }, 404);
      expect(seen.error.status).toBe(404);
      expect(ui().error).toBeUndefined();
      expect(monitor.tracked).toHaveLength(1);
    });

    it('hands a POST 400 to its caller with no global error and no report', () => {
      const seen = watch(service.post('/x/', { a: 1 }));
      flushJson(expectApi('/x/', 'POST'), { email: ['Taken.'] }, 400);
      expect(seen.error.status).toBe(400);
      expect(seen.error.error).toBe('{"email":["Taken."]}');
      expect(ui().error).toBeUndefined();
      expect(monitor.tracked).toEqual([]);
    });

    it('turns "invalid_grant" into "Please Log In Again" once, even for a listed status, and asks for a log out', () => {
      const first = watch(service.get('/a/', [400]));
      const second = watch(service.get('/b/'));
      flushJson(expectApi('/a/'), { error: 'invalid_grant' }, 400);
      flushJson(expectApi('/b/'), { error: 'invalid_grant' }, 400);
      expect(first.error).toBeUndefined();
      expect(second.done).toBe(true);
      expect(ui().error?.message).toBe('Please Log In Again');
      expect(dispatched('SET_ERROR')).toBe(1);
      expect(logouts).toBe(1);
    });

    it('sends no report whose message holds "401"', () => {
      store.dispatch({ type: SET_USER_TOKEN, payload: token('a1', null) });
      watch(service.get('/a/'));
      flushJson(expectApi('/a/'), { detail: 'Invalid token.' }, 401);
      expect(ui().error?.message).toBe('Invalid token.');
      expect(monitor.tracked).toEqual([]);
    });
  });

  describe('retry rules', () => {
    beforeEach(() => start());

    it.each([
      [{ detail: 'Request was throttled. Expected available in 12 seconds.' }, 17],
      ['slow down', 15],
      [{ detail: 'Request was throttled.' }, 15],
    ])('waits on a 429 with %j for %i s, then sends again', (body, seconds) => {
      const seen = watch(service.get('/a/'));
      expectApi('/a/').flush(typeof body === 'string' ? body : JSON.stringify(body), { status: 429, statusText: '' });
      vi.advanceTimersByTime(seconds * 1000 - 1);
      http.expectNone(API + '/a/');
      vi.advanceTimersByTime(1);
      flushJson(expectApi('/a/'), { ok: true });
      expect(seen.values).toEqual([{ ok: true }]);
      expect(log).toHaveBeenCalledWith(`Too Many Requests, wait ${seconds} seconds`);
    });

    it('refreshes once for three concurrent 401s and sends all three again with the new token', () => {
      const held = state().user.authToken!;
      const seen = ['/a/', '/b/', '/c/'].map((path) => watch(service.get(path)));
      ['/a/', '/b/', '/c/'].forEach((path) => flushJson(expectApi(path), { detail: 'Invalid token.' }, 401));

      const refresh = expectApi('/oauth2/refresh/', 'POST');
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      expect(refresh.request.body).toBe('{"refresh_token":"r-a1"}');
      flushJson(refresh, token('a2'));

      ['/a/', '/b/', '/c/'].forEach((path, i) => {
        const again = expectApi(path);
        expect(again.request.headers.get('Authorization')).toBe('Bearer a2');
        flushJson(again, { i });
      });
      expect(seen.map((s) => s.values)).toEqual([[{ i: 0 }], [{ i: 1 }], [{ i: 2 }]]);
      expect(service.expiredTokens).toEqual([held]);
      expect(service.tokenIsRefreshing).toBe(false);
      expect(log).toHaveBeenCalledWith('refreshThatToken: after the fact');
    });

    it('refreshes an expired token before the request, and counts the request from its first send', () => {
      vi.advanceTimersByTime(3601_000);
      const seen = watch(service.get('/a/'));
      const refresh = expectApi('/oauth2/refresh/', 'POST');
      expect(ui().numOutstandingRequests).toBe(1);
      flushJson(refresh, token('a2'));
      flushJson(expectApi('/a/'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
      expect(dispatched('INCREMENT_REQUEST_COUNT')).toBe(2);
      expect(log).toHaveBeenCalledWith('refreshThatToken: preemptive');
    });

    it('sends a request that went out without a token during a refresh again with the new token, with no second refresh', () => {
      watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 401);
      const refresh = expectApi('/oauth2/refresh/', 'POST');
      const meanwhile = watch(service.get('/b/'));
      const bare = expectApi('/b/');
      expect(bare.request.headers.has('Authorization')).toBe(false);
      flushJson(refresh, token('a2'));
      flushJson(expectApi('/a/'), {});

      flushJson(bare, {}, 401);
      http.expectNone(API + '/oauth2/refresh/');
      const again = expectApi('/b/');
      expect(again.request.headers.get('Authorization')).toBe('Bearer a2');
      flushJson(again, { ok: 1 });
      expect(meanwhile.values).toEqual([{ ok: 1 }]);
      expect(dispatched('SET_USER_TOKEN')).toBe(1);
    });

    it('ends a refresh when a log-in brings a token meanwhile', () => {
      const seen = watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 401);
      const refresh = expectApi('/oauth2/refresh/', 'POST');
      store.dispatch({ type: SET_USER_TOKEN, payload: token('login') });
      expect(refresh.cancelled).toBe(true);
      expect(service.tokenIsRefreshing).toBe(false);
      const again = expectApi('/a/');
      expect(again.request.headers.get('Authorization')).toBe('Bearer login');
      flushJson(again, { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
    });

    it('on a refused refresh fails the waiting POST, shows "Please Log In Again" once and asks for one log out', () => {
      const gets = [watch(service.get('/a/')), watch(service.get('/b/'))];
      const post = watch(service.post('/c/', {}));
      flushJson(expectApi('/a/'), {}, 401);
      flushJson(expectApi('/b/'), {}, 401);
      flushJson(expectApi('/c/', 'POST'), {}, 401);
      flushJson(
        expectApi('/oauth2/refresh/', 'POST'),
        { error: 'invalid_grant', error_description: 'Invalid refresh token' },
        400,
      );

      expect(gets.every((g) => g.done && g.values.length === 0)).toBe(true);
      expect(post.error.status).toBe(400);
      expect(ui().error?.message).toBe('Please Log In Again');
      expect(dispatched('SET_ERROR')).toBe(1);
      expect(logouts).toBe(1);
      expect(service.tokenIsRefreshing).toBe(false);
      expect(service.tokenRefreshSubscription).toBeNull();
    });

    it('ends a request at once when the expired token has no refresh token, and asks for a log out', () => {
      store.dispatch({ type: SET_USER_TOKEN, payload: token('a1', null) });
      vi.advanceTimersByTime(3601_000);
      const seen = watch(service.get('/a/'));
      http.expectNone(API + '/a/');
      expect(seen).toMatchObject({ values: [], done: true });
      expect(dispatched('INCREMENT_REQUEST_COUNT')).toBe(0);
      expect(ui().error?.message).toBe('Please Log In Again');
      expect(logouts).toBe(1);
    });

    it('keeps the log out asked for for a listener that comes later in the same session, not in the next', () => {
      store.dispatch({ type: SET_USER_TOKEN, payload: token('a1', null) });
      vi.advanceTimersByTime(3601_000);
      watch(service.get('/a/'));
      let late = 0;
      service.logoutRequested$.subscribe(() => late++);
      expect([logouts, late]).toEqual([1, 1]);

      store.dispatch({ type: SET_USER_TOKEN, payload: null });
      let afterLogout = 0;
      service.logoutRequested$.subscribe(() => afterLogout++);
      expect(afterLogout).toBe(0);
    });
  });

  describe('heartbeat and connection', () => {
    beforeEach(() => start());

    const failHeartbeat = () => http.expectOne(HEARTBEAT).flush('', { status: 503, statusText: '' });

    it('shares one heartbeat run with no headers, backs off from 1024 ms, and sends every waiting request again', () => {
      const seen = [watch(service.get('/a/')), watch(service.put('/b/', {}))];
      flushJson(expectApi('/a/'), {}, 503);
      expectApi('/b/', 'PUT').error(new ProgressEvent('error'));
      const check = http.expectOne(HEARTBEAT);
      expect(check.request.headers.keys()).toEqual([]);
      check.flush('', { status: 503, statusText: '' });
      expect(ui().internetConnected).toBe(false);

      for (const wait of [1024, 2048, 4096]) {
        vi.advanceTimersByTime(wait - 1);
        http.expectNone(HEARTBEAT);
        vi.advanceTimersByTime(1);
        if (wait < 4096) failHeartbeat();
      }
      http.expectOne(HEARTBEAT).flush('');
      expect(ui().internetConnected).toBe(true);
      flushJson(expectApi('/a/'), { a: 1 });
      flushJson(expectApi('/b/', 'PUT'), { b: 1 });
      expect(seen.map((s) => s.values)).toEqual([[{ a: 1 }], [{ b: 1 }]]);
      expect(log).toHaveBeenCalledWith('timeout or service unavailable');
    });

    it('caps the back-off at 30 s and starts again at 1024 ms after a success', () => {
      watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 503);
      failHeartbeat();
      for (const wait of [1024, 2048, 4096, 8192, 16384, 30000]) {
        vi.advanceTimersByTime(wait);
        failHeartbeat();
      }
      vi.advanceTimersByTime(29999);
      http.expectNone(HEARTBEAT);
      vi.advanceTimersByTime(1);
      http.expectOne(HEARTBEAT).flush('');
      flushJson(expectApi('/a/'), {});

      watch(service.get('/b/'));
      flushJson(expectApi('/b/'), {}, 503);
      failHeartbeat();
      vi.advanceTimersByTime(1024);
      http.expectOne(HEARTBEAT).flush('');
      flushJson(expectApi('/b/'), {});
    });

    it('times a GET out after 15 s by default and, online, sends it again after the heartbeat', async () => {
      await Promise.resolve();
      const seen = watch(service.get('/a/'));
      const first = expectApi('/a/');
      vi.advanceTimersByTime(14_999);
      expect(first.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(first.cancelled).toBe(true);
      http.expectOne(HEARTBEAT).flush('');
      flushJson(expectApi('/a/'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
      expect(log).toHaveBeenCalledWith('timeout or service unavailable');
    });

    it('waits for the network while offline, with no heartbeat, after a time-out', async () => {
      await Promise.resolve();
      platform.connected = false;
      platform.offline.next();
      expect(ui().internetConnected).toBe(false);
      const seen = watch(service.post('/user/', {}, [], LONG_REQUEST_TIMEOUT));
      const first = expectApi('/user/', 'POST');
      vi.advanceTimersByTime(LONG_REQUEST_TIMEOUT);
      expect(first.cancelled).toBe(true);
      http.expectNone(HEARTBEAT);
      platform.connected = true;
      platform.online.next();
      expect(ui().internetConnected).toBe(true);
      flushJson(expectApi('/user/', 'POST'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
    });

    it('stops the heartbeat run when its last waiting request is released', () => {
      const seen = watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 503);
      failHeartbeat();
      seen.sub.unsubscribe();
      vi.advanceTimersByTime(60_000);
      http.expectNone(HEARTBEAT);
    });
  });

  describe('poll', () => {
    beforeEach(() => start());

    it('reads every 3 s and fails with "Maximum Tries" at 27 s', () => {
      const seen = watch(service.poll('/controller/c1/setvalve-many/', 3000, false, 8));
      for (let i = 1; i <= 8; i++) {
        vi.advanceTimersByTime(2999);
        http.expectNone(API + '/controller/c1/setvalve-many/');
        vi.advanceTimersByTime(1);
        flushJson(expectApi('/controller/c1/setvalve-many/'), { n: i });
      }
      expect(seen.values).toHaveLength(8);
      vi.advanceTimersByTime(3000);
      expect(seen.error.message).toBe('Maximum Tries');
    });

    it('reads at once with firstPollImmediately and fails at 24 s', () => {
      const seen = watch(service.poll('/p/', 3000, true, 8));
      flushJson(expectApi('/p/'), {});
      for (let i = 0; i < 7; i++) {
        vi.advanceTimersByTime(3000);
        flushJson(expectApi('/p/'), {});
      }
      vi.advanceTimersByTime(3000);
      expect(seen.error.message).toBe('Maximum Tries');
    });

    it('counts a failed read as a try, drops a slow read at the next tick, and ends on "KILL_ALL_POLLING"', () => {
      const seen = watch(service.poll('/p/', 3000));
      vi.advanceTimersByTime(3000);
      flushJson(expectApi('/p/'), { detail: 'Not found.' }, 404);
      expect(ui().error?.message).toBe('Not found.');
      vi.advanceTimersByTime(3000);
      const slow = expectApi('/p/');
      vi.advanceTimersByTime(3000);
      expect(slow.cancelled).toBe(true);
      flushJson(expectApi('/p/'), { n: 3 });
      expect(seen.values).toEqual([{ n: 3 }]);

      service.eventBus.emit({ type: KILL_ALL_POLLING });
      expect(seen.done).toBe(true);
      vi.advanceTimersByTime(10_000);
      http.expectNone(API + '/p/');
    });
  });

  describe('log out', () => {
    beforeEach(() => start());

    it('cancels every outstanding request and poll, so no earlier answer reaches the caller', () => {
      const read = watch(service.get('/controller/c1/'));
      const polling = watch(service.poll('/p/', 3000));
      const req = expectApi('/controller/c1/');
      store.dispatch({ type: SET_USER_TOKEN, payload: null });
      expect(req.cancelled).toBe(true);
      expect(read).toMatchObject({ values: [], done: true });
      expect(polling.done).toBe(true);
      vi.advanceTimersByTime(10_000);
    });

    it('ends a refresh under way', () => {
      watch(service.get('/a/'));
      flushJson(expectApi('/a/'), {}, 401);
      const refresh = expectApi('/oauth2/refresh/', 'POST');
      store.dispatch({ type: SET_USER_TOKEN, payload: null });
      expect(refresh.cancelled).toBe(true);
      expect(service.tokenIsRefreshing).toBe(false);
      expect(service.requestHeaders.has('Authorization')).toBe(false);
    });
  });

  describe('upload', () => {
    beforeEach(() => start());

    it('sends the file as "illustration" with only the Authorization header, and yields the answer text', () => {
      const seen = watch(service.uploadFile('/zone/1/imageuploadpost/', 'file:///data/cache/IMG_1.jpg'));
      http.expectOne('file:///data/cache/IMG_1.jpg').flush(new Blob(['jpeg']));
      const req = http.expectOne({ url: API + '/zone/1/imageuploadpost/', method: 'POST' });
      expect(req.request.headers.keys()).toEqual(['Authorization']);
      expect(req.request.headers.get('Authorization')).toBe('Bearer a1');
      const file = (req.request.body as FormData).get('illustration') as File;
      expect(file.name).toBe('IMG_1.jpg');
      req.flush('{"thumbnail_1":"/media/1.jpg"}');
      expect(seen.values).toEqual([{ responseCode: 200, response: '{"thumbnail_1":"/media/1.jpg"}' }]);
    });

    it('fails with the answer on an error, with no global error and no report', () => {
      const seen = watch(service.uploadFile('/zone/1/imageuploadpost/', '/cache/a.jpg'));
      http.expectOne('/cache/a.jpg').flush(new Blob(['jpeg']));
      http.expectOne(API + '/zone/1/imageuploadpost/').flush('{}', { status: 500, statusText: '' });
      expect(seen.error.status).toBe(500);
      expect(ui().error).toBeUndefined();
      expect(monitor.tracked).toEqual([]);
    });
  });
});
