// A zone's watering schedule, watering amount and soak cycles, and the adjustment of every zone, end to end
// against the simulator's demo controller: what each screen shows, and what reaches the cloud and when.
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  animationsDone,
  clearSimLog,
  expectAccessible,
  rootScreen,
  seedScenario,
  shot,
  simControl,
  simLog,
  submitLogIn,
  tapAlertButton,
  tokenFor,
  visiblePage,
  waitForLog,
  type Account,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

/**
 * Values stay unknown because the cloud's zone and controller fields mix numbers, strings and
 * arrays. A number read from one needs a cast before arithmetic.
 */
type Fields = Record<string, unknown>;
/** The body as it was sent, text and all: the order of the fields counts. */
const textOf = (entry: unknown) => (entry as { bodyText: string }).bodyText;

/** Seeds the demo account, sets the given zones' fields in the cloud (by valve), and logs in. */
async function logInWith(
  { page, sim, open }: { page: Page; sim: SimHandle; open: () => Promise<void> },
  zones: Record<number, Fields> = {},
  controller?: Fields,
): Promise<Account> {
  // The order matters. The fields are patched before the app opens, so its first load already
  // holds them, and the log is cleared last, so what a test finds there comes from its own steps.
  const account = await seedScenario(sim, 'demo', 'live');
  const token = await tokenFor(sim, account);
  // The path is relative to the controller, so an empty path patches the controller itself and
  // `zone/4/` patches the zone on valve 4.
  const patch = async (path: string, fields: Fields) => {
    const res = await fetch(`${sim.url}/live/api/v2/controller/${account.controllerId}/${path}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token['access_token'])}` },
      body: JSON.stringify(fields),
    });
    // A refused patch stops the test here, rather than later as a puzzling mismatch on a screen.
    expect(res.ok).toBe(true);
  };
  for (const [valve, fields] of Object.entries(zones)) await patch(`zone/${valve}/`, fields);
  if (controller) await patch('', controller);
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  // The loading animation can outlast the navigation page's appearance. Waiting until it is gone
  // keeps it from covering the first tap.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  // The setup patches above use the same method and path as the saves under test. Left in the log,
  // they would satisfy waitForLog at once and spoil the counts from zonePatches.
  await clearSimLog(sim);
  return account;
}

/** The stored zone of a valve, as the app holds it. */
function storedZone(page: Page, valve: number): Promise<Fields> {
  // The function runs inside the browser, so the valve must be passed in as an argument. Each call
  // parses localStorage afresh, which is why callers can poll it for a change. A valve that is not
  // stored yields undefined in spite of the type, and indexing that result throws.
  return page.evaluate((v) => {
    const zones = JSON.parse(localStorage.getItem('zones') ?? '[]') as Fields[];
    return zones.find((zone) => zone['valve'] === v)!;
  }, valve);
}

/**
 * These names are matched as substrings of the list rows, so no name may be contained in another
 * one, or the click would find two rows.
 */
const ZONE_NAMES: Record<number, string> = {
  1: 'Front Lawn',
  2: 'Back Lawn',
  3: 'Side Yard',
  4: 'Flower Beds',
  5: 'Vegetable Garden',
  6: 'Hedges',
};
const DETAIL_ROWS = { schedule: '.schedule', amount: '.adjust', soak: '.soak-cycles' } as const;

const detail = (page: Page) => visiblePage(page, 'zone-detail-page');

/** Opens a zone's detail from the zones tab, then the screen behind one of its rows. */
async function openFromDetail(page: Page, valve: number, row: keyof typeof DETAIL_ROWS): Promise<void> {
  // This needs the Zones tab to stand at its list. Ionic keeps each tab's stack, so with a deeper
  // screen still open the tab click would bring that one back. A test that is already on the
  // detail therefore clicks the row itself.
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await visiblePage(page, 'zones-list-page').locator('ion-item', { hasText: ZONE_NAMES[valve] }).click();
  await detail(page).locator(DETAIL_ROWS[row]).click();
}

/**
 * Takes one snapshot of the log since it was last cleared and does not wait. An empty result says
 * only that nothing has arrived yet, so callers pause first where a late send is possible.
 */
