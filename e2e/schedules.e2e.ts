// The schedule tab end to end on the demo controller, on Wednesday 7 June 2017: the day slider, the zones of the
// chosen day, the blackout switch, a week swipe with its one schedule request, and answers that come late.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  animationsDone,
  expectAccessible,
  shot,
  simControl,
  simLog,
  visiblePage,
} from './helpers';
import { asOwner, dayButton, openSchedule, swipeWeek, TIME_ZONE, type DayEntry } from './schedules.helpers';
import { expect, test } from './test';

// The browser's time zone is fixed because the checks rest on calendar days, and the day an
// instant falls on depends on the zone.
test.use({ scenario: 'empty', timezoneId: TIME_ZONE });
// Schedule answers still on their way when a test ends are let go.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

const schedule = (page: Page) => page.locator('schedule-page');

/**
 * Keys are month-day-year, while the day buttons and blackout paths use year-month-day. `can`
 * bears on the blackout switch: on 10 June, where it is false, there is no switch at all. 5 June
 * leaves it out and still shows one, though disabled.
 */
const DAYS: Record<string, DayEntry> = {
  '06-05-2017': { zones: [1, 2, 3] },
  '06-06-2017': { zones: [], can: true },
  '06-07-2017': { zones: [2, 5], can: true },
  '06-08-2017': { zones: [1, 2, 3], can: true },
  '06-09-2017': { zones: [1], can: true },
  '06-10-2017': { zones: [], can: false },
  '06-13-2017': { zones: [], can: true },
};

// Zone 5 is not in use, and Friday 9 June is not blacked out.
const prepare = (app: Parameters<typeof openSchedule>[0]) => async (account: Parameters<typeof asOwner>[1]) => {
  // Makes 7 June tell two counts apart: its list is zones 2 and 5, but with 5 inactive the tab
  // must show one.
  await asOwner(app, account, 'PATCH', '/zone/5/', { active: false });
  // The body has twelve flags, all false for a day that is not blacked out. This PUT lands in the
  // simulator's log, so tests that count PUTs must allow for it.
  await asOwner(app, account, 'PUT', '/date-blackouts/2017-06-09/', new Array(12).fill(false));
};

/**
 * Waits for the class, so that the checks that follow read the header of the new day and not of
 * the one before.
 */
async function select(page: Page, date: string): Promise<void> {
  await dayButton(page, date).click();
  await expect(dayButton(page, date)).toHaveClass(/selected/);
}

function heading(page: Page) {
  return schedule(page).locator('.day-header');
}

