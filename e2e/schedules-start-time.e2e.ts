// The start-time screen end to end, opened from the schedule tab with the code the store holds: each kind of code,
// segments and swipes that choose nothing, and the saves that send a code and close at once.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { animationsDone, expectAccessible, shot, simLog, visiblePage } from './helpers';
import { openSchedule, TIME_ZONE } from './schedules.helpers';
import { expect, test } from './test';

test.use({ scenario: 'empty', timezoneId: TIME_ZONE });

/**
 * A locator is looked up again on each use, so this one expression stays valid through the many
 * times the tests close and reopen the screen.
 */
const screen = (page: Page) => visiblePage(page, 'schedule-start-time-page');

/**
 * Precondition: the schedule tab is showing. Waiting for visibility alone is not enough, since the
 * page can be visible while it still slides in; the second wait lets later clicks and shots meet a
 * still screen.
 */
async function openStartTime(page: Page): Promise<void> {
  await page.locator('schedule-page .start-time').click();
  await expect(screen(page)).toBeVisible();
  await animationsDone(page);
}

/**
 * An array given to toHaveText fixes the number of elements as well as their text, so an empty
 * `marked` demands that no row is marked in any list. The time is checked in every mode, because
 * its slide holds a value even when the code is an offset from sunset or sunrise.
 */
async function expectOpened(page: Page, mode: string, marked: string[], time: string): Promise<void> {
  await expect(screen(page).locator('ion-segment')).toHaveJSProperty('value', mode);
  await expect(screen(page).locator('.mode-heading')).toHaveText(mode.charAt(0).toUpperCase() + mode.slice(1));
  await expect(screen(page).locator('.selected-row')).toHaveText(marked);
  await expect(screen(page).locator('.time-display')).toHaveText(time);
  await expect(screen(page).locator('ion-button.save')).toHaveClass(/hide/);
}

/**
 * Goes to the list's own segment first, so it works from whichever mode is showing. The label must
 * match the whole row text: a plain string would match any part of it. It is put into the pattern
 * unescaped, so it must hold no characters special to a regular expression.
 */
async function row(page: Page, list: 'sunset' | 'sunrise', label: string): Promise<void> {
  await screen(page).locator(`ion-segment-button[value="${list}"]`).click();
  await animationsDone(page);
  await screen(page)
    .locator(`.${list}-list ion-item`, { hasText: new RegExp(`^\\s*${label}\\s*$`) })
    .click();
}