async function zonePatches(sim: SimHandle, account: Account, valve: number) {
  return (await simLog(sim)).filter(
    (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/${valve}/`,
  );
}

const schedule = (page: Page) => visiblePage(page, 'watering-schedule-page');

/** The picker's sheet once its entrance has ended. */
async function sheetShown(page: Page, selector = 'ion-modal:has(picker-sheet)') {
  // Being visible is not enough for a tap or a picture, as the sheet may still be sliding in. The
  // waits go from visible, to presented, to animations ended, and then a short rest. The selector
  // is also handed to document.querySelector, so it must be plain CSS without Playwright's own
  // extensions.
  const sheet = page.locator(selector);
  await expect(sheet).toBeVisible();
  await page.waitForFunction(
    (modal) => document.querySelector<Element & { presented?: boolean }>(modal)?.presented === true,
    selector,
  );
  await animationsDone(page);
  // This looks at the whole document, not just the sheet, so an endless animation running anywhere
  // on the page would hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  return sheet;
}

/**
 * True means no watering on that day, and the array starts on Monday: the false entries at 0, 2
 * and 4 are Monday, Wednesday and Friday. The schedule list ticks the opposite of what is stored.
 */
const FIXED_MWF = { schedule_type: 'Fixed', schedule_blackouts: [false, true, false, true, false, true, true] };

/** A weekday row of the schedule's list. */
const day = (page: Page, name: string) =>
  schedule(page).locator('selection-list ion-item', { hasText: `Every ${name}` });
const saveButton = (page: Page) => schedule(page).getByRole('button', { name: 'Save' });

test('schedule, fixed days: the ticked days, Save after a change, and exactly the day array sent', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  await openFromDetail(page, 4, 'schedule');
  await expect(schedule(page).locator('ion-title')).toHaveText('Watering Schedule');
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Fixed');
  await expect(schedule(page).getByText('Water this Zone\u2026')).toBeVisible();
  await expect(schedule(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Fixed');
  await expect(schedule(page).locator('selection-list ion-item.selected-row')).toHaveText([
    'Every Monday',
    'Every Wednesday',
    'Every Friday',
  ]);
  // Nothing has been changed yet. Save appears with the first change, which the tap on Sunday
  // below shows.
  await expect(saveButton(page)).toBeHidden();
  await expect.poll(() => analyticsScreens(sim)).toContain('WateringSchedulePage');
  await animationsDone(page);
  await shot(page, 'zone schedule fixed');
  await expectAccessible(page, 'zone schedule fixed');

  // Starting from Monday, Wednesday and Friday, ticking Sunday and unticking Wednesday and Friday
  // leaves Monday and Sunday. In the array sent, index 6 turns false, indexes 2 and 4 turn true,
  // and index 0 stays false.
  await day(page, 'Sunday').click();
  await expect(saveButton(page)).toBeVisible();
  await day(page, 'Wednesday').click();
  await day(page, 'Friday').click();
  await saveButton(page).click();
  const sent = await waitForLog(
    sim,
    (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/4/`,
  );
  // Comparing text instead of parsed objects also fixes the order of the fields and rules out
  // extra ones. All seven days are sent, not just the three that were tapped.
  expect(textOf(sent)).toBe(
    JSON.stringify({ schedule_type: 'Fixed', schedule_blackouts: [false, true, true, true, true, true, false] }),
  );
  await expect(page.locator('watering-schedule-page')).toHaveCount(0);
  // The note lists the week from Sunday although the stored array starts on Monday, so Sunday
  // comes first here and last in the array.
  await expect(detail(page).locator('.schedule ion-note')).toHaveText('Su, M');
});

test('schedule: "Nothing Selected" for each mode without a choice, and nothing sent', async ({ page, sim, open }) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  await openFromDetail(page, 4, 'schedule');
  // Save must already be showing when this is called. Dismissing the alert leaves the schedule
  // screen open, so the next mode can be tried on the same visit.
  const nothingSelected = async (message: string, name: string) => {
    await saveButton(page).click();
    await alertShown(page, 'Nothing Selected');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(message);
    await shot(page, name);
    await expectAccessible(page, name);
    await tapAlertButton(page, 'OK');
  };

  // Unticking the three stored days leaves none, and those taps are also what makes Save appear.
  for (const name of ['Monday', 'Wednesday', 'Friday']) await day(page, name).click();
  await nothingSelected('Please select at least one day to water', 'zone schedule no day');

  await schedule(page).locator('ion-segment-button', { hasText: 'Intervals' }).click();
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Intervals');
  // The zone was set up as Fixed, with no interval given, so this mode starts from 0 days and
  // today's date.
  await expect(schedule(page).locator('.interval-line')).toHaveText('Every 0 Days');
  // Today is worked out in the page rather than in the test process, so both sides use the
  // browser's time zone and agree on the day.
  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
  );
  await expect(schedule(page).locator('.start-date')).toHaveText(today);
  await expect(schedule(page).getByText('Start this interval on:')).toBeVisible();
  await animationsDone(page);
  await shot(page, 'zone schedule intervals');
  await expectAccessible(page, 'zone schedule intervals');
  await nothingSelected('Please set an interval greater than 1', 'zone schedule no interval');

  await schedule(page).locator('ion-segment-button', { hasText: 'Odd/Even' }).click();
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Odd/Even');
  await expect(schedule(page).locator('ion-radio')).toHaveText(['Even Days', 'Odd Days']);
  await expect(schedule(page).locator('ion-radio.radio-checked')).toHaveCount(0);
  await animationsDone(page);
  await shot(page, 'zone schedule odd even');
  await expectAccessible(page, 'zone schedule odd even');
  await nothingSelected('Please select an even or odd day.', 'zone schedule no parity');

  // Read after all three refusals, so it covers every Save tapped in this test. The screen still
  // being open shows that a refused save does not go back either.
  expect(await zonePatches(sim, account, 4)).toEqual([]);
  await expect(schedule(page)).toBeVisible();
});

