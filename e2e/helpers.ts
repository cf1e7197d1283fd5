// What the e2e tests share: the simulator's controls, the app's saved state, the overlays, screenshots and
// the accessibility check. The fixtures that every test runs in are in ./test.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { startSimulator } from '../sim/index';
import { PHONE, TABLET } from './browser';

export { PHONE, TABLET } from './browser';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');
export const WWW = path.resolve(__dirname, '..', 'www');

/** The saved entries of the app's store, in the order the app writes them. */
export const SAVED_ENTRIES = ['appInfo', 'user', 'controller', 'zones', 'enums', 'programs'] as const;

/** What the tests need of the simulator. */
export interface SimHandle {
  url: string;
  deviceUrl: string;
  port: number;
  devicePort: number;
  close(): Promise<void>;
}

/** What a seeded scenario tells of its account. */
export interface Account {
  email: string;
  password: string;
  controllerId: string;
}

/** What a helper that drives the app needs of a test's fixtures. */
export interface AppUnderTest {
  page: Page;
  sim: SimHandle;
  open: (pathname?: string) => Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The simulator

/** Starts the simulator on a free port, serving the e2e build from www/. */
export async function startApp(opts: { scenario?: string } = {}): Promise<SimHandle> {
  assert.ok(existsSync(path.join(WWW, 'index.html')), 'No build in www/: run "npm run build:e2e" first');
  return startSimulator({ port: 0, staticDir: WWW, scenario: opts.scenario, quiet: true });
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
export function seedScenario<T = Account>(sim: SimHandle, scenario: string, env?: string): Promise<T> {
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
  at: string;
}

/** The requests the simulator has answered, optionally only those whose path matches. */
export async function simLog(sim: SimHandle, match?: RegExp | string): Promise<SimLogEntry[]> {
  const log = await simControl<SimLogEntry[]>(sim, 'log');
  if (match === undefined) return log;
  return log.filter((e) => (typeof match === 'string' ? e.path.includes(match) : match.test(e.path)));
}

/** Waits until the simulator has answered a request that matches, and returns it. */
export async function waitForLog(
  sim: SimHandle,
  match: (entry: SimLogEntry) => boolean,
  timeout = 5000,
): Promise<SimLogEntry> {
  let found: SimLogEntry | undefined;
  await expect
    .poll(async () => (found = (await simLog(sim)).find(match)), { message: 'the request did not arrive', timeout })
    .toBeDefined();
  return found!;
}

export function clearSimLog(sim: SimHandle): Promise<unknown> {
  return simControl(sim, 'log', undefined, 'DELETE');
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

/** Logs in over the cloud's API, as the app would, without the app. */
export function cloudLogIn(sim: SimHandle, email: string, password: string): Promise<Response> {
  return fetch(`${sim.url}/live/api/v2/oauth2/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/** A token of the account as the app saves it, with its `expires` stamp. */
export async function tokenFor(sim: SimHandle, account: Account): Promise<Record<string, unknown>> {
  const res = await cloudLogIn(sim, account.email, account.password);
  assert.equal(res.status, 200, 'log in from the test');
  const token = (await res.json()) as Record<string, unknown>;
  return { ...token, expires: new Date(Date.now() + Number(token['expires_in']) * 1000).toISOString() };
}

// ---------------------------------------------------------------------------------------------
// Saved state

/** The six saved entries as raw texts (null when missing). */
export async function savedTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), [...SAVED_ENTRIES]);
}

/** The saved user entry, as far as the tests read it. */
export interface SavedUser {
  email: string;
  stage: string;
  environment: string;
  authToken?: unknown;
}

/** The saved user entry, parsed. */
export function savedUser(page: Page): Promise<SavedUser> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as SavedUser);
}

/** Waits until the saved user entry names the environment. */
export async function waitForSavedEnvironment(page: Page, environment: string): Promise<void> {
  await page.waitForFunction(
    (env) => (JSON.parse(localStorage.getItem('user') ?? '{}') as Partial<SavedUser>).environment === env,
    environment,
  );
}

/** Waits until the app has written all six saved entries. */
export async function waitForSavedEntries(page: Page): Promise<void> {
  await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) !== null), [...SAVED_ENTRIES]);
}

/**
 * Writes storage entries of the app's origin while the app is not running (on a blank page of the same
 * origin), so nothing the app dispatches can overwrite them before the next start. `session` entries go to
 * session storage, where the browser build keeps the token.
 */
export async function writeStorage(
  page: Page,
  sim: SimHandle,
  local: Record<string, string>,
  session: Record<string, string> = {},
): Promise<void> {
  const blank = `${sim.url}/__e2e/blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
  );
  try {
    await page.goto(blank);
    await page.evaluate(
      ([l, s]) => {
        for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
        for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
      },
      [local, session],
    );
  } finally {
    await page.unroute(blank);
  }
}

export interface SavedSession {
  token?: Record<string, unknown>;
  user: Record<string, unknown>;
  controller?: Record<string, unknown>;
}

/** Writes a saved state (the user on the live cloud unless it says otherwise) for the next start. */
export function saveSession(page: Page, sim: SimHandle, saved: SavedSession): Promise<void> {
  const local: Record<string, string> = { user: JSON.stringify({ environment: 'live', ...saved.user }) };
  if (saved.controller) local['controller'] = JSON.stringify(saved.controller);
  return writeStorage(page, sim, local, saved.token ? { authToken: JSON.stringify(saved.token) } : {});
}

/** Seeds a scenario and saves its account as signed in at `stage`, so the next start restores that session. */
export async function signedIn(
  { page, sim }: Pick<AppUnderTest, 'page' | 'sim'>,
  scenario: string,
  stage: string,
  controller?: Record<string, unknown>,
): Promise<Account> {
  const account = await seedScenario(sim, scenario);
  const token = await tokenFor(sim, account);
  await saveSession(page, sim, {
    token,
    user: { email: account.email, stage },
    controller: controller && { id: account.controllerId, ...controller },
  });
  return account;
}

// ---------------------------------------------------------------------------------------------
// Screens and overlays

/** The root stack's screen that shows. */
export function rootScreen(page: Page, selector: string): Locator {
  return page.locator(`quendry-app > ion-app > ion-nav > ${selector}`);
}

/** A pushed screen that shows (a screen left below another one is hidden). */
export function visiblePage(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** From the welcome screen: opens the log-in screen, fills it in and taps "Log In". */
export async function submitLogIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('welcome-page .log-in').click();
  await page.locator('login-page input[type=email]').fill(email);
  await page.locator('login-page input[type=password]').fill(password);
  await page.locator('login-page ion-button.submit').click();
}

/**
 * On a start from the saved state, waits until the start's first reads are done. They go out in a background task,
 * which gives way to the first screen, so their busy overlay may not have come up yet when the screen shows.
 */
export async function firstReadsDone(page: Page): Promise<void> {
  // A background task posted now runs after those the start posted before it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const tasks = (globalThis as { scheduler?: { postTask?: (run: () => void, options: object) => unknown } })
          .scheduler;
        if (tasks?.postTask) tasks.postTask(resolve, { priority: 'background' });
        else setTimeout(resolve);
      }),
  );
  // The busy overlay of the first reads lingers a moment after them.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
}

