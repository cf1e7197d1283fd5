// The REST client over real HTTP in Chromium against the simulator: the app's own HttpRequestService,
// HttpClient and store, bundled into a page of the simulator's origin and driven from the test.
import assert from 'node:assert/strict';
import path from 'node:path';
import { before } from 'node:test';
import { build, type Plugin } from 'esbuild';
import { seedScenario, simControl, simLog, useE2E } from './harness';

const ROOT = path.resolve(__dirname, '..');

const ENTRY = `
import '@angular/compiler';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideStore, Store } from '@ngrx/store';
import { asyncScheduler, defaultIfEmpty, firstValueFrom } from 'rxjs';
import { FakeDeviceInfo, FakeErrorMonitor, FakePlatformEvents } from '../src/platform/testing/fake-platform';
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
  const client = new HttpRequestService(app.injector.get(HttpClient), store, trackJs, platform, asyncScheduler);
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

// The e2e settings follow the page's origin, which here is the simulator's.
const e2eSettings: Plugin = {
  name: 'e2e-settings',
  setup(b) {
    b.onResolve({ filter: /\/environments\/environment$/ }, () => ({
      path: path.join(ROOT, 'src/environments/environment.e2e.ts'),
    }));
  },
};

async function bundleClient(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'ts', sourcefile: 'rest-client.page.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    plugins: [e2eSettings],
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

declare global {
  interface Window {
    __rest: Promise<{
      logIn(email: string, password: string): Promise<void>;
      get(url: string): Promise<any>;
      facts(): { error: string | null; outstanding: number; connected: boolean; accessToken: string | null; reports: number };
    }>;
  }
}

const e2e = useE2E();
let script = '';

before(async () => {
  script = await bundleClient();
});

e2e.test(
  'rides out a 429 and a 503 and refreshes an expired token without the user noticing',
  async ({ page, sim }) => {
    const facts = await seedScenario<{ email: string; password: string }>(sim, 'demo', 'live');
    const address = `${sim.url}/__e2e/rest`;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><script src="/__e2e/rest.js"></script>' }),
    );
    await page.route(`${address}.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
    await page.goto(address);
    await page.evaluate(async ([email, password]) => (await window.__rest).logIn(email, password), [facts.email, facts.password]);
    const before = await page.evaluate(async () => (await window.__rest).facts());
    assert.ok(before.accessToken);

    const status = '/user/verify/status/';
    await simControl(sim, 'fault', { path: status, method: 'GET', kind: '429', seconds: 0, times: 1 });
    await simControl(sim, 'fault', { path: status, method: 'GET', kind: '503', times: 1 });
    await simControl(sim, 'expire-tokens', { env: 'live' });

    const started = Date.now();
    const answer = await page.evaluate(async (url) => (await window.__rest).get(url), status);
    assert.equal(answer?.verified, true);
    // "0 seconds" in the 429's detail: the client waits 0 + 5 s before sending again.
    assert.ok(Date.now() - started >= 5000, 'the 429 was waited on');

    const after = await page.evaluate(async () => (await window.__rest).facts());
    assert.deepEqual(
      { error: after.error, outstanding: after.outstanding, connected: after.connected, reports: after.reports },
      { error: null, outstanding: 0, connected: true, reports: 0 },
    );
    assert.notEqual(after.accessToken, before.accessToken);

    const reads = await simLog(sim, status);
    assert.deepEqual(
      reads.map((entry: any) => entry.status),
      [429, 503, 401, 200],
    );
    assert.equal((reads.at(-1) as any).headers?.authorization, `Bearer ${after.accessToken}`);
    const refreshes = await simLog(sim, '/oauth2/refresh/');
    assert.equal(refreshes.length, 1);
    assert.equal(refreshes[0].headers?.authorization, undefined);
    assert.ok((await simLog(sim, '/api/heartbeat/')).length >= 1, 'a heartbeat ran after the 503');
  },
  {
    scenario: 'empty',
    timeout: 60_000,
    // The browser logs each failed attempt the client rides out.
    allowConsoleErrors: [/Failed to load resource: the server responded with a status of (429|503|401)\b/],
  },
);