test('schedule: ticked days, then "Odd Days" on the odd/even slide, send the parity alone', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  await openFromDetail(page, 4, 'schedule');
  // This change to the fixed days must not leak into the save. The body expected below has the
  // type and the parity but no schedule_blackouts, because the mode showing when Save is tapped
  // decides which fields are sent.
  await day(page, 'Tuesday').click();
  await schedule(page).locator('ion-segment-button', { hasText: 'Odd/Even' }).click();
  await schedule(page).locator('ion-radio', { hasText: 'Odd Days' }).click();
  await saveButton(page).click();
  const sent = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/4/'));
  expect(textOf(sent)).toBe(JSON.stringify({ schedule_type: 'OddEven', schedule_parity: 'Odd' }));
  expect(sent.path).toBe(`/api/v2/controller/${account.controllerId}/zone/4/`);
});

test('schedule: a swipe moves the segment and shows Save; going back after changes sends nothing', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  // Taken before the screen opens, so the comparison at the end shows that edits which were not
  // saved never reached the app's own store.
  const before = await storedZone(page, 4);
  await openFromDetail(page, 4, 'schedule');
  await animationsDone(page);
  await expect(saveButton(page)).toBeHidden();
  // Swiper is fetched after the screen shows; until then the slides do not follow a finger.
  await expect(schedule(page).locator('qdy-slides .swiper')).toHaveClass(/swiper-initialized/);
  // The screen's entrance may still be moving it (a loaded machine starts it late): the swipe starts once the
  // slides have stood still between two looks a fifth of a second apart.
  await animationsDone(page);
  const slides = schedule(page).locator('qdy-slides');
  // NaN equals nothing, not even itself, so the first look cannot pass and at least two looks are
  // needed. The box is kept outside the poll because the swipe below takes its coordinates from
  // the last one measured.
  let box = { x: NaN, y: NaN, width: 0, height: 0 };
  await expect
    .poll(
      async () => {
        const last = box;
        box = (await slides.boundingBox())!;
        return box.y === last.y;
      },
      { intervals: [200] },
    )
    .toBe(true);
  // The drag runs level, 60 pixels below the top of the slides, so it reads as a sideways swipe
  // and not as a scroll.
  const y = box.y + 60;
  // The finger travels left from 80% to 10% of the width, which brings in the next slide. On
  // slides 400 pixels wide that is from 320 through 200 to 40. The moves are split into small
  // steps so the slides receive a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(schedule(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Intervals');
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Intervals');
  // The swipe alone counts as a change: no day or interval has been touched at this point.
  await expect(saveButton(page)).toBeVisible();
  await schedule(page).locator('ion-segment-button', { hasText: 'Fixed' }).click();
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Fixed');
  await day(page, 'Sunday').click();

  await schedule(page).locator('ion-back-button').click();
  await expect(page.locator('watering-schedule-page')).toHaveCount(0);
  // Gives a save set off by leaving the screen time to reach the log, so that the empty result
  // below means something.
  await page.waitForTimeout(300);
  expect(await zonePatches(sim, account, 4)).toEqual([]);
  expect(await storedZone(page, 4)).toEqual(before);
});

