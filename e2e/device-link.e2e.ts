// The Wi-Fi name watcher and the controller setup link over real HTTP in Chromium against the simulated
// controller: the app's own services and store, bundled into a page of the simulator's origin with the fake
// Wi-Fi, on the page's fake clock.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { clearSimLog, signedIn, simControl, simLog, waitForLog, type SimHandle, type SimLogEntry } from './helpers';
import { bundlePage } from './page-bundle';
import { expect, test } from './test';

/**
 * This text is a program of its own: `bundlePage` turns it into a script and `openLink` adds that
 * to the page. It builds one store with both services on it and records what their streams emit in
 * `seen`. The type checker does not look inside the string, so a method changed here must be
 * changed in `Link` too. `window.__link` is a promise because `createApplication` is asynchronous.
 */
const ENTRY = `
import '@angular/compiler';
import { provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideStore, Store } from '@ngrx/store';
import { asyncScheduler, firstValueFrom } from 'rxjs';
import { FetchLocalHttp } from '../src/platform/local-http.service';
import { FakePhoneWifi } from '../src/platform/testing/fake-platform';
import { QuendryDeviceService } from '../src/services/quendry-device.service';
import { WifiService } from '../src/services/wifi.service';
import { setController } from '../src/state/controller.actions';
import { reducers } from '../src/state/index';
import { setUserStage } from '../src/state/user.actions';

const wifi = new FakePhoneWifi();
(window as any).__link = createApplication({
  providers: [provideZonelessChangeDetection(), provideStore(reducers)],
}).then((app) => {
  // Made by hand: this bundle carries no constructor metadata for injection to read.
  const store = app.injector.get(Store);
  const http = runInInjectionContext(app.injector, () => new FetchLocalHttp());
  const names = new WifiService(store, wifi, asyncScheduler);
  const link = new QuendryDeviceService(http, names, store, asyncScheduler);
  const seen: Record<string, unknown[]> = { ssid: [], device: [], inprogress: [], step: [], error: [], connected: [] };
  names.ssid.subscribe((v) => seen.ssid.push(v));
  link.device.subscribe((v) => seen.device.push(v));
  link.inprogress.subscribe((v) => seen.inprogress.push(v));
  link.step.subscribe((v) => seen.step.push(v.key ?? ''));
  link.error.subscribe((v) => seen.error.push(v));
  link.deviceHasConnectedToServer.subscribe((v) => seen.connected.push(v));
  const state = (): any => {
    let current: any;
    store.subscribe((s) => (current = s)).unsubscribe();
    return current;
  };
  const scans: any[][][] = [];
  const listening: any[] = [];
  return {
    wifi: (s: any) => wifi.set(s),
    setup: (pairing = 'NOT_PAIRED') => {
      store.dispatch(setUserStage('VERIFIED'));
      store.dispatch(setController({ pairing_status: pairing }));
    },
    seen: () => seen,
    clear: () => Object.values(seen).forEach((list) => list.splice(0)),
    state: () => state(),
    scan: (intervalMs: number) => {
      const lists: any[][] = [];
      scans.push(lists);
      listening.push(link.pollAvailableAccessPoints(intervalMs).subscribe((l) => lists.push(l.map((n) => [n.name, n.rssi]))));
      return scans.length - 1;
    },
    scans: () => scans,
    endScan: (i: number) => listening[i].unsubscribe(),
    joinNow: async (network: any, password?: string) => {
      const call = link.connectToAccessPoint(network, password);
      return firstValueFrom(call).then((answer) => ({ answer }), (e) => ({ failure: e.name }));
    },
    cancel: () => link.cancelAllPriorRequests(),
  };
});
`;

/**
 * Each list holds a stream's values in order of arrival since the page started or `clear` last
 * emptied it. A step without a key is recorded as an empty string.
 */
interface Seen {
  ssid: string[];
  device: unknown[];
  inprogress: boolean[];
  step: string[];
  error: boolean[];
  connected: boolean[];
}

/**
 * The typed view of the object `ENTRY` builds. Tests reach it through `page.evaluate`, so
 * arguments and results must be plain data that can cross between the test and the page.
 */