test('the main road: today, its zones, the other days, a row and the start time', async ({ page, sim, open }) => {
  const logs: string[] = [];
  // Attached before the app opens, since the line counted at the end is logged when the page is
  // constructed.
  page.on('console', (message) => logs.push(message.text()));
  const app = { page, sim, open };
  await openSchedule(app, { days: DAYS, prepare: prepare(app) });

  await expect(schedule(page).locator('ion-title')).toHaveText('Watering Schedule');
  await expect(heading(page).locator('.day-title')).toHaveText('Wednesday, June 7th');
  // The list holds [2, 5]; zone 5 is left out, which leaves one zone and the singular "Zone".
  await expect(heading(page).locator('.day-count')).toHaveText('Watering 1 Zone');
  await expect(schedule(page).locator('.go-today')).toHaveCount(0);
  await expect(schedule(page).locator('.zone-row')).toHaveCount(1);
  await expect(schedule(page).locator('.zone-row h3')).toHaveText('Back Lawn');
  const today = dayButton(page, '2017-06-07');
  await expect(today).toHaveClass(/btn-round/);
  // One button carries the three states together, and a pattern finds each class among the others.
  for (const kind of ['scheduled', 'selected', 'today']) await expect(today).toHaveClass(new RegExp(kind));
  await expect(schedule(page).locator('.day-label.bold')).toHaveText('Wed');
  await animationsDone(page);
  await shot(page, 'schedule tab today');
  await expectAccessible(page, 'the schedule tab');

  await select(page, '2017-06-08');
  await expect(heading(page).locator('.day-count')).toHaveText('Watering 3 Zones');
  await select(page, '2017-06-10');
  await expect(heading(page).locator('.day-count')).toHaveText('Not watering any Zones');
  // No switch for 10 June, whose entry has `can: false`.
  await expect(heading(page).locator('ion-toggle')).toHaveCount(0);
  // A regular expression is matched without the whitespace clean-up that plain strings get, so
  // `\s+` lets the heading break across lines in the template.
  await expect(schedule(page).locator('.empty-state h3')).toHaveText(/No Zones will be\s+watered on this day\./);
  await expect(schedule(page).locator('.empty-state p')).toHaveText('You can edit Zone schedules on the Zones tab.');
  await animationsDone(page);
  await shot(page, 'schedule tab empty day');
  await expectAccessible(page, 'the schedule tab on a day without zones');
  // A past day changes the wording to "were". The switch is present but disabled, although the
  // entry says `can: true`, so being in the past outweighs it.
  await select(page, '2017-06-06');
  await expect(schedule(page).locator('.empty-state h3')).toHaveText(/No Zones were\s+watered on this day\./);
  await expect(heading(page).locator('ion-toggle')).toHaveAttribute('aria-disabled', 'true');
  await select(page, '2017-06-05');
  await expect(heading(page).locator('ion-toggle')).toHaveAttribute('aria-disabled', 'true');
  // A past day still lists its zones: the three rows match [1, 2, 3].
  await expect(schedule(page).locator('.zone-row')).toHaveCount(3);

  await select(page, '2017-06-07');
  // This click needs a single match, which holds because today has just one row.
  await schedule(page).locator('.zone-row').click();
  await expect(visiblePage(page, 'zone-detail-page')).toBeVisible();
  await expect(visiblePage(page, 'zone-detail-page').locator('input').first()).toHaveValue('Back Lawn');
  await page.locator('zone-detail-page ion-back-button').click();
  await expect(visiblePage(page, 'schedule-page')).toBeVisible();
  // Going to the zone and back must keep the chosen day.
  await expect(heading(page).locator('.day-title')).toHaveText('Wednesday, June 7th');

  await schedule(page).locator('.start-time').click();
  await expect(visiblePage(page, 'schedule-start-time-page')).toBeVisible();
  // The demo controller's code, "-60", as it is stored.
  await expect(page.locator('schedule-start-time-page .selected-row')).toHaveText('1 Hour Before');
  await expect(page.locator('schedule-start-time-page ion-button.save')).toHaveClass(/hide/);

  // One line after a visit to a zone and one to the start time means that the same page instance
  // lived on underneath instead of being built again.
  expect(logs.filter((text) => text === 'constructing Schedule Page')).toHaveLength(1);
  const screens = await analyticsScreens(sim);
  // The screen is reported under its readable name, and the class name must not slip in beside it.
  expect(screens).toContain('Schedule Tab');
  expect(screens).not.toContain('SchedulePage');
});

test('a week swipe sends one schedule request and shows "Today"; "Today" sends nothing', async ({
  page,
  sim,
  open,
}) => {
  const account = await openSchedule({ page, sim, open }, { days: DAYS });
  const weekPath = `/controller/${account.controllerId}/scheduled-zones/`;
  const reads = async () => (await simLog(sim, weekPath)).filter((entry) => entry.method === 'GET');
  // Opening the tab has already read schedules, so the swipe is measured against this count and
  // not against zero.
  const before = (await reads()).length;

  await swipeWeek(page, 'next');
  await expect(heading(page).locator('.day-title')).toHaveText('Wednesday, June 14th');
  await expect(schedule(page).locator('.go-today')).toHaveText('Today');
  await expect(dayButton(page, '2017-06-14')).toHaveClass(/selected/);
  await expect.poll(async () => (await reads()).length).toBe(before + 1);
  const [read] = (await reads()).slice(before);
  // The chosen day moves from Wednesday the 7th to Wednesday the 14th, but the request names the
  // Sunday that begins the week, 11 June, in month-day-year form.
  assert.ok(read.path.endsWith(`${weekPath}06-11-2017/`), read.path);
  assert.deepEqual(read.query, { 'week-pad': '3' });
  await animationsDone(page);
  await shot(page, 'schedule tab next week');
  await expectAccessible(page, 'the schedule tab a week ahead');

  await schedule(page).locator('.go-today').click();
  await expect(heading(page).locator('.day-title')).toHaveText('Wednesday, June 7th');
  await expect(schedule(page).locator('.go-today')).toHaveCount(0);
  // A request that must not happen cannot be waited for, so a fixed pause gives a stray one time
  // to reach the log before the count.
  await page.waitForTimeout(500);
  expect(await reads()).toHaveLength(before + 1);
});