/** Logs in through the welcome and log-in screens and waits for the tabs at the root, their first reads done. */
export async function logIn({ page, sim, open }: AppUnderTest): Promise<Account> {
  const account = await seedScenario(sim, 'demo', 'live');
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  // The busy overlay of the first reads lingers a moment after them.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  return account;
}

/** Moves the welcome screen's slides to `index` (0 for the first) at once. */
export async function goToSlide(page: Page, index: number): Promise<void> {
  const slides = page.locator('welcome-page .slides');
  await slides.evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }), index);
  await expect.poll(() => slideIndex(page)).toBe(index);
}

/** The welcome screen's slide in view, 0 for the first. */
export function slideIndex(page: Page): Promise<number> {
  return page.locator('welcome-page .slides').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

/** Taps through the welcome screen's fixed layer onto the slide beneath, in the empty middle of the screen. */
export async function tapSlide(page: Page, times: number, gapMs = 150): Promise<void> {
  const size = page.viewportSize()!;
  for (let i = 0; i < times; i++) {
    await page.mouse.click(size.width / 2, size.height * 0.55);
    if (i < times - 1) await page.waitForTimeout(gapMs);
  }
}

/** The welcome screen's hidden switch: three quick taps on slide four present the environment picker. */
export async function openEnvironmentPicker(page: Page): Promise<Locator> {
  await page.locator('welcome-page .create-account').waitFor();
  await goToSlide(page, 3);
  await page.evaluate(() => {
    delete document.body.dataset['modalShown'];
    document.addEventListener('ionModalDidPresent', () => (document.body.dataset['modalShown'] = 'yes'), {
      once: true,
    });
  });
  await tapSlide(page, 3);
  await page.waitForFunction(() => document.body.dataset['modalShown'] === 'yes');
  return page.locator('ion-modal choose-item-page');
}

/** Waits until the alert titled `header` has finished its entrance, so a screenshot shows it whole. */
export async function alertShown(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').filter({
    has: page.locator('.alert-title', { hasText: header }),
  });
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  // The busy overlay lingers a moment after the request that brought the alert; then let the backdrop and the
  // tapped button's ripple finish.
  await expect(page.locator('loading-animation.show')).toHaveCount(0);
  await animationsDone(page);
}

