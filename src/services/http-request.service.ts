// Log out reaches the account service through `logoutRequested$`: it emits once per session when the token is dead
// (expired without a refresh token, or its refresh refused); `AuthService` subscribes at start and calls `logout()`.
// A request made while the services are still being created can find the token dead before `AuthService` listens,
// so a listener that subscribes later in the same session still gets the signal.
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, EMPTY, merge, Observable, of, SchedulerLike, Subject, Subscription, throwError, timer } from 'rxjs';
import {
  catchError,
  distinctUntilChanged,
  filter,
  finalize,
  map,
  retry,
  startWith,
  switchMap,
  takeUntil,
  throwIfEmpty,
  timeout,
} from 'rxjs/operators';
import { API_PATH, BASE_URL } from '../app/app.constants';
import { EnvironmentName } from '../environments/settings';
import { AuthToken } from '../models/user.model';
import { PlatformEventsService } from '../platform/platform-events.service';
import { SCHEDULER } from '../platform/scheduler';
import { AppState } from '../state/app-state';
import { decrementRequestCount, incrementRequestCount, setError, setInternetConnected } from '../state/ui.actions';
import { selectUser } from '../state/selectors';
import { setUserToken } from '../state/user.actions';
import { distillError, INVALID_JSON_MESSAGE } from '../utils/error.util';
import { EventBus, KILL_ALL_POLLING } from './event-bus';
import { BARE_HTTP } from './bare-http';
import { Heartbeat } from './heartbeat';
import { longTimer } from './long-timer';
import { REFUSED_REFRESH, TokenRefresh, tokenIsExpired } from './token-refresh';
import { TrackJsService } from './track-js.service';

export { KILL_ALL_POLLING } from './event-bus';
export type { AppEvent } from './event-bus';
export { tokenIsExpired } from './token-refresh';

export const REQUEST_TIMEOUT = 15000;
export const LONG_REQUEST_TIMEOUT = 30000;

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  /** The caller needs the answer as data: a 2xx answer that is not JSON fails the request. */
  needsJson?: boolean;
  /** A failure that would become the global error is only logged (a refused refresh still logs the user out). */
  quiet?: boolean;
}

/** The upload facility's answer: the body comes back as text, for the caller to parse. */
export interface UploadResult {
  responseCode: number;
  response: string;
}

const REFRESH_PATH = '/oauth2/refresh/';
const NOT_JSON = Symbol('not JSON');
const LOG_IN_AGAIN = 'Please Log In Again';
const METHOD_NUMBERS: Record<RequestMethod, number> = { GET: 0, POST: 1, PUT: 2, PATCH: 3, DELETE: 4 };

/** Requests made without a login: a stale token must neither go with them nor turn their 401 into a refresh. */
const ANONYMOUS_POSTS = ['/oauth2/login/', '/user/', '/user/password/reset/', REFRESH_PATH];

/** Seconds to wait on a 429: the first "<digits> second" of `detail`, plus 5; 15 when unreadable. */
export function tooManyRequestsWait(body: unknown): number {
  let record = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return 15;
    }
  }
  const detail = record && typeof record === 'object' ? (record as { detail?: unknown }).detail : undefined;
  const found = typeof detail === 'string' ? /(\d+)\s+second/.exec(detail) : null;
  return found ? Number(found[1]) + 5 : 15;
}

/** The one client of the cloud's REST API; the token refresh and the heartbeat are collaborators it owns. */
@Injectable({ providedIn: 'root' })
export class HttpRequestService {
  environment: EnvironmentName = 'live';
  BASE_URL = BASE_URL[this.environment];
  API_ROOT = this.BASE_URL + API_PATH;
  /** The held token, or none; a token issued by another environment counts as none. */
  token: AuthToken | null = null;
  requestHeaders = new HttpHeaders({ Accept: 'application/json', 'Content-Type': 'application/json' });
  readonly eventBus = new EventBus();

  /** Emits once per session when the session's token is dead and the user must log in again. */
  readonly logoutRequested$: Observable<void>;

