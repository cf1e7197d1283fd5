// A zone's detail end to end against the simulator's demo controller: the rows, the name, the watering mode
// and the fixed duration on the picker sheet; the photo upload through the browser's file input; a test run.
import type { Page } from '@playwright/test';
import {
  alertShown,
  animationsDone,
  clearSimLog,
  expectAccessible,
  logIn,
  rootScreen,
  shot,
  seedScenario,
  simControl,
  simLog,
  submitLogIn,
  tapAlertButton,
  visiblePage,
  waitForLog,
  type Account,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';
import { asOwner } from './zones.helpers';

// Works a zone's detail screen as a user would and compares each change on screen with the
// requests the simulator logged for it. `openZone` logs in, opens the zone and empties the log
// last, so `patches` counts from the first change a test makes and later steps can slice by
// position. "Side Yard" is the zone on valve 3 throughout. Faults, pending answers and settings
// are given to the simulator before the tap they are meant to affect. Tests that provoke error
// answers sit in groups that allow the matching console messages; the others allow none.
test.use({ scenario: 'demo' });

const detail = (page: Page) => visiblePage(page, 'zone-detail-page');
/**
 * For valve 3 this ends in `/zone/3/`. The trailing slash matters, since the photo test appends
 * its upload path directly.
 */
const zonePath = (account: Account, valve: number) => `/api/v2/controller/${account.controllerId}/zone/${valve}/`;

/** A JPEG of one pixel. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/** Logs in, opens the zones tab and the zone of that name; the log then holds only what the detail sends. */
async function openZone(
  page: Page,
  sim: SimHandle,
  open: () => Promise<void>,
  name: string,
  seeded?: Account,
): Promise<Account> {
  // A test that has to change the controller before the app loads it seeds the account itself and
  // passes it in. Otherwise `logIn` supplies the account.
  let account = seeded;
  if (account) {
    await open();
    await submitLogIn(page, account.email, account.password);
    await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
    // Tabs are tapped next, so the loading animation must be gone and not lie over them.
    await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  } else {
    account = await logIn({ page, sim, open });
  }
  await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
  await visiblePage(page, 'zones-list-page').locator('ion-item', { hasText: name }).click();
  await expect(detail(page).locator('ion-title')).toHaveText('Zone Detail');
  // The name in the field proves that the chosen zone has loaded, not just that some detail page
  // is open.
  await expect(detail(page).locator('ion-input input')).toHaveValue(name);
  await animationsDone(page);
  // Cleared last, so the requests of the login and of loading the zone are not counted among a
  // test's own.
  await clearSimLog(sim);
  return account;
}

async function patches(sim: SimHandle, account: Account, valve: number): Promise<unknown[]> {
  // Keeps the order of sending, so an index or a slice picks out a particular change. Reads and
  // photo uploads are left out by the method.
  return (await simLog(sim, zonePath(account, valve))).filter((e) => e.method === 'PATCH').map((e) => e.body);
}

/** Waits until the saved zone on that valve carries the name and has been recalculated since its last change. */
async function recalculated(page: Page, valve: number, name: string): Promise<void> {
  // Runs in the page, hence the names passed in as an argument. With no stored zones the empty
  // list matches nothing and the wait goes on. `needsCalculation` must be exactly false; a zone
  // that lacks the field does not count as recalculated.
  await page.waitForFunction(
    ({ valve, name }) =>
      (
        JSON.parse(localStorage.getItem('zones') ?? '[]') as {
          valve?: number;
          name?: string;
          needsCalculation?: boolean;
        }[]
      ).some((zone) => zone.valve === valve && zone.name === name && zone.needsCalculation === false),
    { valve, name },
  );
}

/** Waits until an overlay's entrance has ended, so a screenshot shows it whole. */
async function settled(page: Page): Promise<void> {
  await animationsDone(page);
  // Asks the document itself for animations still running. Finished or paused ones do not hold it
  // up, and with no animations at all it passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Taps a row of the single-choice screen on top. */
async function choose(page: Page, title: string): Promise<void> {
  const chooser = visiblePage(page, 'choose-item-page');
  // `hasText` matches part of a row's text, so several rows may fit; the first is taken.
  await chooser.locator('ion-item', { hasText: title }).first().click();
}

test('the main road: rows, the name, the watering mode and the duration sheet', async ({ page, sim, open }) => {
  // No refresh from the cloud's hints may bring a cleared name back in the middle of the test.
  await simControl(sim, 'settings', { autoHints: false });
  const account = await openZone(page, sim, open, 'Side Yard');
  // Looked up afresh at each use, so the same locator serves for the full list here and for the
  // two rows left at the end. `:visible` leaves out rows that are in the DOM but hidden.
  const rows = detail(page).locator('ion-list ion-item:visible');
  await expect(rows.locator('ion-label')).toHaveText([
    'Watering Schedule',
    'Smart Watering',
    'Plant Type',
    'Emitter Type',
    'Gets Rainfall?',
    'Adjust Zone Watering',
    'Soak Cycles',
  ]);
  await expect(detail(page).locator('.soak-cycles ion-note')).toHaveText('Off');
  await expect(detail(page).getByRole('button', { name: 'Test Zone' })).toBeVisible();
  await shot(page, 'zone detail smart');
  await expectAccessible(page, 'zone detail smart');

  // The name goes out when the field loses focus, unchanged too; an emptied one never.
  const name = detail(page).locator('ion-input input');
  await name.fill('Back lawn');
  // Enter alone must not save. The pause gives a request sent by mistake time to reach the log
  // before the log is found empty.
  await name.press('Enter');
  await page.waitForTimeout(300);
  expect(await patches(sim, account, 3)).toEqual([]);
  await name.blur();
  await expect.poll(() => patches(sim, account, 3)).toEqual([{ name: 'Back lawn' }]);
  // The rename's recalculation refreshes the screen's copy; landing after the field is cleared, it would bring
  // the name back into it.
  await recalculated(page, 3, 'Back lawn');
  await name.focus();
  await name.blur();
  await name.fill('');
  await name.blur();
  await page.waitForTimeout(300);
  // Two equal entries: the rename, then the blur with the name unchanged. The blur with the field
  // emptied added none.
  expect(await patches(sim, account, 3)).toEqual([{ name: 'Back lawn' }, { name: 'Back lawn' }]);

  // A mode change after the name was cleared carries no name.
  await detail(page).locator('.watering-mode').click();
  const chooser = visiblePage(page, 'choose-item-page');
  await expect(chooser.locator('ion-title')).toHaveText('Watering Mode');
  await expect(chooser.getByText('Select the Watering Mode for this Zone')).toBeVisible();
  await settled(page);
  await shot(page, 'zone detail mode chooser');
  await expectAccessible(page, 'zone detail mode chooser');
  await choose(page, 'Fixed Duration');
  await expect(detail(page).locator('.duration')).toBeVisible();
  await expect.poll(() => patches(sim, account, 3)).toHaveLength(3);
  // Index 2 is the mode change, after the two renames. The full comparison is what proves that no
  // `name` went along while the field was empty.
  expect((await patches(sim, account, 3))[2]).toEqual({
    watering_mode: 2,
    active: true,
    auto_scheduling: false,
    // The stored 10 minutes, in whole minutes.
    schedule_manual_secs: 600,
  });
  await expect(detail(page).locator('.watering-mode ion-label')).toHaveText('Fixed Duration');
  // The field was empty when the mode was changed; the saved name is back in it afterwards, and
  // the next save carries it again.
  await expect(name).toHaveValue('Back lawn');

  // The duration sheet: two named wheels, "Cancel" saves nothing, "Set" saves what is shown.
  await detail(page).locator('.duration').click();
  const sheet = page.locator('ion-modal picker-sheet');
  await expect(sheet).toBeVisible();
  await settled(page);
  // The hour wheel offers three choices and the minute wheel 60, so the 1 and 30 set below are
  // both within range.
  await expect(sheet.locator('ion-picker-column.column-hour ion-picker-column-option')).toHaveCount(3);
  await expect(sheet.locator('ion-picker-column.column-min ion-picker-column-option')).toHaveCount(60);
  await shot(page, 'zone detail duration sheet');
  await expectAccessible(page, 'zone detail duration sheet');
  // The sheet keeps the place it had before the check's resizing, so the tap goes to the button itself.
  await sheet.getByRole('button', { name: 'Cancel' }).dispatchEvent('click');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await detail(page).locator('.duration').click();
  await expect(sheet).toBeVisible();
  await settled(page);
  for (const [column, value] of [
    ['.column-hour', 1],
    ['.column-min', 30],
  ] as const) {
    // The wheel is set in code instead of being dragged: the property moves the column, and the
    // event tells the sheet about the choice. Both are needed for "Set" to save what is shown.
    await sheet.locator(column).evaluate((el: HTMLElement & { value: number }, v) => {
      el.value = v;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } }));
    }, value);
  }
  await sheet.getByRole('button', { name: 'Set' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(detail(page).locator('.duration')).toHaveText('01:30:00');
  // The first three entries are the two renames and the mode change. A single entry after them
  // shows that "Cancel" sent nothing. One hour and 30 minutes are 3600 + 1800 = 5400 seconds.
  expect((await patches(sim, account, 3)).slice(3)).toEqual([
    { name: 'Back lawn', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 5400 },
  ]);
  await shot(page, 'zone detail fixed');
  await expectAccessible(page, 'zone detail fixed');

  // "Not In Use" leaves the name field and the mode row.
  await detail(page).locator('.watering-mode').click();
  await choose(page, 'Not In Use');
  await expect(rows).toHaveCount(2);
  // The fifth change, after the duration. An unused zone goes out inactive and without any
  // schedule fields.
  expect((await patches(sim, account, 3)).slice(4)).toEqual([{ name: 'Back lawn', watering_mode: 3, active: false }]);
  await animationsDone(page);
  await shot(page, 'zone detail not in use');
});

