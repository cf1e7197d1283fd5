// The notification preferences end to end: what the cloud offers, in its order, and the one save on leaving.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  clearSimLog,
  expectAccessible,
  shot,
  simControl,
  simLog,
  tapAlertButton,
  visiblePage,
  waitForLog,
  type Account,
  type SimHandle,
} from './helpers';
import { openSettings, screenShown, settings } from './settings.helpers';
import { expect, test } from './test';

// Drives the notifications screen inside the settings modal against the simulated cloud. Each test
// prepares the simulator through the callback given to `openSettings`: a list of kinds, a delay or
// a 500 on the read. It then opens the screen, leaves it with `back`, and compares the toggles
// with the requests the simulator logged. Leaving is what saves: a list that has arrived, even an
// empty one, goes back in one PUT, while a read that failed or was dropped is followed by none.
test.use({ scenario: 'empty' });

/**
 * The array order differs from `display_order` (3, 1, 2), so a screen that kept the order of
 * arrival would fail. The odd cases are deliberate inputs: a push-only kind set to "both", options
 * listed push first, and a preference, "sms", that no toggle stands for.
 */
const KINDS = [
  {
    message_label: 'device.zone_open_circuit',
    label_title: 'Wiring Problems',
    label_description: 'When a zone wire looks broken, so a zone may not water until the wire is mended.',
    delivery_options: ['email', 'push'],
    delivery_preference: 'both',
    display_order: 3,
  },
  {
    message_label: 'weather.skipping_next_cycle',
    label_title: 'Weather Skips',
    label_description: 'When the weather skips a watering',
    delivery_options: ['push'],
    delivery_preference: 'both',
    display_order: 1,
  },
  {
    message_label: 'device.sms',
    label_title: 'Text Messages',
    label_description: 'Sent by text where the account has chosen it',
    delivery_options: ['push', 'email'],
    delivery_preference: 'sms',
    display_order: 2,
  },
];

/**
 * A locator is looked up afresh at each use, so constants built on this one still work after the
 * screen was closed and opened again.
 */
const notifications = (page: Page) => visiblePage(page, 'ion-modal notifications-page');
/**
 * The simulator logs this path as it stands, so log entries are compared with `===`; the browser's
 * full URLs are matched by `endsWith`.
 */
const prefsPath = (account: Account) => `/api/v2/controller/${account.controllerId}/alert-preferences/`;

async function prefsRequests(sim: SimHandle, account: Account) {
  return (await simLog(sim, prefsPath(account))).map((e) => ({ method: e.method, body: e.body }));
}

/**
 * Replaces the controller's whole list of kinds in the simulator, so a test has to call it before
 * the screen reads the list.
 */
async function withKinds(sim: SimHandle, account: Account, kinds: unknown[] = KINDS): Promise<void> {
  await simControl(sim, `controllers/${account.controllerId}`, { alertPreferences: kinds }, 'PATCH');
}

async function openNotifications(page: Page): Promise<void> {
  await settings(page).locator('.row-notifications').click();
  await expect(notifications(page).locator('ion-title')).toHaveText('Notifications');
  await screenShown(page, notifications(page));
}

/**
 * Leaving triggers the save, but this waits just for the settings to show. A caller that needs the
 * PUT has to wait for it in the log.
 */
async function back(page: Page): Promise<void> {
  await notifications(page).locator('ion-back-button').click();
  await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
}

