// What the setup e2e tests share: the phone's Wi-Fi, the setup screens as they show, the simulator's controller.
import type { Page } from '@playwright/test';
import {
  animationsDone,
  clearSimLog,
  expectAccessible,
  seedScenario,
  shot,
  simControl,
  simLog,
  tokenFor,
  visiblePage,
  writeStorage,
  type Account,
  type SimHandle,
  type SimLogEntry,
} from './helpers';
import { GAZETTEER } from '../sim/model/fixtures';
import { expect } from './test';

export const CONTROLLER_SSID = 'Quendry-1a2B';
export const HOME_PASSWORD = 'garden-hose-77';

/** The phone's Wi-Fi as the fake of the e2e build reports it; the name poll reads it within 2000 ms. */
export async function setWifi(page: Page, ssid: string | null, type = 'wifi'): Promise<void> {
  await page.evaluate(
    (state) => (window as unknown as { quendryE2E: { wifi: { set(s: unknown): void } } }).quendryE2E.wifi.set(state),
    { available: true, type, ssid: ssid === null ? null : `"${ssid}"` },
  );
}

/** The shown screen of that selector. */
export function screen(page: Page, selector: string) {
  return visiblePage(page, selector);
}

/** The trimmed texts of the elements. */
export async function texts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allTextContents()).map((text) => text.trim());
}

/** Waits for the screen to be shown and at rest, takes both screenshots and checks it with axe. */
export async function look(page: Page, name: string): Promise<void> {
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await animationsDone(page);
  await shot(page, name);
  await expectAccessible(page, name);
}

/** The requests the simulated controller received. */
export async function deviceLog(sim: SimHandle, path = '/'): Promise<SimLogEntry[]> {
  return (await simLog(sim, path)).filter((entry) => entry.env === 'device');
}

/** The join bodies the controller received. */
export async function joins(sim: SimHandle): Promise<unknown[]> {
  const received = await simControl<{ body: unknown }[]>(sim, 'device/joins');
  return received.map((join) => join.body);
}

/**
 * A verified account without a controller, signed in for the next start, with the address already stored when
 * one is given: the setup starts at the controller-status screen.
 */
export async function unpairedSession(
  page: Page,
  sim: SimHandle,
  controller: Record<string, unknown> = {},
): Promise<Account> {
  const account = await seedScenario(sim, 'unpaired', 'live');
  const token = await tokenFor(sim, account);
  await writeStorage(
    page,
    sim,
    {
      user: JSON.stringify({ environment: 'live', email: account.email, stage: 'VERIFIED' }),
      controller: JSON.stringify({ pairing_status: 'NOT_PAIRED', ...controller }),
    },
    { authToken: JSON.stringify(token) },
  );
  await clearSimLog(sim);
  return account;
}

/** An address of the simulator's geocoder. */
export const STORED_ADDRESS = GAZETTEER[0];
