// Hibernation end to end: the settings' hibernation screen, the hibernating root screen with its gear and its
// wake-up, the PATCHes one at a time, a start from a saved hibernated controller and refused or lost requests.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  expectAccessible,
  rootScreen,
  seedScenario,
  shot,
  signedIn,
  simControl,
  simLog,
  tapAlertButton,
  waitForLog,
  type Account,
  type AppUnderTest,
} from './helpers';
import {
  backToSettings,
  changeInCloud,
  closeSettings,
  controllerPatches,
  flipTwiceWithHeldAnswers,
  PAIRED,
  openSettings,
  openSettingScreen,
  settingsRow,
  startSaved,
  startSignedIn,
} from './integrations';
import { expect, test } from './test';

test.use({ scenario: 'empty' });

/**
 * The root screen is how these tests tell what state the app thinks the controller is in: this
 * page while hibernated, the tabs once awake.
 */
const hibernating = (page: Page) => rootScreen(page, 'now-hibernating-page');
const tabs = (page: Page) => rootScreen(page, 'navigation-page');

/**
 * The two spaces after the full stop belong to the text and are checked as they stand.
 */
const HEADING = 'Quendry is in Hibernation.  All watering is off until next season.';

/** The hibernation screen's toggle, as the page's accessibility tree names it. */
const hibernateToggle = (page: Page) =>
  page.locator('ion-modal hibernation-page').getByRole('switch', { name: 'Hibernate Quendry' });