  private readonly logoutRequests = new Subject<void>();
  private readonly sessionEnds = new Subject<void>();
  private readonly tokenEnvironments = new Map<string, EnvironmentName>();
  /** The environment a refresh under way was sent from: its answer belongs there. */
  private refreshEnvironment: EnvironmentName = 'live';
  private storeToken: AuthToken | null = null;
  /** The token the "Authorization" header was built from, so a 401 names the token it was really sent with. */
  private headerToken: AuthToken | null = null;
  private sessionEpoch = 0;
  private sessionExpiredHandled = false;
  /** A log out asked for in this session and not yet done. */
  private logoutPending = false;
  private readonly refresh: TokenRefresh;
  private readonly heartbeat: Heartbeat;

  constructor(
    private readonly http: HttpClient,
    private readonly store: Store<AppState>,
    private readonly trackJs: TrackJsService,
    platform: PlatformEventsService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
    @Inject(BARE_HTTP) private readonly bareHttp: HttpClient,
  ) {
    this.logoutRequested$ = defer(() =>
      this.logoutPending ? this.logoutRequests.pipe(startWith(undefined)) : this.logoutRequests,
    );
    this.heartbeat = new Heartbeat(bareHttp, scheduler, platform, {
      baseUrl: () => this.BASE_URL,
      setConnected: (online) => this.store.dispatch(setInternetConnected(online)),
      checkTimeout: REQUEST_TIMEOUT,
    });
    this.refresh = new TokenRefresh({
      heldToken: () => this.token,
      now: () => this.scheduler.now(),
      sendRefresh: (refreshToken) => {
        this.refreshEnvironment = this.environment;
        return this.postRecord<AuthToken>(REFRESH_PATH, { refresh_token: refreshToken }, [], LONG_REQUEST_TIMEOUT);
      },
      adopt: (token) => {
        this.tokenEnvironments.set(token.access_token, this.refreshEnvironment);
        this.setAuthorizationHeader(token);
        this.store.dispatch(setUserToken(token));
      },
      setAuthorizationHeader: (token) => this.setAuthorizationHeader(token),
      refused: () => this.sessionExpired(),
    });
    store
      .select(selectUser)
      .pipe(
        map((user) => ({ token: user.authToken ?? null, environment: user.environment })),
        distinctUntilChanged((a, b) => a.token === b.token && a.environment === b.environment),
      )
      .subscribe(({ token, environment }) => this.followUser(token, environment ?? 'live'));
  }

  get<T = unknown>(url: string, reportHttpErrorCodes: number[] = [], timeoutMs = REQUEST_TIMEOUT): Observable<T> {
    return this.request<T>(url, 'GET', undefined, reportHttpErrorCodes, timeoutMs);
  }

  /**
   * A GET whose caller needs the answer as data: a 2xx answer that is not JSON fails it with "Invalid JSON Response"
   * (the global error, as any failed GET) instead of yielding an empty record.
   */
  getRecord<T>(url: string, reportHttpErrorCodes: number[] = [], timeoutMs = REQUEST_TIMEOUT): Observable<T> {
    return this.request<T>(url, 'GET', undefined, reportHttpErrorCodes, timeoutMs, { needsJson: true });
  }

  /** A POST whose caller needs the answer as data: a 2xx answer that is not JSON fails it, as `getRecord`. */
  postRecord<T>(
    url: string,
    payload?: unknown,
    reportHttpErrorCodes: number[] = [],
    timeoutMs = REQUEST_TIMEOUT,
  ): Observable<T> {
    return this.request<T>(url, 'POST', payload, reportHttpErrorCodes, timeoutMs, { needsJson: true });
  }

  delete<T = unknown>(url: string, reportHttpErrorCodes: number[] = [], timeoutMs = REQUEST_TIMEOUT): Observable<T> {
    return this.request<T>(url, 'DELETE', undefined, reportHttpErrorCodes, timeoutMs);
  }

  post<T = unknown>(
    url: string,
    payload?: unknown,
    reportHttpErrorCodes: number[] = [],
    timeoutMs = REQUEST_TIMEOUT,
  ): Observable<T> {
    return this.request<T>(url, 'POST', payload, reportHttpErrorCodes, timeoutMs);
  }