test('WaterSense: its rows, "Auto" soak cycles, and an Advanced plant whose settings are saved on leaving', async ({
  page,
  sim,
  open,
}) => {
  const account = await seedScenario(sim, 'demo', 'live');
  // Done before the login, so the app finds WaterSense already on when it first loads the
  // controller.
  await asOwner(sim, account, 'PATCH', `/controller/${account.controllerId}/`, { use_watersense: true });
  await openZone(page, sim, open, 'Side Yard', account);
  // The array fixes order and number. Compared with the smart mode's seven rows, the soil type,
  // slope and shade are added and the second row names the other mode.
  await expect(detail(page).locator('ion-list ion-item:visible ion-label')).toHaveText([
    'Watering Schedule',
    'WaterSense',
    'Plant Type',
    'Emitter Type',
    'Soil Type',
    'Slope',
    'Shade',
    'Gets Rainfall?',
    'Adjust Zone Watering',
    'Soak Cycles',
  ]);
  await expect(detail(page).locator('.soak-cycles ion-note')).toHaveText('Auto');
  await animationsDone(page);
  await shot(page, 'zone detail watersense');
  await expectAccessible(page, 'zone detail watersense');

  await detail(page).locator('.plant-type').click();
  await expect(visiblePage(page, 'choose-item-page').getByText('Select the Plant Type for this Zone')).toBeVisible();
  // This choice is saved by itself and also opens the settings form above the chooser, so the way
  // back to the detail takes two steps.
  await choose(page, 'Advanced Plant');
  const form = visiblePage(page, 'multiple-inputs-page');
  await expect(form.locator('ion-title')).toHaveText('Plant Settings');
  await settled(page);
  await shot(page, 'zone detail plant settings');
  await expectAccessible(page, 'zone detail plant settings');
  // No field was touched: leaving the form is enough to send its settings.
  await form.locator('ion-back-button').click();
  await expect(visiblePage(page, 'choose-item-page')).toBeVisible();
  await expect.poll(() => patches(sim, account, 3)).toHaveLength(2);
  const [chosen, settings] = (await patches(sim, account, 3)) as Record<string, unknown>[];
  // `toMatchObject` lets the request carry further fields beside these two.
  expect(chosen).toMatchObject({ watering_mode: 1, plant_type: 9 });
  // The second request holds the four plant settings and nothing else, in this order. Their values
  // are not checked here.
  expect(Object.keys(settings)).toEqual([
    'ws_max_allowable_depletion',
    'ws_field_capacity',
    'ws_root_depth',
    'ws_crop_coefficient',
  ]);
  await visiblePage(page, 'choose-item-page').locator('ion-back-button').click();
  await expect(detail(page).locator('.plant-type ion-note')).toHaveText('Advanced Plant');
});