// The two zones lie on opposite sides of UTC, because a date without a time can slip a day either
// way. Midnight UTC on March 5, 2017 is still March 4 in Los Angeles, while midnight on March 5 in
// Auckland is March 4 in UTC. The date must read and be sent as March 5 in both.
for (const timezoneId of ['America/Los_Angeles', 'Pacific/Auckland']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('schedule, interval: the stored interval and date, the picker sheet, and the date sent as chosen', async ({
      page,
      sim,
      open,
    }) => {
      const account = await logInWith(
        { page, sim, open },
        { 5: { schedule_type: 'Interval', schedule_interval: 7, schedule_start_date: '03-05-2017' } },
      );
      await openFromDetail(page, 5, 'schedule');
      await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Intervals');
      await expect(schedule(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Intervals');
      await expect(schedule(page).locator('.interval-line')).toHaveText('Every 7 Days');
      await expect(schedule(page).locator('.start-date')).toHaveText('March 5, 2017');
      await expect(saveButton(page)).toBeHidden();

      await schedule(page).locator('.interval-line').click();
      const sheet = await sheetShown(page);
      await expect(sheet.locator('ion-picker-column.column-days')).toHaveJSProperty('value', 7);
      await expect(sheet.locator('ion-picker-column.column-days [slot=prefix]')).toHaveText('Every');
      await expect(sheet.locator('ion-picker-column.column-days [slot=suffix]')).toHaveText('Days');
      // The picture and the accessibility check carry fixed names, so they are taken in one of the
      // two time zones and not repeated under the same name.
      if (timezoneId === 'America/Los_Angeles') {
        await shot(page, 'zone schedule interval picker');
        await expectAccessible(page, 'zone schedule interval picker');
        // A sheet keeps the place it took at the size it opened at: opened again at this size.
        await sheet.getByRole('button', { name: 'Cancel' }).evaluate((button: HTMLElement) => button.click());
        await expect(page.locator('ion-modal:has(picker-sheet)')).toHaveCount(0);
        await expect(schedule(page).locator('.interval-line')).toHaveText('Every 7 Days');
        // The sheet locator from above is looked up again at each use, so after this it finds the
        // newly opened sheet and needs no new variable.
        await schedule(page).locator('.interval-line').click();
        await sheetShown(page);
      }
      // The column is set without a drag. The property moves the column to 14, and the event,
      // raised by hand, tells its listeners, so both sides agree before Set is tapped.
      await sheet.locator('ion-picker-column.column-days').evaluate((column: HTMLElement & { value: number }) => {
        column.value = 14;
        column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 14 } }));
      });
      await sheet.getByRole('button', { name: 'Set' }).click();
      await expect(page.locator('ion-modal:has(picker-sheet)')).toHaveCount(0);
      await expect(schedule(page).locator('.interval-line')).toHaveText('Every 14 Days');
      await saveButton(page).click();
      const sent = await waitForLog(
        sim,
        (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/5/`,
      );
      // Only the interval was changed, yet the start date goes along, in the same month-day-year
      // text it was stored in.
      expect(textOf(sent)).toBe(
        JSON.stringify({ schedule_type: 'Interval', schedule_interval: 14, schedule_start_date: '03-05-2017' }),
      );
    });
  });
}

test('schedule, interval: one day reads "Every 1 Day"; a new start date goes out as chosen', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith(
    { page, sim, open },
    { 5: { schedule_type: 'Interval', schedule_interval: 1, schedule_start_date: '03-05-2017' } },
  );
  await openFromDetail(page, 5, 'schedule');
  await expect(schedule(page).locator('.interval-line')).toHaveText('Every 1 Day');
  await schedule(page).locator('.start-date').click();
  const sheet = await sheetShown(page, 'ion-modal.date-sheet');
  const datetime = sheet.locator('ion-datetime');
  await shot(page, 'zone schedule start date');
  await expectAccessible(page, 'zone schedule start date');
  // Only the day column moves, from 5 to 12, so the month and year keep their stored values and
  // the result is March 12, 2017.
  await datetime.locator('ion-picker-column.day-column').evaluate((column: HTMLElement & { value: number }) => {
    column.value = 12;
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 } }));
  });
  await datetime.getByRole('button', { name: 'Done' }).click();
  await expect(datetime).toBeHidden();
  await expect(schedule(page).locator('.start-date')).toHaveText('March 12, 2017');
  await saveButton(page).click();
  const sent = await waitForLog(
    sim,
    (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/5/`,
  );
  // The day 12 also shows the order of the parts in the text sent: month first, then day, then
  // year.
  expect(sent.body).toEqual({ schedule_type: 'Interval', schedule_interval: 1, schedule_start_date: '03-12-2017' });
});

// ---------------------------------------------------------------------------------------------
// Watering amount

const amount = (page: Page) => visiblePage(page, 'zone-smart-watering-page');

/** Moves a range's knob by keyboard, one step of 10 per press, `gapMs` apart. */
async function stepRange(page: Page, slider: ReturnType<Page['locator']>, steps: number, gapMs = 150) {
  await slider.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
    if (i < Math.abs(steps) - 1) await page.waitForTimeout(gapMs);
  }
}

