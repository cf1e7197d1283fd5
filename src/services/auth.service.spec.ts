/*
 * Exercises log-in, sign-up, e-mail verification, password calls and log-out of the account
 * service against a test store and hand-answered HTTP requests. `create` builds the injector and
 * records dispatched actions, bus events and matched requests in one shared `log`, so a test can
 * compare their order across the three sources. `expect1` picks up a pending request, which the
 * test then answers, and that answer drives the service's next step synchronously unless a promise
 * or timer lies between. Time is faked, so polls and delays move when a test advances the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { firstValueFrom, of, Subject } from 'rxjs';
import { ControllerModel } from '../models/controller.model';
import { AuthToken, UserModel } from '../models/user.model';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { provideTestStore, snapshot } from '../state/testing';
import { incrementRequestCount } from '../state/ui.actions';
import { AuthService, LOGIN_FAILED } from './auth.service';
import { DeviceService } from './device.service';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService } from './http-request.service';
import { bodyOf } from './http-request.testing';
import { selectNumOutstandingRequests, selectUser } from '../state/selectors';

/**
 * Requests go to this base while the user's environment is 'test', which is why both the default
 * state and `signedIn` set that environment.
 */
const API = 'http://127.0.0.1:4300/test/api/v2';
const CREDENTIALS = { email: 'ann@example.com', password: 'pa55word' };
/**
 * Bookkeeping actions that accompany requests. They are kept out of `log` so that the exact
 * sequences compared below hold the account steps alone.
 */
const NOISE = ['INCREMENT_REQUEST_COUNT', 'DECREMENT_REQUEST_COUNT', 'SET_INTERNET_CONNECTED'];

function token(access = 'at-1'): AuthToken {
  return { access_token: access, token_type: 'Bearer', refresh_token: 'rt-1', expires_in: 3600 };
}

/**
 * The token runs out one hour after the moment of the call. Call this inside a test, once
 * `beforeEach` has set the fake clock; computed earlier, the expiry would be measured on the real
 * clock.
 */
function signedIn(stage: string): Partial<AppState> {
  return {
    user: {
      email: 'ann@example.com',
      stage,
      environment: 'test',
      authToken: { ...token(), expires: new Date(Date.now() + 3600e3) },
    } as UserModel,
    controller: new ControllerModel({ id: 'c-1', pairing_status: ControllerModel.PAIRED }),
  };
}

