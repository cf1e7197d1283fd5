// The run tab end to end against the simulator's demo controller: its rows, the duration picker, the tray and
// a manual start, acknowledged by the controller after two polls.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  animationsDone,
  clearSimLog,
  expectAccessible,
  logIn,
  rootScreen,
  seedScenario,
  shot,
  simControl,
  simLog,
  submitLogIn,
  tapAlertButton,
  tokenFor,
  waitForLog,
  type Account,
  type AppUnderTest,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

/**
 * A locator is looked up anew at each use, so calling this before the tab is shown, or after it is
 * rendered again, is fine.
 */
const run = (page: Page) => page.locator('run-sprinklers-page');

/** Waits until the picker's sheet has finished its entrance. */
async function sheetShown(page: Page) {
  const sheet = page.locator('ion-modal duration-picker');
  await expect(sheet).toBeVisible();
  // Visibility alone comes too early, as the sheet is already visible while it slides in. The
  // modal element's own `presented` property is waited for as well, before the animations are
  // checked.
  await page.waitForFunction(
    () => document.querySelector<Element & { presented?: boolean }>('ion-modal')?.presented === true,
  );
  await animationsDone(page);
  // The sheet's slide-in is a Web Animation on the modal's shadow parts.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(300);
  return sheet;
}

/** Picks hours and minutes on the open sheet, by keyboard, and taps "Set". */
async function pick(page: Page, hour: number, min: number): Promise<void> {
  const sheet = await sheetShown(page);
  // Setting `value` on the column element does not by itself tell the picker of a change, so the
  // `ionChange` event is dispatched by hand with the same value in its detail. Hours go first,
  // then minutes; `pick(page, 0, 25)` sends 0 to the hour column and 25 to the minute column.
  for (const [column, value] of [
    ['.column-hour', hour],
    ['.column-min', min],
  ] as const) {
    await sheet.locator(column).evaluate((el: HTMLElement & { value: number }, v) => {
      el.value = v;
      el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } }));
    }, value);
  }
  await sheet.locator('button.picker-set').click();
  // Waits until the sheet has left the page, because the running screen is an `ion-modal` too and
  // later steps look for it by that tag.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the main road: rows of the active zones, a duration, the tray and one acknowledged start', async ({
  page,
  sim,
  open,
}) => {
  // Collected from before the log-in, so the closing check for an empty list covers the whole
  // session and not just the start request.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const account = await logIn({ page, sim, open });
  await page.locator('ion-tab-button', { hasText: 'Run' }).click();
  await expect(run(page)).toBeVisible();
  const rows = run(page).locator('.zone-row');
  await expect(rows.nth(0)).toContainText('Front Lawn');
  await expect(rows.nth(1)).toContainText('Back Lawn');
  await expect(run(page).locator('.select-band')).toHaveText('Select the Zones to Run');
  await expect(run(page).locator('.clear')).toHaveCount(0);
  await expect(run(page).locator('.start-tray')).toHaveCSS('opacity', '0');
  // The pattern matches any value, the empty string included, so this checks only that the
  // attribute is present.
  await expect(run(page).locator('ion-button.start')).toHaveAttribute('disabled', /.*/);
  await animationsDone(page);
  await shot(page, 'run tab band');
  await expectAccessible(page, 'run tab');

  await rows.nth(1).click();
  // `pick` waits for the sheet again; this earlier wait is for the screenshot, which would
  // otherwise catch the sheet halfway in.
  await sheetShown(page);
  await shot(page, 'run tab picker');
  await pick(page, 0, 25);
  await expect(rows.nth(1)).toContainText('25 minutes');
  await expect(rows.nth(1).locator('.row-check')).toHaveAttribute('name', 'checkmark-circle');
  await expect(run(page).locator('.clear')).toBeVisible();
  await expect(run(page).locator('.start-tray')).toHaveCSS('opacity', '1');
  await shot(page, 'run tab chosen');
  await expectAccessible(page, 'run tab with a duration');

  const put = `/controller/${account.controllerId}/setvalve-many/`;
  await run(page).locator('ion-button.start').click();
  const sent = await waitForLog(sim, (entry) => entry.method === 'PUT' && entry.path.endsWith(put));
  // One slot per valve, in seconds: Back Lawn is valve 2, hence index 1, and 25 minutes are 25 ×
  // 60 = 1500. The zones without a duration are sent as 0, not left out.
  assert.deepEqual(sent.body, { valves: [0, 1500, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  await expect(page.locator('ion-modal running-sprinklers-page')).toBeVisible({ timeout: 15_000 });
  // Counted only once the running screen is up: `waitForLog` is satisfied by the first matching
  // PUT, so a second one sent while the app waited for the controller would go unnoticed without
  // this.
  const puts = (await simLog(sim)).filter((entry) => entry.method === 'PUT' && entry.path.endsWith(put));
  assert.equal(puts.length, 1, 'one start request');
  assert.deepEqual(errors, []);
});

// ---------------------------------------------------------------------------------------------
// Saved runs

const list = (page: Page) => page.locator('programs-list-page:not(.ion-page-hidden)');
const running = (page: Page) => page.locator('ion-modal running-sprinklers-page');

/** Sends a request to the cloud as the account, as a setup step the app does not see. */
async function cloud(sim: SimHandle, account: Account, method: string, path: string, body?: unknown) {
  const token = await tokenFor(sim, account);
  // Runs in the test process, not in the page, so it leaves the app's state and console alone. GET
  // and DELETE pass no body, and `fetch` would reject a GET that had one.
  const res = await fetch(`${sim.url}/live/api/v2${path}`, {
    method,
    headers: { authorization: `Bearer ${String(token['access_token'])}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A setup step that is refused stops the test here, with its method and path, before it can show
  // up as a puzzling failure on the screen.
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
  return (await res.json()) as unknown;
}

/** Deletes the account's saved runs, those the demo comes with included. */
async function clearSavedRuns(sim: SimHandle, account: Account): Promise<void> {
  // Newly created runs are then the only ones, which lets the tests compare whole lists and expect
  // no bookmark button at all when none are added.
  const runs = (await cloud(sim, account, 'GET', '/user/quickrun/')) as { id: number }[];
  for (const saved of runs) await cloud(sim, account, 'DELETE', `/user/quickrun/${saved.id}/`);
}

/** Keeps a run in the cloud, as another phone would have saved it. */
async function savedRun(
  sim: SimHandle,
  account: Account,
  name: string,
  valves: [number, number][],
  last_run: string,
): Promise<number> {
  // The run's details travel as a string inside the request: they are serialised here, and `cloud`
  // serialises the surrounding object again. A pair such as [2, 600] becomes valve 2 with 600
  // seconds.
  const json = JSON.stringify({
    name,
    valves: valves.map(([valve, watering_time_secs]) => ({ valve, watering_time_secs })),
    last_run,
  });
  return Number(((await cloud(sim, account, 'POST', '/user/quickrun/', { name, json })) as { id: number }).id);
}

/** Logs the demo account in, without saved runs, after `setup` has changed its cloud data, and shows the run tab. */
async function logInWith({ page, sim, open }: AppUnderTest, setup: (account: Account) => Promise<unknown>) {
  // The order matters: seeding, clearing and `setup` all finish before `open`, so the app's first
  // reads already find the changed data. A change made after the log-in might not be noticed by
  // the app until it reads again.
  const account = await seedScenario(sim, 'demo', 'live');
  await clearSavedRuns(sim, account);
  await setup(account);
  await open();
  await submitLogIn(page, account.email, account.password);
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  // Waits for the loading overlay to go before the tab is tapped, since it lies over the screen.
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  await page.locator('ion-tab-button', { hasText: 'Run' }).click();
  await expect(run(page)).toBeVisible();
  return account;
}

async function openSavedRuns(page: Page) {
  // Needs the run tab in front and at least one saved run, because the button is absent without
  // any.
  await run(page).locator('ion-button.saved-runs').click();
  await expect(list(page)).toBeVisible();
  await animationsDone(page);
}

/**
 * Counts everything in the log since it was last cleared. `clearSavedRuns` reads the same path
 * during setup, so clear the log before relying on an exact number.
 */
const quickrunReads = async (sim: SimHandle) =>
  (await simLog(sim)).filter((entry) => entry.method === 'GET' && entry.path.endsWith('/user/quickrun/')).length;

test('saved runs newest first, one read and one page view per opening; Delete at once, and the bookmark goes with the last', async ({
  page,
  sim,
  open,
}) => {
  // Filled in order of creation: ids[0] is "Front beds" and ids[1] is "Quick". The screen lists
  // them the other way round, so its first row belongs to ids[1].
  const ids: number[] = [];
  await logInWith({ page, sim, open }, async (account) => {
    ids.push(
      await savedRun(
        sim,
        account,
        'Front beds',
        [
          [1, 300],
          [2, 1200],
        ],
        '2026-12-01T06:00:00.000Z',
      ),
    );
    ids.push(await savedRun(sim, account, 'Quick', [[2, 600]], '2026-12-20T06:00:00.000Z'));
  });
  await expect(run(page).locator('ion-button.saved-runs')).toBeVisible();

  await clearSimLog(sim);
  await openSavedRuns(page);
  await expect(list(page).locator('ion-title')).toHaveText('Saved Watering Runs');
  const rows = list(page).locator('.saved-run');
  await expect(rows.locator('h2')).toHaveText(['Quick', 'Front beds']);
  // The sums of the durations: 600 s are 10 minutes for "Quick", and 300 + 1200 = 1500 s are 25
  // minutes for "Front beds".
  await expect(rows.locator('p')).toHaveText(['1 zone, 10 minutes', '2 zones, 25 minutes']);
  await expect.poll(() => quickrunReads(sim)).toBe(1);

  // Opens the row through the sliding item's own `open` method instead of a simulated swipe, so
  // the outcome does not depend on drag distance or speed.
  await rows.nth(0).evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await expect(rows.nth(0).locator('ion-item-option.delete')).toBeVisible();
  await animationsDone(page);
  await shot(page, 'saved runs slid open');
  await expectAccessible(page, 'saved runs');

  await rows.nth(0).locator('ion-item-option.delete').click();
  await expect(rows).toHaveCount(1);
  const deleted = await waitForLog(sim, (entry) => entry.method === 'DELETE');
  assert.equal(deleted.path, `/api/v2/user/quickrun/${ids[1]}/`);

  await list(page).locator('ion-back-button').click();
  // The page has to be gone, not merely hidden, before the list is opened again; the second
  // opening then builds a new page, with its own read and page view.
  await expect(list(page)).toHaveCount(0);
  await openSavedRuns(page);
  // The log was not cleared in between, so this total is one read for each of the two openings.
  // The deletion itself adds no further read.
  await expect.poll(() => quickrunReads(sim)).toBe(2);
  await rows.nth(0).evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await rows.nth(0).locator('ion-item-option.delete').click();
  await expect(rows).toHaveCount(0);
  await expect(list(page).locator('ion-content')).toHaveText('');
  await list(page).locator('ion-back-button').click();
  await expect(run(page).locator('ion-button.saved-runs')).toHaveCount(0);

  const deletes = (await simLog(sim)).filter((entry) => entry.method === 'DELETE').map((entry) => entry.path);
  // Compares the full list in order, so a repeated DELETE for either run would fail here as well.
  assert.deepEqual(deletes, [`/api/v2/user/quickrun/${ids[1]}/`, `/api/v2/user/quickrun/${ids[0]}/`]);
  assert.equal((await analyticsScreens(sim)).filter((name) => name === 'ProgramsListPage').length, 2);
});

test('a tapped saved run starts on the run tab with its active valves; one only on an inactive zone sends nothing', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, async (account) => {
    // True at indexes 0, 1, 3, 4 and 5. Index 2 is valve 3, Side Yard, which makes the one valve
    // of "Side only" inactive and leaves "Mixed" with valve 1.
    const zones = Array.from({ length: 12 }, (_, i) => i < 6 && i !== 2);
    await cloud(sim, account, 'PUT', `/controller/${account.controllerId}/activezones/`, { zones });
    await savedRun(sim, account, 'Side only', [[3, 600]], '2026-12-01T06:00:00.000Z');
    await savedRun(
      sim,
      account,
      'Mixed',
      [
        [1, 300],
        [3, 600],
      ],
      '2026-12-20T06:00:00.000Z',
    );
  });
  await expect(run(page).locator('.zone-row', { hasText: 'Side Yard' })).toHaveCount(0);
  const put = `/controller/${account.controllerId}/setvalve-many/`;
  await clearSimLog(sim);

  await openSavedRuns(page);
  await list(page).locator('.saved-run', { hasText: 'Side only' }).locator('ion-item').click();
  await expect(list(page)).toHaveCount(0);
  // The tap did take effect, since the tray and the clear button appear. These waits come before
  // the log is checked, so the app has had its chance to send something by then.
  await expect(run(page).locator('.clear')).toBeVisible();
  await expect(run(page).locator('.start-tray')).toHaveCSS('opacity', '1');
  await expect(page.locator('loading-animation.show')).toHaveCount(0);
  assert.equal((await simLog(sim, put)).length, 0, 'nothing sent for a run on an inactive zone only');

  await openSavedRuns(page);
  await list(page).locator('.saved-run', { hasText: 'Mixed' }).locator('ion-item').click();
  const sent = await waitForLog(sim, (entry) => entry.method === 'PUT' && entry.path.endsWith(put));
  // Valve 1 keeps its 300 s. The 600 s for valve 3 are dropped, so index 2 holds 0 although the
  // saved run names it.
  assert.deepEqual(sent.body, { valves: [300, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  await expect(page.locator('loading-animation.show')).toHaveCount(1);
  await expect(running(page)).toBeVisible({ timeout: 15_000 });
  // The watering came from a saved run, so the button already reads "Saved" and does not offer to
  // save it a second time.
  await expect(running(page).locator('ion-button.save')).toHaveText('Saved');
  await running(page).locator('ion-button.stop').click();
  await expect(running(page)).toHaveCount(0);
});

/** Chooses Back Lawn for 25 minutes, starts it and waits for the running screen. */
async function startBackLawn(page: Page): Promise<void> {
  // Expects the run tab in front with no duration on the row. Afterwards the running screen is
  // open and still, and the watering is one of valve 2 for 1500 s.
  await run(page).locator('.zone-row', { hasText: 'Back Lawn' }).click();
  await pick(page, 0, 25);
  await run(page).locator('ion-button.start').click();
  await expect(running(page)).toBeVisible({ timeout: 15_000 });
  await animationsDone(page);
}

async function promptSave(page: Page): Promise<void> {
  // Leaves the prompt open; the caller fills it in or dismisses it with one of its buttons.
  await running(page).locator('ion-button.save').click();
  await alertShown(page, 'Save this watering cycle');
}

test('a run saved on the running screen; a rerun of the last run offers no saving, until the watering is read again', async ({
  page,
  sim,
  open,
}) => {
  const account = await logInWith({ page, sim, open }, () => Promise.resolve());
  await expect(run(page).locator('ion-button.saved-runs')).toHaveCount(0);
  await startBackLawn(page);
  const save = running(page).locator('ion-button.save');
  await expect(save).toHaveText('Save');

  await promptSave(page);
  const input = page.locator('ion-alert input');
  await expect(input).toHaveAttribute('placeholder', 'Name');
  await shot(page, 'running save prompt');
  // Cancelling must leave the button as it was, ready to open the prompt again.
  await tapAlertButton(page, 'Cancel');
  await expect(save).toHaveText('Save');

  // Clears the requests of the log-in and the start, so the later count of POSTs is about saving
  // alone.
  await clearSimLog(sim);
  await promptSave(page);
  await input.fill('Evening');
  await tapAlertButton(page, 'Save');
  await expect(save).toHaveText('Saved');
  const post = await waitForLog(sim, (entry) => entry.method === 'POST' && entry.path.endsWith('/user/quickrun/'));
  const body = post.body as { name: string; json: string };
  assert.equal(body.name, 'Evening');
  // `json` arrives as text and has to be parsed before it is compared. Valves are numbered from 1
  // here, whereas the start request has a slot per valve counted from 0: valve 2 is the 1500 at
  // index 1.
  assert.deepEqual((JSON.parse(body.json) as { valves: unknown }).valves, [{ valve: 2, watering_time_secs: 1500 }]);
  await save.click();
  await animationsDone(page);
  // By now any prompt the extra tap had caused would be on screen, so the absence of an alert
  // means something.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  assert.equal((await simLog(sim)).filter((entry) => entry.method === 'POST').length, 1, 'later taps send nothing');

  await running(page).locator('ion-button.stop').click();
  await expect(running(page)).toHaveCount(0);
  await expect(run(page).locator('ion-button.saved-runs')).toBeVisible();
  await expect(run(page).locator('.last-row')).toContainText('1 zone, 25 minutes');
  await expect(run(page).locator('.select-band')).toHaveCount(0);
  await expect(run(page).locator('.zone-row', { hasText: 'Back Lawn' })).toContainText('25 minutes');

  // Without this, `waitForLog` would return at once with the PUT of the first start, which is
  // identical to the one expected from the rerun.
  await clearSimLog(sim);
  await run(page).locator('.last-row').click();
  const again = await waitForLog(sim, (entry) => entry.method === 'PUT' && entry.path.endsWith('/setvalve-many/'));
  assert.deepEqual(again.body, { valves: [0, 1500, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  await expect(running(page)).toBeVisible({ timeout: 15_000 });
  // Shows first that the screen's buttons are rendered; otherwise the missing save button could
  // simply mean that nothing had been drawn yet.
  await expect(running(page).locator('ion-button.stop')).toBeVisible();
  await expect(save).toHaveCount(0);

  // The cloud's own copy of the watering carries neither flag.
  await simControl(sim, 'realtime', { message: 'schedule_now' });
  await expect(save).toHaveText('Save');
  assert.ok(account.controllerId);
});

test.describe(() => {
  test.use({ allowConsoleErrors: /Failed to load resource: the server responded with a status of 500\b/ });

  test('a save the cloud refuses shows "Unable to save watering run." and offers "Save" again', async ({
    page,
    sim,
    open,
  }) => {
    await logInWith({ page, sim, open }, () => Promise.resolve());
    await startBackLawn(page);
    // Set after the watering has started, and limited to this method and path, so only the save is
    // refused and the running screen is reached normally.
    await simControl(sim, 'fault', { method: 'POST', path: '/user/quickrun/', kind: '500' });
    await promptSave(page);
    await page.locator('ion-alert input').fill('Evening');
    await tapAlertButton(page, 'Save');
    await alertShown(page, 'Error');
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Unable to save watering run.');
    await tapAlertButton(page, 'Ok');
    // The failed save must not leave the button at "Saved", or the user would have no way to try
    // again.
    await expect(running(page).locator('ion-button.save')).toHaveText('Save');
  });
});

/**
 * Two ways for a start to fail: the cloud accepts the request but the controller's final status is
 * "unknown", or the request itself is refused. Both must end in the same alert, so they share one
 * test body.
 */
const REFUSED: { name: string; arrange: (sim: SimHandle, account: Account) => Promise<unknown> }[] = [
  { name: 'a final "unknown"', arrange: (sim) => simControl(sim, 'final', { kind: 'manual', status: 'unknown' }) },
  {
    name: 'a PUT answered 500',
    // Takes the account because the path contains its controller's id, which is known only after
    // seeding.
    arrange: (sim, account) =>
      simControl(sim, 'fault', {
        method: 'PUT',
        path: `/controller/${account.controllerId}/setvalve-many/`,
        kind: '500',
      }),
  },
];

test.describe(() => {
  test.use({ allowConsoleErrors: /Failed to load resource: the server responded with a status of 500\b/ });

  for (const { name, arrange } of REFUSED) {
    test(`after ${name}, one "Error" alert "Unable to start watering.", and the durations stay`, async ({
      page,
      sim,
      open,
    }) => {
      const account = await logInWith({ page, sim, open }, () => Promise.resolve());
      // Takes away the pending answers that would otherwise precede the controller's final one, so
      // the outcome comes without extra polls.
      await simControl(sim, 'pending', { count: 0 });
      // Has to come after the log-in, which supplies the account, and before the tap on start,
      // which meets the fault.
      await arrange(sim, account);
      const row = run(page).locator('.zone-row', { hasText: 'Back Lawn' });
      await row.click();
      await pick(page, 0, 25);
      await run(page).locator('ion-button.start').click();
      await alertShown(page, 'Error');
      // A count of exactly 1, so a failure reported twice, by two parts of the app, would not
      // pass.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Unable to start watering.');
      await tapAlertButton(page, 'Ok');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Together with the two checks before it, this shows that nothing is left over the tab: no
      // alert, no running screen and no loading overlay. The chosen 25 minutes are still there for
      // another try.
      await expect(page.locator('loading-animation.show')).toHaveCount(0);
      await expect(row).toContainText('25 minutes');
    });
  }
});