/** Sends the app to the background as a phone would: the page hidden. */
function hidePage(page: Page): Promise<void> {
  // The properties are defined on the document itself, where they hide the browser's own getters.
  // Both must be set before the event goes out, since listeners read them when it fires. Nothing
  // sets them back, so the page counts as hidden until it is loaded again.
  return page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('amount: the percent on its control, each step in the store at once, one save a second after the last', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 1: { user_watering_modulation: 1 } });
  const zone = await storedZone(page, 1);
  // The tiny addition makes up for binary fractions: 0.29 * 100 comes out as 28.999999999999996,
  // which would floor to 28 instead of 29.
  const minimum = Math.floor((zone['minimum_user_watering_modulation'] as number) * 100 + 1e-9);
  await openFromDetail(page, 1, 'amount');
  await expect(amount(page).locator('ion-title')).toHaveText('Zone Watering');
  await expect(amount(page).locator('.amount-line')).toHaveText('Water Amount: 100%');
  const slider = amount(page).getByRole('slider', { name: 'Water Amount' });
  await expect(slider).toHaveAttribute('aria-valuenow', '100');
  await expect(slider).toHaveAttribute('aria-valuemin', String(minimum));
  await expect(slider).toHaveAttribute('aria-valuemax', '200');
  await expect(amount(page).locator('ion-range')).toHaveClass(/quendry-range/);
  await expect(amount(page).locator('ion-range ion-icon[slot=start]')).toHaveJSProperty('name', 'qdy-drop-outline');
  await expect(amount(page).locator('ion-range ion-icon[slot=end]')).toHaveJSProperty('name', 'qdy-drop');
  const estimate = amount(page).locator('.estimate');
  await expect(estimate).toContainText('Will water about');
  await expect(estimate).toContainText('on each selected day.');
  // Kept to show later that the estimate follows the knob. The check that it is not empty matters,
  // because any text at all would differ from an empty one.
  const before = (await estimate.locator('b').textContent()) ?? '';
  expect(before).not.toBe('');
  await expect(amount(page).locator('.note')).toHaveText(
    'The estimated time above reflects a typical schedule for this zone based on your zone settings. Actual watering time will vary based on weather and can be seen on the home screen within 2 hours of the scheduled start time.',
  );
  await expect.poll(() => analyticsScreens(sim)).toContain('ZoneSmartWateringPage');
  await animationsDone(page);
  await shot(page, 'zone amount');
  await expectAccessible(page, 'zone amount');

  await stepRange(page, slider, 5);
  // Read just after the last press, so the page's own timer started slightly earlier than this.
  // That is why the check below accepts 950 ms rather than a full 1000.
  const lastMove = Date.now();
  await expect(amount(page).locator('.amount-line')).toHaveText('Water Amount: 150%');
  // The store already holds 1.5, from 100% plus five steps of 10, while the cloud has received
  // nothing. These checks have to finish within the second after the last press, before the save
  // is due.
  await expect.poll(async () => (await storedZone(page, 1))['user_watering_modulation']).toBe(1.5);
  await expect(estimate.locator('b')).not.toHaveText(before);
  expect(await zonePatches(sim, account, 1)).toEqual([]);
  const sent = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/1/'));
  expect(Date.now() - lastMove).toBeGreaterThanOrEqual(950);
  expect(textOf(sent)).toBe(JSON.stringify({ user_watering_modulation: 1.5, num_cycles: 1 }));
  // Longer than the save delay, so a second save left over from one of the earlier steps would
  // have shown up by now.
  await page.waitForTimeout(1200);
  expect(await zonePatches(sim, account, 1)).toHaveLength(1);
});

test('amount: a save still goes out after going back, and at once when the app is sent away', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 1: { user_watering_modulation: 1 } });
  await openFromDetail(page, 1, 'amount');
  await stepRange(page, amount(page).getByRole('slider', { name: 'Water Amount' }), 2);
  // Leaves within the second, while the save is still waiting, so the save has to outlive the
  // screen that started it.
  await amount(page).locator('ion-back-button').click();
  await expect(page.locator('zone-smart-watering-page')).toHaveCount(0);
  const afterBack = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/1/'));
  // The value must be exactly 1.2. Adding 0.1 to 1 twice in floating point gives
  // 1.2000000000000002, so raw sums would not match.
  expect(afterBack.body).toEqual({ user_watering_modulation: 1.2, num_cycles: 1 });

  // Empties the log of the first save, so the count at the end covers just the one sent when the
  // page is hidden.
  await clearSimLog(sim);
  await detail(page).locator(DETAIL_ROWS.amount).click();
  await stepRange(page, amount(page).getByRole('slider', { name: 'Water Amount' }), 1);
  await hidePage(page);
  // The 500 ms limit is shorter than the one-second delay, so a save that arrives in time was set
  // off by hiding the page and not by the timer.
  const atOnce = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/1/'), 500);
  expect(atOnce.body).toEqual({ user_watering_modulation: 1.3, num_cycles: 1 });
  // Waits past the time when the delayed save would have been due: sending early must also cancel
  // it, or the same value would go out twice.
  await page.waitForTimeout(1200);
  expect(await zonePatches(sim, account, 1)).toHaveLength(1);
});

test('amount: every day blacked out shows only "Scheduling Off"', async ({ page, sim, open }) => {
  await logInWith({ page, sim, open }, { 2: { schedule_blackouts: new Array<boolean>(7).fill(true) } });
  // The screen's choice hangs on the watering time and not directly on the days, so the test waits
  // until the stored zone shows 0 before opening it.
  await expect.poll(async () => (await storedZone(page, 2))['watering_time_secs']).toBe(0);
  await openFromDetail(page, 2, 'amount');
  await expect(amount(page).locator('.scheduling-off')).toHaveText('Scheduling Off');
  await expect(amount(page).locator('ion-range')).toHaveCount(0);
  await expect(amount(page).locator('.amount-line, .estimate, .note')).toHaveCount(0);
  await animationsDone(page);
  await shot(page, 'zone amount scheduling off');
  await expectAccessible(page, 'zone amount scheduling off');
});

// ---------------------------------------------------------------------------------------------
// Soak cycles

const soak = (page: Page) => visiblePage(page, 'soak-cycles-page');
const soakRow = (page: Page, label: string) => soak(page).locator('ion-item', { hasText: label });