interface Link {
  wifi(state: WifiState): void;
  setup(pairing?: string): void;
  seen(): Seen;
  clear(): void;
  state(): {
    controller: { pairing_code?: string };
    ui: { numOutstandingRequests: number; show_busy_signal: boolean; error?: unknown };
  };
  /**
   * Starts one more listener and returns its index, which picks its lists out of `scans()` and is
   * what `endScan` takes.
   */
  scan(intervalMs: number): number;
  /**
   * Read from the outside in: listener, then answer, then network as a name and signal strength
   * pair.
   */
  scans(): [string, unknown][][][];
  endScan(index: number): void;
  /**
   * Resolves in either case: a rejected join comes back as the error's name under `failure`, so
   * tests can compare it as data.
   */
  joinNow(
    network: { name: string; security: number },
    password?: string,
  ): Promise<{ answer?: unknown; failure?: string }>;
  cancel(): void;
}

declare global {
  interface Window {
    __link: Promise<Link>;
  }
}

/**
 * Bundled once before the tests and only read afterwards; each test adds it to its own page, so no
 * app state passes between them.
 */
let script = '';

test.beforeAll(async () => {
  script = await bundlePage(ENTRY, 'device-link.page.ts');
});

test.use({
  scenario: 'unpaired',
  // Chromium logs each local request that fails: the faults below make some fail.
  allowConsoleErrors: /Failed to load resource|net::ERR_/,
});

const CONTROLLER = 'Quendry-1a2B';
const DIAGNOSTICS = '/config/diagnostics';

/**
 * The order matters. The clock goes in before the page loads, so the services' timers run on it.
 * The Wi-Fi is set while time stands still, before the first name is read. The log is cleared
 * before `setup` makes the account verified and unpaired, so request counts in the tests start
 * from zero.
 */
async function openLink(page: Page, sim: SimHandle, wifi = { available: true, type: 'wifi', ssid: `"${CONTROLLER}"` }) {
  // The page's time stands still but for the test's own moves.
  await page.clock.install({ time: Date.parse('2027-01-01T12:00:00Z') });
  // An installed clock keeps running until it is paused, and `pauseAt` moves only forward, hence a
  // moment one second after the install time.
  await page.clock.pauseAt(Date.parse('2027-01-01T12:00:01Z'));
  // A page the simulator serves itself: Chromium lets a page reach the controller's loopback port only from a
  // loopback page, which a page the test fulfils is not.
  await page.goto(`${sim.url}/site/device-link`);
  await page.addScriptTag({ content: script });
  await call(page, 'wifi', wifi);
  await clearSimLog(sim);
  await call(page, 'setup');
}

