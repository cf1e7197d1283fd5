// The watering-times hub and the time restriction end to end, presented through the e2e build's hook (no screen
// presents the modal): the summary of each start-time code, the restriction's switch and pickers, the refusals of
// an invalid window by every way back, and the list sent on each allowed leave.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { alertShown, animationsDone, expectAccessible, shot, simLog, tapAlertButton, visiblePage } from './helpers';
import { asOwner, openSchedule, pressHardwareBack, TIME_ZONE } from './schedules.helpers';
import { expect, test } from './test';

test.use({ scenario: 'empty', timezoneId: TIME_ZONE });

/**
 * Matches the hub even while another page of the modal lies above it, so its rows can be read
 * right after a save.
 */
const hub = (page: Page) => page.locator('ion-modal watering-times-page');
const restriction = (page: Page) => visiblePage(page, 'ion-modal time-restriction-page');

async function presentHub(page: Page): Promise<void> {
  // The callback runs in the browser, where the hook hangs on `window`. It returns the hook's
  // promise, so evaluate waits for it to settle before the title is checked.
  await page.evaluate(() =>
    (window as unknown as { quendryE2E: { open(name: string): Promise<void> } }).quendryE2E.open('WateringTimesModal'),
  );
  await expect(hub(page).locator('ion-title')).toHaveText('Watering Times');
  await animationsDone(page);
}

async function openRestriction(page: Page): Promise<void> {
  await hub(page).locator('.restriction-row').click();
  await expect(restriction(page)).toBeVisible();
  await animationsDone(page);
}