test('soak cycles: on gives 2 cycles and the results, nothing sent until leaving, then one PATCH', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 4: { num_cycles: 1, time_between_cycles: 60 } });
  await openFromDetail(page, 4, 'soak');
  await expect(soak(page).locator('ion-title')).toHaveText('Soak Cycles');
  const toggle = soak(page).locator('ion-toggle');
  await expect(toggle).toHaveText('Soak Cycles Off');
  await expect(soakRow(page, 'Number of Cycles')).toHaveCount(0);
  await expect(
    soak(page).getByText(
      'Soak Cycles allow you to split up total zone watering time into a number of cycles to maximize your water use and prevent runoff.',
    ),
  ).toBeVisible();
  await expect.poll(() => analyticsScreens(sim)).toContain('SoakCyclesPage');

  await toggle.click();
  await expect(toggle).toHaveText('Soak Cycles On');
  await expect(soakRow(page, 'Number of Cycles').locator('ion-note')).toHaveText('2');
  await expect(soakRow(page, 'Time Between Cycles').locator('ion-note')).toHaveText('1 hour');
  await expect(soak(page).locator('ion-list-header')).toHaveText('Result:');
  // The 15 minutes of total watering are split evenly over the 2 cycles: 900 seconds / 2 = 450
  // seconds, or 7 minutes, 30 seconds. The total below stays as it was.
  await expect(soakRow(page, 'Time Per Cycle').locator('ion-note')).toHaveText('7 minutes, 30 seconds');
  await expect(soakRow(page, 'Total Watering Time').locator('ion-note')).toHaveText('15 minutes');
  await expect(soakRow(page, 'Watering Mode').locator('ion-note')).toHaveText('Fixed Duration');
  await animationsDone(page);
  await shot(page, 'zone soak cycles on');
  await expectAccessible(page, 'zone soak cycles on');
  // Switching on is held on the screen, unlike the watering amount, which saves by itself after a
  // second. The pause lets a stray send reach the log before the check.
  await page.waitForTimeout(300);
  expect(await zonePatches(sim, account, 4)).toEqual([]);

  await soak(page).locator('ion-back-button').click();
  const sent = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/4/'));
  expect(textOf(sent)).toBe(JSON.stringify({ num_cycles: 2, time_between_cycles: 60 }));
  await page.waitForTimeout(300);
  expect(await zonePatches(sim, account, 4)).toHaveLength(1);
});

test('soak cycles: the two choosers, a pick shown and not sent, and off sends one cycle', async ({
  page,
  sim,
  open,
  context,
}) => {
  const account = await logInWith(
    { page, sim, open },
    { 4: { num_cycles: 2, time_between_cycles: 60, schedule_manual_secs: 180 } },
  );
  // The list of choices depends on this maximum, so it must be in the store before the screen
  // opens. With 3 as the maximum, the chooser offers 2 and 3; one cycle is not listed, because
  // that is what switching the toggle off means.
  await expect.poll(async () => (await storedZone(page, 4))['maximum_num_cycles']).toBe(3);
  await openFromDetail(page, 4, 'soak');
  // One locator serves both choosers, since they share a page element. It is looked up at each
  // use, so it follows whichever of them is open.
  const chooser = visiblePage(page, 'choose-item-page');

  await soakRow(page, 'Number of Cycles').click();
  await expect(chooser.locator('ion-title')).toHaveText('Number of Cycles');
  await expect(chooser.locator('.instructions')).toHaveText('Equally divide the total watering time across:');
  await expect(chooser.locator('ion-item h2')).toHaveText(['2 Cycles', '3 Cycles']);
  await animationsDone(page);
  await shot(page, 'zone soak cycles number');
  await expectAccessible(page, 'zone soak cycles number');
  await chooser.locator('ion-back-button').click();

  await soakRow(page, 'Time Between Cycles').click();
  await expect(chooser.locator('ion-title')).toHaveText('Time Between Cycles');
  await expect(chooser.locator('.instructions')).toHaveText('The amount of time between the start of each cycle:');
  await expect(chooser.locator('ion-item h2')).toHaveText([
    '30 mins',
    '1 hour',
    '2 hours',
    '4 hours',
    '6 hours',
    '8 hours',
    '12 hours',
  ]);
  // The match is tied to both ends of the heading, because the plain text "2 hours" is also found
  // inside "12 hours".
  await chooser
    .locator('ion-item')
    .filter({ has: page.locator('h2', { hasText: /^2 hours$/ }) })
    .click();
  await expect(soakRow(page, 'Time Between Cycles').locator('ion-note')).toHaveText('2 hours');
  expect(await zonePatches(sim, account, 4)).toEqual([]);

  // The wait for the new tab is set up before the click. Started afterwards, it could miss a tab
  // that opens quickly.
  const [support] = await Promise.all([
    context.waitForEvent('page'),
    soak(page).getByRole('button', { name: 'Learn more about Soak Cycles' }).click(),
  ]);
  expect(new URL(support.url()).pathname).toBe('/live/support/soak-cycles');
  await support.close();

  await soak(page).locator('ion-toggle').click();
  await expect(soak(page).locator('ion-toggle')).toHaveText('Soak Cycles Off');
  await expect(soakRow(page, 'Number of Cycles')).toHaveCount(0);
  await expect(soak(page).locator('ion-list-header')).toHaveCount(0);
  await soak(page).locator('ion-back-button').click();
  const sent = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path.endsWith('/zone/4/'));
  // Off is sent as one cycle, yet the time between cycles still goes along with the 2 hours picked
  // earlier, as 120 minutes.
  expect(sent.body).toEqual({ num_cycles: 1, time_between_cycles: 120 });
});

