// What the e2e tests of the settings' own screens share: a signed-in start, the settings rows, the controller's
// PATCHes, the pages the app opened and controller records that lack a field.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  animationsDone,
  firstReadsDone,
  rootScreen,
  saveSession,
  seedScenario,
  simControl,
  simLog,
  tokenFor,
  visiblePage,
  type Account,
  type AppUnderTest,
  type SimHandle,
} from './helpers';
import { expect } from './test';

export const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

/** A page the app opened, as the e2e hook records it. */
export interface OpenedPage {
  url: string;
  browser: 'in-app' | 'system';
}

/** Seeds the scenario and starts the app signed in with its controller saved; waits for `root`. */
export async function startSignedIn(
  app: AppUnderTest,
  scenario: string,
  controller: Record<string, unknown> = {},
  root = 'navigation-page',
): Promise<Account> {
  const account = await seedScenario(app.sim, scenario, 'live');
  await startSaved(app, account, controller, root);
  return account;
}

/** Starts the app signed in to a seeded account, its controller saved as paired with `controller` over it. */
export async function startSaved(
  app: AppUnderTest,
  account: Account,
  controller: Record<string, unknown> = {},
  root = 'navigation-page',
): Promise<void> {
  const token = await tokenFor(app.sim, account);
  await saveSession(app.page, app.sim, {
    token,
    user: { email: account.email, stage: 'VERIFIED' },
    controller: { id: account.controllerId, ...PAIRED, ...controller },
  });
  await app.open();
  await expect(rootScreen(app.page, root)).toBeVisible({ timeout: 15_000 });
  await firstReadsDone(app.page);
}

/** The settings screen in its modal, at rest. */
export function settingsPage(page: Page): Locator {
  return visiblePage(page, 'ion-modal settings-page');
}

/** Taps the gear of the root screen shown (the home tab or the hibernating screen) and waits for the settings. */
export async function openSettings(page: Page, from = 'home-page'): Promise<Locator> {
  await page.locator(`${from} ion-button.settings`).click();
  await expect(settingsPage(page)).toBeVisible();
  await animationsDone(page);
  return settingsPage(page);
}

/** The settings row of that class. */
export function settingsRow(page: Page, row: string): Locator {
  return settingsPage(page).locator(`ion-item.${row}`);
}

/** From the home tab: the settings, then the row's screen, at rest. */
export async function openSettingScreen(page: Page, row: string, screen: string, from?: string): Promise<Locator> {
  if (!(await settingsPage(page).isVisible())) await openSettings(page, from);
  await settingsRow(page, row).click();
  const shown = visiblePage(page, `ion-modal ${screen}`);
  await expect(shown).toBeVisible();
  await animationsDone(page);
  return shown;
}

/** Back from a setting's screen to the settings, at rest. */
export async function backToSettings(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  await expect(settingsPage(page)).toBeVisible();
  await animationsDone(page);
}

/** Closes the settings modal and waits until it is gone. */
export async function closeSettings(page: Page): Promise<void> {
  await settingsPage(page).locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await animationsDone(page);
}

/** The bodies of the controller's PATCHes the simulator answered, in order. */
export async function controllerPatches(sim: SimHandle, id: string): Promise<unknown[]> {
  return (await simLog(sim, `/api/v2/controller/${id}/`))
    .filter((e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${id}/`)
    .map((e) => e.body);
}

/** The controller's PATCHes as the page sends them and hears them answered: "sent …" and "answered …". */
export function watchPatches(page: Page, id: string): string[] {
  const events: string[] = [];
  const isPatch = (method: string, url: string) =>
    method === 'PATCH' && new URL(url).pathname.endsWith(`/api/v2/controller/${id}/`);
  page.on('request', (r) => {
    if (isPatch(r.method(), r.url())) events.push(`sent ${r.postData() ?? ''}`);
  });
  page.on('response', (r) => {
    if (isPatch(r.request().method(), r.url())) events.push(`answered ${r.request().postData() ?? ''}`);
  });
  return events;
}

/** The pages the app has opened so far, each with its browser. */
export function openedPages(page: Page): Promise<OpenedPage[]> {
  return page.evaluate(() => (window as unknown as { quendryE2E: { opened: () => OpenedPage[] } }).quendryE2E.opened());
}

/** Hands the app the controller's detail without `field`, as a controller record that lacks it. */
export async function detailWithout(page: Page, id: string, field: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/api/v2/controller/${id}/`),
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const answer = await route.fetch();
      const record = (await answer.json()) as Record<string, unknown>;
      delete record[field];
      return route.fulfill({ response: answer, json: record });
    },
  );
}

/** The saved controller and zones entries, as far as these tests read them. */
export interface SavedZone {
  valve: number;
  active: boolean;
  auto_scheduling: boolean;
  description?: string;
  watering_time_secs?: number;
  schedule_manual_secs?: number;
  needsCalculation?: boolean;
}

export function savedZones(page: Page): Promise<SavedZone[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('zones') ?? '[]') as SavedZone[]);
}

/** Changes the account's controller in the cloud, as another phone would: `path` after the controller's own. */
export async function changeInCloud(
  sim: SimHandle,
  account: Account,
  method: 'PATCH' | 'PUT',
  path: string,
  body: unknown,
): Promise<void> {
  const token = await tokenFor(sim, account);
  const res = await fetch(`${sim.url}/live/api/v2/controller/${account.controllerId}/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token['access_token'])}` },
    body: JSON.stringify(body),
  });
  expect(res.ok, `${method} ${path} in the cloud`).toBe(true);
}

/**
 * Flips a toggle on and at once off again while the simulator holds each PATCH's answer: the second PATCH must go
 * only after the first has been answered.
 */
export async function flipTwiceWithHeldAnswers(
  page: Page,
  sim: SimHandle,
  id: string,
  toggle: Locator,
  field: string,
): Promise<void> {
  await simControl(sim, 'fault', {
    path: `/controller/${id}/`,
    method: 'PATCH',
    kind: 'delay',
    delayMs: 500,
    times: 0,
  });
  const events = watchPatches(page, id);
  await toggle.click();
  await toggle.click();
  await expect.poll(() => events.length, { timeout: 5000 }).toBe(4);
  const body = (value: boolean) => JSON.stringify({ [field]: value });
  expect(events).toEqual([
    `sent ${body(true)}`,
    `answered ${body(true)}`,
    `sent ${body(false)}`,
    `answered ${body(false)}`,
  ]);
}

/** Taps what opens a page in a new window (a browser build's in-app and system browsers), and closes that window. */
export async function tapToNewWindow(context: BrowserContext, target: Locator): Promise<void> {
  const [opened] = await Promise.all([context.waitForEvent('page'), target.click()]);
  await opened.close();
}