test.describe('the blackout switch', () => {
  // The browser itself writes a console error for a response with status 500, and the last step
  // provokes one.
  test.use({ allowConsoleErrors: /status of 500/ });

  test('off on Friday 9 June stores the date before the answer and sends 12 true; on again, 12 false; a failed PUT keeps the change', async ({
    page,
    sim,
    open,
  }) => {
    const app = { page, sim, open };
    const account = await openSchedule(app, { days: DAYS, prepare: prepare(app) });
    const put = `/controller/${account.controllerId}/date-blackouts/2017-06-09/`;
    const puts = async () => (await simLog(sim, put)).filter((entry) => entry.method === 'PUT');
    await select(page, '2017-06-09');
    const toggle = heading(page).locator('ion-toggle');
    // Counts the PUTs made during setup. This number is then also the index of the first one the
    // switch sends.
    const prepared = (await puts()).length;
    await expect(toggle).toHaveJSProperty('checked', true);
    // Holding the PUT back for three seconds opens a gap in which the stored date can be seen
    // before the request shows up in the log.
    await simControl(sim, 'fault', { path: `/**/date-blackouts/*/`, method: 'PUT', kind: 'delay', delayMs: 3000 });

    await toggle.click();
    // Polls until the date is in the stored controller. A missing key falls back to an empty
    // object, and a missing list gives undefined, so both simply keep it waiting.
    await page.waitForFunction(() =>
      (
        JSON.parse(localStorage.getItem('controller') ?? '{}') as { adHocBlackouts?: string[] }
      ).adHocBlackouts?.includes('2017-06-09'),
    );
    // Looks once without retrying, which is the point: at this moment the date is stored and the
    // log has not grown. A polling check would blur that order.
    expect(await puts()).toHaveLength(prepared);
    // The delay uses up three seconds, so the poll gets more room than the default.
    await expect.poll(async () => (await puts()).length, { timeout: 10_000 }).toBe(prepared + 1);
    assert.deepEqual((await puts())[prepared].body, new Array(12).fill(true));
    await expect(toggle).toHaveJSProperty('checked', false);

    await toggle.click();
    await expect.poll(async () => (await puts()).length, { timeout: 10_000 }).toBe(prepared + 2);
    assert.deepEqual((await puts())[prepared + 1].body, new Array(12).fill(false));

    // Another day, and back: the switch follows the store and sends nothing.
    await select(page, '2017-06-08');
    // Going away and back sets the switch from the stored state. That change must not be taken for
    // a tap, or each visit to the day would send a PUT.
    await select(page, '2017-06-09');
    await expect(toggle).toHaveJSProperty('checked', true);
    await page.waitForTimeout(300);
    expect(await puts()).toHaveLength(prepared + 2);

    await simControl(sim, 'fault', { path: `/**/date-blackouts/*/`, method: 'PUT', kind: '500' });
    await toggle.click();
    await alertShown(page, 'Error');
    // Checked with the alert open and again after it is dismissed, so that neither the failure nor
    // closing the message turns the switch back on.
    await expect(toggle).toHaveJSProperty('checked', false);
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(toggle).toHaveJSProperty('checked', false);
  });
});

test('answers held back, and swipes that outrun them: the empty look, then the dots as answers arrive', async ({
  page,
  sim,
  open,
}) => {
  const errors: string[] = [];
  // Catches exceptions nobody handled in the page, such as one from an answer for a week already
  // swiped away. The list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await simControl(sim, 'fault', {
    path: '/**/scheduled-zones/*/',
    method: 'GET',
    kind: 'delay',
    delayMs: 12000,
    times: 0,
  });
  // Opened after the delay is in place, so that even the first week's answer is held back.
  await openSchedule({ page, sim, open }, { days: DAYS });
  // Today does have zones in DAYS. Until the answer comes, an unknown day looks the same as an
  // empty one: no zones, no switch and the wording for a day ahead.
  await expect(heading(page).locator('.day-count')).toHaveText('Not watering any Zones');
  await expect(heading(page).locator('ion-toggle')).toHaveCount(0);
  await expect(schedule(page).locator('.empty-state h3')).toHaveText(/No Zones will be/);

  // Each swipe moves the chosen day by seven, from the 7th to the 14th, 21st and 28th, without
  // waiting for a schedule.
  for (const date of ['14th', '21st', '28th']) {
    await swipeWeek(page, 'next');
    await expect(heading(page).locator('.day-title')).toHaveText(`Wednesday, June ${date}`);
  }
  await expect(heading(page).locator('.day-title')).toHaveText('Wednesday, June 28th');
  await expect(heading(page).locator('.day-count')).toHaveText('Not watering any Zones');
  // The answers arrive, the first for the current week among them: dots for the days that water.
  await expect(schedule(page).locator('one-week .scheduled').first()).toBeVisible({ timeout: 20_000 });
  await schedule(page).locator('.go-today').click();
  // Two here against one in the first test: this test opens without `prepare`, so zone 5 is still
  // in use and both zones of [2, 5] count.
  await expect(heading(page).locator('.day-count')).toHaveText('Watering 2 Zones');
  expect(errors).toEqual([]);
});
