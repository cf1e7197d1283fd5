// The app shell end to end: the root rules from saved states, the tabs, the overlays, the error alert,
// the notification toast, the manifest and the offline cache worker.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  analyticsScreens,
  launchChromium,
  seedScenario,
  shot,
  simControl,
  startApp,
  useE2E,
  type E2ETest,
  type SimHandle,
} from './harness';

const e2e = useE2E({ scenario: 'empty' });

interface Facts {
  email: string;
  password: string;
  controllerId?: string;
}

/** Every answer of the cloud held back, so the root comes from the saved state alone. */
const HOLD_EVERYTHING = { path: '/**', kind: 'delay', delayMs: 5000, times: 0, env: 'live' };

async function tokenFor(sim: SimHandle, facts: Facts): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/live/api/v2/oauth2/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: facts.email, password: facts.password }),
  });
  assert.equal(res.status, 200, 'log in from the test');
  const token = (await res.json()) as Record<string, unknown>;
  return { ...token, expires: new Date(Date.now() + Number(token['expires_in']) * 1000).toISOString() };
}

interface SavedSession {
  token?: Record<string, unknown>;
  user: Record<string, unknown>;
  controller?: Record<string, unknown>;
}

/** Writes a saved state (the token in session storage, as the browser build keeps it) while the app is not running. */
async function saveSession(page: Page, sim: SimHandle, session: SavedSession): Promise<void> {
  const blank = `${sim.url}/__e2e/blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
  );
  try {
    await page.goto(blank);
    await page.evaluate((s) => {
      localStorage.setItem('user', JSON.stringify({ environment: 'live', ...s.user }));
      if (s.controller) localStorage.setItem('controller', JSON.stringify(s.controller));
      if (s.token) sessionStorage.setItem('authToken', JSON.stringify(s.token));
    }, session);
  } finally {
    await page.unroute(blank);
  }
}

async function signedIn(
  t: E2ETest,
  scenario: string,
  stage: string,
  controller?: Record<string, unknown>,
): Promise<Facts> {
  const facts = await seedScenario<Facts>(t.sim, scenario);
  const token = await tokenFor(t.sim, facts);
  await saveSession(t.page, t.sim, {
    token,
    user: { email: facts.email, stage },
    controller: controller && { id: facts.controllerId, ...controller },
  });
  return facts;
}

const TAB_TITLE = { home: 'Home', run: 'Run', schedule: 'Schedule', zones: 'Zones' };

const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

async function rootScreen(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('quendry-app > ion-app > ion-nav > *:not(.ion-page-hidden)')?.localName ?? null,
  );
}

async function waitForRoot(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await page.waitForSelector(`quendry-app > ion-app > ion-nav > ${selector}`, { state: 'visible', timeout });
}

e2e.test('no token: the welcome screen, with the manifest of the start page', async ({ page, open }) => {
  await open();
  await waitForRoot(page, 'welcome-page');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  assert.deepEqual(manifest, {
    name: 'Quendry',
    short_name: 'Quendry',
    start_url: 'index.html',
    display: 'standalone',
    icons: [{ src: 'assets/appicon.png', sizes: '512x512', type: 'image/png' }],
    background_color: '#054f58',
    theme_color: '#054f58',
  });
  const icon = await page.evaluate(async () => (await fetch('assets/appicon.png')).headers.get('content-type'));
  assert.match(String(icon), /image\/png/);
  await shot(page, 'shell welcome');
});

e2e.test('"NOT_VERIFIED": the verification screen', async (t) => {
  await signedIn(t, 'new-user', 'NOT_VERIFIED');
  await t.open();
  await waitForRoot(t.page, 'verify-account-page');
});

e2e.test('paired and configured: the tabs before any answer, the analytics hits, the four tabs', async (t) => {
  const { page, sim } = t;
  const facts = await signedIn(t, 'demo', 'VERIFIED', PAIRED);
  await simControl(sim, 'fault', HOLD_EVERYTHING);
  const apiRequests: string[] = [];
  let apiAnswers = 0;
  page.on(
    'request',
    (r) => r.url().includes('/api/') && apiRequests.push(`${r.method()} ${new URL(r.url()).pathname}`),
  );
  page.on('response', (r) => r.url().includes('/api/') && apiAnswers++);

  await t.open();
  await waitForRoot(page, 'navigation-page', 4000);
  await page.waitForSelector('home-page', { state: 'visible' });
  assert.equal(apiAnswers, 0, 'the tabs came before any answer');
  assert.ok(apiRequests.includes(`GET /live/api/v2/controller/${facts.controllerId}/`), apiRequests.join(', '));
  assert.ok(apiRequests.includes('GET /live/api/v2/parameters/'), apiRequests.join(', '));

  const tabs = await page.locator('ion-tab-bar ion-tab-button').allInnerTexts();
  assert.deepEqual(
    tabs.map((text) => text.trim()),
    ['Home', 'Run', 'Schedule', 'Zones'],
  );

  // The held-back answers include the icon files.
  await simControl(sim, 'fault', undefined, 'DELETE');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-tab-button ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
  );
  await shot(page, 'shell tabs');

  await page.locator('ion-tab-button', { hasText: TAB_TITLE.run }).click();
  await page.waitForSelector('run-sprinklers-page', { state: 'visible' });
  await page.locator('ion-tab-button', { hasText: TAB_TITLE.zones }).click();
  await page.waitForSelector('zones-list-page', { state: 'visible' });
  await page.locator('ion-tab-button', { hasText: TAB_TITLE.home }).click();
  await page.waitForSelector('home-page', { state: 'visible' });
  const expected = ['NavigationPage', 'Home Tab', 'Run Tab', 'Zones Tab', 'Home Tab'];
  let screens: string[] = [];
  for (let i = 0; i < 50 && screens.length < expected.length; i++) {
    screens = await analyticsScreens(sim);
    if (screens.length < expected.length) await page.waitForTimeout(100);
  }
  assert.deepEqual(screens, expected);
});

e2e.test(
  'the running-watering screen opens 500 ms after the tabs while a watering runs, and closes when it ends',
  async (t) => {
    const { page, sim } = t;
    const facts = await signedIn(t, 'demo', 'VERIFIED', PAIRED);
    const start = Date.now() - 60_000;
    const times = [68, ...Array(11).fill(0)];
    await simControl(sim, `controllers/${facts.controllerId}/cycles`, {
      now: {
        id: 'manual',
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + 68_000).toISOString(),
        times,
      },
    });
    await t.open();
    await waitForRoot(page, 'navigation-page');
    const tabsAt = Date.now();
    assert.equal(await page.locator('ion-modal running-sprinklers-page').count(), 0);
    await page.waitForSelector('ion-modal running-sprinklers-page', { state: 'visible' });
    assert.ok(Date.now() - tabsAt >= 450, `opened ${Date.now() - tabsAt} ms after the tabs`);
    await page.waitForSelector('ion-modal', { state: 'detached', timeout: 15_000 });
    assert.ok(Date.now() >= start + 68_000 - 1000, 'closed at the end of the watering');
  },
  { timeout: 60_000 },
);

e2e.test('hibernated: the hibernating screen, whether or not the zones are configured', async (t) => {
  await signedIn(t, 'demo', 'VERIFIED', { ...PAIRED, is_hibernated: true, zonesConfigured: false });
  await simControl(t.sim, 'fault', HOLD_EVERYTHING);
  await t.open();
  await waitForRoot(t.page, 'now-hibernating-page');
});

e2e.test('paired with zones not configured: the connected screen', async (t) => {
  await signedIn(t, 'demo', 'VERIFIED', { ...PAIRED, zonesConfigured: false });
  await simControl(t.sim, 'fault', HOLD_EVERYTHING);
  await t.open();
  await waitForRoot(t.page, 'connected-page');
});

e2e.test('not paired: the controller-status screen', async (t) => {
  await signedIn(t, 'unpaired', 'VERIFIED', { pairing_status: 'NOT_PAIRED' });
  await t.open();
  await waitForRoot(t.page, 'controller-status-page');
});

e2e.test('"UNKNOWN_PAIRED" sets no root until the controller read settles the pairing', async (t) => {
  await signedIn(t, 'demo', 'VERIFIED', { pairing_status: 'UNKNOWN_PAIRED', id: undefined });
  await simControl(t.sim, 'fault', { path: '/**', kind: 'delay', delayMs: 2500, times: 0 });
  await t.open();
  await t.page.waitForTimeout(1500);
  assert.equal(await rootScreen(t.page), null);
  await waitForRoot(t.page, 'navigation-page');
});

e2e.test(
  'a failed read: one "Error" alert with the distilled message and "Ok", a second after the error',
  async (t) => {
    const { page, sim } = t;
    const facts = await signedIn(t, 'demo', 'VERIFIED', PAIRED);
    await simControl(sim, 'fault', {
      path: `/controller/${facts.controllerId}/`,
      method: 'GET',
      kind: '500',
      times: 0,
    });
    let failedAt = 0;
    page.on('response', (r) => {
      if (r.status() === 500 && !failedAt) failedAt = Date.now();
    });
    await t.open();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    assert.ok(Date.now() - failedAt >= 950, `the alert came ${Date.now() - failedAt} ms after the failure`);
    assert.equal(await alert.count(), 1);
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Error');
    assert.ok((await alert.locator('.alert-sub-title').innerText()).trim().length > 0);
    assert.deepEqual(await alert.locator('button').allTextContents(), ['Ok']);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
  },
  { allowConsoleErrors: [/500/] },
);

e2e.test('a push notification shows at the top as text for 6 s', async ({ page, sim, open }) => {
  await open();
  await waitForRoot(page, 'welcome-page');
  const message = 'Zone 2 <b>finished</b>';
  const event = await simControl<{ event: string; detail: unknown }>(sim, 'push', { data: { message } });
  await page.evaluate((e) => window.dispatchEvent(new CustomEvent(e.event, { detail: e.detail })), event);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'visible' });
  const shownAt = Date.now();
  assert.equal(await toast.evaluate((el: any) => [el.position, el.duration].join()), 'top,6000');
  assert.equal((await toast.locator('.toast-message').innerText()).trim(), message);
  await toast.waitFor({ state: 'detached', timeout: 9000 });
  assert.ok(Date.now() - shownAt > 5000);
});

e2e.test('the busy overlay while a request is out on a screen that allows it', async (t) => {
  const { page, sim } = t;
  const facts = await seedScenario<Facts>(sim, 'demo');
  await t.open();
  await waitForRoot(page, 'welcome-page');
  await page.getByText('Log In', { exact: true }).first().click();
  await page.waitForSelector('login-page', { state: 'visible' });
  await page.locator('login-page ion-input[type="email"] input').fill(facts.email);
  await page.locator('login-page ion-input[type="password"] input').fill(facts.password);
  await simControl(sim, 'fault', { path: '/oauth2/login/', method: 'POST', kind: 'delay', delayMs: 4000 });
  await page.locator('login-page ion-button.submit').click();
  const overlay = page.locator('loading-animation');
  await page.waitForSelector('loading-animation.show', { state: 'visible' });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('loading-animation')!).opacity === '1');
  await shot(page, 'shell busy overlay');
  assert.equal(await overlay.locator('quendry-splash.medium').count(), 1);
  // The log-in answer comes at 4 s; the overlay stays 1.5 s longer, fading out.
  await page.waitForSelector('loading-animation:not(.show)', { state: 'attached', timeout: 10_000 });
});

e2e.test(
  'offline while signed out: the no-connection cover under the environment label, gone at once when the connection returns',
  async (t) => {
    const { page, context } = t;
    await saveSession(page, t.sim, { user: { email: '', stage: 'NO_ACCOUNT', environment: 'staging' } });
    await t.open();
    await waitForRoot(page, 'welcome-page');
    await context.setOffline(true);
    await page.waitForSelector('device-offline.show', { state: 'visible' });
    assert.match(await page.locator('device-offline').innerText(), /Can't Connect to Quendry/);
    // The label lets taps through, so it is made hit-testable for a moment to see what is drawn on top.
    const [top, middle] = await page.evaluate(() => {
      const label = document.querySelector<HTMLElement>('environment-label')!;
      label.style.pointerEvents = 'auto';
      const found = [
        document.elementFromPoint(innerWidth / 2, 6)?.closest('environment-label, device-offline')?.localName,
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('device-offline')?.localName,
      ];
      label.style.pointerEvents = '';
      return found;
    });
    assert.deepEqual([top, middle], ['environment-label', 'device-offline']);
    await shot(page, 'shell offline');
    await context.setOffline(false);
    await page.waitForSelector('device-offline:not(.show)', { state: 'attached' });
  },
  { allowConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] },
);

e2e.test('the environment label reads STAGING or TEST over those sessions, and nothing for live', async (t) => {
  for (const [environment, label] of [
    ['staging', 'STAGING'],
    ['test', 'TEST'],
  ]) {
    await saveSession(t.page, t.sim, { user: { email: '', stage: 'NO_ACCOUNT', environment } });
    await t.open();
    await waitForRoot(t.page, 'welcome-page');
    await t.page.waitForSelector('environment-label.show', { state: 'visible' });
    assert.equal((await t.page.locator('environment-label').innerText()).trim(), label);
  }
  await saveSession(t.page, t.sim, { user: { email: '', stage: 'NO_ACCOUNT', environment: 'live' } });
  await t.open();
  await waitForRoot(t.page, 'welcome-page');
  assert.equal(await t.page.locator('environment-label.show').count(), 0);
});

it(
  'the offline cache worker "read-through-cache-v1" keeps the shell for a reload without the simulator',
  { timeout: 90_000 },
  async () => {
    const sim = await startApp({ scenario: 'demo' });
    const browser = await launchChromium();
    let simUp = true;
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(sim.url + '/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first load was not yet under the worker; this one fills the cache.
      await page.reload();
      await waitForRoot(page, 'welcome-page');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // A private answer: an API read carrying a token is never cached.
      await page.evaluate(
        (url) => fetch(url, { headers: { Authorization: 'Bearer x' } }).catch(() => undefined),
        `${sim.url}/live/api/v2/enum/plant/`,
      );
      await page.evaluate(() =>
        fetch('/assets/common/dashboardGradient.svg', { headers: { Authorization: 'Bearer x' } }),
      );
      await page.evaluate(() => fetch('/no-such-file.js').catch(() => undefined));
      const cached = await page.evaluate(async () => {
        const names = await caches.keys();
        const cache = await caches.open('read-through-cache-v1');
        return { names, urls: (await cache.keys()).map((r) => new URL(r.url).pathname) };
      });
      assert.deepEqual(cached.names, ['read-through-cache-v1']);
      assert.ok(cached.urls.includes('/'), cached.urls.join(', '));
      assert.ok(
        cached.urls.some((u) => /^\/main-.*\.js$/.test(u)),
        cached.urls.join(', '),
      );
      assert.ok(!cached.urls.some((u) => u.includes('/api/')), cached.urls.join(', '));
      assert.ok(!cached.urls.includes('/assets/common/dashboardGradient.svg'), 'a request with a token is not cached');
      assert.ok(!cached.urls.includes('/no-such-file.js'), 'an error answer is not cached');

      await sim.close();
      simUp = false;
      await page.reload();
      await waitForRoot(page, 'welcome-page');
      await context.close();
    } finally {
      await browser.close();
      if (simUp) await sim.close();
    }
  },
);