test('the kinds in display order with the toggles they offer, and one save of all of them on leaving', async ({
  page,
  sim,
  open,
}) => {
  const account = await openSettings({ page, sim, open }, 'demo', {}, (a) => withKinds(sim, a));
  // From here the log holds what the notifications screen causes, which the exact `['GET']` below
  // relies on.
  await clearSimLog(sim);
  await openNotifications(page);
  const kinds = notifications(page).locator('.alert-kind');
  await expect(kinds.locator('h2')).toHaveText(['Weather Skips', 'Text Messages', 'Wiring Problems']);
  await expect(kinds.nth(0).locator('ion-toggle')).toHaveText(['Push Notification']);
  // The cloud lists push before email for this kind, yet the email toggle comes first: the toggles
  // have a fixed order of their own.
  await expect(kinds.nth(1).locator('ion-toggle')).toHaveText(['Email', 'Push Notification']);
  await expect(kinds.nth(2).locator('ion-toggle')).toHaveText(['Email', 'Push Notification']);
  await expect(kinds.nth(0).locator('ion-toggle')).toHaveJSProperty('checked', true);
  // "sms" is neither "email" nor "both", so the email toggle reads as off.
  await expect(kinds.nth(1).locator('ion-toggle').nth(0)).toHaveJSProperty('checked', false);
  // The toggles draw their icons inside their shadow roots a little after they appear; the picture
  // waits for every one of them.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('notifications-page ion-toggle')].every((t) =>
      t.shadowRoot?.querySelector('.toggle-icon'),
    ),
  );
  await shot(page, 'settings notifications');
  await expectAccessible(page, 'notifications');

  // The push-only kind read as "both" switched off, both toggles of the wiring kind off; the "sms" one untouched.
  await kinds.nth(0).locator('ion-toggle').click();
  await kinds.nth(2).locator('ion-toggle').nth(0).click();
  await kinds.nth(2).locator('ion-toggle').nth(1).click();
  // Makes sure the last tap has taken effect before the log is checked for an early save.
  await expect(kinds.nth(2).locator('ion-toggle').nth(1)).toHaveJSProperty('checked', false);
  assert.deepEqual(
    (await prefsRequests(sim, account)).map((r) => r.method),
    ['GET'],
    'nothing is sent before leaving',
  );
  await back(page);
  const put = await waitForLog(sim, (e) => e.method === 'PUT' && e.path === prefsPath(account));
  // The body follows the display order. "both" with push switched off becomes "email", although
  // this kind never offered email; "sms" goes back unchanged; "both" with two toggles off becomes
  // "none".
  expect(put.body).toEqual([
    { delivery_preference: 'email', message_label: 'weather.skipping_next_cycle' },
    { delivery_preference: 'sms', message_label: 'device.sms' },
    { delivery_preference: 'none', message_label: 'device.zone_open_circuit' },
  ]);
  // `toEqual` ignores the order of keys, so the order in the sent JSON is checked separately.
  expect(Object.keys((put.body as object[])[0])).toEqual(['delivery_preference', 'message_label']);
  expect(put.status).toBe(200);

  // Back at once: the read follows the save's answer and shows what was saved.
  await simControl(sim, 'fault', { path: prefsPath(account), method: 'PUT', kind: 'delay', delayMs: 1500 });
  await clearSimLog(sim);
  await openNotifications(page);
  await kinds.nth(1).locator('ion-toggle').nth(0).click();
  await back(page);
  await openNotifications(page);
  // The second read waits for a save held for 1500 ms, hence the longer timeout. Email on and push
  // off also shows that "sms" became "email", not "both".
  await expect(kinds.nth(1).locator('ion-toggle').nth(0)).toHaveJSProperty('checked', true, { timeout: 10_000 });
  await expect(kinds.nth(1).locator('ion-toggle').nth(1)).toHaveJSProperty('checked', false);
  const order = (await simLog(sim, prefsPath(account))).map((e) => e.method);
  expect(order).toEqual(['GET', 'PUT', 'GET']);
  await back(page);
  const screens = await analyticsScreens(sim);
  // The screen was opened three times, and each opening counts as one page view.
  assert.equal(screens.filter((s) => s === 'NotificationsPage').length, 3, screens.join(', '));
});

test('an empty list: the title alone, and leaving sends []', async ({ page, sim, open }) => {
  const account = await openSettings({ page, sim, open }, 'demo', {}, (a) => withKinds(sim, a, []));
  await openNotifications(page);
  // The read must have reached the simulator before the screen is left; the next test shows that
  // leaving during a read sends no save.
  await expect.poll(async () => (await prefsRequests(sim, account)).length).toBe(1);
  await expect(notifications(page).locator('.alert-kind')).toHaveCount(0);
  await back(page);
  const put = await waitForLog(sim, (e) => e.method === 'PUT' && e.path === prefsPath(account));
  expect(put.body).toEqual([]);
});

test('an answer that comes after leaving: no save, then or later', async ({ page, sim, open }) => {
  const account = await openSettings({ page, sim, open }, 'demo', {}, (a) =>
    simControl(sim, 'fault', { path: prefsPath(a), method: 'GET', kind: 'delay', delayMs: 1500 }),
  );
  // Collected in the browser, so a request counts as soon as the page sends it, whether or not it
  // is ever answered.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(prefsPath(account))) sent.push(r.method());
  });
  await openNotifications(page);
  await expect.poll(() => sent.slice()).toEqual(['GET']);
  // Leaving drops the read: its answer, had it come, would find no screen.
  const dropped = page.waitForEvent('requestfailed', (r) => r.url().endsWith(prefsPath(account)));
  // The wait for the failed request is already set up, so a read dropped during the tap itself is
  // not missed.
  await back(page);
  await dropped;
  // Lets any timer of the page that could still send a late save come due before the requests are
  // counted.
  await page.clock.fastForward(2000);
  await expect(notifications(page)).toHaveCount(0);
  expect(sent).toEqual(['GET']);
  expect((await prefsRequests(sim, account)).filter((r) => r.method === 'PUT')).toEqual([]);
});

test.describe(() => {
  test.use({ allowConsoleErrors: /status of 500/ });

  test('a failed read: "Error", the screen empty, nothing sent', async ({ page, sim, open }) => {
    const account = await openSettings({ page, sim, open }, 'demo', {}, (a) =>
      simControl(sim, 'fault', { path: prefsPath(a), method: 'GET', kind: '500' }),
    );
    await openNotifications(page);
    await page.clock.fastForward(1000);
    await alertShown(page, 'Error');
    await tapAlertButton(page, 'Ok');
    await expect(notifications(page).locator('.alert-kind')).toHaveCount(0);
    await back(page);
    await page.clock.fastForward(1000);
    // One GET means neither a retry nor a save. Without a list there is nothing to send, unlike
    // the empty list above, which is saved as `[]`.
    expect((await prefsRequests(sim, account)).map((r) => r.method)).toEqual(['GET']);
  });
});