/** Calls a method of the page's link. */
function call<K extends keyof Link>(
  page: Page,
  method: K,
  ...args: Parameters<Link[K]>
): Promise<Awaited<ReturnType<Link[K]>>> {
  return page.evaluate(
    async ([name, values]) => {
      // The app may still be starting when the first call arrives; waiting here spares every
      // caller from doing so.
      const link = await window.__link;
      return (link[name] as (...a: unknown[]) => unknown)(...values);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<Link[K]>>>;
}

const seen = (page: Page) => call(page, 'seen');
const deviceLog = async (sim: SimHandle, path: string): Promise<SimLogEntry[]> =>
  (await simLog(sim, path)).filter((entry) => entry.env === 'device');

/** Moves the page's clock on, then waits until the simulator has answered `count` requests of `path`. */
async function tick(page: Page, sim: SimHandle, ms: number, path?: string, count?: number) {
  // Only timers follow the fake clock. Answers from the simulator take real time, hence the
  // polling after the jump. `count` is the total since the log was cleared, not the number added
  // by this move. The poll passes as soon as the total fits, so a surplus request arriving later
  // shows only in a separate check.
  await page.clock.runFor(ms);
  if (path) await expect.poll(async () => (await deviceLog(sim, path)).length).toBe(count);
}

test('the diagnostics poll: at once on a controller network, every 3000 ms, plain, and only there', async ({
  page,
  sim,
}) => {
  await openLink(page, sim);
  // The first name is read 2000 ms after the watch starts; the first diagnostics GET goes out then.
  await tick(page, sim, 2000, DIAGNOSTICS, 1);
  await expect.poll(async () => (await seen(page)).device.length).toBe(1);
  await tick(page, sim, 3000, DIAGNOSTICS, 2);
  // Another controller network: the reads, at 2000, 5000 and 8000 ms, keep their rhythm across the
  // change of name.
  await call(page, 'wifi', { ssid: 'Vesk-Gateway-9C9C' });
  await tick(page, sim, 3000, DIAGNOSTICS, 3);
  const facts = await seen(page);
  // The Wi-Fi was given the first controller's name in double quotes; the stream carries it
  // without them.
  assert.deepEqual(facts.ssid, ['UNKNOWN', CONTROLLER, 'Vesk-Gateway-9C9C']);
  const gets = await deviceLog(sim, DIAGNOSTICS);
  assert.equal(gets.length, 3, 'one poll, not two');
  for (const entry of gets) {
    assert.equal(entry.method, 'GET');
    assert.deepEqual([entry.headers?.authorization, entry.headers?.['content-type']], [undefined, undefined]);
  }
  const pairingCode = (await call(page, 'state')).controller.pairing_code;
  assert.match(pairingCode ?? '', /^[A-Z0-9]{6}$/);

  await call(page, 'wifi', { type: 'cellular' });
  await tick(page, sim, 2000);
  await expect.poll(async () => (await seen(page)).ssid.at(-1)).toBe('NONE');
  // The last read was at 8000 ms and the next would be due at 11000, but the name has turned to
  // NONE by 10000. These 9000 ms cover three periods in which nothing may go out, and the short
  // real wait after them lets a stray request reach the log.
  await tick(page, sim, 9000);
  await page.waitForTimeout(300);
  assert.equal((await deviceLog(sim, DIAGNOSTICS)).length, 3);
});

test('with the Wi-Fi name facility missing, as in a browser, nothing reaches the controller', async ({ page, sim }) => {
  // The name given is a controller's, so it is the unavailable facility alone that must keep the
  // app from polling.
  await openLink(page, sim, { available: false, type: 'wifi', ssid: CONTROLLER });
  await tick(page, sim, 10_000);
  await page.waitForTimeout(300);
  assert.deepEqual((await seen(page)).ssid, ['UNKNOWN', 'UNKNOWN']);
  assert.deepEqual(await deviceLog(sim, '/'), []);
});

/**
 * `expectedKey` is the key the simulated controller accepts. The join below sends `pw`, so `other`
 * makes it fail at the password step, while a walk without a key passes null and lets `pw`
 * through. `consec_fa` shows that reaching the server step does not by itself mean connected.
 */
const WALKS: { script: string; expectedKey?: string; step: string; error: boolean; connected: boolean }[] = [
  { script: 'default', step: 'server', error: false, connected: true },
  { script: 'default', expectedKey: 'other', step: 'password', error: true, connected: false },
  { script: 'consec_fa', step: 'server', error: false, connected: false },
  { script: 'ssid', step: 'ssid', error: true, connected: false },
  { script: 'dns', step: 'dns', error: true, connected: false },
];

for (const walk of WALKS) {
  test(`the "${walk.script}" script${walk.expectedKey ? ' with a wrong key' : ''} ends at ${walk.step}, error ${walk.error}, connected ${walk.connected}`, async ({
    page,
    sim,
  }) => {
    await simControl(sim, 'device', { script: walk.script, expectedKey: walk.expectedKey ?? null });
    await openLink(page, sim);
    await tick(page, sim, 2000, DIAGNOSTICS, 1);
    const joined = await call(page, 'joinNow', { name: 'Home', security: 4 }, 'pw');
    assert.deepEqual(joined, { answer: { status: 'ok' } });
    // Drops what the read before the join recorded. The four reads that follow, numbers 2 to 5 in
    // the log, are then the only ones in the lists, and `inprogress[0]` belongs to the time after
    // the join.
    await call(page, 'clear');
    // Each script's verdict comes by its fourth read after the join, in progress before it.
    for (let read = 2; read <= 5; read++) await tick(page, sim, 3000, DIAGNOSTICS, read);
    await expect.poll(async () => (await seen(page)).device.length).toBe(4);
    const facts = await seen(page);
    assert.equal(facts.inprogress[0], true);
    assert.deepEqual(
      [facts.step.at(-1), facts.error.at(-1), facts.connected.at(-1)],
      [walk.step, walk.error, walk.connected],
    );
  });
}

test('the scan: empty answers first, then strongest first with every entry; each listener on its own timer', async ({
  page,
  sim,
}) => {
  await simControl(sim, 'device', { emptyScans: 2 });
  await openLink(page, sim);
  const fast = await call(page, 'scan', 500);
  await tick(page, sim, 1000, '/sys/scan', 3);
  const slow = await call(page, 'scan', 2000);
  // The fast listener asked at 0, 500 and 1000 ms, which makes 3. In the next 2000 ms it asks 4
  // more times, while the slow one asks at once and again at the end, which makes 2: 9 in all, 7
  // of them the fast one's.
  await tick(page, sim, 2000, '/sys/scan', 3 + 4 + 2);
  await expect.poll(async () => (await call(page, 'scans'))[fast].length).toBe(7);
  const [lists] = await call(page, 'scans');
  assert.deepEqual(lists.slice(0, 2), [[], []]);
  assert.deepEqual(lists[2], [
    ['Home', -40],
    ['Neighbour 5G', -61],
    ['Cafe', -70],
  ]);
  await call(page, 'endScan', fast);
  // Only the slow listener is left, so 2000 ms add a single request, the tenth. Ending one
  // listener must not stop the other.
  await tick(page, sim, 2000, '/sys/scan', 10);
  await call(page, 'endScan', slow);
  await tick(page, sim, 4000);
  await page.waitForTimeout(300);
  assert.equal((await deviceLog(sim, '/sys/scan')).length, 10);
});

test('the join: the exact bodies; never off a controller network; cancelling leaves it alone', async ({
  page,
  sim,
}) => {
  const password = 'pw-e2e-7d1f';
  const consoleLines: string[] = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await openLink(page, sim);
  await tick(page, sim, 2000, DIAGNOSTICS, 1);
  await simControl(sim, 'fault', { path: '/device/sys/network', kind: 'delay', delayMs: 500 });
  const slowJoin = page.evaluate(
    async (pw) => (await window.__link).joinNow({ name: 'Home', security: 4 }, pw),
    password,
  );
  // Real time, well short of the 500 ms delay: the join is still in flight when `cancel` runs, and
  // must still deliver its answer.
  await page.waitForTimeout(100);
  await call(page, 'cancel');
  assert.deepEqual(await slowJoin, { answer: { status: 'ok' } });
  assert.deepEqual(await call(page, 'joinNow', { name: 'Cafe', security: 0 }), {
    answer: { status: 'ok' },
  });
  const joins = await simControl<{ bodyText: string }[]>(sim, 'device/joins');
  // Compared as text, so the order of the fields counts too, and an open network joined without a
  // password must have no `key` at all.
  assert.deepEqual(
    joins.map((j) => j.bodyText),
    [`{"ssid":"Home","security":4,"ip":1,"key":"${password}"}`, '{"ssid":"Cafe","security":0,"ip":1}'],
  );

  await call(page, 'wifi', { ssid: 'Home' });
  await tick(page, sim, 2000);
  await expect.poll(async () => (await seen(page)).ssid.at(-1)).toBe('Home');
  assert.deepEqual(await call(page, 'joinNow', { name: 'Home', security: 4 }, password), {
    failure: 'NotOnDeviceNetworkError',
  });
  // Still the two earlier joins: the refused one failed before anything reached the controller.
  assert.equal((await simControl<unknown[]>(sim, 'device/joins')).length, 2);

  const traces = await page.evaluate(async () => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    state: JSON.stringify((await window.__link).state()),
  }));
  // The password has no characters special to a regular expression or to JSON, so it would be
  // found as it stands even in text that was stringified twice.
  assert.doesNotMatch(JSON.stringify([traces, consoleLines]), new RegExp(password));
});