/** Confirms a time in one of the two pickers ("Start" or "End"). */
async function pick(page: Page, which: 'start' | 'end', time: string): Promise<void> {
  // Each picker is opened from its own time display, but both are then found by the same modal
  // selector. The wait for it to hide at the end keeps a second call from taking hold of the first
  // picker.
  await restriction(page).locator(`.${which}-picker .time-display`).click();
  const picker = page.locator('ion-modal.time-picker-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker.evaluate((el: HTMLElement & { value?: string }, value) => (el.value = value), time);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Each entry is the code, the icon and the label. Offsets are minutes divided by 60, counted from
 * sunset, or from sunrise after an "R": "-90" gives 1.5 Hours Before Sunset. The singular "Hour"
 * holds up to one, so "R-30" gives 0.5 Hour. Zero reads "At" with either sign, and clock times
 * turn to the 12-hour form, "00:05" to 12:05 AM.
 */
const SUMMARIES: [string, string, string][] = [
  ['-240', 'qdy-sunset', 'Start 4 Hours Before Sunset'],
  ['-60', 'qdy-sunset', 'Start 1 Hour Before Sunset'],
  ['0', 'qdy-sunset', 'Start At Sunset'],
  ['+120', 'qdy-sunset', 'Start 2 Hours After Sunset'],
  ['R+0', 'qdy-sunrise', 'Start At Sunrise'],
  ['R-180', 'qdy-sunrise', 'Start 3 Hours Before Sunrise'],
  ['R+60', 'qdy-sunrise', 'Start 1 Hour After Sunrise'],
  ['R-120', 'qdy-sunrise', 'Start 2 Hours Before Sunrise'],
  ['R-30', 'qdy-sunrise', 'Start 0.5 Hour Before Sunrise'],
  ['-90', 'qdy-sunset', 'Start 1.5 Hours Before Sunset'],
  ['06:05', 'qdy-scheduled-time', 'Start At 6:05 AM'],
  ['12:00', 'qdy-scheduled-time', 'Start At 12:00 PM'],
  ['10:00', 'qdy-scheduled-time', 'Start At 10:00 AM'],
  ['00:05', 'qdy-scheduled-time', 'Start At 12:05 AM'],
  ['23:55', 'qdy-scheduled-time', 'Start At 11:55 PM'],
  ['-0', 'qdy-sunset', 'Start At Sunset'],
];

test('the hub sums up each start-time code the cloud holds', async ({ page, sim, open }) => {
  // There are sixteen codes, each with its own write, reload and opening of the hub, which needs
  // far more than the usual time.
  test.setTimeout(180_000);
  const app = { page, sim, open };
  const account = await openSchedule(app, { tab: false });
  for (const [code, icon, text] of SUMMARIES) {
    // Written on the account directly and not through a screen, so codes that no row offers, such
    // as "-90", can be tried as well.
    await asOwner(app, account, 'PATCH', '/', { sch_start: code });
    // A fresh start reads the controller again.
    await page.reload();
    // The app has to be up again after the reload before the hook is called.
    await expect(page.locator('navigation-page')).toBeVisible();
    await presentHub(page);
    const row = hub(page).locator('.start-time-row');
    // The code is passed as the message, so a failure names the entry of the table that broke.
    await expect(row.locator('ion-label'), code).toHaveText(text);
    await expect(row.locator('ion-icon')).toHaveAttribute('name', icon);
  }
});

test('the main road: the hub, a start time saved under it, the restriction refused and saved, and closing', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(120_000);
  const account = await openSchedule({ page, sim, open }, { tab: false });
  const path = `/controller/${account.controllerId}/`;
  // Keeps only the bodies, in the order sent. The polls below compare the whole list, so a surplus
  // request or a wrong order fails as well as a wrong body.
  const patches = async () =>
    (await simLog(sim)).filter((e) => e.method === 'PATCH' && e.path.endsWith(path)).map((e) => e.body);

  await presentHub(page);
  await expect(hub(page).locator('.start-time-row ion-label')).toHaveText('Start 1 Hour Before Sunset');
  await expect(hub(page).locator('.restriction-row')).toContainText('Restrict Watering Times');
  await expect(hub(page).locator('.restriction-note')).toHaveText('Off');
  await expect(hub(page).locator('.instructions')).toHaveText(
    'Setup when Quendry should and should not water. These settings apply to all Zones.',
  );
  // The browser build is in md mode: the close icon, named.
  const close = hub(page).locator('ion-buttons[slot="start"] ion-button');
  await expect(close.locator('ion-icon')).toHaveAttribute('name', 'close');
  // The name is checked on the inner button, which is the element that takes the focus;
  // Playwright's locators reach through the component's open shadow root.
  await expect(close.locator('button')).toHaveAttribute('aria-label', 'Done');
  await shot(page, 'watering times hub');
  await expectAccessible(page, 'the watering-times hub');

  // A start time saved above the hub shows in its row before the hub is back.
  await hub(page).locator('.start-time-row').click();
  const startTime = visiblePage(page, 'ion-modal schedule-start-time-page');
  await expect(startTime.locator('.selected-row')).toHaveText('1 Hour Before');
  // Any part of a row's text matches here, but a click demands a single match, so the label must
  // occur in one row of the list.
  await startTime.locator('.sunset-list ion-item', { hasText: '3 Hours After' }).click();
  await startTime.locator('ion-button.save').click();
  await expect(hub(page).locator('.start-time-row ion-label')).toHaveText('Start 3 Hours After Sunset');
  // Three hours after sunset is 3 × 60 minutes, sent with its plus sign.
  await expect.poll(patches).toEqual([{ sch_start: '+180' }]);

  // An empty list: off, no pickers; on: 9:00 AM and 5:00 PM.
  await openRestriction(page);
  await expect(restriction(page).locator('ion-title')).toHaveText('Time Restriction');
  const toggle = restriction(page).locator('ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', false);
  // The pickers are absent while the switch is off, not merely hidden, hence the count of zero.
  await expect(restriction(page).locator('.restriction-window')).toHaveCount(0);
  await shot(page, 'time restriction off');
  await expectAccessible(page, 'the time restriction, off');
  await toggle.click();
  await expect(restriction(page).locator('.time-display')).toHaveText(['9:00 AM', '5:00 PM']);
  await expect(restriction(page).locator('.between')).toHaveText("Don't Water Between:");
  await expect(restriction(page).locator('.instructions')).toContainText(
    'Choose a time of the day that Quendry will never water.',
  );
  await animationsDone(page);
  await shot(page, 'time restriction on');
  await expectAccessible(page, 'the time restriction, on');

  // Equal times, then a window across midnight: refused by the back button and the hardware back button.
  for (const [start, end] of [
    ['10:00', '10:00'],
    ['22:00', '06:00'],
  ]) {
    // Nothing objects while the times are being picked; the window is judged on leaving. 10:00 to
    // 10:00 fails because the start must be strictly earlier, and 22:00 to 06:00 because times are
    // compared within one day, with no wrap past midnight.
    await pick(page, 'start', start);
    await pick(page, 'end', end);
    await restriction(page).locator('ion-back-button').click();
    await alertShown(page, 'Restriction Time Error');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
      'It looks like the watering restriction start time is not before the end time.',
    );
    await tapAlertButton(page, 'Ok');
    // The first refusal must leave the page as it was, so that the second way back meets the same
    // invalid window and is refused in turn.
    await pressHardwareBack(page);
    await alertShown(page, 'Restriction Time Error');
    await tapAlertButton(page, 'Ok');
    await expect(restriction(page)).toBeVisible();
    // Nor can a swipe take it off the stack.
    expect(
      await page
        .locator('ion-modal ion-nav')
        .evaluate((nav: HTMLElement & { swipeGesture?: boolean }) => nav.swipeGesture),
    ).toBe(false);
  }
  // The one request is the start time saved earlier; four refused attempts to leave have added
  // nothing.
  expect(await patches()).toHaveLength(1);

  // Switched off, leaving sends the empty list; the next visit offers the defaults again.
  await toggle.click();
  // The pickers still held 22:00 to 06:00, which was refused a moment ago. With the switch off
  // that window no longer counts, and leaving goes through.
  await pressHardwareBack(page);
  await expect(hub(page).locator('.restriction-note')).toHaveText('Off');
  await expect.poll(patches).toEqual([{ sch_start: '+180' }, { sch_restrictions: [] }]);
  await openRestriction(page);
  // The toggle locator is looked up anew, so it works on the freshly opened page. The defaults
  // must appear here, not the window that was discarded.
  await toggle.click();
  await expect(restriction(page).locator('.time-display')).toHaveText(['9:00 AM', '5:00 PM']);
  await restriction(page).locator('ion-back-button').click();
  await expect(hub(page).locator('.restriction-note')).toHaveText('On');
  // Times are stored with two-digit hours, "09:00", whatever the display shows.
  await expect
    .poll(async () => (await patches()).at(-1))
    .toEqual({ sch_restrictions: [{ start: '09:00', end: '17:00' }] });
  // Unchanged, it is sent again.
  await openRestriction(page);
  await expect(toggle).toHaveJSProperty('checked', true);
  await restriction(page).locator('ion-back-button').click();
  // The four are the start time, the empty list, the default window and that same window once
  // more.
  await expect.poll(async () => (await patches()).length).toBe(4);
  assert.deepEqual((await patches())[3], { sch_restrictions: [{ start: '09:00', end: '17:00' }] });

  // Closing ends the modal with its stack.
  await close.click();
  // Both checks count elements in the document, so a modal or page that was only hidden would
  // fail.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('watering-times-page, time-restriction-page')).toHaveCount(0);
});

