// The REST client over real HTTP in Chromium against the simulator: the app's own HttpRequestService,
// HttpClient and store, bundled into a page of the simulator's origin and driven from the test.
import assert from 'node:assert/strict';
import { simControl, simLog } from './helpers';
import { bundlePage, openLoggedIn } from './page-bundle';
import { test } from './test';

/**
 * The entry is a string, compiled only when `bundlePage` hands it to esbuild, so its imports
 * resolve from e2e/. `__rest` is assigned the promise itself, not the finished object: the global
 * exists as soon as the script runs, and each caller awaits it until the application is built. In
 * `get`, `defaultIfEmpty(null)` matters because `firstValueFrom` rejects when a stream completes
 * without a value; here such a request gives null. `facts` takes one snapshot of the store by
 * subscribing and unsubscribing at once, which works because the store replays its current state
 * synchronously to a new subscriber.
 */
const ENTRY = `
import '@angular/compiler';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideStore, Store } from '@ngrx/store';
import { asyncScheduler, defaultIfEmpty, firstValueFrom } from 'rxjs';
import { FakeDeviceInfo, FakeErrorMonitor, FakePlatformEvents } from '../src/platform/testing/fake-platform';
import { BARE_HTTP } from '../src/services/bare-http';
import { HttpRequestService } from '../src/services/http-request.service';
import { TrackJsService } from '../src/services/track-js.service';
import { reducers } from '../src/state/index';
import { SET_USER_TOKEN } from '../src/state/user.actions';

(window as any).__rest = createApplication({
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideStore(reducers)],
}).then((app) => {
  const store = app.injector.get(Store);
  const platform = new FakePlatformEvents();
  const monitor = new FakeErrorMonitor();
  monitor.install({ token: 'e2e' });
  const trackJs = new TrackJsService(store, monitor, platform, new FakeDeviceInfo());
  const client = new HttpRequestService(
    app.injector.get(HttpClient),
    store,
    trackJs,
    platform,
    asyncScheduler,
    app.injector.get(BARE_HTTP),
  );
  const state = (): any => {
    let current: any;
    store.subscribe((s) => (current = s)).unsubscribe();
    return current;
  };
  return {
    async logIn(email: string, password: string) {
      const token = await firstValueFrom(client.post('/oauth2/login/', { email, password }));
      store.dispatch({ type: SET_USER_TOKEN, payload: token });
    },
    get: (url: string) => firstValueFrom(client.get(url).pipe(defaultIfEmpty(null))),
    facts: () => {
      const s = state();
      return {
        error: s.ui.error?.message ?? null,
        outstanding: s.ui.numOutstandingRequests,
        connected: s.ui.internetConnected,
        accessToken: s.user.authToken?.access_token ?? null,
        reports: monitor.tracked.length,
      };
    },
  };
});
`;

declare global {
  interface Window {
    /**
     * Kept in step by hand with the object that the entry string returns: the compiler cannot
     * compare the two, so a member renamed on one side fails only when the test runs.
     */
    __rest: Promise<{
      logIn(email: string, password: string): Promise<void>;
      get(url: string): Promise<unknown>;
      facts(): {
        error: string | null;
        outstanding: number;
        connected: boolean;
        accessToken: string | null;
        reports: number;
      };
    }>;
  }
}

let script = '';

// Bundled once before the tests; `script` stays empty until then, so it may be read only inside a
// test body.
test.beforeAll(async () => {
  script = await bundlePage(ENTRY, 'rest-client.page.ts');
});

test.use({
  scenario: 'empty',
  // The browser logs each failed attempt the client rides out.
  allowConsoleErrors: /Failed to load resource: the server responded with a status of (429|503|401)\b/,
});

test('rides out a 429 and a 503 and refreshes an expired token without the user noticing', async ({ page, sim }) => {
  await openLoggedIn(page, sim, 'rest', script, '__rest');
  // Read before the faults are set: this access token is the baseline that the refreshed one is
  // compared with at the end.
  const before = await page.evaluate(async () => (await window.__rest).facts());
  assert.ok(before.accessToken);

  const status = '/user/verify/status/';
  // Each fault answers one request (`times: 1`) and the two are used up in the order they are set.
  // The tokens expire before the first attempt too, yet the 401 shows only as the third answer,
  // because the faults come ahead of the token check.
  await simControl(sim, 'fault', { path: status, method: 'GET', kind: '429', seconds: 0, times: 1 });
  await simControl(sim, 'fault', { path: status, method: 'GET', kind: '503', times: 1 });
  await simControl(sim, 'expire-tokens', { env: 'live' });

  // Measured around the single `get` call, so the elapsed time covers all four attempts and the
  // refresh between them.
  const started = Date.now();
  const answer = (await page.evaluate(async (url) => (await window.__rest).get(url), status)) as {
    verified?: boolean;
  } | null;
  // The optional chaining turns a null answer, which `get` gives for an empty stream, into a
  // failed comparison instead of a TypeError.
  assert.equal(answer?.verified, true);
  // "0 seconds" in the 429's detail: the client waits 0 + 5 s before sending again.
  assert.ok(Date.now() - started >= 5000, 'the 429 was waited on');

  const after = await page.evaluate(async () => (await window.__rest).facts());
  // `outstanding` has to be back at exactly 0: a retry that raised the counter without lowering it
  // again would leave it above that. `reports` counts what reached the fake error monitor, so the
  // faults were not tracked as errors either.
  assert.deepEqual(
    { error: after.error, outstanding: after.outstanding, connected: after.connected, reports: after.reports },
    { error: null, outstanding: 0, connected: true, reports: 0 },
  );
  assert.notEqual(after.accessToken, before.accessToken);

  const reads = await simLog(sim, status);
  // One `get` makes four attempts: two meet the faults, the third is turned down for its expired
  // token, and the fourth succeeds after the refresh.
  assert.deepEqual(
    reads.map((entry) => entry.status),
    [429, 503, 401, 200],
  );
  // The last attempt has to carry the token now in the store. A retry that resent the headers of
  // the first attempt would still hold the expired one.
  assert.equal(reads.at(-1)!.headers?.authorization, `Bearer ${after.accessToken}`);
  const refreshes = await simLog(sim, '/oauth2/refresh/');
  assert.equal(refreshes.length, 1);
  // The refresh goes out without the bearer header that the ordinary requests carry.
  assert.equal(refreshes[0].headers?.authorization, undefined);
  const heartbeats = await simLog(sim, '/api/heartbeat/');
  assert.ok(heartbeats.length >= 1, 'a heartbeat ran after the 503');
  // None of the client's headers, nor the HTTP client's default Accept.
  for (const beat of heartbeats) {
    // Both fallbacks cover a heartbeat logged without headers: `authorization` is then undefined
    // and a missing `accept` becomes an empty string, which passes the pattern check.
    const { authorization, accept } = (beat.headers ?? {}) as { authorization?: string; accept?: string };
    assert.equal(authorization, undefined);
    assert.doesNotMatch(accept ?? '', /application\/json/);
  }
});
