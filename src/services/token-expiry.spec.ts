/*
 * Checks that a token's expiry is stamped and tested against one clock, a virtual scheduler whose
 * time is set by hand. A token dispatched into the store gets an absolute expiry there, and the
 * REST client compares that expiry with the same clock when a request is made. A token past its
 * end puts a refresh in front of the request; otherwise the request goes out directly. HTTP
 * answers are flushed by hand, so each step finishes before the next line runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { VirtualTimeScheduler } from 'rxjs';
import { ErrorMonitorService } from '../platform/error-monitor.service';
import { SCHEDULER } from '../platform/scheduler';
import { FakeErrorMonitor, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { selectAuthToken } from '../state/selectors';
import { provideTestStore, snapshot } from '../state/testing';
import { setUserToken } from '../state/user.actions';
import { API, token, watch } from './http-request.testing';
import { HttpRequestService } from './http-request.service';

// The store stamps a token's expiry and the REST client checks it on the same clock, the scheduler,
// so virtual time alone lets a token run out.
describe('token expiry on virtual time', () => {
  let clock: VirtualTimeScheduler;
  let store: Store<AppState>;
  let service: HttpRequestService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    clock = new VirtualTimeScheduler();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: ErrorMonitorService, useValue: new FakeErrorMonitor() },
        { provide: SCHEDULER, useValue: clock },
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    service = TestBed.inject(HttpRequestService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected refresh cannot go unnoticed.
    http.verify();
    vi.restoreAllMocks();
  });

  it("stamps the expiry on the scheduler's time", () => {
    // Setting the frame moves the scheduler's now() without running any scheduled work. The
    // 60-second token dispatched at 5,000 ms must therefore end at 5,000 + 60 × 1,000 = 65,000 ms.
    clock.frame = 5_000;
    store.dispatch(setUserToken(token('a1', 'r-a1', 60)));
    expect(snapshot(store, selectAuthToken)?.expires).toEqual(new Date(65_000));
  });

  it.each([
    ['a second before its end is sent as it is', 3599, 'Bearer a1'],
    ['a second after its end is refreshed first', 3601, 'Bearer a2'],
  ])('a token of an hour %s', (_case, seconds, authorization) => {
    store.dispatch(setUserToken(token('a1')));
    // The token was stamped at frame 0 and ends at 3,600,000 ms, so 3,599,000 is still inside its
    // life and 3,601,000 is past it.
    clock.frame = seconds * 1000;
    const seen = watch(service.get('/a/'));
    if (authorization === 'Bearer a2') {
      http.expectOne(`${API}/oauth2/refresh/`).flush(JSON.stringify(token('a2')));
      // The new token is stamped at the moment of the refresh, not at frame 0: 3,601 + 3,600 gives
      // 7,201 seconds.
      expect(snapshot(store, selectAuthToken)?.expires).toEqual(new Date((seconds + 3600) * 1000));
    }
    const request = http.expectOne(`${API}/a/`);
    expect(request.request.headers.get('Authorization')).toBe(authorization);
    request.flush(JSON.stringify({ ok: 1 }));
    expect(seen.values).toEqual([{ ok: 1 }]);
  });
});