test.describe('with failing uploads', () => {
  // One status for each of the two faults set in the loop below.
  test.use({ allowConsoleErrors: /status of (400|502)/ });

  test('the photo: "Take Photo" uploads the file, the band shows it, "Remove" clears it; failed uploads', async ({
    page,
    sim,
    open,
  }) => {
    const account = await openZone(page, sim, open, 'Side Yard');
    const upload = `${zonePath(account, 3)}imageuploadpost/`;
    const icon = detail(page).locator('.photo-button ion-icon');
    await expect(icon).toHaveJSProperty('name', 'camera');
    // Each icon the button shows, however briefly.
    await icon.evaluate((el: HTMLElement & { name: string }) => {
      const seen: string[] = [];
      (window as unknown as { photoIcons: string[] }).photoIcons = seen;
      new MutationObserver(() => seen.push(el.name)).observe(el, { attributes: true });
    });

    await detail(page).getByRole('button', { name: 'Change Photo' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toHaveCount(1);
    // There is no photo yet, so the sheet offers no "Remove"; that button is used once a picture
    // has been uploaded.
    await expect(sheet.locator('button')).toHaveText(['Take Photo', 'Photo Library', 'Cancel']);
    await settled(page);
    await shot(page, 'zone detail photo sheet');
    await expectAccessible(page, 'zone detail photo sheet');

    // Holds the answer back for 1.5 seconds, so the upload icon stays long enough to be seen. It
    // must be set before the file is chosen, as that starts the upload.
    await simControl(sim, 'fault', { path: upload, method: 'POST', kind: 'delay', delayMs: 1500 });
    // The wait is set up before the tap and awaited after it, so a chooser that opens at once is
    // not missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Take Photo' }).click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'lawn.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect(icon).toHaveJSProperty('name', 'cloud-upload');
    const sent = await waitForLog(sim, (e) => e.method === 'POST' && e.path === upload, 10_000);
    expect(sent.headers?.['authorization']).toMatch(/^Bearer /);
    expect(String(sent.headers?.['content-type'])).toMatch(/^multipart\/form-data/);
    await expect(detail(page).locator('.photo')).toHaveAttribute('style', /thumb3\.jpg\?ts=\d+/);
    // Read from the recorded names and not from the icon, which may be back to the camera before a
    // check looks at it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { photoIcons: string[] }).photoIcons))
      .toContain('cloud-done');
    await expect(icon).toHaveJSProperty('name', 'camera');
    // One picture, one request: the slow answer must not have led to a second upload.
    expect((await simLog(sim, upload)).length).toBe(1);
    await animationsDone(page);
    await shot(page, 'zone detail photo');
    await expectAccessible(page, 'zone detail photo');

    // A refused picture shows the cloud's reason; an answer that is no JSON the generic text.
    for (const [fault, message] of [
      [{ kind: '400', body: { detail: 'Bad image' } }, 'Bad image'],
      [
        { kind: '502', body: '<html><body>Bad Gateway</body></html>' },
        'Unknown Error. Please contact our support team for further assistance. Thank you for your patience!',
      ],
    ] as const) {
      await simControl(sim, 'fault', { path: upload, method: 'POST', ...fault });
      // The sheet is opened from the photo itself this time, where the first upload used the
      // button.
      await detail(page).locator('.photo').click();
      const picked = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Library' }).click();
      await (await picked).setFiles({ name: 'lawn.jpg', mimeType: 'image/jpeg', buffer: JPEG });
      await alertShown(page, 'Error');
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(message);
      await tapAlertButton(page, 'Ok');
      // The button is back at rest after a failure, so the next round starts from the same state
      // as the first.
      await expect(icon).toHaveJSProperty('name', 'camera');
    }

    await detail(page).locator('.photo').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Remove' }).click();
    // Removal is the only PATCH of the test, since the uploads are POSTs. It clears the
    // illustration and all four thumbnails in one request.
    await expect
      .poll(() => patches(sim, account, 3))
      .toEqual([{ illustration: '', thumbnail_1: '', thumbnail_2: '', thumbnail_3: '', thumbnail_4: '' }]);
    await expect(detail(page).locator('.photo')).toHaveAttribute('style', /placeholder-zone-detail\.png/);
  });
});

test.describe('test runs', () => {
  test.use({ allowConsoleErrors: /status of 500/ });

  test('the spinner, "Testing Zone" with "Stop" through a rename and a failed stop, then the stop', async ({
    page,
    sim,
    open,
  }) => {
    const account = await openZone(page, sim, open, 'Side Yard');
    const setvalve = `/api/v2/controller/${account.controllerId}/setvalve/`;
    // A function, so that `expect.poll` reads the log anew on each try. In these bodies valve 3
    // starts the test and valve 0 stops it.
    const puts = async () => (await simLog(sim, setvalve)).filter((e) => e.method === 'PUT').map((e) => e.body);
    await simControl(sim, 'pending', { count: 2 });
    await detail(page).getByRole('button', { name: 'Test Zone' }).click();
    await expect.poll(puts).toEqual([{ valve: 3 }]);
    await expect(detail(page).locator('.test-overlay ion-spinner')).toBeVisible();
    await expect(detail(page).locator('.test-zone')).toHaveClass(/hidden/);
    await expect(detail(page).getByText('Testing Zone')).toBeVisible({ timeout: 10_000 });
    await settled(page);
    await shot(page, 'zone detail testing');
    await expectAccessible(page, 'zone detail testing');
    const reads = (await simLog(sim, setvalve)).filter((e) => e.method === 'GET');
    // Two pending answers and the one that ends the waiting make three reads.
    expect(reads.length).toBe(3);

    // A rename recalculates the zone; the test it runs keeps its "Stop".
    const name = detail(page).locator('ion-input input');
    await name.fill('Back lawn');
    await name.blur();
    await expect.poll(() => patches(sim, account, 3)).toEqual([{ name: 'Back lawn' }]);
    // The recalculation comes after the rename's request, so the test gives it half a second
    // before checking that "Stop" is still there.
    await page.waitForTimeout(500);
    const stop = detail(page).getByRole('button', { name: 'Stop' });
    await expect(stop).toBeVisible();

    // A stop the cloud refuses leaves the test running.
    await simControl(sim, 'fault', { path: setvalve, method: 'PUT', kind: '500' });
    await stop.click();
    await alertShown(page, 'Error');
    await tapAlertButton(page, 'Ok');
    await expect(stop).toBeVisible();

    await stop.click();
    // The refused stop is logged as well: the start, the failed stop, then the one that worked,
    // which also shows that the fault was used up by one request.
    await expect.poll(puts).toEqual([{ valve: 3 }, { valve: 0 }, { valve: 0 }]);
    await expect(detail(page).getByRole('button', { name: 'Test Zone' })).toBeVisible();
    // The overlay stays in the DOM and is shown by a class, so the class is checked and not its
    // absence.
    await expect(detail(page).locator('.test-overlay')).not.toHaveClass(/shown/);
  });

  test('an acknowledged test ends by itself at its time', async ({ page, sim, open }) => {
    const account = await openZone(page, sim, open, 'Side Yard');
    const setvalve = `/controller/${account.controllerId}/setvalve/`;
    // The controller's answer to each read: pending twice, then acknowledged for 4 s.
    await simControl(sim, 'fault', {
      path: setvalve,
      method: 'GET',
      kind: '200',
      body: { status: 'pending' },
      times: 2,
    });
    // Given after the pending fault for the same path and method, so it takes over once those two
    // answers are used up.
    await simControl(sim, 'fault', {
      path: setvalve,
      method: 'GET',
      kind: '200',
      body: { status: 'acked', operation_timeout_seconds: 4 },
    });
    await detail(page).getByRole('button', { name: 'Test Zone' }).click();
    const stop = detail(page).getByRole('button', { name: 'Stop' });
    await expect(stop).toBeVisible({ timeout: 10_000 });
    const ackedAt = Date.now();
    await expect(detail(page).getByRole('button', { name: 'Test Zone' })).toBeVisible({ timeout: 10_000 });
    // The clock starts when "Stop" is seen, which is a little after the app got the answer. The
    // bound of 3 seconds leaves up to one second of the 4 for that delay.
    expect(Date.now() - ackedAt).toBeGreaterThan(3000);
    await expect(detail(page).locator('.test-overlay')).not.toHaveClass(/shown/);
    // The start is the only PUT, so the app ended the test on its own screen without sending a
    // stop.
    expect((await simLog(sim, setvalve)).filter((e) => e.method === 'PUT').map((e) => e.body)).toEqual([{ valve: 3 }]);
  });

  test('five "pending" answers end the test with "Unable to test zone."', async ({ page, sim, open }) => {
    await openZone(page, sim, open, 'Side Yard');
    // More pending answers than the five the app waits through, so the controller never
    // acknowledges within this test.
    await simControl(sim, 'pending', { count: 10 });
    await detail(page).getByRole('button', { name: 'Test Zone' }).click();
    await expect(detail(page).locator('.test-overlay ion-spinner')).toBeVisible();
    // 12 s after the start's answer, then the alert's second.
    await expect(page.locator('ion-alert')).toHaveCount(1, { timeout: 20_000 });
    await alertShown(page, 'Error');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Unable to test zone.');
    await tapAlertButton(page, 'Ok');
    // After the failure the button is offered again, so another test could be started.
    await expect(detail(page).getByRole('button', { name: 'Test Zone' })).toBeVisible();
    await expect(detail(page).locator('.test-overlay')).not.toHaveClass(/shown/);
  });
});
