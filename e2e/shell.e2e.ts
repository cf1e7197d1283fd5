// The app shell end to end: the root rules from saved states, the tabs, the overlays, the error alert,
// the notification toast, the manifest and the offline cache worker.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  analyticsScreens,
  rootScreen,
  saveSession,
  seedScenario,
  shot,
  signedIn,
  simControl,
  startApp,
  watchRequests,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'empty' });

/** Every answer of the cloud held back, so the root comes from the saved state alone. */
const HOLD_EVERYTHING = { path: '/**', kind: 'delay', delayMs: 5000, times: 0, env: 'live' };

const TAB_TITLE = { home: 'Home', run: 'Run', schedule: 'Schedule', zones: 'Zones' };

/**
 * The controller state that leads to the tabs. Tests for other roots spread it and override one or
 * two fields, so a change here reaches them too.
 */
const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

/**
 * Reads the root once, without waiting: the tag name of the first child of the root nav that is
 * not hidden, or null while there is none. That lets a test assert that no root is set yet, which
 * waitForRoot cannot do.
 */
async function shownRoot(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('quendry-app > ion-app > ion-nav > *:not(.ion-page-hidden)')?.localName ?? null,
  );
}

// Not an expect(): some tests time what follows from the moment the root shows.
async function waitForRoot(page: Page, selector: string, timeout = 10_000): Promise<void> {
  await rootScreen(page, selector).waitFor({ state: 'visible', timeout });
}

test('no token: the welcome screen, with the manifest of the start page', async ({ page, open }) => {
  await open();
  await waitForRoot(page, 'welcome-page');
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    // Without a manifest link the result is null, so the comparison below fails with a readable
    // difference instead of an exception inside the page.
    return link ? ((await (await fetch(link.href)).json()) as unknown) : null;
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
  // The type is checked because an HTML page sent in place of the picture could also come with a
  // success status.
  assert.match(String(icon), /image\/png/);
  await shot(page, 'shell welcome');
});

test('the launch screen stands before the scripts have run and goes with the first screen', async ({ page, open }) => {
  // The promise's executor runs synchronously, so release is assigned before anything can call it;
  // the "!" only tells the compiler so.
  let release!: () => void;
  const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the app is opened, or the main script could slip through and
  // take the launch screen away before it is checked.
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  // Deliberately not awaited: the next checks need the script still held, and an open that waits
  // for the app to start would never finish before release().
  const opened = open();
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(page.getByRole('status', { name: 'Quendry is starting' })).toBeVisible();
  release();
  await opened;
  await waitForRoot(page, 'welcome-page');
  // A count of zero asks for the element to be gone from the document, not merely hidden.
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});

test('"NOT_VERIFIED": the verification screen', async ({ page, sim, open }) => {
  await signedIn({ page, sim }, 'new-user', 'NOT_VERIFIED');
  await open();
  await waitForRoot(page, 'verify-account-page');
});

test('paired and configured: the tabs before any answer, the analytics hits, the four tabs', async ({
  page,
  sim,
  open,
}) => {
  const facts = await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  // Set before the app opens, so that its very first reads are held back too.
  await simControl(sim, 'fault', HOLD_EVERYTHING);
  const apiRequests: string[] = [];
  let apiAnswers = 0;
  // Listening starts before the app opens, so no early request is missed. Only the method and path
  // are kept, which lets the checks below compare whole strings whatever the query.
  page.on(
    'request',
    (r) => r.url().includes('/api/') && apiRequests.push(`${r.method()} ${new URL(r.url()).pathname}`),
  );
  page.on('response', (r) => r.url().includes('/api/') && apiAnswers++);

  await open();
  // The 4000 ms limit is shorter than the 5000 ms hold. If the tabs needed an answer, this wait
  // would run out first, so passing it shows that the saved state was enough.
  await waitForRoot(page, 'navigation-page', 4000);
  await page.waitForSelector('home-page', { state: 'visible' });
  assert.equal(apiAnswers, 0, 'the tabs came before any answer');
  assert.ok(apiRequests.includes(`GET /live/api/v2/controller/${facts.controllerId}/`), apiRequests.join(', '));
  assert.ok(apiRequests.includes('GET /live/api/v2/parameters/'), apiRequests.join(', '));

  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(['Home', 'Run', 'Schedule', 'Zones']);
  // The buttons come after the page: the one of the tab shown is marked all the same.
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');

  // The held-back answers include the icon files.
  await simControl(sim, 'fault', undefined, 'DELETE');
  // The icons draw their svg inside a shadow root once the file has arrived, and the screenshot
  // needs them all. An empty list would pass "every" too, but the four buttons were already
  // checked above.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-tab-button ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
  );
  await shot(page, 'shell tabs');

  await page.locator('ion-tab-button', { hasText: TAB_TITLE.run }).click();
  await page.waitForSelector('run-sprinklers-page', { state: 'visible' });
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Run');
  await page.locator('ion-tab-button', { hasText: TAB_TITLE.schedule }).click();
  await page.waitForSelector('schedule-page', { state: 'visible' });
  await page.locator('ion-tab-button', { hasText: TAB_TITLE.zones }).click();
  await page.waitForSelector('zones-list-page', { state: 'visible' });
  await page.locator('ion-tab-button', { hasText: TAB_TITLE.home }).click();
  await page.waitForSelector('home-page', { state: 'visible' });
  // The whole list is compared in order, so a missing, doubled or swapped hit fails. Home appears
  // twice because going back to a tab is a hit of its own.
  await expect
    .poll(() => analyticsScreens(sim))
    .toEqual(['NavigationPage', 'Home Tab', 'Run Tab', 'Schedule Tab', 'Zones Tab', 'Home Tab']);
});

