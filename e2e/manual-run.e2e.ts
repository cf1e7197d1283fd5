// A manual run over real HTTP in Chromium against the simulator: the app's own ControllerService, REST client
// and store, bundled into a page of the simulator's origin and driven from the test.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { simControl, simLog, type SimHandle, type SimLogEntry } from './helpers';
import { bundlePage, openLoggedIn } from './page-bundle';
import { test } from './test';

/**
 * This string is the source of a browser module, so the test's own constants and types do not
 * reach it. It joins the real services and store by hand and uses fakes only for the device,
 * session and error monitor. The asyncScheduler means real timers, so a poll takes real seconds.
 * logIn must come first, as it stores the token and reads the controller. facts subscribes and
 * unsubscribes at once to take the current state synchronously.
 */
const ENTRY = `
import '@angular/compiler';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideStore, Store } from '@ngrx/store';
import { asyncScheduler, defaultIfEmpty, firstValueFrom } from 'rxjs';
import { FakeDeviceInfo, FakeErrorMonitor, FakePlatformEvents, FakeSessionStorage } from '../src/platform/testing/fake-platform';
import { ControllerService } from '../src/services/controller.service';
import { BARE_HTTP } from '../src/services/bare-http';
import { HttpRequestService } from '../src/services/http-request.service';
import { TrackJsService } from '../src/services/track-js.service';
import { WateringProgramService } from '../src/services/watering-program.service';
import { reducers } from '../src/state/index';
import { SET_USER_STAGE, SET_USER_TOKEN } from '../src/state/user.actions';

(window as any).__run = createApplication({
  providers: [provideZonelessChangeDetection(), provideHttpClient(), provideStore(reducers)],
}).then((app) => {
  const store = app.injector.get(Store);
  const platform = new FakePlatformEvents();
  const trackJs = new TrackJsService(store, new FakeErrorMonitor(), platform, new FakeDeviceInfo());
  const client = new HttpRequestService(
    app.injector.get(HttpClient),
    store,
    trackJs,
    platform,
    asyncScheduler,
    app.injector.get(BARE_HTTP),
  );
  const programs = new WateringProgramService(store, client);
  const controllers = new ControllerService(store, client, programs, platform, new FakeSessionStorage(), asyncScheduler);
  const state = (): any => {
    let current: any;
    store.subscribe((s) => (current = s)).unsubscribe();
    return current;
  };
  const api = {
    async logIn(email: string, password: string) {
      const token = await firstValueFrom(client.post('/oauth2/login/', { email, password }));
      store.dispatch({ type: SET_USER_TOKEN, payload: token });
      store.dispatch({ type: SET_USER_STAGE, payload: 'VERIFIED' });
      const controller = await firstValueFrom(controllers.getController().pipe(defaultIfEmpty(null)));
      return controller?.id ?? null;
    },
    start: (entries: { valve: number; watering_time_secs: number }[]) => controllers.startWateringZones(false, false, ...entries),
    facts: () => {
      const s = state();
      const now = s.controller.watering.now;
      return {
        busy: s.ui.show_busy_signal,
        error: s.ui.error?.message ?? null,
        status: now.status,
        manual: now.manual,
        start: now.start_time ? new Date(now.start_time).getTime() : null,
        end: now.end_time ? new Date(now.end_time).getTime() : null,
        periods: now.periods.length,
        lastWatered: (s.programs.lastWatered?.valves ?? []).map((v: any) => [v.valve, v.watering_time_secs]),
      };
    },
  };
  // Ready for the synchronous checks of waitForFunction.
  (window as any).__runNow = api;
  return api;
});
`;

/**
 * This has to be kept in step by hand with the object that facts returns inside ENTRY, since a
 * string is not type-checked against it. Times are epoch milliseconds, so they can be subtracted
 * directly.
 */
interface Facts {
  busy: boolean;
  error: string | null;
  status: number;
  manual: boolean;
  start: number | null;
  end: number | null;
  periods: number;
  lastWatered: [number, number][];
}

declare global {
  interface Window {
    __run: Promise<{
      logIn(email: string, password: string): Promise<string | null>;
      start(entries: { valve: number; watering_time_secs: number }[]): void;
      facts(): Facts;
    }>;
    /**
     * This is set only once __run has resolved. The tests log in through __run first, so it exists
     * by the time they poll it.
     */
    __runNow: { facts(): Facts };
  }
}

const IDLE = 0;
/**
 * Functions that run in the page cannot see this constant, which is why the waits below write the
 * 1 out.
 */
const PENDING = 1;
const RUNNING = 2;
const RUN = [
  { valve: 1, watering_time_secs: 60 },
  { valve: 3, watering_time_secs: 120 },
];
/**
 * The PUT carries one duration per valve position, at index valve - 1: valve 1 puts 60 at index 0,
 * valve 3 puts 120 at index 2, and positions without a run stay 0.
 */
const VALVES = [60, 0, 120, 0, 0, 0, 0, 0, 0, 0, 0, 0];

let script = '';

// The bundle does not depend on a test's state, so it is built once and shared.
test.beforeAll(async () => {
  script = await bundlePage(ENTRY, 'manual-run.page.ts');
});

test.use({ scenario: 'empty' });

/** Logs the demo account in on the run page mid-morning, and returns its controller's id. */
async function loggedInMidMorning(page: Page, sim: SimHandle): Promise<string> {
  // Mid-morning on the simulator: no scheduled watering runs, so "now" holds only what the test starts.
  const morning = new Date();
  // The hour is set in the test machine's local time, and toISOString passes on the same instant
  // in UTC. The clock is moved before the log-in, so the controller is already read at the new
  // time.
  morning.setHours(10, 0, 0, 0);
  await simControl(sim, 'clock', { set: morning.toISOString() });
  const { account, loggedIn } = await openLoggedIn(page, sim, 'run', script, '__run');
  // logIn gives null when no controller was read, so a failed start stops here instead of in a
  // later check.
  assert.equal(loggedIn, account.controllerId);
  return account.controllerId;
}

