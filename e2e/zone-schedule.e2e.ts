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

type Fields = Record<string, unknown>;
/** The body as it was sent, text and all: the order of the fields counts. */
const textOf = (entry: unknown) => (entry as { bodyText: string }).bodyText;

/** Seeds the demo account, sets the given zones' fields in the cloud (by valve), and logs in. */
async function logInWith(
  { page, sim, open }: { page: Page; sim: SimHandle; open: () => Promise<void> },
  zones: Record<number, Fields> = {},
): Promise<Account> {
  const account = await seedScenario(sim, 'demo', 'live');
  const token = await tokenFor(sim, account);
  for (const [valve, fields] of Object.entries(zones)) {
    const res = await fetch(`${sim.url}/live/api/v2/controller/${account.controllerId}/zone/${valve}/`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token['access_token'])}` },
      body: JSON.stringify(fields),
    });
    expect(res.ok).toBe(true);
  }
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await clearSimLog(sim);
  return account;
}

/** The stored zone of a valve, as the app holds it. */
function storedZone(page: Page, valve: number): Promise<Fields> {
  return page.evaluate((v) => {
    const zones = JSON.parse(localStorage.getItem('zones') ?? '[]') as Fields[];
    return zones.find((zone) => zone['valve'] === v)!;
  }, valve);
}

/** Opens a screen on the app's stack as the zone detail will. */
async function openScreen(page: Page, name: string, props: Fields): Promise<void> {
  await page.evaluate(([screen, given]) => window.quendryE2E.open(screen as 'WateringSchedulePage', given as Fields), [
    name,
    props,
  ] as const);
}

async function zonePatches(sim: SimHandle, account: Account, valve: number) {
  return (await simLog(sim)).filter(
    (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/${valve}/`,
  );
}

const schedule = (page: Page) => visiblePage(page, 'watering-schedule-page');

/** The picker's sheet once its entrance has ended. */
async function sheetShown(page: Page, selector = 'ion-modal:has(picker-sheet)') {
  const sheet = page.locator(selector);
  await expect(sheet).toBeVisible();
  await page.waitForFunction(
    (modal) => document.querySelector<Element & { presented?: boolean }>(modal)?.presented === true,
    selector,
  );
  await animationsDone(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  return sheet;
}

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
  await openScreen(page, 'WateringSchedulePage', { zone: await storedZone(page, 4) });
  await expect(schedule(page).locator('ion-title')).toHaveText('Watering Schedule');
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Fixed');
  await expect(schedule(page).getByText('Water this Zone\u2026')).toBeVisible();
  await expect(schedule(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Fixed');
  await expect(schedule(page).locator('selection-list ion-item.selected-row')).toHaveText([
    'Every Monday',
    'Every Wednesday',
    'Every Friday',
  ]);
  await expect(saveButton(page)).toBeHidden();
  await expect.poll(() => analyticsScreens(sim)).toContain('WateringSchedulePage');
  await animationsDone(page);
  await shot(page, 'zone schedule fixed');
  await expectAccessible(page, 'zone schedule fixed');

  await day(page, 'Sunday').click();
  await expect(saveButton(page)).toBeVisible();
  await day(page, 'Wednesday').click();
  await day(page, 'Friday').click();
  await saveButton(page).click();
  const sent = await waitForLog(
    sim,
    (e) => e.method === 'PATCH' && e.path === `/api/v2/controller/${account.controllerId}/zone/4/`,
  );
  expect(textOf(sent)).toBe(
    JSON.stringify({ schedule_type: 'Fixed', schedule_blackouts: [false, true, true, true, true, true, false] }),
  );
  await expect(page.locator('watering-schedule-page')).toHaveCount(0);
  await expect.poll(async () => (await storedZone(page, 4))['schedule_description_brief']).toBe('Su, M');
});

test('schedule: "Nothing Selected" for each mode without a choice, and nothing sent', async ({ page, sim, open }) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  await openScreen(page, 'WateringSchedulePage', { zone: await storedZone(page, 4) });
  const nothingSelected = async (message: string, name: string) => {
    await saveButton(page).click();
    await alertShown(page, 'Nothing Selected');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(message);
    await shot(page, name);
    await expectAccessible(page, name);
    await tapAlertButton(page, 'OK');
  };

  for (const name of ['Monday', 'Wednesday', 'Friday']) await day(page, name).click();
  await nothingSelected('Please select at least one day to water', 'zone schedule no day');

  await schedule(page).locator('ion-segment-button', { hasText: 'Intervals' }).click();
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Intervals');
  await expect(schedule(page).locator('.interval-line')).toHaveText('Every 0 Days');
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

  expect(await zonePatches(sim, account, 4)).toEqual([]);
  await expect(schedule(page)).toBeVisible();
});

test('schedule: ticked days, then "Odd Days" on the odd/even slide, send the parity alone', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, { 4: FIXED_MWF });
  await openScreen(page, 'WateringSchedulePage', { zone: await storedZone(page, 4) });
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
  const before = await storedZone(page, 4);
  await openScreen(page, 'WateringSchedulePage', { zone: before });
  await day(page, 'Sunday').click();
  await animationsDone(page);
  await expect(saveButton(page)).toBeVisible();
  const box = (await schedule(page).locator('qdy-slides').boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(schedule(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Intervals');
  await expect(schedule(page).locator('.mode-heading h2')).toHaveText('Intervals');

  await schedule(page).locator('ion-back-button').click();
  await expect(page.locator('watering-schedule-page')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await zonePatches(sim, account, 4)).toEqual([]);
  expect(await storedZone(page, 4)).toEqual(before);
});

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
      await openScreen(page, 'WateringSchedulePage', { zone: await storedZone(page, 5) });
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
      if (timezoneId === 'America/Los_Angeles') {
        await shot(page, 'zone schedule interval picker');
        await expectAccessible(page, 'zone schedule interval picker');
        // A sheet keeps the place it took at the size it opened at: opened again at this size.
        await sheet.getByRole('button', { name: 'Cancel' }).evaluate((button: HTMLElement) => button.click());
        await expect(page.locator('ion-modal:has(picker-sheet)')).toHaveCount(0);
        await expect(schedule(page).locator('.interval-line')).toHaveText('Every 7 Days');
        await schedule(page).locator('.interval-line').click();
        await sheetShown(page);
      }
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
  await openScreen(page, 'WateringSchedulePage', { zone: await storedZone(page, 5) });
  await expect(schedule(page).locator('.interval-line')).toHaveText('Every 1 Day');
  await schedule(page).locator('.start-date').click();
  const sheet = await sheetShown(page, 'ion-modal.date-sheet');
  const datetime = sheet.locator('ion-datetime');
  await shot(page, 'zone schedule start date');
  await expectAccessible(page, 'zone schedule start date');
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
  expect(sent.body).toEqual({ schedule_type: 'Interval', schedule_interval: 1, schedule_start_date: '03-12-2017' });
});