/** Taps a button of the alert on top and waits until that alert is gone (another may follow it). */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  const handle = await alert.elementHandle();
  await alert.locator('button.alert-button', { hasText: text }).click();
  await page.waitForFunction((el) => !el?.isConnected, handle);
}

/**
 * Waits until every animation that ends (transitions, backdrops, ripples) has ended and none has started for
 * two frames since: the page at rest, even right after a tap whose transition starts a frame later.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (;;) {
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .filter((animation) => animation.playState === 'running');
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** What `watchRequests` tells of a page's requests. */
export interface RequestWatch {
  /**
   * Waits until no request has been in flight for `quietMs` and the page has been idle meanwhile: the fetches
   * the app makes in the background after its start (screens, libraries, Ionic's own helpers) are over.
   */
  idle(quietMs?: number): Promise<void>;
}

/** Follows the page's requests from now on: call it before the page opens the app. */
export function watchRequests(page: Page): RequestWatch {
  const inFlight = new Set<Request>();
  let changed = Date.now();
  page.on('request', (request) => {
    inFlight.add(request);
    changed = Date.now();
  });
  const settled = (request: Request) => {
    inFlight.delete(request);
    changed = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return {
    async idle(quietMs = 500) {
      await expect
        .poll(
          async () => {
            await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 1000 })));
            return inFlight.size === 0 && Date.now() - changed >= quietMs;
          },
          { message: 'the page without requests in flight', timeout: 15_000, intervals: [100] },
        )
        .toBe(true);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Looking at a screen