test('a hung diagnostics request delays nothing and is dropped at 10 s; cancelling drops answers in flight', async ({
  page,
  sim,
}) => {
  await simControl(sim, 'fault', { path: '/device/config/diagnostics', kind: 'delay', delayMs: 10_500 });
  await openLink(page, sim);
  // No count is given: the request sent at 2000 ms hangs, and the log counts it only once
  // answered. The reads at 5000, 8000 and 11000 ms therefore make 1, 2 and 3.
  await tick(page, sim, 2000);
  await tick(page, sim, 3000, DIAGNOSTICS, 1);
  await tick(page, sim, 3000, DIAGNOSTICS, 2);
  await expect.poll(async () => (await seen(page)).device.length).toBe(2);
  // The hung request's 10 s run out on the page's clock; its late answer must change nothing.
  await tick(page, sim, 4000, DIAGNOSTICS, 3);
  // The simulator's delay of 10.5 s runs in real time, so this wait outlasts it and the late
  // answer has had its chance to arrive.
  await page.waitForTimeout(11_000);
  assert.equal((await seen(page)).device.length, 3);

  await simControl(sim, 'fault', { path: '/device/config/diagnostics', kind: 'delay', delayMs: 1000 });
  await tick(page, sim, 3000);
  await page.waitForTimeout(100);
  await call(page, 'cancel');
  // Together with the 100 ms above this exceeds the 1000 ms delay, so the cancelled read's answer
  // would have shown by now. The read after it proves that cancelling does not end the polling.
  await page.waitForTimeout(1300);
  assert.equal((await seen(page)).device.length, 3);
  await page.clock.runFor(3000);
  await expect.poll(async () => (await seen(page)).device.length).toBe(4);
});

