// End-to-end harness: one simulator (serving the built app and the cloud on one origin) and one
// headless Chromium per test file; a fresh browser context and a reset simulator per test.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { startSimulator } from '../sim/index';

export { chromiumArgs, findChromium, isRoot, launchChromium } from './browser';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };
export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
export const WWW = path.resolve(__dirname, '..', 'www');

/** The saved entries of the app's store, in the order the app writes them. */
export const SAVED_ENTRIES = ['appInfo', 'user', 'controller', 'zones', 'enums', 'programs'] as const;

/** What the harness needs of the simulator. */
export interface SimHandle {
  url: string;
  deviceUrl: string;
  port: number;
  devicePort: number;
  close(): Promise<void>;
}

export interface E2ETest {
  page: Page;
  context: BrowserContext;
  sim: SimHandle;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Requests to anything but 127.0.0.1, recorded and aborted. */
  outsideRequests: string[];
  /** Opens a path of the app (default "/") and waits until the app has started. */
  open(pathname?: string): Promise<void>;
}

export interface E2ETestOptions {
  /** Scenario the simulator is reset to before the test; the simulator's own default otherwise. */
  scenario?: string;
  /** Console errors that this test expects; any other still fails it. */
  allowConsoleErrors?: RegExp[];
  viewport?: { width: number; height: number };
  timeout?: number;
}

// ---------------------------------------------------------------------------------------------
// Simulator and app

/** Starts the simulator on a free port, serving the e2e build from www/. */
export async function startApp(opts: { scenario?: string } = {}): Promise<SimHandle> {
  assert.ok(existsSync(path.join(WWW, 'index.html')), 'No build in www/: run "npm run build:e2e" first');
  return startSimulator({ port: 0, staticDir: WWW, scenario: opts.scenario, quiet: true });
}

/** The screen names of the analytics hits the simulator has collected, in order. */
export async function analyticsScreens(sim: SimHandle): Promise<string[]> {
  const collected = await simControl<{ kind: string; body: unknown; query: Record<string, string> }[]>(
    sim,
    'collected',
  );
  return collected
    .filter((c) => c.kind === 'analytics')
    .map((c) => new URLSearchParams(typeof c.body === 'string' ? c.body : '').get('cd') ?? c.query?.['cd'])
    .filter((name): name is string => !!name);
}

export async function simControl<T = unknown>(
  sim: SimHandle,
  route: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<T> {
  const res = await fetch(`${sim.url}/__sim/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  assert.ok(res.ok, `${method} /__sim/${route} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export function resetSim(sim: SimHandle, scenario?: string): Promise<unknown> {
  return simControl(sim, 'reset', scenario ? { scenario } : {});
}

/** Seeds a scenario and returns its facts (account, password, controller id, pairing code...). */
export function seedScenario<T = Record<string, unknown>>(sim: SimHandle, scenario: string, env?: string): Promise<T> {
  return simControl<T>(sim, 'seed', env ? { scenario, env } : { scenario });
}

export interface SimLogEntry {
  method: string;
  path: string;
  status?: number;
  query?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  body?: unknown;
  env?: string;
}

/** The requests the simulator has answered, optionally only those whose path matches. */
export async function simLog(sim: SimHandle, match?: RegExp | string): Promise<SimLogEntry[]> {
  const log = await simControl<SimLogEntry[]>(sim, 'log');
  if (match === undefined) return log;
  return log.filter((e) => (typeof match === 'string' ? e.path.includes(match) : match.test(e.path)));
}

export function clearSimLog(sim: SimHandle): Promise<unknown> {
  return simControl(sim, 'log', undefined, 'DELETE');
}

export function setSimClock(sim: SimHandle, clock: { set?: string; advanceMs?: number }): Promise<unknown> {
  return simControl(sim, 'clock', clock);
}

// ---------------------------------------------------------------------------------------------
// Pages

/** The six saved entries as raw texts (null when missing). */
export async function savedTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), [...SAVED_ENTRIES]);
}

/** Waits until the app has written all six saved entries. */
export async function waitForSavedEntries(page: Page): Promise<void> {
  await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), [...SAVED_ENTRIES]);
}