/** Screenshots at phone and tablet size into e2e/artifacts/<name>-phone.png and -tablet.png. */
export async function shot(page: Page, name: string): Promise<string[]> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const files: string[] = [];
  await atBothSizes(page, async (size) => {
    const file = path.join(ARTIFACTS, `${slug(name)}-${size}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  });
  return files;
}

const FAILING_IMPACTS = new Set(['critical', 'serious', 'moderate']);
/**
 * A dialog, and a tab panel named by its tab, are reached as a landmark is (a modal dialog hides the rest);
 * axe's region rule counts their names as content outside any landmark.
 */
const LANDMARK_LIKE = '[role="dialog"], [role="alertdialog"], ion-tab[role="tabpanel"][aria-labelledby]';

/** Whether the element axe names is, or lies in, a dialog or a named tab panel, across shadow roots. */
function inLandmarkLike(page: Page, node: NodeResult): Promise<boolean> {
  const path = node.target.flatMap((part): string[] => (Array.isArray(part) ? part : [part]));
  return page.evaluate(
    ({ path, selector }) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const part of path) {
        element = scope.querySelector(part);
        if (!element) return false;
        scope = element.shadowRoot ?? scope;
      }
      for (let at: Element | null = element; at;) {
        if (at.matches(selector)) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    },
    { path, selector: LANDMARK_LIKE },
  );
}

/**
 * Runs axe-core over the page as it shows now, at phone and at tablet size, and fails on any critical, serious
 * or moderate violation, listing each with its size, rule, impact and the elements it found. A text whose
 * background axe cannot tell (a picture or a gradient behind it) is measured against the pixels behind it.
 * Call it once a screen (or an overlay over it) is at rest, e.g. `await expectAccessible(page, 'log in')`.
 */
export async function expectAccessible(page: Page, name = page.url()): Promise<void> {
  const failing: string[] = [];
  await atBothSizes(page, async (size) => {
    const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
    for (const v of violations.filter((found) => FAILING_IMPACTS.has(found.impact ?? ''))) {
      for (const node of v.nodes) {
        if (v.id === 'region' && (await inLandmarkLike(page, node))) continue;
        failing.push(`${size}: ${v.id} (${v.impact}) at ${where(node)}: ${v.help}`);
      }
    }
    for (const node of incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
      const low = await contrastOverPicture(page, node);
      if (low) failing.push(`${size}: color-contrast over a picture at ${where(node)}: ${low}`);
    }
  });
  expect(failing, `accessibility violations on ${name}`).toEqual([]);
}

function where(node: NodeResult): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' ');
}

/**
 * The text of an element that axe left undecided, against the worst pixel behind its glyphs: the text is made
 * transparent, its own box shot, and each pixel's contrast with the text colour taken. Undefined when it
 * passes (or the element is gone or hidden); otherwise what it measured.
 */
async function contrastOverPicture(page: Page, node: NodeResult): Promise<string | undefined> {
  const data = (node.any[0]?.data ?? {}) as { expectedContrastRatio?: string };
  const expected = parseFloat(data.expectedContrastRatio ?? '4.5');
  const part = node.target[0];
  // The text of a shadow part is the host's own (slotted); its colour is the part's.
  const element = page.locator(Array.isArray(part) ? part[0] : part).first();
  const path = node.target.flatMap((step): string[] => (Array.isArray(step) ? step : [step]));
  const measured = await element
    .evaluate((el, steps) => {
      let scope: Document | ShadowRoot = document;
      let painted: Element | null = null;
      for (const step of steps) {
        painted = scope.querySelector(step);
        if (!painted) return null;
        scope = painted.shadowRoot ?? scope;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      // Only the part that its scrolling boxes let show: a row scrolled under a bar is not read against the bar.
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let at: Element | null = el; at;) {
        const next: Element | null =
          at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
        if (next && next !== document.documentElement) {
          const overflow = getComputedStyle(next);
          if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') {
            const clip = next.getBoundingClientRect();
            [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
            [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          }
        }
        at = next;
      }
      const color = getComputedStyle(painted ?? el).color;
      const [width, height] = [right - left, bottom - top];
      return width > 0 && height > 0 ? { box: { x: left, y: top, width, height }, color } : null;
    }, path)
    .catch(() => null);
  if (!measured) return undefined;
  const { box, color } = measured;
  const hide = 'color: transparent !important; -webkit-text-fill-color: transparent !important';
  await element.evaluate((el, style) => el.setAttribute('data-contrast-probe', style), hide);
  const style = await page.addStyleTag({
    content: `[data-contrast-probe], [data-contrast-probe] * { ${hide}; text-decoration-color: transparent !important; text-shadow: none !important; }
      [data-contrast-probe] ion-icon { visibility: hidden !important; }`,
  });
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  await style.evaluate((el) => (el as Element).remove());
  await element.evaluate((el) => el.removeAttribute('data-contrast-probe'));
  const worst = await page.evaluate(
    async ({ base64, fg }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const channel = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = (fg.match(/[\d.]+/g) ?? []).map(Number);
      const text = luminance(r, g, b);
      let lowest = Infinity;
      for (let i = 0; i < pixels.length; i += 4) {
        const back = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        lowest = Math.min(lowest, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
      return lowest;
    },
    { base64: png.toString('base64'), fg: color },
  );
  return worst >= expected ? undefined : `${worst.toFixed(2)}:1 for ${color}, ${expected}:1 wanted`;
}

/** Runs `look` at phone and then at tablet size, laid out, and restores the size the page had. */
export async function atBothSizes(page: Page, look: (size: 'phone' | 'tablet') => Promise<void>): Promise<void> {
  const before = page.viewportSize();
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    await settle(page);
    await look(size);
  }
  if (before) await page.setViewportSize(before);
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
