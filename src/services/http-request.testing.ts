import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Observable, Subscription } from 'rxjs';
import { AuthToken } from '../models/user.model';
import { ErrorMonitorService } from '../platform/error-monitor.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakeErrorMonitor, FakePlatformEvents, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { provideTestStore, snapshot } from '../state/testing';
import { setUserToken } from '../state/user.actions';
import { HttpRequestService } from './http-request.service';

export const BASE = 'http://127.0.0.1:4300/live';
export const API = `${BASE}/api/v2`;
export const HEARTBEAT = `${BASE}/api/heartbeat/`;

export function token(access: string, refresh: string | null = `r-${access}`, expiresIn = 3600): AuthToken {
  return { access_token: access, token_type: 'Bearer', refresh_token: refresh as string, expires_in: expiresIn };
}

/** The JSON text a request sent, parsed; `T` is what the test reads of it. */
export function bodyOf<T = unknown>(req: TestRequest): T {
  return JSON.parse(req.request.body as string) as T;
}

/** What a stream under test fails with: an HttpErrorResponse or an Error. */
export type Failure = Partial<HttpErrorResponse> & { message?: string };

export interface Watched<T> {
  values: T[];
  /** Undefined until the stream fails; typed as a failure so that a test reads its fields without a cast. */
  error: Failure;
  done: boolean;
  sub: Subscription;
}

/** Subscribes and records what the stream does. */
export function watch<T>(stream: Observable<T>): Watched<T> {
  const seen: Watched<T> = { values: [], error: undefined as unknown as Failure, done: false, sub: Subscription.EMPTY };
  seen.sub = stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      seen.error = error as Failure;
    },
    complete: () => (seen.done = true),
  });
  return seen;
}

/**
 * The REST client on fake timers, the test HTTP backend, the test store and the fake platform, holding a token
 * unless told otherwise. `start` in a `beforeEach`, `stop` in the `afterEach`.
 */
export class HttpRequestHarness {
  service!: HttpRequestService;
  http!: HttpTestingController;
  store!: Store<AppState>;
  platform!: FakePlatformEvents;
  monitor!: FakeErrorMonitor;
  logouts = 0;
  log!: ReturnType<typeof vi.spyOn>;

  start(held: AuthToken | null = token('a1')): void {
    this.log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    // The back-off's jitter off, so that waits are exact.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: ErrorMonitorService, useValue: new FakeErrorMonitor() },
      ],
    });
    this.store = TestBed.inject<Store<AppState>>(Store);
    if (held) this.store.dispatch(setUserToken(held));
    vi.spyOn(this.store, 'dispatch');
    this.platform = TestBed.inject(PlatformEventsService) as FakePlatformEvents;
    this.monitor = TestBed.inject(ErrorMonitorService) as FakeErrorMonitor;
    this.monitor.install({ token: 'test' });
    this.service = TestBed.inject(HttpRequestService);
    this.http = TestBed.inject(HttpTestingController);
    this.logouts = 0;
    this.service.logoutRequested$.subscribe(() => this.logouts++);
  }

  stop(): void {
    vi.useRealTimers();
    vi.restoreAllMocks();
    this.http.verify();
  }

  state(): AppState {
    return snapshot(this.store);
  }

  ui(): AppState['ui'] {
    return this.state().ui;
  }

  /** How many actions of `type` were dispatched since the start. */
  dispatched(type: string): number {
    const calls = (this.store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls as [{ type: string }][];
    return calls.filter(([action]) => action.type === type).length;
  }

  expectApi(path: string, method = 'GET'): TestRequest {
    return this.http.expectOne({ url: API + path, method });
  }

  flushJson(req: TestRequest, body: unknown, status = 200): void {
    req.flush(JSON.stringify(body), { status, statusText: String(status) });
  }
}