  put<T = unknown>(
    url: string,
    payload?: unknown,
    reportHttpErrorCodes: number[] = [],
    timeoutMs = REQUEST_TIMEOUT,
  ): Observable<T> {
    return this.request<T>(url, 'PUT', payload, reportHttpErrorCodes, timeoutMs);
  }

  patch<T = unknown>(
    url: string,
    payload?: unknown,
    reportHttpErrorCodes: number[] = [],
    timeoutMs = REQUEST_TIMEOUT,
  ): Observable<T> {
    return this.request<T>(url, 'PATCH', payload, reportHttpErrorCodes, timeoutMs);
  }

  /**
   * One request: yields the parsed answer and ends, fails, or ends without a value (a failure already shown as the
   * global error). Releasing the subscription cancels it; a log out cancels it too. `T` is the answer's shape as the
   * caller expects it: the client parses the JSON but cannot check it, so callers still guard what they read.
   */
  request<T = unknown>(
    url: string,
    method: RequestMethod,
    payload?: unknown,
    reportHttpErrorCodes: number[] = [],
    timeoutMs = REQUEST_TIMEOUT,
    { needsJson = false, quiet = false }: RequestOptions = {},
  ): Observable<T> {
    return defer(() => {
      const isRefreshRequest = url.includes(REFRESH_PATH);
      const anonymous = isRefreshRequest || (method === 'POST' && ANONYMOUS_POSTS.includes(url.split('?')[0]));
      // Log-in, sign-up and password reset belong to no session, so the end of one doesn't cut them.
      const ofSession = !anonymous || isRefreshRequest;
      const epoch = ofSession ? this.sessionEpoch : null;
      const ready$ = anonymous ? of(null) : this.waitForUsableToken();
      const request$ = ready$.pipe(
        switchMap(() =>
          this.send<T>(url, method, payload, timeoutMs, { anonymous, isRefreshRequest, needsJson }, epoch),
        ),
        catchError((failure) => this.handleFailure(failure, method, reportHttpErrorCodes, epoch, quiet)),
      );
      return ofSession ? request$.pipe(takeUntil(this.sessionEnds)) : request$;
    });
  }

  setAuthorizationHeader(token: AuthToken | null | undefined): void {
    this.requestHeaders = this.requestHeaders.delete('Authorization');
    this.headerToken = token ?? null;
    if (token) {
      this.requestHeaders = this.requestHeaders.set('Authorization', `${token.token_type} ${token.access_token}`);
    }
  }

  /** With `throwIt` the stream fails with the error; otherwise the error becomes the global error. */
  handleError(error: unknown, _failedRequest?: unknown, throwIt = false): Observable<never> {
    if (throwIt) {
      return throwError(() => error);
    }
    if (error) {
      this.store.dispatch(setError(error));
    }
    return EMPTY;
  }

  /** The token refresh (see `TokenRefresh`); every request that needs a token waits for it. */
  refreshThatToken(why: string, expiredToken: AuthToken | null): Observable<AuthToken> {
    return this.refresh.refreshThatToken(why, expiredToken);
  }

  get tokenIsRefreshing(): boolean {
    return this.refresh.tokenIsRefreshing;
  }

  get expiredTokens(): readonly AuthToken[] {
    return this.refresh.expiredTokens;
  }

  get tokenRefreshSubscription(): Subscription | null {
    return this.refresh.tokenRefreshSubscription;
  }

  /** The exponent of the heartbeat's next back-off wait. */
  get timeout_backoff(): number {
    return this.heartbeat.timeout_backoff;
  }