/**
 * Writes local storage entries of the app's origin while the app is not running (on a blank page of
 * the same origin), so nothing the app dispatches can overwrite them before the next start.
 */
export async function writeStorage(page: Page, sim: SimHandle, entries: Record<string, string>): Promise<void> {
  const blank = `${sim.url}/__e2e/blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
  );
  try {
    await page.goto(blank);
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  } finally {
    await page.unroute(blank);
  }
}

/** Waits until every animation that ends (transitions, backdrops, ripples) has ended: the page at rest. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Screenshots at phone and tablet size into e2e/artifacts/<name>-phone.png and -tablet.png. */
export async function shot(page: Page, name: string): Promise<string[]> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const before = page.viewportSize();
  const files: string[] = [];
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    await settle(page);
    const file = path.join(ARTIFACTS, `${slug(name)}-${size}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  }
  if (before) await page.setViewportSize(before);
  return files;
}

// Two animation frames: layout and paint after a resize.
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

function slug(text: string): string {
  return (
    text
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}

// ---------------------------------------------------------------------------------------------
// Tests

export function isLoopbackUrl(url: string): boolean {
  if (!/^(https?|wss?):/i.test(url)) return true; // data:, blob:, about: never reach a network
  return new URL(url).hostname === '127.0.0.1';
}

/**
 * Registers the file's (or the enclosing describe's) hooks: one simulator and one browser for all
 * its tests. Call once, then declare tests with the returned `test`.
 */
export function useE2E(opts: { scenario?: string } = {}) {
  let browser: Browser | undefined;
  let sim: SimHandle | undefined;

  before(async () => {
    [sim, browser] = await Promise.all([startApp(opts), launchChromium()]);
  });
  after(async () => {
    await Promise.allSettled([browser?.close(), sim?.close()]);
  });

  function test(name: string, fn: (t: E2ETest) => Promise<void>, options: E2ETestOptions = {}): void {
    it(name, { timeout: options.timeout ?? 60_000 }, async () => {
      assert.ok(browser && sim, 'the harness did not start');
      await resetSim(sim, options.scenario ?? opts.scenario);
      const session = await newSession(browser, sim, options);
      try {
        await fn(session);
        checkSession(session, options);
      } catch (err) {
        await failureShot(session.page, name);
        throw err;
      } finally {
        await session.context.close();
      }
    });
  }

  return {
    test,
    get sim() {
      return sim;
    },
  };
}

export async function newSession(browser: Browser, sim: SimHandle, options: E2ETestOptions = {}): Promise<E2ETest> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    // A worker's own fetches would bypass the routing below.
    serviceWorkers: 'block',
  });
  const outsideRequests: string[] = [];
  const consoleErrors: string[] = [];

  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) return route.fallback();
    outsideRequests.push(`${route.request().method()} ${url}`);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    (url) => !isLoopbackUrl(url.href),
    (ws) => {
      outsideRequests.push(`WEBSOCKET ${ws.url()}`);
      return ws.close();
    },
  );

  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(`Uncaught: ${err.message}`));

  return {
    page,
    context,
    sim,
    consoleErrors,
    outsideRequests,
    async open(pathname = '/') {
      await page.goto(new URL(pathname, sim.url).href);
      await page.waitForSelector('quendry-app', { state: 'attached' });
      await waitForSavedEntries(page);
    },
  };
}

/** The checks every test ends with: nothing fetched beyond 127.0.0.1, no unexpected console errors. */
export function checkSession(session: E2ETest, options: E2ETestOptions = {}): void {
  assert.deepEqual(session.outsideRequests, [], 'requests beyond 127.0.0.1');
  const allowed = options.allowConsoleErrors ?? [];
  const unexpected = session.consoleErrors.filter((text) => !allowed.some((re) => re.test(text)));
  assert.deepEqual(unexpected, [], 'console errors');
}

async function failureShot(page: Page, name: string): Promise<void> {
  try {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${slug(name)}-failure.png`), fullPage: true });
  } catch {
    // The page may already be gone; the test's own error matters more.
  }
}
