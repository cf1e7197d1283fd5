/*
 * Tests the waits before heartbeat checks and the connection flag, all on a fake clock. The first
 * group goes through the request service: an API call fails, the clock moves to just before and
 * then onto the expected check, and the waiting request is sent again. The second group builds a
 * `Heartbeat` directly with a fake platform, a fixed address and a chosen random number, so that
 * flag changes and single waits can be read off exactly.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { asyncScheduler } from 'rxjs';
import { FakePlatformEvents } from '../platform/testing/fake-platform';
import { Heartbeat } from './heartbeat';
import { LONG_REQUEST_TIMEOUT } from './http-request.service';
import { HEARTBEAT, HttpRequestHarness, watch } from './http-request.testing';

describe('Heartbeat', () => {
  const t = new HttpRequestHarness();
  // These hooks serve both groups; the second also uses the harness's `t.http` and the fake clock.
  beforeEach(() => t.start());
  afterEach(() => t.stop());

  describe('heartbeat and connection', () => {
    // `expectOne` also fails if two checks are open at once, so each use confirms that a single
    // run is active.
    const failHeartbeat = () => t.http.expectOne(HEARTBEAT).flush('', { status: 503, statusText: '' });

    // One request fails with a 503 and the other with a network error, yet both wait on the same
    // run. Its checks come after 2^10, 2^11 and 2^12 ms; the first two fail and the third releases
    // both requests.
    it('waits out the back-off, then shares one heartbeat run with no headers and sends every waiting request again', () => {
      const seen = [watch(t.service.get('/a/')), watch(t.service.put('/b/', {}))];
      t.flushJson(t.expectApi('/a/'), {}, 503);
      t.expectApi('/b/', 'PUT').error(new ProgressEvent('error'));
      for (const wait of [1024, 2048, 4096]) {
        vi.advanceTimersByTime(wait - 1);
        t.http.expectNone(HEARTBEAT);
        vi.advanceTimersByTime(1);
        const check = t.http.expectOne(HEARTBEAT);
        // The check carries none of the API headers, so the user's token isn't sent with it.
        expect(check.request.headers.keys()).toEqual([]);
        if (wait === 4096) {
          check.flush('');
        } else {
          check.flush('', { status: 503, statusText: '' });
          expect(t.ui().internetConnected).toBe(false);
        }
      }
      expect(t.ui().internetConnected).toBe(true);
      t.flushJson(t.expectApi('/a/'), { a: 1 });
      t.flushJson(t.expectApi('/b/', 'PUT'), { b: 1 });
      expect(seen.map((s) => s.values)).toEqual([[{ a: 1 }], [{ b: 1 }]]);
      expect(t.log).toHaveBeenCalledWith('timeout or service unavailable');
    });

    // Each heartbeat succeeds but the API call after it fails, so the exponent keeps growing: 2^14
    // gives 16384 ms, while 2^15 would give 32768 and is cut to 30000. The next wait is 30000
    // again because the exponent stops at 15.
    it('keeps backing off while the heartbeat answers and the API fails, capped at 30 s, until an API success', () => {
      watch(t.service.get('/a/'));
      for (const wait of [1024, 2048, 4096, 8192, 16384, 30000, 30000]) {
        t.flushJson(t.expectApi('/a/'), {}, 503);
        vi.advanceTimersByTime(wait - 1);
        t.http.expectNone(HEARTBEAT);
        vi.advanceTimersByTime(1);
        t.http.expectOne(HEARTBEAT).flush('');
      }
      // This API success sets the exponent back to 10, which is why `/b/` below waits 1024 ms
      // again.
      t.flushJson(t.expectApi('/a/'), {});

      watch(t.service.get('/b/'));
      t.flushJson(t.expectApi('/b/'), {}, 503);
      vi.advanceTimersByTime(1024);
      t.http.expectOne(HEARTBEAT).flush('');
      t.flushJson(t.expectApi('/b/'), {});
    });

    // Unlike the test above, the request is never sent again between checks; the waits grow inside
    // one run that keeps retrying.
    it('caps the wait between failing heartbeat checks at 30 s', () => {
      watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 503);
      for (const wait of [1024, 2048, 4096, 8192, 16384, 30000]) {
        vi.advanceTimersByTime(wait);
        failHeartbeat();
      }
      vi.advanceTimersByTime(29999);
      t.http.expectNone(HEARTBEAT);
      vi.advanceTimersByTime(1);
      t.http.expectOne(HEARTBEAT).flush('');
      t.flushJson(t.expectApi('/a/'), {});
    });

    it('times a GET out after 15 s by default and, online, sends it again after the heartbeat', async () => {
      await Promise.resolve();
      const seen = watch(t.service.get('/a/'));
      const first = t.expectApi('/a/');
      vi.advanceTimersByTime(14_999);
      expect(first.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(first.cancelled).toBe(true);
      // The time-out counts as unreachable, so the usual first back-off follows: the second
      // request leaves 16,024 ms after the first.
      vi.advanceTimersByTime(1024);
      t.http.expectOne(HEARTBEAT).flush('');
      t.flushJson(t.expectApi('/a/'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
      expect(t.log).toHaveBeenCalledWith('timeout or service unavailable');
    });

    it('waits for the network while offline, with no heartbeat, after a time-out', async () => {
      await Promise.resolve();
      // The fake's state and its event are changed together, so reading the state and hearing the
      // event give the same answer.
      t.platform.connected = false;
      t.platform.offline.next();
      expect(t.ui().internetConnected).toBe(false);
      const seen = watch(t.service.post('/user/', {}, [], LONG_REQUEST_TIMEOUT));
      const first = t.expectApi('/user/', 'POST');
      vi.advanceTimersByTime(LONG_REQUEST_TIMEOUT);
      expect(first.cancelled).toBe(true);
      t.http.expectNone(HEARTBEAT);
      t.platform.connected = true;
      // The network's return releases the request at once, with neither a back-off wait nor a
      // heartbeat before it.
      t.platform.online.next();
      expect(t.ui().internetConnected).toBe(true);
      t.flushJson(t.expectApi('/user/', 'POST'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
    });

    // After the failed check the run is waiting 2048 ms for its next one. Releasing the only
    // subscriber must cancel that timer, and 60 s would be ample for a leftover one to fire.
    it('stops the heartbeat run when its last waiting request is released', () => {
      const seen = watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 503);
      vi.advanceTimersByTime(1024);
      failHeartbeat();
      seen.sub.unsubscribe();
      vi.advanceTimersByTime(60_000);
      t.http.expectNone(HEARTBEAT);
    });
  });

  describe('on its own', () => {
    let platform: FakePlatformEvents;
    let flags: boolean[];
    let heartbeat: Heartbeat;
    let random: number;

    beforeEach(() => {
      // Starts as not yet ready, so the flag stays untouched until a test emits an event or calls
      // `becomeReady`.
      platform = new FakePlatformEvents(false);
      flags = [];
      // Zero takes nothing off a wait, so waits are exact powers of two unless a test changes it.
      random = 0;
      heartbeat = new Heartbeat(TestBed.inject(HttpClient), asyncScheduler, platform, {
        baseUrl: () => 'http://127.0.0.1:4300/test',
        setConnected: (online) => flags.push(online),
        checkTimeout: 15000,
        // Reads the variable at call time, so a test can set `random` after the heartbeat is
        // built.
        random: () => random,
      });
    });

    // The early online event gives true, the state read at readiness gives false, and the two
    // later events give true and false.
    it("sets the connection flag from the platform's state once ready, then follows its events", async () => {
      platform.online.next();
      platform.connected = false;
      platform.becomeReady();
      // Lets the promise chain behind `ready()` finish before the next event, which would
      // otherwise come ahead of the state read.
      await vi.advanceTimersByTimeAsync(0);
      platform.online.next();
      platform.offline.next();
      expect(flags).toEqual([true, false, true, false]);
    });

    it("checks the current environment's address after the wait; a success sets the flag, not the back-off", () => {
      // 2^14 is 16384 ms, still under the cap, so taking this wait raises the exponent to 15. The
      // successful check leaves it there.
      heartbeat.timeout_backoff = 14;
      const seen = watch(heartbeat.whenReachable());
      vi.advanceTimersByTime(16383);
      t.http.expectNone('http://127.0.0.1:4300/test/api/heartbeat/');
      vi.advanceTimersByTime(1);
      t.http.expectOne('http://127.0.0.1:4300/test/api/heartbeat/').flush('');
      expect(seen).toMatchObject({ values: [undefined], done: true });
      expect(flags).toEqual([true]);
      expect(heartbeat.timeout_backoff).toBe(15);
    });

    // 0.5 takes off half of the 20 % jitter: 1024 × 0.9 is 921.6, rounded to 922 ms, so nothing is
    // sent at 921.
    it('takes up to a fifth off each wait at random', () => {
      random = 0.5;
      watch(heartbeat.whenReachable());
      vi.advanceTimersByTime(921);
      t.http.expectNone('http://127.0.0.1:4300/test/api/heartbeat/');
      vi.advanceTimersByTime(1);
      t.http.expectOne('http://127.0.0.1:4300/test/api/heartbeat/').flush('');
    });
  });
});