  /**
   * The retry decision for one failed attempt: a stream that signals when to send it again, or fails with the
   * failure when it is given up.
   */
  handleRetryWhen(
    failure: unknown,
    isRefreshRequest: boolean,
    anonymous = isRefreshRequest,
    sentWith: AuthToken | null = this.token,
  ): Observable<unknown> {
    const status = failure instanceof HttpErrorResponse ? failure.status : 0;
    if (status === 429) {
      const seconds = tooManyRequestsWait(failure instanceof HttpErrorResponse ? failure.error : undefined);
      console.log(`Too Many Requests, wait ${seconds} seconds`);
      return longTimer(seconds * 1000, this.scheduler);
    }
    if (status === 401 && !anonymous) {
      // Sent without a token (while a refresh ran): a token that is valid by now is simply sent along next time.
      return this.refreshThatToken('after the fact', sentWith).pipe(throwIfEmpty(() => failure));
    }
    if (status === 0 || status === 503 || status === 408) {
      console.log('timeout or service unavailable');
      return this.heartbeat.whenReachable();
    }
    return throwError(() => failure);
  }

  /**
   * Repeated GETs of `url`, one per tick of `interval` ms; after `maximumTries` GETs the next tick fails with
   * "Maximum Tries". A tick drops the GET still under way. Ends on "KILL_ALL_POLLING" and at log out.
   */
  poll<T = unknown>(url: string, interval: number, firstPollImmediately = false, maximumTries = 0): Observable<T> {
    const ticks = timer(interval, interval, this.scheduler);
    return (firstPollImmediately ? ticks.pipe(startWith(-1)) : ticks).pipe(
      switchMap((_tick, index) =>
        maximumTries > 0 && index >= maximumTries ? throwError(() => new Error('Maximum Tries')) : this.get<T>(url),
      ),
      takeUntil(merge(this.sessionEnds, this.eventBus.on(KILL_ALL_POLLING))),
    );
  }

  /** Sends the local file at `imagePath` as the multipart field "illustration"; not counted, timed or retried. */
  /** `fileName` defaults to the path's last segment; a browser's file address has none worth keeping. */
  uploadFile(
    url: string,
    imagePath: string,
    fileName = imagePath.substring(imagePath.lastIndexOf('/') + 1),
  ): Observable<UploadResult> {
    return defer(() => {
      const address = this.API_ROOT + url;
      return this.waitForUsableToken().pipe(
        switchMap(() => this.http.get(imagePath, { responseType: 'blob' })),
        switchMap((file) => {
          const form = new FormData();
          form.append('illustration', file, fileName);
          let headers = new HttpHeaders();
          if (this.token) {
            headers = headers.set('Authorization', `${this.token.token_type} ${this.token.access_token}`);
          }
          return this.bareHttp.post(address, form, { headers, observe: 'response', responseType: 'text' });
        }),
        map((answer) => ({ responseCode: answer.status, response: answer.body ?? '' })),
        takeUntil(this.sessionEnds),
      );
    });
  }

  private followUser(storeToken: AuthToken | null, environment: EnvironmentName): void {
    const loggedOut = !!this.storeToken && !storeToken;
    this.storeToken = storeToken;
    if (storeToken && !this.tokenEnvironments.has(storeToken.access_token)) {
      this.tokenEnvironments.set(storeToken.access_token, environment);
    }
    this.environment = environment;
    this.BASE_URL = BASE_URL[environment] ?? BASE_URL.live;
    this.API_ROOT = this.BASE_URL + API_PATH;
    const token = storeToken && this.tokenEnvironments.get(storeToken.access_token) === environment ? storeToken : null;
    const changed = token !== this.token;
    this.token = token;
    if (loggedOut) {
      this.endSession();
    }
    if (changed && token) {
      this.sessionExpiredHandled = false;
      this.logoutPending = false;
    }
    this.refresh.follow(token);
  }

  /** Log out is a session boundary: nothing started before it may reach the store after it. */
  private endSession(): void {
    this.sessionEpoch++;
    this.sessionExpiredHandled = false;
    this.logoutPending = false;
    this.refresh.cancel();
    this.sessionEnds.next();
  }

  /** Whether a request of the session `epoch` (none: of no session) may still reach its caller. */
  private inSession(epoch: number | null): boolean {
    return epoch === null || epoch === this.sessionEpoch;
  }