test('failing diagnostics leave the busy count, the overlay, the global error and the error monitor alone', async ({
  page,
  sim,
}) => {
  for (const kind of ['503', 'drop', 'malformed']) {
    await simControl(sim, 'fault', { path: '/device/config/diagnostics', kind, times: 1 });
  }
  await openLink(page, sim);
  await tick(page, sim, 2000);
  for (let i = 0; i < 3; i++) await tick(page, sim, 3000);
  // Chromium itself sends a GET again once when its connection drops, so the reads are not counted.
  await expect.poll(async () => (await seen(page)).device.length).toBeGreaterThan(0);
  const statuses = (await deviceLog(sim, DIAGNOSTICS)).map((entry) => entry.status);
  // The faults are used up in the order they were set: a 503, a dropped connection logged as 0,
  // and a malformed body that still carries status 200.
  assert.deepEqual(statuses.slice(0, 3), [503, 0, 200]);
  const { ui } = await call(page, 'state');
  assert.deepEqual([ui.numOutstandingRequests, ui.show_busy_signal, ui.error], [0, false, undefined]);
  assert.deepEqual(await simControl(sim, 'collected'), []);
});

/**
 * Every field is optional: tests pass just what changes, such as a new `ssid`, and count on the
 * rest staying as set before.
 */
interface WifiState {
  available?: boolean;
  type?: string;
  ssid?: string | null;
}
interface WifiHook {
  quendryE2E: { wifi: { set(state: WifiState): void } };
}

/** Sets the e2e build's fake Wi-Fi through its hook. */
const setE2EWifi = (page: Page, state: WifiState) =>
  page.evaluate((value) => (window as unknown as WifiHook).quendryE2E.wifi.set(value), state);

// Here the whole app runs on real time with no fake clock, so the waits below are real
// milliseconds.
test.describe('in the e2e build', () => {
  test.use({ scenario: 'empty' });

  test('a verified account without a controller polls the controller once the fake Wi-Fi names its network', async ({
    page,
    sim,
    open,
  }) => {
    await signedIn({ page, sim }, 'unpaired', 'VERIFIED');
    await open();
    await setE2EWifi(page, { available: true, type: 'wifi', ssid: '"Quendry-1a2B"' });
    const first = await waitForLog(sim, (entry) => entry.env === 'device', 10_000);
    assert.equal(first.path, DIAGNOSTICS);
    await setE2EWifi(page, { ssid: 'Home' });
    // Longer than the 2000 ms a new name may take to be noticed, so the count is taken after the
    // app has left the network. The next wait exceeds the 3000 ms poll period, so a poll still
    // running would raise it.
    await page.waitForTimeout(2500);
    const count = (await deviceLog(sim, '/')).length;
    await page.waitForTimeout(3500);
    assert.equal((await deviceLog(sim, '/')).length, count, 'the poll stopped off the controller network');
  });
});