test('the running-watering screen opens 500 ms after the tabs while a watering runs, and closes when it ends', async ({
  page,
  sim,
  open,
}) => {
  const facts = await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  // The watering began 60 s ago and lasts 68 s, so it ends about 8 s from now: long enough to open
  // the app and see the screen, short enough to wait for its end.
  const start = Date.now() - 60_000;
  // Twelve entries: 68 for the first and 0 for the other eleven. The 68 agrees with the 68,000 ms
  // between start_time and end_time.
  const times = [68, ...Array<number>(11).fill(0)];
  await simControl(sim, `controllers/${facts.controllerId}/cycles`, {
    now: {
      id: 'manual',
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 68_000).toISOString(),
      times,
    },
  });
  // Timed in the page, frame by frame: the test's own view of the page lags it by a varying amount.
  await page.addInitScript(() => {
    // Each stamp is retried every frame while undefined and then kept by "??=", so it holds the
    // first sighting. Both come from the page's own clock and can be subtracted directly.
    const seen: { tabs?: number; running?: number } = {};
    // Put on window because the later evaluate is a separate call and cannot see this script's
    // variables.
    Object.assign(window, { firstSeen: seen });
    const look = () => {
      seen.tabs ??= document.querySelector('quendry-app > ion-app > ion-nav > navigation-page')
        ? performance.now()
        : undefined;
      seen.running ??= document.querySelector('ion-modal running-sprinklers-page') ? performance.now() : undefined;
      if (seen.running === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await open();
  await waitForRoot(page, 'navigation-page');
  await page.waitForSelector('ion-modal running-sprinklers-page', { state: 'visible' });
  const seen = await page.evaluate(
    () => (window as unknown as { firstSeen: { tabs: number; running: number } }).firstSeen,
  );
  const after = seen.running - seen.tabs;
  // The bound is 450 rather than 500 because sightings are rounded to frames: if the tabs are
  // noticed a frame late and the modal promptly, the measured gap is shorter than the real one.
  assert.ok(after >= 450, `opened ${Math.round(after)} ms after the tabs`);
  await page.waitForSelector('ion-modal', { state: 'detached', timeout: 15_000 });
  // Guards against closing too early, with 1 s of slack: a close before start + 67 s fails. The 15
  // s limit on the wait above catches one that never closes.
  assert.ok(Date.now() >= start + 68_000 - 1000, 'closed at the end of the watering');
});

test('hibernated: the hibernating screen, whether or not the zones are configured', async ({ page, sim, open }) => {
  // Unconfigured zones alone lead to the connected screen, as the next test shows, so this
  // combination proves that hibernation takes precedence.
  await signedIn({ page, sim }, 'demo', 'VERIFIED', { ...PAIRED, is_hibernated: true, zonesConfigured: false });
  await simControl(sim, 'fault', HOLD_EVERYTHING);
  await open();
  await waitForRoot(page, 'now-hibernating-page');
});

test('paired with zones not configured: the connected screen', async ({ page, sim, open }) => {
  await signedIn({ page, sim }, 'demo', 'VERIFIED', { ...PAIRED, zonesConfigured: false });
  // Holds back the cloud's own view of the controller, which could otherwise replace the saved
  // state under test.
  await simControl(sim, 'fault', HOLD_EVERYTHING);
  await open();
  await waitForRoot(page, 'connected-page');
});

test('not paired: the controller-status screen', async ({ page, sim, open }) => {
  await signedIn({ page, sim }, 'unpaired', 'VERIFIED', { pairing_status: 'NOT_PAIRED' });
  await open();
  await waitForRoot(page, 'controller-status-page');
});

test('"UNKNOWN_PAIRED" sets no root until the controller read settles the pairing', async ({ page, sim, open }) => {
  await signedIn({ page, sim }, 'demo', 'VERIFIED', { pairing_status: 'UNKNOWN_PAIRED', id: undefined });
  await simControl(sim, 'fault', { path: '/**', kind: 'delay', delayMs: 2500, times: 0 });
  await open();
  // The pause gives a wrongly chosen root time to appear, yet stays below the 2500 ms hold. Made
  // longer than the hold, it could run into the answer and find the tabs already there.
  await page.waitForTimeout(1500);
  assert.equal(await shownRoot(page), null);
  await waitForRoot(page, 'navigation-page');
});

test.describe(() => {
  // The browser logs a failed load for the 500 answer this test provokes. The separate describe
  // keeps that allowance away from the other tests.
  test.use({ allowConsoleErrors: /500/ });

  test('a failed read: one "Error" alert with the distilled message and "Ok", a second after the error', async ({
    page,
    sim,
    open,
  }) => {
    const facts = await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
    await simControl(sim, 'fault', {
      path: `/controller/${facts.controllerId}/`,
      method: 'GET',
      kind: '500',
      times: 0,
    });
    let failedAt = 0;
    page.on('response', (r) => {
      // Keeps the time of the first failure only; later failures would move the start and make the
      // delay look shorter.
      if (r.status() === 500 && !failedAt) failedAt = Date.now();
    });
    await open();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    // The 50 ms below a second allow for the response event reaching the test late, which shortens
    // the measured delay.
    assert.ok(Date.now() - failedAt >= 950, `the alert came ${Date.now() - failedAt} ms after the failure`);
    assert.equal(await alert.count(), 1);
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Error');
    assert.ok((await alert.locator('.alert-sub-title').innerText()).trim().length > 0);
    assert.deepEqual(await alert.locator('button').allTextContents(), ['Ok']);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
  });
});

test('a push notification shows at the top as text for 6 s', async ({ page, sim, open }) => {
  await open();
  await waitForRoot(page, 'welcome-page');
  // The tags are there on purpose: rendered as HTML they would vanish from the visible text, and
  // the comparison with this message would fail.
  const message = 'Zone 2 <b>finished</b>';
  const event = await simControl<{ event: string; detail: unknown }>(sim, 'push', { data: { message } });
  // The simulator supplies the event's name and detail, and the page dispatches it on its own
  // window, so no real push service takes part.
  await page.evaluate((e) => window.dispatchEvent(new CustomEvent(e.event, { detail: e.detail })), event);
  const toast = page.locator('ion-toast');
  await toast.waitFor({ state: 'visible' });
  // Taken once the test has noticed the toast, so a little late. The lower bound is therefore 5000
  // ms for a 6000 ms toast, and the 9000 ms timeout is the upper one.
  const shownAt = Date.now();
  assert.equal(
    await toast.evaluate((el: HTMLElement & { position?: string; duration?: number }) =>
      [el.position, el.duration].join(),
    ),
    'top,6000',
  );
  assert.equal((await toast.locator('.toast-message').innerText()).trim(), message);
  await toast.waitFor({ state: 'detached', timeout: 9000 });
  assert.ok(Date.now() - shownAt > 5000);
});

test('the busy overlay while a request is out on a screen that allows it', async ({ page, sim, open }) => {
  // Creates the account without saving a session, so the app starts signed out and the log in goes
  // through the form.
  const facts = await seedScenario(sim, 'demo');
  await open();
  await waitForRoot(page, 'welcome-page');
  await page.getByText('Log In', { exact: true }).first().click();
  await page.waitForSelector('login-page', { state: 'visible' });
  await page.locator('login-page ion-input[type="email"] input').fill(facts.email);
  await page.locator('login-page ion-input[type="password"] input').fill(facts.password);
  // Delays only the log-in request, and long enough for the overlay to fade in and be photographed
  // before the answer comes.
  await simControl(sim, 'fault', { path: '/oauth2/login/', method: 'POST', kind: 'delay', delayMs: 4000 });
  await page.locator('login-page ion-button.submit').click();
  const overlay = page.locator('loading-animation');
  await page.waitForSelector('loading-animation.show', { state: 'visible' });
  // The show class only starts the fade, so full opacity is awaited before the screenshot.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('loading-animation')!).opacity === '1');
  await shot(page, 'shell busy overlay');
  assert.equal(await overlay.locator('quendry-splash.medium').count(), 1);
  // The log-in answer comes at 4 s; the overlay stays 1.5 s longer, fading out.
  await page.waitForSelector('loading-animation:not(.show)', { state: 'attached', timeout: 10_000 });
});

test.describe(() => {
  test.use({ allowConsoleErrors: /ERR_INTERNET_DISCONNECTED/ });

  test('offline while signed out: the no-connection cover under the environment label, gone at once when the connection returns', async ({
    page,
    sim,
    open,
    context,
  }) => {
    await saveSession(page, sim, { user: { email: '', stage: 'NO_ACCOUNT', environment: 'staging' } });
    // Watching begins before the app opens, so that idle() knows of its first requests as well.
    const requests = watchRequests(page);
    await open();
    await waitForRoot(page, 'welcome-page');
    // The cover is under test here, not what the app still fetches in the background after its start.
    await requests.idle();
    await context.setOffline(true);
    await page.waitForSelector('device-offline.show', { state: 'visible' });
    assert.match(await page.locator('device-offline').innerText(), /Can't Connect to Quendry/);
    // The label lets taps through, so it is made hit-testable for a moment to see what is drawn on top.
    const [top, middle] = await page.evaluate(() => {
      // elementFromPoint ignores elements with pointer-events none. The first probe lies 6 px from
      // the top, where label and cover overlap, the second at the centre; closest() climbs from an
      // inner element to the component. With the cover on top, the first would read
      // device-offline.
      const label = document.querySelector<HTMLElement>('environment-label')!;
      label.style.pointerEvents = 'auto';
      const found = [
        document.elementFromPoint(innerWidth / 2, 6)?.closest('environment-label, device-offline')?.localName,
        document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('device-offline')?.localName,
      ];
      // An empty value removes the inline style, so the stylesheet's own rule applies again.
      label.style.pointerEvents = '';
      return found;
    });
    assert.deepEqual([top, middle], ['environment-label', 'device-offline']);
    await shot(page, 'shell offline');
    await context.setOffline(false);
    // Waits for "attached" because the element stays in the document without its class and may no
    // longer be visible.
    await page.waitForSelector('device-offline:not(.show)', { state: 'attached' });
  });
});

test('the environment label reads STAGING or TEST over those sessions, and nothing for live', async ({
  page,
  sim,
  open,
}) => {
  for (const [environment, label] of [
    ['staging', 'STAGING'],
    ['test', 'TEST'],
  ]) {
    await saveSession(page, sim, { user: { email: '', stage: 'NO_ACCOUNT', environment } });
    await open();
    await waitForRoot(page, 'welcome-page');
    await page.waitForSelector('environment-label.show', { state: 'visible' });
    assert.equal((await page.locator('environment-label').innerText()).trim(), label);
  }
  await saveSession(page, sim, { user: { email: '', stage: 'NO_ACCOUNT', environment: 'live' } });
  await open();
  await waitForRoot(page, 'welcome-page');
  // Live comes last, after two sessions that did show the label, so one left over from them would
  // be counted here.
  assert.equal(await page.locator('environment-label.show').count(), 0);
});

test.describe(() => {
  // Its own simulator, stopped halfway; the worker is what this test is about.
  test.use({
    serviceWorkers: 'allow',
    // The unauthorised and missing reads the test makes, and the worker's reads once the simulator is gone.
    allowConsoleErrors: /status of 40[14]\b|net::ERR_FAILED|Read-through caching failed: TypeError: Failed to fetch/,
  });

  test('the offline cache worker "read-through-cache-v1" keeps the shell for a reload without the simulator', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const sim = await startApp({ scenario: 'demo' });
    // Tells the finally block whether the simulator still has to be closed, so it is stopped after
    // a failed check but not closed twice.
    let simUp = true;
    try {
      await page.goto(sim.url + '/');
      // Only the wait matters: the registration is a live browser object, so it is dropped instead
      // of being returned to the test.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // The first load was not yet under the worker; this one fills the cache.
      await page.reload();
      await waitForRoot(page, 'welcome-page');
      // Until the worker controls the page, fetches bypass it, and the checks on what is not
      // cached would prove nothing.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // A private answer: an API read carrying a token is never cached.
      await page.evaluate(
        (url) => fetch(url, { headers: { Authorization: 'Bearer x' } }).catch(() => undefined),
        `${sim.url}/live/api/v2/enum/plant/`,
      );
      // An ordinary picture, this time with a token: it shows that the header keeps an answer out
      // of the cache, not just an API path.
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
      // The offline cover's picture, though the cover has never shown.
      const picture = '/assets/common/dashboardGradient-dark.svg';
      // Polled because no visible sign tells when the picture is stored. It must be in the cache
      // before the simulator stops, since nothing could supply it afterwards.
      await expect
        .poll(() =>
          page.evaluate(async (url) => !!(await (await caches.open('read-through-cache-v1')).match(url)), picture),
        )
        .toBe(true);

      await sim.close();
      simUp = false;
      // With the simulator closed, the page, its scripts and the picture fetched below can only
      // come from what the worker stored.
      await page.reload();
      await waitForRoot(page, 'welcome-page');
      expect(await page.evaluate(async (url) => (await fetch(url)).status, picture)).toBe(200);
    } finally {
      if (simUp) await sim.close();
    }
  });
});