test('a stored window with seconds, and a second entry: shown in the 12-hour clock, sent back as one "HH:mm" pair', async ({
  page,
  sim,
  open,
}) => {
  const app = { page, sim, open };
  const account = await openSchedule(app, {
    tab: false,
    // This write goes through the simulator like the app's own, so it is the first entry in the
    // log compared at the end.
    prepare: (owner) =>
      asOwner(app, owner, 'PATCH', '/', {
        sch_restrictions: [
          { start: '21:00:00', end: '23:30:00' },
          { start: '01:00', end: '02:00' },
        ],
      }),
  });
  const path = `/controller/${account.controllerId}/`;
  await presentHub(page);
  await expect(hub(page).locator('.restriction-note')).toHaveText('On');
  await openRestriction(page);
  await expect(restriction(page).locator('ion-toggle')).toHaveJSProperty('checked', true);
  // Exactly two displays may appear, both from the first entry: 21:00:00 reads 9:00 PM and
  // 23:30:00 reads 11:30 PM. The 01:00 to 02:00 entry has no place on the screen.
  await expect(restriction(page).locator('.time-display')).toHaveText(['9:00 PM', '11:30 PM']);
  // Leaves without touching anything. The list is sent all the same, rewritten from what the
  // screen holds: the seconds are dropped and the second entry is gone, which a maintainer should
  // know before changing how the list is read.
  await restriction(page).locator('ion-back-button').click();
  await expect(hub(page)).toBeVisible();
  await expect
    .poll(async () =>
      (await simLog(sim)).filter((e) => e.method === 'PATCH' && e.path.endsWith(path)).map((e) => e.body),
    )
    .toEqual([
      {
        sch_restrictions: [
          { start: '21:00:00', end: '23:30:00' },
          { start: '01:00', end: '02:00' },
        ],
      },
      { sch_restrictions: [{ start: '21:00', end: '23:30' }] },
    ]);
});