test('soak cycles: a watering too short to split disables the toggle and tells the shortest cycle', async ({
  page,
  sim,
  open,
}) => {
  // A shortest cycle of 3 minutes against 180 seconds of watering leaves room for just one cycle.
  // Two would need 2 * 3 = 6 minutes, the figure that the notice names.
  await simControl(sim, 'settings', { minimumCycleMinutes: 3 });
  await logInWith({ page, sim, open }, { 4: { num_cycles: 1, schedule_manual_secs: 180 } });
  await expect.poll(async () => (await storedZone(page, 4))['maximum_num_cycles']).toBe(1);
  await openFromDetail(page, 4, 'soak');
  await expect(soak(page).locator('ion-toggle')).toHaveJSProperty('disabled', true);
  await expect(soak(page).locator('.minimum-notice')).toHaveText(
    'The shortest a watering cycle can be is 3 minutes. To use soak cycles, please adjust the total watering time for this zone to be at least 6 minutes.',
  );
  await animationsDone(page);
  await shot(page, 'zone soak cycles too short');
  await expectAccessible(page, 'zone soak cycles too short');
});

test('automatic soak notice: the WaterSense texts and picture', async ({ page, sim, open }) => {
  // No zone is changed; the third argument patches the controller. That setting alone turns the
  // zone's soak note to "Auto" and makes the same row open the notice page instead of the soak
  // cycles screen.
  await logInWith({ page, sim, open }, {}, { use_watersense: true });
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await visiblePage(page, 'zones-list-page').locator('ion-item', { hasText: ZONE_NAMES[1] }).click();
  await expect(detail(page).locator('.soak-cycles ion-note')).toHaveText('Auto');
  await detail(page).locator(DETAIL_ROWS.soak).click();
  const notice = visiblePage(page, 'soak-cycles-auto-page');
  await expect(notice.locator('ion-title')).toHaveText('Soak Cycles');
  await expect(notice.locator('h2')).toHaveText(
    'Quendry is configured to use WaterSense mode and will automatically schedule soak cycles as needed for this zone.',
  );
  await expect(notice.locator('p')).toHaveText(
    'To manually configure soak cycles, change this zone to Fixed Duration mode or disable WaterSense in the Settings menu.',
  );
  await expect(notice.locator('img')).toHaveJSProperty('complete', true);
  // A browser also reports an image as complete when loading it failed, so the width above zero is
  // what shows that the picture really arrived.
  expect(await notice.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => analyticsScreens(sim)).toContain('SoakCyclesAutoPage');
  await animationsDone(page);
  await shot(page, 'zone soak cycles auto');
  await expectAccessible(page, 'zone soak cycles auto');
});

// ---------------------------------------------------------------------------------------------
// Adjust all zones

const adjustAll = (page: Page) => visiblePage(page, 'smart-watering-page');