/** Whether the root ever showed the hibernating screen since this was called. */
async function watchForHibernatingRoot(page: Page): Promise<() => Promise<boolean>> {
  // A check from the test side could miss a screen that is shown for a moment, so an observer
  // inside the page notes it at each DOM change. The flag lives on `window` and would be lost with
  // a reload.
  await page.evaluate(() => {
    const seen = { hibernating: false };
    Object.assign(window, { rootSeen: seen });
    new MutationObserver(() => {
      // `||=` keeps the flag true once set, even if the screen goes away again. The child
      // selectors match the page directly under the root nav and nowhere else.
      seen.hibernating ||= !!document.querySelector('quendry-app > ion-app > ion-nav > now-hibernating-page');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { rootSeen: { hibernating: boolean } }).rootSeen.hibernating);
}

test('from the home tab: hibernate under the open settings, back, close, and wake up to the tabs', async ({
  page,
  sim,
  open,
}) => {
  const account = await startSignedIn({ page, sim, open }, 'demo');
  const id = account.controllerId;
  const screen = await openSettingScreen(page, 'row-hibernate', 'hibernation-page');

  await expect(screen.locator('ion-title')).toHaveText('Hibernate');
  await expect(screen.locator('img.setting-picture')).toHaveAttribute('src', 'assets/hibernate/hibernate-detail.svg');
  await expect(screen.locator('h1')).toHaveText('Hibernate');
  await expect(screen.locator('.setting-sub-heading')).toHaveText('Turn off all watering cycles.');
  await expect(hibernateToggle(page)).not.toBeChecked();
  await expect(screen.locator('.setting-note')).toHaveText(
    'Rather than turning off power, put Quendry into hibernation mode until you are ready to resume watering.',
  );
  await shot(page, 'hibernation off');
  await expectAccessible(page, 'hibernation off');

  await hibernateToggle(page).click();
  // The click returns before the request has reached the simulator, so the log is awaited first.
  // Reading the PATCHes straight away could find an empty list.
  await waitForLog(sim, (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${id}/`);
  expect(await controllerPatches(sim, id)).toEqual([{ is_hibernated: true }]);
  await expect(hibernating(page)).toBeVisible();
  // The modal stays open over the new root, on this screen, the toggle on.
  await expect(hibernateToggle(page)).toBeChecked();
  await expect(screen).toBeVisible();
  await shot(page, 'hibernation on');

  await backToSettings(page, screen);
  await expect(settingsRow(page, 'row-hibernate')).toContainText('Quendry is Hibernating');
  await expect(settingsRow(page, 'row-hibernate')).toContainText('Turn on all watering cycles.');
  await closeSettings(page);

  const root = hibernating(page);
  await expect(root.locator('.zzz')).toHaveText('Zzzz Zzz…');
  // Compares the raw `textContent`, because `toHaveText` collapses whitespace and would accept a
  // single space between the two sentences.
  assert.equal(await root.locator('h1').textContent(), HEADING);
  await expect(root.getByRole('button', { name: 'Wake Up Quendry' })).toBeVisible();
  await expect(root.getByRole('button', { name: 'Settings' })).toBeVisible();
  await shot(page, 'now hibernating');
  await expectAccessible(page, 'now hibernating');

  await root.getByRole('button', { name: 'Wake Up Quendry' }).click();
  await expect(tabs(page)).toBeVisible();
  await expect(page.locator('home-page')).toBeVisible();
  // The full list again: one PATCH for each change, with none added by going back, closing the
  // settings or the switch of root.
  expect(await controllerPatches(sim, id)).toEqual([{ is_hibernated: true }, { is_hibernated: false }]);
  // Screen reports may reach the simulator after the screen shows, hence the poll. Each
  // hibernation screen is reported once, in the order shown, although the first stayed open over
  // the second.
  await expect
    .poll(async () => (await analyticsScreens(sim)).filter((name) => /Hibernat/.test(name)))
    .toEqual(['HibernationPage', 'NowHibernatingPage']);
});

test('the hibernating screen\'s gear: "Quendry is Hibernating", and the toggle turned off there brings the tabs under the modal', async ({
  page,
  sim,
  open,
}) => {
  await startHibernated({ page, sim, open });
  await openSettings(page, 'now-hibernating-page');
  await expect(settingsRow(page, 'row-hibernate')).toContainText('Quendry is Hibernating');
  const screen = await openSettingScreen(page, 'row-hibernate', 'hibernation-page');
  await expect(hibernateToggle(page)).toBeChecked();
  // Turning the toggle off replaces the root that the settings were opened from. The modal must
  // outlive that, so the screen is checked again before going back and closing.
  await hibernateToggle(page).click();
  await expect(tabs(page)).toBeVisible();
  await expect(screen).toBeVisible();
  await expect(hibernateToggle(page)).not.toBeChecked();
  await backToSettings(page, screen);
  await closeSettings(page);
  await expect(page.locator('home-page')).toBeVisible();
});

test('on, then off within 100 ms: two PATCHes, the second after the first answer; the root stays', async ({
  page,
  sim,
  open,
}) => {
  const account = await startSignedIn({ page, sim, open }, 'demo');
  const id = account.controllerId;
  await openSettingScreen(page, 'row-hibernate', 'hibernation-page');
  // Installed after the screen is open and before the first flip, so it covers the whole time
  // between the two taps and their answers.
  const sawHibernating = await watchForHibernatingRoot(page);
  await flipTwiceWithHeldAnswers(page, sim, id, hibernateToggle(page), 'is_hibernated');
  // A single switch-on does bring the hibernating root, as the first test shows. Here the second
  // flip comes before the first answer, so the root must not change even briefly; the tabs check
  // below sees just the end state.
  expect(await sawHibernating()).toBe(false);
  await expect(tabs(page)).toBeVisible();
  // Asks the simulator for its own controllers, so the final value is the one the cloud holds and
  // not what the toggle shows.
  const held = await simControl<{ uuid: string; settings: { is_hibernated: boolean } }[]>(sim, 'controllers');
  expect(held.find((c) => c.uuid === id)?.settings.is_hibernated).toBe(false);
});

test('a saved hibernated controller: the hibernating screen before any answer, then the tabs from the detail', async ({
  page,
  sim,
  open,
}) => {
  // The saved state says hibernated while the seeded demo controller is awake in the cloud, so the
  // first screen and the one after the answer have to differ.
  const account = await signedIn({ page, sim }, 'demo', 'VERIFIED', { ...PAIRED, is_hibernated: true });
  // Holds each live answer for 3 seconds, which leaves time to see the saved screen first. It is
  // set before `open` so that the first requests are caught too.
  await simControl(sim, 'fault', { path: '/**', kind: 'delay', delayMs: 3000, times: 0, env: 'live' });
  const detailAnswered = async () =>
    (await simLog(sim)).some((e) => e.method === 'GET' && e.path === `/api/v2/controller/${account.controllerId}/`);
  await open();
  await expect(hibernating(page)).toBeVisible();
  // Read once, without a retry: the detail must still be unanswered at this moment, or the screen
  // could have come from the cloud.
  expect(await detailAnswered()).toBe(false);
  await expect(tabs(page)).toBeVisible({ timeout: 15_000 });
  expect(await detailAnswered()).toBe(true);
});

test('"Wake Up Quendry" with no active zone leads to "Connected!"', async ({ page, sim, open }) => {
  // Twelve zones, all inactive. Waking up then has no zones to water, so it leads to the connected
  // screen where the tests above get the tabs.
  await startHibernated({ page, sim, open }, { zones: new Array<boolean>(12).fill(false) });
  await hibernating(page).getByRole('button', { name: 'Wake Up Quendry' }).click();
  await expect(rootScreen(page, 'connected-page')).toBeVisible();
});

/** The demo controller hibernated in the cloud and in the saved state; `activeZones` sets its active zones first. */
async function startHibernated(app: AppUnderTest, activeZones?: { zones: boolean[] }): Promise<Account> {
  const account = await seedScenario(app.sim, 'demo', 'live');
  // The zones are set before the controller is hibernated, and both before the app starts, so its
  // first reads already find the final state.
  if (activeZones) await changeInCloud(app.sim, account, 'PUT', 'activezones/', activeZones);
  await changeInCloud(app.sim, account, 'PATCH', '', { is_hibernated: true });
  // The saved state agrees with the cloud here, so the root doesn't change once the answers
  // arrive. `zonesConfigured` depends on whether `activeZones` was passed at all, not on its
  // values: leaving it out gives true, passing any object gives false.
  await startSaved(app, account, { is_hibernated: true, zonesConfigured: !activeZones }, 'now-hibernating-page');
  return account;
}

test.describe(() => {
  // The browser writes a console error for a failed response, and these two tests cause such
  // responses on purpose. The `describe` block keeps the allowance from the tests above.
  test.use({ allowConsoleErrors: /400|503/ });

  test('a 400 on the PATCH shows "Error" and keeps the hibernating root', async ({ page, sim, open }) => {
    const account = await startSignedIn({ page, sim, open }, 'demo');
    // Limited to PATCH, so reads of the same controller are still answered while the change is
    // refused.
    await simControl(sim, 'fault', { path: `/controller/${account.controllerId}/`, method: 'PATCH', kind: '400' });
    await openSettingScreen(page, 'row-hibernate', 'hibernation-page');
    await hibernateToggle(page).click();
    await alertShown(page, 'Error');
    await tapAlertButton(page, 'Ok');
    // The refusal isn't rolled back: after the alert both the root and the toggle stay as the tap
    // left them.
    await expect(hibernating(page)).toBeVisible();
    await expect(hibernateToggle(page)).toBeChecked();
  });

  test('a 503 once: the root changes at once, and the PATCH goes again once the heartbeat answers', async ({
    page,
    sim,
    open,
  }) => {
    const account = await startSignedIn({ page, sim, open }, 'demo');
    const id = account.controllerId;
    await simControl(sim, 'fault', { path: `/controller/${id}/`, method: 'PATCH', kind: '503' });
    // The heartbeat goes down before the tap, so the failed PATCH is held and not sent again at
    // once. That gives the test a steady state with a single 503 to check.
    await simControl(sim, 'heartbeat', { up: false });
    await openSettingScreen(page, 'row-hibernate', 'hibernation-page');
    await hibernateToggle(page).click();
    await expect(hibernating(page)).toBeVisible();
    // Reads the statuses from the log, since `controllerPatches` gives the bodies and can't tell
    // the refused attempt from the accepted one.
    const patches = async () =>
      (await simControl<{ method: string; path: string; status: number }[]>(sim, 'log'))
        .filter((e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${id}/`)
        .map((e) => e.status);
    await expect.poll(patches).toEqual([503]);
    await simControl(sim, 'heartbeat', { up: true });
    await expect.poll(patches, { timeout: 15_000 }).toEqual([503, 200]);
    // The repeat carries the same body as the first attempt, so the change made while the cloud
    // was unreachable isn't lost or altered.
    expect(await controllerPatches(sim, id)).toEqual([{ is_hibernated: true }, { is_hibernated: true }]);
  });
});
