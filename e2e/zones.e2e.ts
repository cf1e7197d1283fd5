// The zones tab end to end against the simulator: the setup of a paired controller without an active zone
// (scan, detected zones, save) and the configured list with its opening of a zone.
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  clearSimLog,
  animationsDone,
  expectAccessible,
  logIn,
  rootScreen,
  seedScenario,
  shot,
  simControl,
  submitLogIn,
  tapAlertButton,
  visiblePage,
  waitForLog,
  type Account,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';
import { asOwner } from './zones.helpers';

test.use({ scenario: 'demo' });

/**
 * The locator is looked up anew at every assertion, so it follows the list as the app redraws it.
 */
const list = (page: Page) => visiblePage(page, 'zones-list-page');

/** The demo account with every zone made inactive in the cloud, and the controller's valves 1 and 3 wired. */
async function seedUnconfigured(sim: SimHandle): Promise<Account> {
  const account = await seedScenario(sim, 'demo', 'live');
  // This goes to the same path as the app's own save, so it has to come before the log is cleared;
  // otherwise the wait for that save could match this request, with its twelve false values.
  await asOwner(sim, account, 'PUT', `/controller/${account.controllerId}/activezones/`, {
    zones: new Array<boolean>(12).fill(false),
  });
  // Valves count from 1 while the checkboxes below count from 0, so wiring 1 and 3 should tick
  // boxes 0 and 2.
  await simControl(sim, `controllers/${account.controllerId}`, { wiredValves: [1, 3] }, 'PATCH');
  // The log then holds only what the app sends.
  await clearSimLog(sim);
  return account;
}

test('setup: the automatic scan, the detected zones ticked, "Ok" and "Save Zone Configuration"', async ({
  page,
  sim,
  open,
}) => {
  const account = await seedUnconfigured(sim);
  const id = account.controllerId;
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(rootScreen(page, 'connected-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Set Up Zones' }).click();

  await expect(list(page).getByRole('heading', { name: 'Configure Zones' })).toBeVisible();
  await expect(
    list(page).getByText("Select and configure your active zones.  Don't worry, you can always adjust them later."),
  ).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Rescan' })).toBeVisible();
  // The setup form of the list has neither title nor back button; the configured form in the
  // second test does have a title, and no "Log Out".
  await expect(list(page).locator('ion-title')).toHaveCount(0);
  await expect(list(page).locator('ion-back-button')).toHaveCount(0);

  // Nothing has been tapped since the list opened, so this overlay and the logged PUT show that
  // the scan starts by itself.
  await expect(page.locator('ion-loading', { hasText: 'Scanning Zones' })).toBeVisible();
  await waitForLog(sim, (e) => e.method === 'PUT' && e.path === `/api/v2/controller/${id}/test/`);
  await shot(page, 'zones setup scanning');

  await alertShown(page, 'Detected Zones');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const boxes = page.locator('ion-alert button[role="checkbox"]');
  await expect(boxes).toHaveCount(12);
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'false');
  await expect(boxes.nth(2)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'zones setup detected');
  await expectAccessible(page, 'detected zones');

  await tapAlertButton(page, 'Ok');
  // Zones are sent by position, not by number: valves 1 and 3 give true at indexes 0 and 2, and
  // nine more false values fill the list up to twelve.
  const sent = await waitForLog(sim, (e) => e.method === 'PUT' && e.path === `/api/v2/controller/${id}/activezones/`);
  expect(sent.body).toEqual({ zones: [true, false, true, ...new Array<boolean>(9).fill(false)] });
  await expect(list(page).locator('ion-item.active')).toHaveCount(2);
  const save = list(page).getByRole('button', { name: 'Save Zone Configuration' });
  await expect(save).toBeEnabled();
  // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked; the
  // assertion retries until the tray has faded in.
  await expect(list(page).locator('.tray')).toHaveCSS('opacity', '1');
  // The busy overlay of the request lingers a moment after it.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await animationsDone(page);
  await expectAccessible(page, 'zones setup');
  await shot(page, 'zones setup chosen');

  // Only the saved configuration leads out of setup: the root changes from the connected page to
  // the navigation page.
  await save.click();
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
});

test('configured: "Zones", the adjust button, no scan by itself, and a row opens its detail', async ({
  page,
  sim,
  open,
}) => {
  const account = await logIn({ page, sim, open });
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await expect(list(page).locator('ion-title')).toHaveText('Zones');
  await expect(list(page).locator('ion-item')).toHaveCount(12);
  await expect(list(page).getByRole('button', { name: 'Adjust All Watering Zones' })).toBeVisible();
  await expect(list(page).getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await animationsDone(page);
  await shot(page, 'zones configured');
  await expectAccessible(page, 'zones configured');

  // An absence can't be polled for, as an empty log would pass at once. The fixed second gives an
  // unwanted scan time to reach the log.
  await page.waitForTimeout(1000);
  // The matching entries are kept rather than counted, so a failure prints the requests that were
  // sent.
  const scans = (await simControl<{ method: string; path: string }[]>(sim, 'log')).filter(
    (e) => e.method === 'PUT' && e.path === `/api/v2/controller/${account.controllerId}/test/`,
  );
  expect(scans).toEqual([]);

  await list(page).locator('ion-item', { hasText: 'Front Lawn' }).click();
  await expect(visiblePage(page, 'zone-detail-page')).toBeVisible();
  // The screen report reaches the simulator on its own schedule, possibly after the page is
  // visible, hence the poll.
  await expect.poll(() => analyticsScreens(sim)).toContain('ZoneDetailPage');
});