test('adjust all: the smart zones with their minutes, plus and minus, and every zone sent on leaving', async ({
  page,
  sim,
  open,
}) => {
  // The factors are chosen for their edges: 1 is plain, 2 is the upper limit, 0.29 is awkward in
  // binary, and 0.857 has more digits than whole percents can hold.
  const account = await logInWith(
    { page, sim, open },
    {
      1: { user_watering_modulation: 1 },
      2: { user_watering_modulation: 2 },
      3: { user_watering_modulation: 0.29 },
      6: { user_watering_modulation: 0.857 },
    },
  );
  const zonesPath = `/api/v2/controller/${account.controllerId}/zones/`;
  // Clears the log after reading it, so the next call waits for a new PATCH instead of finding
  // this one again. All the zones travel in a single request to the plural path.
  const sentZones = async () => {
    const sent = await waitForLog(sim, (e) => e.method === 'PATCH' && e.path === zonesPath);
    await clearSimLog(sim);
    return (sent.body as { zones: Fields[] }).zones;
  };
  const openAdjustAll = async () => {
    await visiblePage(page, 'zones-list-page').getByRole('button', { name: 'Adjust All Watering Zones' }).click();
    await expect(adjustAll(page).locator('ion-title')).toHaveText('Adjust Zone Watering');
  };
  const factors = async () =>
    Promise.all([1, 2, 3, 6].map(async (valve) => (await storedZone(page, valve))['user_watering_modulation']));

  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await openAdjustAll();
  await expect(adjustAll(page).locator('h2')).toHaveText('Adjust Zone Watering');
  await expect(
    adjustAll(page).getByText('Increase or decrease approximate minutes per day for all watering zones.'),
  ).toBeVisible();
  // The demo's smart zones: the fixed ones and those not in use stay off the list.
  await expect(adjustAll(page).locator('.zone-name')).toHaveText(['Front Lawn', 'Back Lawn', 'Side Yard', 'Hedges']);
  // Part minutes are dropped, so 899 seconds would read "14 Mins". The rows follow the list order,
  // which puts valve 6 fourth, at index 3.
  const minutes = async (valve: number) =>
    `${Math.floor(((await storedZone(page, valve))['watering_time_secs'] as number) / 60)} Mins`;
  await expect(adjustAll(page).locator('.zone-minutes').nth(3)).toHaveText(await minutes(6));
  await expect.poll(() => analyticsScreens(sim)).toContain('SmartWateringPage');
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await animationsDone(page);
  await shot(page, 'zone adjust all');
  await expectAccessible(page, 'zone adjust all');

  // Untouched, every zone goes as it stands, each with its own values, in list order.
  await adjustAll(page).locator('ion-back-button').click();
  // Factors are cut to whole percents, not rounded: 0.857 goes out as 0.85, while 0.29 must stay
  // 0.29 and not slip to 0.28. Leaving sends every listed zone even though nothing was touched.
  expect(await sentZones()).toEqual([
    { valve: 1, user_watering_modulation: 1, num_cycles: 1 },
    { valve: 2, user_watering_modulation: 2, num_cycles: 1 },
    { valve: 3, user_watering_modulation: 0.29, num_cycles: 1 },
    { valve: 6, user_watering_modulation: 0.85, num_cycles: 1 },
  ]);

  await openAdjustAll();
  const minimum = (await storedZone(page, 1))['minimum_user_watering_modulation'] as number;
  await adjustAll(page).getByRole('button', { name: 'Increase every zone' }).click();
  // Each zone moves by 0.1 from its own value: 1 becomes 1.1, 0.29 becomes 0.39, and 0.857 becomes
  // 0.95 after the cut. Valve 2 is already at 2 and stays there.
  await expect.poll(factors).toEqual([1.1, 2, 0.39, 0.95]);
  for (let i = 0; i < 10; i++) await adjustAll(page).getByRole('button', { name: 'Decrease every zone' }).click();
  // Ten steps down take off 1 in all. Valve 2 goes from 2 to 1 and valve 1 from 1.1 to 0.1, or to
  // its own minimum if that is higher. Valves 3 and 6 would fall below zero and stop at 0.1.
  await expect.poll(factors).toEqual([Math.max(minimum, 0.1), 1, 0.1, 0.1]);
  await expect(adjustAll(page).locator('.zone-minutes').nth(3)).toHaveText(await minutes(6));

  // A tab change leaves the screen on the tab's stack and sends nothing.
  await page.locator('ion-tab-button', { hasText: 'Home' }).click();
  await page.waitForTimeout(300);
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await expect(adjustAll(page)).toBeVisible();
  // The log was last cleared when the first send was read, so this covers the steps up and down as
  // well as the tab change.
  expect((await simLog(sim)).filter((e) => e.path === zonesPath)).toEqual([]);

  await adjustAll(page).locator('ion-back-button').click();
  // The send is awaited first and the store read after it, so the two are compared once leaving
  // has finished: the cloud gets what the app holds.
  expect((await sentZones()).map((zone) => zone['user_watering_modulation'])).toEqual(await factors());
});

// ---------------------------------------------------------------------------------------------
// Log out with a screen on the stack

const logOut = (page: Page) =>
  page.evaluate(() => (window as unknown as { quendryE2E: { logOut(): Promise<void> } }).quendryE2E.logOut());

/**
 * Each entry stops with a change that would normally be sent later: the soak and adjust-all
 * screens send when they are left, and the amount waits for its one-second delay.
 */
const LEFT_BEHIND: [string, (page: Page) => Promise<void>][] = [
  [
    'the soak cycles screen',
    async (page) => {
      await openFromDetail(page, 4, 'soak');
      await soak(page).locator('ion-toggle').click();
    },
  ],
  [
    'a waiting amount save',
    async (page) => {
      await openFromDetail(page, 1, 'amount');
      await stepRange(page, amount(page).getByRole('slider', { name: 'Water Amount' }), 1);
    },
  ],
  [
    'the adjust-all screen',
    async (page) => {
      await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
      await visiblePage(page, 'zones-list-page').getByRole('button', { name: 'Adjust All Watering Zones' }).click();
      await adjustAll(page).getByRole('button', { name: 'Increase every zone' }).click();
    },
  ],
];

for (const [name, leave] of LEFT_BEHIND) {
  test(`log out with ${name}: nothing goes to the cloud for it, and no "Please Log In Again"`, async ({
    page,
    sim,
    open,
  }) => {
    await logInWith({ page, sim, open });
    await leave(page);
    // This must follow the steps directly. For the waiting amount save, a pause of a second here
    // would let it go out while still logged in.
    await logOut(page);
    await expect(rootScreen(page, 'welcome-page')).toBeVisible({ timeout: 15_000 });
    // Longer than the one-second save delay, so a timer that survived the log out would have fired
    // before the log is read.
    await page.waitForTimeout(1500);
    // Besides any PATCH, this catches requests of any method whose address was built after the
    // controller's id had been dropped, which puts the word null into the path.
    const sent = (await simLog(sim)).filter((e) => e.method === 'PATCH' || e.path.includes('/controller/null'));
    expect(sent).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}
