// What the settings' e2e tests share: a signed-in start on the page's clock and the settings opened from the gear.
import type { Locator, Page } from '@playwright/test';
import { animationsDone, firstReadsDone, signedIn, type Account, type SimHandle } from './helpers';
import { expect } from './test';

const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

export const settings = (page: Page): Locator => page.locator('ion-modal settings-page');

/** Waits until the modal on top has finished its entrance (Ionic animates its wrapper inside the shadow root). */
export async function modalPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const modal = modals[modals.length - 1] as (Element & { presented?: boolean }) | undefined;
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    return modal?.presented === true && !!wrapper && getComputedStyle(wrapper).opacity === '1';
  });
  await animationsDone(page);
}

/** Waits until a screen pushed on the settings' stack has finished coming in. */
export async function screenShown(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect(screen).toHaveCSS('opacity', '1');
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  await animationsDone(page);
}

/** Signs in with a saved state (the page's clock installed at the real time), opens the home tab and the settings. */
export async function openSettings(
  { page, sim, open }: { page: Page; sim: SimHandle; open: (path?: string) => Promise<void> },
  scenario = 'demo',
  controller: Record<string, unknown> = {},
  before?: (account: Account) => Promise<unknown>,
): Promise<Account> {
  await page.clock.install({ time: Date.now() });
  const account = await signedIn({ page, sim }, scenario, 'VERIFIED', { ...PAIRED, ...controller });
  await before?.(account);
  await open();
  await expect(page.locator('home-page')).toBeVisible({ timeout: 15_000 });
  await firstReadsDone(page);
  await page.locator('home-page ion-button.settings').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Settings');
  await modalPresented(page);
  return account;
}
