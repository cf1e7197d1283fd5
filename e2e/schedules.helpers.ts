// What the schedule e2e tests share: the demo controller on Wednesday 7 June 2017 in a fixed time zone, reshaped
// schedule answers, a swipe of the day slider and the hardware back button.
import type { Page, Route } from '@playwright/test';
import {
  animationsDone,
  rootScreen,
  seedScenario,
  simControl,
  submitLogIn,
  tokenFor,
  type Account,
  type AppUnderTest,
} from './helpers';
import { expect } from './test';

/** 10:00 on Wednesday 7 June 2017 in the browser's zone (Mountain Daylight Time). */
export const TIME_ZONE = 'America/Denver';
export const JUNE_7 = '2017-06-07T16:00:00.000Z';

export type DayEntry = { zones: number[]; can?: boolean };

/** Calls the cloud's API as the demo owner, before the app runs. */
export async function asOwner(app: AppUnderTest, account: Account, method: string, path: string, body?: unknown) {
  const token = await tokenFor(app.sim, account);
  const res = await fetch(`${app.sim.url}/live/api/v2/controller/${account.controllerId}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `${String(token['token_type'])} ${String(token['access_token'])}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok, `${method} ${path}`).toBe(true);
}

/**
 * Logs in on 7 June 2017 with the demo controller. `days` replaces the cloud's entries of those dates
 * ("MM-DD-YYYY") in every schedule answer; `prepare` runs against the cloud before the app starts.
 */
export async function openSchedule(
  app: AppUnderTest,
  opts: { days?: Record<string, DayEntry>; prepare?: (account: Account) => Promise<void>; tab?: boolean } = {},
): Promise<Account> {
  const { page, sim } = app;
  await simControl(sim, 'clock', { set: JUNE_7 });
  await page.clock.install({ time: JUNE_7 });
  if (opts.days) await reshapeSchedule(page, opts.days);
  const account = await logInOnce(app, opts.prepare);
  if (opts.tab !== false) {
    await page.locator('ion-tab-button', { hasText: 'Schedule' }).click();
    await expect(page.locator('schedule-page .day-title')).toBeVisible();
  }
  return account;
}

async function logInOnce(app: AppUnderTest, prepare?: (account: Account) => Promise<void>): Promise<Account> {
  const account = await seedScenario(app.sim, 'demo', 'live');
  await prepare?.(account);
  await app.open();
  await submitLogIn(app.page, account.email, account.password);
  await expect(rootScreen(app.page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  await expect(app.page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  return account;
}

/** Replaces the entries of the given dates in every scheduled-zones answer. */
export async function reshapeSchedule(page: Page, days: Record<string, DayEntry>): Promise<void> {
  await page.route('**/scheduled-zones/**', async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as {
      scheduled_zones: { date: string; scheduled_zones: number[]; can_be_enabled: boolean }[];
    };
    for (const entry of answer.scheduled_zones) {
      const day = days[entry.date];
      if (day) Object.assign(entry, { scheduled_zones: day.zones, can_be_enabled: day.can ?? false });
    }
    await route.fulfill({ response, json: answer });
  });
}

/** A finger's swipe across the day slider: towards the left brings in the next week. */
export async function swipeWeek(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await page.locator('schedule-page weeks-slider qdy-slides').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'next' ? [0.85, 0.1] : [0.1, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  // Swiper takes no new swipe while it moves.
  await animationsDone(page);
}

/** The day button of a date in the middle week. */
export function dayButton(page: Page, date: string) {
  return page.locator(`schedule-page weeks-slider .swiper-slide:nth-child(2) [data-date="${date}"]`);
}

/** A press of Android's hardware back button, as the platform reports it to Ionic. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    void handlers[0]?.handler();
  });
}