  /** The expiry check before a request or upload: waits for a refresh when the held token has expired. */
  private waitForUsableToken(): Observable<unknown> {
    return defer(() => {
      const token = this.token;
      if (!token || !tokenIsExpired(token, this.scheduler.now())) {
        return of(null);
      }
      if (!token.refresh_token) {
        this.sessionExpired();
        return EMPTY;
      }
      return this.refreshThatToken('preemptive', token);
    });
  }

  private send<T>(
    url: string,
    method: RequestMethod,
    payload: unknown,
    timeoutMs: number,
    { anonymous, isRefreshRequest, needsJson }: { anonymous: boolean; isRefreshRequest: boolean; needsJson: boolean },
    epoch: number | null,
  ): Observable<T> {
    return defer(() => {
      const address = this.API_ROOT + url;
      // A body-less POST, PUT or PATCH still goes as "{}": JSON servers refuse an empty JSON body.
      const body = method === 'GET' || method === 'DELETE' ? null : JSON.stringify(payload ?? {});
      let sentWith: AuthToken | null = null;
      const attempt = defer(() => {
        sentWith = anonymous ? null : this.headerToken;
        const headers = anonymous ? this.requestHeaders.delete('Authorization') : this.requestHeaders;
        return this.http.request(method, address, { body, headers, observe: 'response', responseType: 'text' }).pipe(
          timeout({
            first: timeoutMs,
            scheduler: this.scheduler,
            with: () =>
              throwError(
                () => new HttpErrorResponse({ status: 408, statusText: 'Request Timeout', url: address, error: '' }),
              ),
          }),
        );
      });
      this.store.dispatch(incrementRequestCount(1));
      return attempt.pipe(
        retry({ delay: (failure) => this.handleRetryWhen(failure, isRefreshRequest, anonymous, sentWith) }),
        filter(() => this.inSession(epoch)),
        map((answer: HttpResponse<string>) => {
          this.heartbeat.answered();
          const parsed = this.parseAnswer(answer.body, method);
          if (parsed !== NOT_JSON) return parsed as T;
          if (needsJson) throw new Error(INVALID_JSON_MESSAGE);
          return {} as T;
        }),
        finalize(() => this.store.dispatch(decrementRequestCount(1))),
      );
    });
  }

  /** The answer's body parsed, or `NOT_JSON`. */
  private parseAnswer(body: string | null, method: RequestMethod): unknown {
    try {
      return JSON.parse(body ?? '');
    } catch (error) {
      // The parse error quotes the body, which may hold a token: log only what kind of body it was.
      const length = body?.length ?? 0;
      console.log(
        `http request error(0=get, 1=post): ${METHOD_NUMBERS[method]} error msg: ${(error as Error).name}: ${length ? `${length} characters that are not JSON` : 'empty body'}`,
      );
      return NOT_JSON;
    }
  }

  private handleFailure(
    failure: unknown,
    method: RequestMethod,
    reportHttpErrorCodes: number[],
    epoch: number | null,
    quiet: boolean,
  ): Observable<never> {
    if (!this.inSession(epoch)) {
      return EMPTY;
    }
    const status = failure instanceof HttpErrorResponse ? failure.status : 0;
    if (method === 'POST') {
      console.log(
        '[post request error]: ',
        failure instanceof HttpErrorResponse ? `${status} ${failure.message}` : failure,
      );
      return throwError(() => failure);
    }
    console.log('generic error');
    const error = distillError(failure);
    this.trackJs.track(error, status);
    if (REFUSED_REFRESH.test(error.message)) {
      this.sessionExpired();
      return EMPTY;
    }
    if (reportHttpErrorCodes.includes(status)) {
      return throwError(() => failure);
    }
    if (quiet) {
      console.log('quiet request failed: ' + error.message);
      return EMPTY;
    }
    return this.handleError(error, null, false);
  }

  /** A dead token: "Please Log In Again" once, and the account service logs the user out. */
  private sessionExpired(): void {
    if (this.sessionExpiredHandled) {
      return;
    }
    this.sessionExpiredHandled = true;
    this.store.dispatch(setError(new Error(LOG_IN_AGAIN)));
    this.logoutPending = true;
    this.logoutRequests.next();
  }
}