describe('AuthService', () => {
  let http: HttpTestingController;
  let store: Store<AppState>;
  let service: AuthService;
  let log: string[];
  let alerts: { create: ReturnType<typeof vi.fn> };
  let present: ReturnType<typeof vi.fn>;
  let deregister: ReturnType<typeof vi.fn>;

  /** `beforeService`: what runs once the store and the REST client exist, before the account service is made. */
  function create(
    initial: Partial<AppState> = { user: { ...new UserModel(), environment: 'test' } },
    beforeService?: () => void,
  ): void {
    present = vi.fn(() => Promise.resolve());
    alerts = { create: vi.fn(() => Promise.resolve({ present })) };
    // By default the deregistration answers and completes synchronously, so a log-out clears the
    // store within the call itself. Tests that look at the time in between replace it with a
    // `Subject` they control.
    deregister = vi.fn(() => of(true));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        provideTestStore(initial),
        { provide: AlertController, useValue: alerts },
        { provide: DeviceService, useValue: { deregisterPushNotifications: deregister } },
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    http = TestBed.inject(HttpTestingController);
    log = [];
    // The original method is bound before the spy replaces it; calling `store.dispatch` inside the
    // spy would call the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      // The type is recorded before the action is passed on, so an action sent in reaction to this
      // one comes after it in `log`.
      if (!NOISE.includes(action.type)) log.push(action.type);
      return dispatch(action);
    }) as typeof store.dispatch);
    beforeService?.();
    service = TestBed.inject(AuthService);
    // This listener is added after the service exists, so an event sent while the service is being
    // constructed does not appear in `log`. The test of the read made at launch depends on that.
    TestBed.inject(HttpRequestService).eventBus.subscribe((event) => log.push(`event ${event.type}`));
  }

  // Fails unless exactly one pending request matches, and takes it off the pending list. The line
  // enters `log` when the test matches the request, not when the service sends it, so match a
  // request before doing anything that triggers later steps.
  function expect1(method: string, path: string): TestRequest {
    const request = http.expectOne((req) => req.method === method && req.url === API + path, `${method} ${path}`);
    log.push(`${method} ${path}`);
    return request;
  }

  function user(): UserModel {
    return snapshot(store, selectUser);
  }

  beforeEach(() => {
    // The clock must be faked before `create`, because token expiry, poll intervals and the
    // log-out delay are all measured against it.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no step matched, so an unexpected extra call is
    // noticed even where a test does not look for it.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('login', () => {
    // The third row shows that an answer without the `verified` field counts as not verified: the
    // service accepts nothing but a literal true.
    it.each([
      [{ verified: true }, UserModel.VERIFIED],
      [{ verified: false }, UserModel.NOT_VERIFIED],
      [{}, UserModel.NOT_VERIFIED],
    ])('stores the e-mail, posts, stores the token, reads the status %j once and sets %s', (status, stage) => {
      create();
      // Subscribed before the log-in, since the signal comes from a plain `Subject` and is not
      // repeated to later subscribers.
      service.verifiedLogins.subscribe(() => log.push('verified log-in'));
      service.login(CREDENTIALS);
      const post = expect1('POST', '/oauth2/login/');
      expect(bodyOf(post)).toEqual(CREDENTIALS);
      post.flush(token());
      // Storing the token moves the stage here by itself; no stage action has been sent yet, as
      // the sequence below confirms.
      expect(user().stage).toBe(UserModel.VERIFIED_UNKNOWN);
      const read = expect1('GET', '/user/verify/status/');
      expect(read.request.headers.get('Authorization')).toBe('Bearer at-1');
      read.flush(status);
      expect(log).toEqual([
        'SET_USER_EMAIL',
        'POST /oauth2/login/',
        'SET_USER_TOKEN',
        'GET /user/verify/status/',
        // The first reads follow a verified log-in even when the stage does not change.
        ...(stage === UserModel.VERIFIED ? ['verified log-in'] : []),
        'SET_USER_STAGE',
      ]);
      expect(user()).toMatchObject({ email: CREDENTIALS.email, stage });
    });

    it('shows the log-in alert on a refused POST and changes no stage', async () => {
      create();
      service.login(CREDENTIALS);
      expect1('POST', '/oauth2/login/').flush(
        { error: 'invalid_grant', error_description: 'Invalid credentials given.' },
        { status: 400, statusText: 'Bad Request' },
      );
      // The alert is created and presented through promises. Advancing by 0 ms lets those
      // callbacks run under the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.create).toHaveBeenCalledWith({ header: LOGIN_FAILED, buttons: ['OK'] });
      expect(present).toHaveBeenCalledTimes(1);
      expect(user()).toMatchObject({ email: CREDENTIALS.email, stage: UserModel.NO_ACCOUNT });
      expect(user().authToken).toBeUndefined();
    });

    it('stores no token and shows the log-in alert when the log-in answer is not JSON', async () => {
      create();
      service.login(CREDENTIALS);
      expect1('POST', '/oauth2/login/').flush('');
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.create).toHaveBeenCalledWith({ header: LOGIN_FAILED, buttons: ['OK'] });
      expect(user().authToken).toBeUndefined();
      // The status read starts from a stored token, so an answer that yields no token must leave
      // nothing pending.
      http.expectNone(() => true);
    });

    it('keeps "VERIFIED_UNKNOWN" when the status read fails', () => {
      create();
      service.login(CREDENTIALS);
      expect1('POST', '/oauth2/login/').flush(token());
      expect1('GET', '/user/verify/status/').flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
      // The failed read delivers no value, so the service sends no stage and the one set along
      // with the token remains.
      expect(user().stage).toBe(UserModel.VERIFIED_UNKNOWN);
      expect(log).toContain('SET_ERROR');
    });
  });

  // Each row answers the requests in its own way and states whether the result yields. Completion
  // alone means that the log-in is over; a value means that the status was read too. For example,
  // a token followed by a 404 gives [true, false].
  it.each([
    ['refused', () => expect1('POST', '/oauth2/login/').flush({}, { status: 400, statusText: 'Bad Request' }), false],
    [
      'signed in, status read',
      () => {
        expect1('POST', '/oauth2/login/').flush(token());
        expect1('GET', '/user/verify/status/').flush({ verified: false });
      },
      true,
    ],
    [
      'signed in, status read failed',
      () => {
        expect1('POST', '/oauth2/login/').flush(token());
        expect1('GET', '/user/verify/status/').flush({}, { status: 404, statusText: 'Not Found' });
      },
      false,
    ],
  ])(
    'the result of login ends once the log in is over: %s; it yields only signed in for good',
    async (_case, settle, signedIn) => {
      create();
      let over = false;
      let yielded = false;
      service.login(CREDENTIALS).subscribe({ next: () => (yielded = true), complete: () => (over = true) });
      expect(over).toBe(false);
      settle();
      await vi.advanceTimersByTimeAsync(0);
      expect([over, yielded]).toEqual([true, signedIn]);
    },
  );

  describe('signup', () => {
    it('creates the account with the platform "js", then logs in exactly once', async () => {
      create();
      const result = firstValueFrom(service.signup(CREDENTIALS));
      const post = expect1('POST', '/user/');
      expect(bodyOf(post)).toEqual({ ...CREDENTIALS, platform: 'js' });
      post.flush({ email: CREDENTIALS.email }, { status: 201, statusText: 'Created' });
      // The result yields as soon as the account exists, so this resolves while the log-in request
      // is still unanswered.
      await expect(result).resolves.toBeUndefined();
      expect(bodyOf(expect1('POST', '/oauth2/login/'))).toEqual(CREDENTIALS);
      expect(user().email).toBe(CREDENTIALS.email);
    });

    it('ends its result only once the log in that follows is over', () => {
      create();
      let over = false;
      service.signup(CREDENTIALS).subscribe({ complete: () => (over = true) });
      expect1('POST', '/user/').flush({}, { status: 201, statusText: 'Created' });
      expect(over).toBe(false);
      // Even a refused log-in completes the sign-up result instead of failing it, because the
      // account was created; the refusal is shown by the log-in's own alert.
      expect1('POST', '/oauth2/login/').flush({}, { status: 400, statusText: 'Bad Request' });
      expect(over).toBe(true);
    });

    it('waits 30 s for the sign-up answer', async () => {
      create();
      service.signup(CREDENTIALS).subscribe({ error: () => undefined });
      const post = expect1('POST', '/user/');
      // One millisecond short of the 30000 ms limit the request must still be open, and an answer
      // arriving then still leads to the log-in.
      await vi.advanceTimersByTimeAsync(29999);
      expect(post.cancelled).toBe(false);
      post.flush({});
      http.expectOne(`${API}/oauth2/login/`);
    });

    it('hands a refused sign-up to the caller with the distilled message, and logs in nowhere', async () => {
      create();
      const result = firstValueFrom(service.signup(CREDENTIALS));
      expect1('POST', '/user/').flush(
        { email: ['A user with this email already exists.'] },
        { status: 400, statusText: 'Bad Request' },
      );
      await expect(result).rejects.toThrow('A user with this email already exists.');
      http.expectNone(`${API}/oauth2/login/`);
      // The failure belongs to the caller's screen, so it must not be reported a second time
      // through the store.
      expect(log).not.toContain('SET_ERROR');
    });
  });

  describe('verifyEmail', () => {
    it('reads every 5 s until verified, then stops', async () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.verifyEmail();
      // The first read comes after a full interval, not at once: nothing at 4999 ms, one read at
      // 5000 and the next at 10000. Once the stage is verified, the 20000 ms that follow would
      // have room for four more.
      await vi.advanceTimersByTimeAsync(4999);
      http.expectNone(`${API}/user/verify/status/`);
      await vi.advanceTimersByTimeAsync(1);
      expect1('GET', '/user/verify/status/').flush({ verified: false });
      await vi.advanceTimersByTimeAsync(5000);
      expect1('GET', '/user/verify/status/').flush({ verified: true });
      expect(user().stage).toBe(UserModel.VERIFIED);
      await vi.advanceTimersByTimeAsync(20000);
      http.expectNone(`${API}/user/verify/status/`);
    });

    it('runs one poll at a time however often it is called', async () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.verifyEmail();
      service.verifyEmail();
      await vi.advanceTimersByTimeAsync(5000);
      // `match` returns a list instead of failing on several hits, so a second poll would show up
      // here as a length of 2.
      expect(http.match(`${API}/user/verify/status/`).length).toBe(1);
    });

    it('goes on after a failed read', async () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.verifyEmail();
      await vi.advanceTimersByTimeAsync(5000);
      expect1('GET', '/user/verify/status/').flush(
        { detail: 'Server error' },
        { status: 500, statusText: 'Server Error' },
      );
      await vi.advanceTimersByTimeAsync(5000);
      expect1('GET', '/user/verify/status/').flush({ verified: true });
      expect(user().stage).toBe(UserModel.VERIFIED);
    });

    it('stops at log out', async () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.verifyEmail();
      await vi.advanceTimersByTimeAsync(5000);
      const open = expect1('GET', '/user/verify/status/');
      service.logout();
      // Log-out must end the read in flight as well as the timer; the 30000 ms afterwards span six
      // intervals without a new read.
      expect(open.cancelled).toBe(true);
      await vi.advanceTimersByTimeAsync(30000);
      http.expectNone(`${API}/user/verify/status/`);
    });

    it('starts again after an earlier poll was ended by "KILL_ALL_POLLING"', async () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.verifyEmail();
      // The event ends the poll but leaves the stage alone, so the service still holds the closed
      // subscription. Its check of `closed` is what lets the second call start a new poll; testing
      // for a held subscription alone would block it.
      TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING });
      service.verifyEmail();
      await vi.advanceTimersByTimeAsync(5000);
      expect1('GET', '/user/verify/status/').flush({ verified: false });
    });
  });

  describe('e-mail address and password', () => {
    it('keeps a new address the server accepted', () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.changeEmailAddress('bob@example.com');
      // The new address is in the store before the server has answered.
      expect(user().email).toBe('bob@example.com');
      const put = expect1('PUT', '/user/');
      expect(bodyOf(put)).toEqual({ email: 'bob@example.com', platform: 'js' });
      put.flush({});
      expect(user().email).toBe('bob@example.com');
    });

    it('puts the previous address back when the change fails, so resends go to the real address', () => {
      create(signedIn(UserModel.NOT_VERIFIED));
      service.changeEmailAddress('taken@example.com');
      expect1('PUT', '/user/').flush(
        { email: ['A user with this email already exists.'] },
        { status: 400, statusText: 'Bad Request' },
      );
      expect(user().email).toBe('ann@example.com');
      expect(log).toContain('SET_ERROR');
      // The resend takes its address from the service's copy of the store value, so this shows
      // that the copy was put back as well.
      service.sendAccountVerificationEmail().subscribe();
      expect(bodyOf(expect1('POST', '/user/email/'))).toEqual({
        email: 'ann@example.com',
        platform: 'js',
      });
    });

    // The comparison is exact: 'OK' in capitals or a missing message counts as not sent.
    it.each([
      [{ message: 'ok' }, true],
      [{ message: 'OK' }, false],
      [{}, false],
    ])('reports a password reset answered %j as %s', async (answer, sent) => {
      create();
      const result = firstValueFrom(service.resetPassword('ann@example.com'));
      const post = expect1('POST', '/user/password/reset/');
      expect(bodyOf(post)).toEqual({ email: 'ann@example.com', platform: 'js' });
      post.flush(answer);
      await expect(result).resolves.toBe(sent);
    });

    it('changes the password with the new one twice and hands a refusal to the caller', async () => {
      create(signedIn(UserModel.VERIFIED));
      // No confirmation is passed, so the service sends the new password in both fields.
      const result = firstValueFrom(service.changePassword('old', 'new-pass'));
      const post = expect1('POST', '/user/password/change/');
      expect(bodyOf(post)).toEqual({
        oldpassword: 'old',
        password1: 'new-pass',
        password2: 'new-pass',
        platform: 'js',
      });
      post.flush({ oldpassword: ['Invalid password.'] }, { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect(log).not.toContain('SET_ERROR');
    });
  });

  describe('logout', () => {
    // The exact order of the clearing. The token goes last, and setting it to null also moves the
    // stage to "NO_ACCOUNT", which is why no separate stage action is listed.
    const CLEARING = ['CLEAR_CONTROLLER', 'CLEAR_ZONES', 'CLEAR_PROGRAMS', 'RESET_REQUEST_COUNT', 'SET_USER_TOKEN'];

    // Clearing hangs on the end of the deregistration, by completion or by error, and not on a
    // value. A failed deregistration must therefore not keep the user signed in.
    it.each([
      ['answers', (end: Subject<unknown>) => (end.next({}), end.complete())],
      ['ends without an answer', (end: Subject<unknown>) => end.complete()],
      ['fails', (end: Subject<unknown>) => end.error(new Error('gone'))],
    ])('broadcasts, waits for the deregistration, which %s, then clears once', async (_name, finish) => {
      create(signedIn(UserModel.VERIFIED));
      const end = new Subject<unknown>();
      deregister.mockReturnValue(end);
      let completed = false;
      service.logout().subscribe({ complete: () => (completed = true) });
      // While the deregistration is open, the polls have been told to stop but the account's data
      // is still in the store.
      expect(log).toEqual([`event ${KILL_ALL_POLLING}`]);
      finish(end);
      expect(log).toEqual([`event ${KILL_ALL_POLLING}`, ...CLEARING]);
      // The address and the environment outlive the log-out; the stage and the token do not.
      expect(user()).toMatchObject({
        stage: UserModel.NO_ACCOUNT,
        authToken: null,
        email: 'ann@example.com',
        environment: 'test',
      });
      // The store is already cleared here; the caller hears of it 1000 ms later, checked as 999 ms
      // without completion and then 1 ms more.
      await vi.advanceTimersByTimeAsync(999);
      expect(completed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(completed).toBe(true);
    });

    it('lets no answer of a request started before it reach the store', () => {
      create(signedIn(UserModel.VERIFIED));
      // Raises the count by 2 that no request will ever lower, so the 0 at the end has to come
      // from the log-out's reset.
      store.dispatch(incrementRequestCount(2));
      service.verifyEmailOnce().subscribe(() => store.dispatch({ type: 'LATE_ANSWER' }));
      const read = expect1('GET', '/user/verify/status/');
      service.logout();
      expect(read.cancelled).toBe(true);
      expect(log).not.toContain('LATE_ANSWER');
      expect(snapshot(store, selectNumOutstandingRequests)).toBe(0);
    });

    it('joins a log out already under way', () => {
      create(signedIn(UserModel.VERIFIED));
      // A deregistration that never ends keeps the first log-out under way. With the default one,
      // the first call would have finished clearing, and the second would start a log-out of its
      // own.
      deregister.mockReturnValue(new Subject());
      const first = service.logout();
      expect(service.logout()).toBe(first);
      expect(deregister).toHaveBeenCalledTimes(1);
    });

    it('logs out when the session is dead: an expired token without a refresh token', () => {
      const dead = signedIn(UserModel.VERIFIED);
      dead.user!.authToken = { ...token(), refresh_token: '', expires: new Date(Date.now() - 1000) };
      create(dead);
      service.verifyEmailOnce().subscribe();
      // The error is reported first, then the log-out runs within the same call. No read reaches
      // the server, which `http.verify` confirms after the test.
      expect(log).toEqual(['SET_ERROR', `event ${KILL_ALL_POLLING}`, ...CLEARING]);
      expect(user().stage).toBe(UserModel.NO_ACCOUNT);
    });

    it('logs out when a read made at launch, before it listens, found the session dead', () => {
      const dead = signedIn(UserModel.VERIFIED);
      dead.user!.authToken = { ...token(), refresh_token: '', expires: new Date(Date.now() - 1000) };
      // The read runs before the account service exists, so the request to log out has to be kept
      // until the service's constructor subscribes to it.
      create(dead, () => TestBed.inject(HttpRequestService).get('/controller/c-1/watering/now/').subscribe());
      // The log-out happens inside the constructor, before the spec listens to the bus, so the
      // broadcast is absent from this sequence.
      expect(log).toEqual(['SET_ERROR', ...CLEARING]);
      expect(user()).toMatchObject({ stage: UserModel.NO_ACCOUNT, authToken: null });
    });
  });
});