/** Opens the picker from the time slide, turns its wheels to the time and confirms it with "Done". */
async function confirmTime(page: Page, time: string): Promise<void> {
  await screen(page).locator('ion-segment-button[value="time"]').click();
  await animationsDone(page);
  await screen(page).locator('.change-time').click();
  const picker = page.locator('ion-modal.time-picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The value is set as a property on the element instead of dragging wheels. The callback runs in
  // the browser and cannot see this function's variables, so the time goes in as an argument.
  await picker.evaluate((el: HTMLElement & { value?: string }, value) => (el.value = value), time);
  await picker.getByRole('button', { name: 'Done' }).click();
  // The modal covers the screen, so the next click has to wait until it is gone.
  await expect(picker).toBeHidden();
}

/**
 * Saves and proves that one new PATCH came of it. The count taken before the click is also the
 * index of the new entry: with 2 earlier requests, the poll waits for 3 and the body is read from
 * index 2.
 */
async function saveSends(page: Page, sim: Parameters<typeof simLog>[0], path: string, code: string) {
  const before = (await simLog(sim, path)).filter((e) => e.method === 'PATCH').length;
  await screen(page).locator('ion-button.save').click();
  // Closed at once, before the cloud's answer.
  await expect(visiblePage(page, 'schedule-page')).toBeVisible();
  await expect.poll(async () => (await simLog(sim, path)).filter((e) => e.method === 'PATCH').length).toBe(before + 1);
  const patch = (await simLog(sim, path)).filter((e) => e.method === 'PATCH')[before];
  // The comparison is strict over the whole body, so a further field sent along with the start
  // code would fail it too.
  assert.deepEqual(patch.body, { sch_start: code });
}

test('the main road: each kind of code, choices that send nothing, and saves that send their code', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(120_000);
  // The controller starts half an hour before sunset, a code no row holds.
  await page.route('**/api/v2/controller/*/', async (route) => {
    // Requests other than GET go on unchanged, so the PATCHes still reach the simulator and its
    // log. GET answers keep reporting "-30" even after a save, so the saved codes seen on
    // reopening cannot come from a fresh read of the controller.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const record = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...record, sch_start: '-30' } });
  });
  // Has to follow the route above, or the first read of the controller could bring the unaltered
  // start code.
  const account = await openSchedule({ page, sim, open });
  const path = `/controller/${account.controllerId}/`;
  const patches = async () => (await simLog(sim)).filter((e) => e.method === 'PATCH' && e.path.endsWith(path));

  await openStartTime(page);
  await expect(screen(page).locator('ion-title')).toHaveText('Start Time');
  // "-30" has no "R" in front, so the screen opens on sunset, but no row is marked. 10:00 AM is
  // what the time slide shows while the code is not a clock time.
  await expectOpened(page, 'sunset', [], '10:00 AM');
  await expect(screen(page).locator('.instructions')).toHaveText('Select when watering should begin:');
  await shot(page, 'start time sunset');
  await expectAccessible(page, 'the start-time screen');
  // Sunset comes last on purpose: the swipe below starts from there and must land on sunrise.
  for (const mode of ['sunrise', 'time', 'sunset']) {
    await screen(page).locator(`ion-segment-button[value="${mode}"]`).click();
    await animationsDone(page);
    await expect(screen(page).locator('ion-button.save')).toHaveClass(/hide/);
  }
  // A swipe to the next slide changes the mode and chooses nothing either.
  const box = (await screen(page).locator('qdy-slides').boundingBox())!;
  // Drags from 85% to 10% of the width, so on slides 400 pixels wide from 340 to 40. The eight
  // steps give the slides intermediate moves to follow instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.85, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.1, box.y + 100, { steps: 8 });
  await page.mouse.up();
  await expect(screen(page).locator('.mode-heading')).toHaveText('Sunrise');
  await animationsDone(page);
  await shot(page, 'start time sunrise');
  await expect(screen(page).locator('ion-button.save')).toHaveClass(/hide/);
  await screen(page).locator('ion-back-button').click();
  await expect(visiblePage(page, 'schedule-page')).toBeVisible();
  // Covers all that happened so far: opening, three segment taps, a swipe and leaving by the back
  // button, none of which may send a code.
  expect(await patches()).toHaveLength(0);

  await openStartTime(page);
  await row(page, 'sunset', '2 Hours Before');
  // Offsets are sent in minutes: 2 hours before sunset is -120.
  await saveSends(page, sim, path, '-120');

  await openStartTime(page);
  await expectOpened(page, 'sunset', ['2 Hours Before'], '10:00 AM');
  await screen(page).locator('ion-segment-button[value="sunrise"]').click();
  await expect(screen(page).locator('.mode-heading')).toHaveText('Sunrise');
  // The saved choice belongs to the sunset list, so changing the mode must not carry a mark over
  // to the matching place in the other list.
  await expect(screen(page).locator('.sunrise-list .selected-row')).toHaveCount(0);
  await row(page, 'sunrise', '1 Hour After');
  await expect(screen(page).locator('ion-button.save')).not.toHaveClass(/hide/);
  // "R" marks an offset from sunrise, and the plus sign is part of the code: 1 hour after is
  // "R+60".
  await saveSends(page, sim, path, 'R+60');

  await openStartTime(page);
  await expectOpened(page, 'sunrise', ['1 Hour After'], '10:00 AM');
  await row(page, 'sunrise', 'Sunrise');
  await saveSends(page, sim, path, 'R+0');

  await openStartTime(page);
  await expectOpened(page, 'sunrise', ['Sunrise'], '10:00 AM');
  await row(page, 'sunset', 'Sunset');
  // At sunset itself the code is a bare "0", while sunrise above gives "R+0" with its sign.
  await saveSends(page, sim, path, '0');

  await openStartTime(page);
  await expectOpened(page, 'sunset', ['Sunset'], '10:00 AM');
  // The marked row tapped again loses its mark, and "Save" stays hidden.
  await row(page, 'sunset', 'Sunset');
  await expect(screen(page).locator('.selected-row')).toHaveCount(0);
  await expect(screen(page).locator('ion-button.save')).toHaveClass(/hide/);
  // Chooses a row before the time, so that the checks after the picker show the confirmed time
  // taking the mark away: the last choice wins.
  await row(page, 'sunset', '1 Hour Before');
  await confirmTime(page, '17:00');
  await expect(screen(page).locator('.time-display')).toHaveText('5:00 PM');
  await expect(screen(page).locator('.selected-row')).toHaveCount(0);
  // Returns to the sunset slide before saving. What is sent must be the chosen time, not something
  // derived from the slide in view.
  await screen(page).locator('ion-segment-button[value="sunset"]').click();
  await saveSends(page, sim, path, '17:00');

  await openStartTime(page);
  await expectOpened(page, 'time', [], '5:00 PM');
  await shot(page, 'start time time');
  await expectAccessible(page, 'the start-time screen on a time');
  // Midnight is the edge of the 12-hour clock: "00:00" has to read 12:00 AM and still be sent with
  // its zeros.
  await confirmTime(page, '00:00');
  await expect(screen(page).locator('.time-display')).toHaveText('12:00 AM');
  await saveSends(page, sim, path, '00:00');
});