const facts = (page: Page) => page.evaluate(async () => (await window.__run).facts());

/**
 * The PUT that starts a run and the GETs that follow it share this path, so the result holds both,
 * in the order of the log.
 */
function runRequests(log: SimLogEntry[], id: string): SimLogEntry[] {
  return log.filter((entry) => entry.path === `/api/v2/controller/${id}/setvalve-many/`);
}

test('runs on "acked" at the 8th read, for operation_timeout_seconds from then', async ({ page, sim }) => {
  const id = await loggedInMidMorning(page, sim);
  // Seven reads are answered as pending, which makes the eighth the first that can see the run
  // accepted.
  await simControl(sim, 'pending', { count: 7 });

  await page.evaluate(async () => (await window.__run).start([{ valve: 2, watering_time_secs: 0 }]));
  assert.equal(runRequests(await simLog(sim), id).length, 0, 'a run of 0 seconds sends nothing');
  assert.equal((await facts(page)).busy, false);

  await page.evaluate(async (entries) => (await window.__run).start(entries), RUN);
  // The facts are taken right after the start, long before the first read is due, so busy and
  // Pending must come from the start itself.
  const waiting = await facts(page);
  assert.deepEqual([waiting.busy, waiting.status], [true, PENDING]);

  // The 35 seconds outlast the moment the app would give up, so a run that fails ends the wait too
  // and shows up in the checks below.
  await page.waitForFunction(() => window.__runNow.facts().status !== 1, undefined, {
    timeout: 35_000,
    polling: 250,
  });
  const running = await facts(page);
  assert.deepEqual(
    {
      busy: running.busy,
      error: running.error,
      status: running.status,
      manual: running.manual,
      periods: running.periods,
    },
    { busy: false, error: null, status: RUNNING, manual: true, periods: 2 },
  );
  // The two runs plus 2 make 182 seconds, so end and start must lie exactly 182,000 ms apart.
  const timeout = 60 + 120 + 2;
  assert.equal(running.end! - running.start!, timeout * 1000);
  assert.deepEqual(running.lastWatered, [
    [1, 60],
    [3, 120],
  ]);

  // The start with 0 seconds sent nothing, so the first entry is the real PUT. Exactly eight reads
  // also means that polling stopped with the accepted answer.
  const [put, ...reads] = runRequests(await simLog(sim), id);
  assert.deepEqual([put.method, put.body], ['PUT', { valves: VALVES }]);
  assert.deepEqual(
    reads.map((entry) => [entry.method, entry.status]),
    Array.from({ length: 8 }, () => ['GET', 200]),
  );
  // Reads every 3 s from the PUT's answer: the 8th at 24 s, before the poll would give up at 27 s.
  const spread = Date.parse(reads.at(-1)!.at) - Date.parse(put.at);
  // Eight intervals of 3 s make 24 s. The lower limit allows 1 s of drift yet rules out a read at
  // 21 s, and the upper one rules out a ninth interval.
  assert.ok(spread >= 23_000 && spread < 27_000, `the 8th read came ${spread} ms after the PUT`);
});

const FAILURES: { name: string; arrange: (sim: SimHandle, id: string) => Promise<unknown> }[] = [
  { name: 'an "unknown" answer', arrange: (sim) => simControl(sim, 'final', { kind: 'manual', status: 'unknown' }) },
  { name: 'a "cancelled" answer', arrange: (sim) => simControl(sim, 'final', { kind: 'manual', status: 'cancelled' }) },
  {
    name: 'a failed PUT',
    // The reads use the same path, so the fault names the method and hits only the start.
    arrange: (sim, id) =>
      simControl(sim, 'fault', { method: 'PUT', path: `/controller/${id}/setvalve-many/`, kind: '400' }),
  },
];

test.describe(() => {
  test.use({ allowConsoleErrors: /Failed to load resource: the server responded with a status of 400\b/ });

  for (const { name, arrange } of FAILURES) {
    test(`gives "Unable to start watering." and no lasting Pending after ${name}`, async ({ page, sim }) => {
      test.setTimeout(30_000);
      const id = await loggedInMidMorning(page, sim);
      // With no pending answers, the first read already brings the final status, so these tests
      // need not sit through several intervals.
      await simControl(sim, 'pending', { count: 0 });
      await arrange(sim, id);
      // Logging in also fills the log. Emptying it just before the start ensures that the read of
      // the current watering found at the end came after the failure.
      await simControl(sim, 'log', undefined, 'DELETE');

      await page.evaluate(async (entries) => (await window.__run).start(entries), RUN);
      await page.waitForFunction(() => window.__runNow.facts().error !== null, undefined, { timeout: 10_000 });
      // The error and the end of Pending are awaited separately, because the message may appear
      // while the status is still waiting for the fresh read.
      await page.waitForFunction(() => window.__runNow.facts().status !== 1, undefined, { timeout: 5_000 });
      const after = await facts(page);
      assert.deepEqual(
        { busy: after.busy, error: after.error, status: after.status },
        { busy: false, error: 'Unable to start watering.', status: IDLE },
      );
      const log = await simLog(sim);
      // A failed PUT leads to no read of the run and a final answer to one, so anything above 1
      // would mean polling went on after the failure.
      assert.ok(runRequests(log, id).filter((entry) => entry.method === 'GET').length <= 1);
      assert.ok(
        log.some((entry) => entry.path.endsWith('/schedules/now/')),
        'the current watering was read again',
      );
    });
  }
});
