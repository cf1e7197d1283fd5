// The settings end to end against the simulator: opened from the home tab's gear, their rows for the 12- and
// 8-zone controllers, the presence check on the page's clock, reconnect, disconnect, log out and the screens
// they open, each back on the modal's own stack.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  ARTIFACTS,
  alertShown,
  atBothSizes,
  analyticsScreens,
  animationsDone,
  clearSimLog,
  expectAccessible,
  rootScreen,
  shot,
  simControl,
  simLog,
  tapAlertButton,
  visiblePage,
  waitForLog,
  type Account,
  type SimHandle,
} from './helpers';
import { modalPresented, openSettings, screenShown, settings } from './settings.helpers';
import { setWifi } from './setup-helpers';
import { expect, test } from './test';

// Drives the settings modal in the browser and checks each step on both sides: what the screen and
// the saved `controller` entry show, and which requests the simulator logged. A test starts with
// `openSettings`, whose options and callback set the controller, its saved presence and the
// simulator's answers. The presence tests move the page's clock by hand, one 3000 ms poll at a
// time, and count POSTs, which start a check, and GETs, which read it. Several tests clear the log
// first, so that exact counts cover just the step at hand.
test.use({ scenario: 'empty' });

/**
 * Ages are in milliseconds and are taken off `Date.now()` to give a saved presence its timestamp.
 */
const HOUR = 3600_000;
const MINUTE = 60_000;

/** Like `shot`, with the settings scrolled to their end at each size. */
async function shotOfEnd(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const content = settings(page).locator('ion-content');
  // The scroll is repeated at each size, because a new size changes the layout and with it where
  // the end lies.
  await atBothSizes(page, async (size) => {
    // 0 ms makes the scroll a jump, with no scroll animation to wait for.
    await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
    await animationsDone(page);
    await page.screenshot({ path: path.join(ARTIFACTS, `${name.replace(/ /g, '-')}-${size}.png`) });
  });
  // Puts the content back at the top, so that the steps after the picture start where they would
  // have without it.
  await content.evaluate((el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => el.scrollToTop(0));
}

/** The saved `controller` entry. */
async function savedController(page: Page): Promise<Record<string, unknown>> {
  // Without a saved entry this gives an empty object, so a missing entry shows as undefined fields
  // and not as an error.
  return JSON.parse((await page.evaluate(() => localStorage.getItem('controller'))) ?? '{}') as Record<string, unknown>;
}

/** The texts of the settings' rows, top to bottom, blanks folded. */
async function rows(page: Page): Promise<string[]> {
  // `innerText` breaks lines between a row's label and its note; folding them turns "WaterSense"
  // above "Off" into "WaterSense Off".
  return (await settings(page).locator('ion-item').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

const presence = (page: Page) => settings(page).locator('.presence');
const presencePath = (account: Account) => `/api/v2/controller/${account.controllerId}/presenceping/`;

/**
 * Returns the methods alone, in log order, so one `deepEqual` checks the number of requests and
 * their sequence together.
 */
async function presenceRequests(sim: SimHandle, account: Account): Promise<string[]> {
  return (await simLog(sim, presencePath(account))).map((e) => e.method);
}

/** Moves the page's clock one poll interval on and waits for the GET it brings. */
async function nextRead(page: Page, sim: SimHandle, account: Account, reads: number): Promise<void> {
  // `fastForward` fires a due timer at most once, so one call brings one poll. Jumping 6000 ms in
  // one go would not bring two.
  await page.clock.fastForward(3000);
  // `reads` is the total since the log was last cleared, not the increase. The exact match also
  // fails when two polling loops run side by side.
  await expect.poll(async () => (await presenceRequests(sim, account)).filter((m) => m === 'GET').length).toBe(reads);
}

test('opening the 12-zone controller: the controller, the address, every row in order, one page view', async ({
  page,
  sim,
  open,
}) => {
  // A "complete" of this very moment needs no check, so the dot keeps its colour while the
  // pictures are taken.
  const account = await openSettings({ page, sim, open }, 'demo', {
    presence: { status: 'complete', timestamp: new Date().toISOString() },
  });
  const view = settings(page);
  await expect(view.locator('.model-name')).toHaveText('Quendry');
  // The expected version comes from what the app itself saved, so the test does not change with
  // each release.
  const info = JSON.parse((await page.evaluate(() => localStorage.getItem('appInfo'))) ?? '{}') as {
    version: string;
    build: number;
  };
  await expect(view.locator('.app-facts')).toHaveText(
    `Smart Watering Controller App Version: ${info.version} (${info.build})`,
    { useInnerText: true },
  );
  await expect(view.locator('.address-line')).toHaveText(['12 Elm St', 'Springfield OR 97477', 'US']);
  // The 12-zone controller has no "Enable Zone 8" row; the next test covers the controller that
  // does.
  expect(await rows(page)).toEqual([
    '12 Elm St Springfield OR 97477 US',
    'Notifications',
    'WaterSense Off',
    'Support',
    `Change Password ${account.email}`,
    'Amazon Alexa',
    'Google Assistant',
    'Hibernate Quendry Turn off all watering cycles.',
    'Disconnect Quendry Remove the controller with this account.',
    'Log Out of Quendry',
  ]);
  await expect(view.locator('.presence-dot')).toHaveCSS('color', 'rgb(10, 203, 118)');
  await expect(view.locator('.reconnect')).toHaveText('Reconnect');
  // The icons load their SVG into their shadow roots after the rows appear, and a picture taken
  // earlier would have gaps.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('settings-page ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')),
  );
  await shot(page, 'settings top');
  await expectAccessible(page, 'settings');
  await shotOfEnd(page, 'settings end');

  // "Close" returns to the home tab; a new opening is a new screen with its own page view.
  await view.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('home-page ion-button.settings').click();
  // Waits until the modal is fully presented before closing it again.
  await modalPresented(page);
  await settings(page).locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const screens = await analyticsScreens(sim);
  // One view for the opening by `openSettings` and one for the tap on the gear.
  assert.equal(screens.filter((s) => s === 'SettingsPage').length, 2, screens.join(', '));
});

test('the 8-zone controller with the relay and no address: "Quendry 7", "Enable Zone 8" "Off"', async ({
  page,
  sim,
  open,
}) => {
  await openSettings({ page, sim, open }, 'eight-zone-relay', { model: 2 }, (account) =>
    simControl(sim, `controllers/${account.controllerId}`, { address: null }, 'PATCH'),
  );
  await expect(settings(page).locator('.model-name')).toHaveText('Quendry 7');
  // With the address set to null its row is gone, so "Notifications" moves up to first place.
  expect((await rows(page)).slice(0, 4)).toEqual(['Notifications', 'Enable Zone 8 Off', 'WaterSense Off', 'Support']);
});

test.describe('presence', () => {
  test('"complete" 11 h old shows "Connected" and sends nothing; 13 h old checks, its reads every 3000 ms', async ({
    page,
    sim,
    open,
  }) => {
    // 11 hours is still recent enough for "complete"; the 13 hours in the table below are not. The
    // limit lies between the two.
    const account = await openSettings({ page, sim, open }, 'demo', {
      presence: { status: 'complete', timestamp: new Date(Date.now() - 11 * HOUR).toISOString() },
    });
    await expect(presence(page)).toHaveText('Connected');
    // One whole poll interval goes by, so a check begun without a visible sign would show in the
    // log.
    await page.clock.fastForward(3000);
    assert.deepEqual(await presenceRequests(sim, account), []);
  });

  // Each row gives the saved status, its age, the status the check ends with and the label for it.
  // The age appears in the title in minutes: 13 hours read as 780.
  for (const [status, age, final, label] of [
    ['complete', 13 * HOUR, 'complete', 'Connected'],
    ['unknown', 11 * MINUTE, 'unknown', 'Disconnected'],
    ['acked', 11 * MINUTE, 'acked', 'Checking…'],
  ] as const) {
    test(`"${status}" ${age / MINUTE} min old checks at once and ends on "${label}"`, async ({ page, sim, open }) => {
      const account = await openSettings(
        { page, sim, open },
        'demo',
        { presence: { status, timestamp: new Date(Date.now() - age).toISOString() } },
        async () => {
          // The first two reads answer "pending" and the third brings the final status, which is
          // why the label may change after the third read and not before.
          await simControl(sim, 'pending', { count: 2 });
          await simControl(sim, 'final', { kind: 'presence', status: final });
        },
      );
      // The old status gives way to "Checking…" as soon as the check begins, before any answer has
      // come.
      await expect(presence(page)).toHaveText('Checking…');
      const post = await waitForLog(sim, (e) => e.method === 'POST' && e.path === presencePath(account));
      assert.deepEqual(post.body, {});
      await nextRead(page, sim, account, 1);
      await nextRead(page, sim, account, 2);
      await expect(presence(page)).toHaveText('Checking…');
      await nextRead(page, sim, account, 3);
      await expect(presence(page)).toHaveText(label);
      if (final === 'complete')
        await expect(settings(page).locator('.presence-dot')).toHaveCSS('color', 'rgb(10, 203, 118)');
      // Two more intervals pass without another GET, so the polling has ended. This matters most
      // for "acked", whose label still says "Checking…".
      await page.clock.fastForward(6000);
      assert.deepEqual(await presenceRequests(sim, account), ['POST', 'GET', 'GET', 'GET']);
    });
  }

  test('"unknown" 5 min old starts nothing; two taps leave one check; 8 "pending" give "Unreachable"', async ({
    page,
    sim,
    open,
  }) => {
    // Five minutes is too recent for "unknown" to start a check by itself, while the 11 minutes
    // above are enough. The 20 pending answers outlast the whole test.
    const account = await openSettings(
      { page, sim, open },
      'demo',
      { presence: { status: 'unknown', timestamp: new Date(Date.now() - 5 * MINUTE).toISOString() } },
      () => simControl(sim, 'pending', { count: 20 }),
    );
    await expect(presence(page)).toHaveText('Disconnected');
    await expect(settings(page).locator('.presence-dot')).toHaveCSS('color', 'rgb(196, 9, 9)');
    assert.deepEqual(await presenceRequests(sim, account), []);
    await presence(page).click();
    await presence(page).click();
    // Each tap sends its own POST. That the first check was given up shows in the loop below,
    // where the GETs grow by one per interval and not by two.
    await expect.poll(() => presenceRequests(sim, account)).toEqual(['POST', 'POST']);
    for (let read = 1; read <= 8; read++) await nextRead(page, sim, account, read);
    await expect(presence(page)).toHaveText('Checking…');
    // The ninth interval gives up and does not read again: 2 POSTs and 8 GETs make the 10 requests
    // counted below.
    await page.clock.fastForward(3000);
    await expect(presence(page)).toHaveText('Unreachable');
    assert.equal((await presenceRequests(sim, account)).length, 10);
  });

  test('"Notifications" ends a check as "Unreachable", coming back starts one, closing the modal ends one', async ({
    page,
    sim,
    open,
  }) => {
    // With no saved presence there is nothing recent to rely on, so the check starts on opening.
    const account = await openSettings({ page, sim, open }, 'demo', { presence: undefined }, () =>
      simControl(sim, 'pending', { count: 20 }),
    );
    await expect.poll(() => presenceRequests(sim, account)).toEqual(['POST']);
    await settings(page).locator('.row-notifications').click();
    await expect(visiblePage(page, 'ion-modal notifications-page')).toBeVisible();
    // Leaving the settings for a pushed screen ends the check at once, long before eight reads
    // have gone by.
    await expect(presence(page)).toHaveText('Unreachable');
    await visiblePage(page, 'ion-modal notifications-page').locator('ion-back-button').click();
    await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
    await expect(presence(page)).toHaveText('Checking…');
    // The second POST shows that coming back starts a new check and does not resume the old one.
    await expect.poll(() => presenceRequests(sim, account)).toEqual(['POST', 'POST']);
    await settings(page).locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const saved = (await savedController(page)) as { presence?: { status: string } };
    // The interrupted check is written to the saved controller as "cancelled", not left as
    // running.
    expect(saved.presence?.status).toBe('cancelled');
    await page.clock.fastForward(6000);
    // Neither check got as far as a read, and the closed modal has left no timer that would still
    // send one.
    assert.deepEqual(await presenceRequests(sim, account), ['POST', 'POST']);
  });
});

test.describe('reconnect', () => {
  test('"Cancel" keeps the modal, the check and the real-time hints', async ({ page, sim, open }) => {
    // Pending answers keep the check running for as long as the action sheet is open.
    const account = await openSettings({ page, sim, open }, 'demo', { presence: undefined }, () =>
      simControl(sim, 'pending', { count: 20 }),
    );
    await expect.poll(() => presenceRequests(sim, account)).toEqual(['POST']);
    await settings(page).locator('ion-button.reconnect').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Reconnect Controller', 'Cancel']);
    // The sheet fades in; a half transparent one would spoil both the picture and the contrast
    // measured by the accessibility check.
    await expect(sheet.locator('.action-sheet-wrapper')).toHaveCSS('opacity', '1');
    await animationsDone(page);
    await shot(page, 'settings reconnect sheet');
    await expectAccessible(page, 'the reconnect sheet');
    await sheet.locator('button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
    // The same check reads on. The page's clock also runs by itself, so the reads made while the sheet was up
    // are counted first.
    await expect(presence(page)).toHaveText('Checking…');
    const reads = async () => (await presenceRequests(sim, account)).filter((m) => m === 'GET').length;
    const before = await reads();
    await page.clock.fastForward(3000);
    await expect.poll(reads).toBeGreaterThan(before);
    // One POST in all: cancelling neither stopped the check nor started it anew.
    expect((await presenceRequests(sim, account)).filter((m) => m === 'POST')).toEqual(['POST']);
    // Cleared so that the GET awaited below can only be the answer to the hint sent next.
    await clearSimLog(sim);
    await simControl(sim, 'realtime', { message: 'schedule_now' });
    await waitForLog(sim, (e) => e.method === 'GET' && e.path.endsWith('/schedules/now/'));
  });

  test('"Reconnect Controller" closes the modal; the status-light question, and pairing reconnects the same controller', async ({
    page,
    sim,
    open,
  }) => {
    const account = await openSettings({ page, sim, open });
    await settings(page).locator('ion-button.reconnect').click();
    await page.locator('ion-action-sheet button', { hasText: 'Reconnect Controller' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const status = rootScreen(page, 'controller-status-page');
    await expect(status).toBeVisible({ timeout: 15_000 });
    const saved = await savedController(page);
    // Reconnecting marks the controller as not paired but keeps its id and address. The id is what
    // lets the pairing below address the same controller.
    expect([saved['pairing_status'], saved['id'], !!saved['address']]).toEqual([
      'NOT_PAIRED',
      account.controllerId,
      true,
    ]);
    // The address is known: no address screen comes up by itself.
    await page.clock.fastForward(1000);
    await expect(page.locator('obtain-address-page')).toHaveCount(0);

    // The code is read from the simulator, in place of the one a user would have at hand.
    const { pairing_code: code } = await simControl<{ pairing_code: string }>(
      sim,
      `controllers/${account.controllerId}`,
    );
    await clearSimLog(sim);
    await status.locator('.status-light.pulsating').click();
    const pair = visiblePage(page, 'pair-controller-page');
    await screenShown(page, pair);
    await setWifi(page, 'Home');
    // Typed in lower case on purpose: the request below has to carry it in upper case.
    await pair.locator('.code-input input').fill(code.toLowerCase());
    await page.clock.fastForward(2000);
    const pairButton = pair.getByRole('button', { name: 'Pair Quendry' });
    await expect(pairButton).toBeEnabled({ timeout: 5000 });
    await pairButton.click();
    await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
    const posts = (await simLog(sim)).filter((e) => e.method === 'POST' && e.path.includes('/controller/'));
    // Looks for the one reconnect among the POSTs, since other controller requests may be logged
    // beside it.
    expect(posts.map((e) => [e.path, e.body])).toContainEqual([
      `/api/v2/controller/${account.controllerId}/reconnect/`,
      { pairing_code: code.toUpperCase() },
    ]);
    // The pattern matches both a POST to `/controller/` itself and one to `reconnect`. A length of
    // one therefore proves that no second controller was registered along the way.
    expect(posts.filter((e) => /\/controller\/$|reconnect/.test(e.path))).toHaveLength(1);
  });
});

test.describe('disconnect', () => {
  test('the question, "Cancel" sending nothing, then "Disconnect": one DELETE under the overlay, onto the welcome screen', async ({
    page,
    sim,
    open,
  }) => {
    const account = await openSettings({ page, sim, open });
    await clearSimLog(sim);
    await settings(page).locator('.row-disconnect').click();
    await alertShown(page, 'Disconnect Controller');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Disconnecting will not delete your personal account but it will clear all data related to your controller. ' +
        'Once you disconnect your controller, you must reset it in order to connect to it again. ' +
        'Are you sure you want to continue?',
    );
    await shot(page, 'settings disconnect alert');
    await expectAccessible(page, 'the disconnect alert');
    await tapAlertButton(page, 'Cancel');
    await page.clock.fastForward(1000);
    // Reads may go on in the background, so just the requests that would change something are
    // ruled out.
    expect((await simLog(sim)).filter((e) => e.method !== 'GET')).toEqual([]);

    // The answer is held for 1500 ms so that the overlay stays up long enough to be seen.
    await simControl(sim, 'fault', {
      path: `/controller/${account.controllerId}/`,
      method: 'DELETE',
      kind: 'delay',
      delayMs: 1500,
    });
    await settings(page).locator('.row-disconnect').click();
    await alertShown(page, 'Disconnect Controller');
    await tapAlertButton(page, 'Disconnect');
    await expect(page.locator('loading-animation.show')).toHaveCount(1);
    await expect(rootScreen(page, 'welcome-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
    const deletes = (await simLog(sim)).filter((e) => e.method === 'DELETE' && e.path.includes('/controller/'));
    // The full list is compared, so a repeated DELETE would fail here too.
    expect(deletes.map((e) => e.path)).toEqual([`/api/v2/controller/${account.controllerId}/`]);
  });

  test.describe(() => {
    test.use({ allowConsoleErrors: /status of 500/ });

    test('a refused deletion: "Error", the modal open, still paired, hints still refresh; a new tap runs again', async ({
      page,
      sim,
      open,
    }) => {
      const account = await openSettings({ page, sim, open });
      // The fault is not lifted before the second attempt, which has to succeed: the test counts
      // on it being used up by the first DELETE.
      await simControl(sim, 'fault', { path: `/controller/${account.controllerId}/`, method: 'DELETE', kind: '500' });
      await settings(page).locator('.row-disconnect').click();
      await alertShown(page, 'Disconnect Controller');
      await tapAlertButton(page, 'Disconnect');
      await page.clock.fastForward(1000);
      await alertShown(page, 'Error');
      await tapAlertButton(page, 'Ok');
      await expect(settings(page)).toBeVisible();
      const saved = await savedController(page);
      // A refused deletion leaves the pairing as it was, so the app goes on working with this
      // controller.
      expect(saved['pairing_status']).toBe('PAIRED');
      await clearSimLog(sim);
      await expect
        .poll(async () => {
          // The hint is sent again on each try, so one that goes out while nobody is listening
          // does not fail the test. Several may get through, hence "greater than 0".
          await simControl(sim, 'realtime', { message: 'schedule_now' });
          return (await simLog(sim, '/schedules/now/')).length;
        })
        .toBeGreaterThan(0);
      await settings(page).locator('.row-disconnect').click();
      await alertShown(page, 'Disconnect Controller');
      await tapAlertButton(page, 'Disconnect');
      await expect(rootScreen(page, 'welcome-page')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });
});

test.describe('address', () => {
  // The street and the second line differ from anything the test types, so the checks can tell the
  // picked candidate from the form's own text.
  const CANDIDATE = {
    street: '1 Oak Ave',
    street2: 'Unit 4',
    city: 'Eugene',
    state: 'OR',
    zipcode: '97401',
    country: 'US',
    latitude: 44.05,
    longitude: -123.09,
    place_id: 'sim-oak-1',
  };

  /** Opens the address row, types an address, saves and picks the geocoder's candidate. */
  async function chooseAddress(page: Page): Promise<void> {
    await settings(page).locator('.row-address').click();
    const address = visiblePage(page, 'ion-modal obtain-address-page');
    await screenShown(page, address);
    await expect(address.locator('ion-title')).toHaveText('Quendry Location');
    await expect(address.locator('ion-back-button')).toHaveCount(1);
    // All five fields start empty: the form is not filled in with the address the controller
    // already has.
    expect(
      await address.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['', '', '', '', '']);
    // An incomplete street; "1 Oak Ave" can only come from the candidate picked at the end.
    await address.getByRole('textbox', { name: 'Street Address' }).fill('1 Oak');
    await address.getByRole('textbox', { name: 'City' }).fill('Eugene');
    await address.getByRole('textbox', { name: 'State' }).fill('OR');
    await address.locator('ion-button.save').click();
    const picker = visiblePage(page, 'ion-modal choose-item-page');
    await screenShown(page, picker);
    await picker.locator('ion-item').first().click();
  }

  test('a chosen candidate shows at once, goes to the cloud whole, and the address screen goes a second later', async ({
    page,
    sim,
    open,
  }) => {
    const account = await openSettings({ page, sim, open }, 'demo', {}, () =>
      simControl(sim, 'settings', { env: 'live', geocoderCandidates: [CANDIDATE] }),
    );
    await chooseAddress(page);
    // Checked before waiting for the PUT, since the new address shows without the cloud's answer.
    // `street2` gets a line of its own.
    await expect(settings(page).locator('.address-line')).toHaveText(['1 Oak Ave', 'Unit 4', 'Eugene OR 97401', 'US']);
    const put = await waitForLog(sim, (e) => e.method === 'PUT' && e.path.endsWith('/address/'));
    // The candidate is sent with its coordinates and `place_id`, not cut down to the fields of the
    // form.
    expect([put.path, put.body]).toEqual([
      `/api/v2/controller/${account.controllerId}/address/`,
      { address: CANDIDATE },
    ]);
    // The address screen is removed on a timer of the page, so its clock is moved on by that
    // second.
    await page.clock.fastForward(1000);
    await expect(page.locator('obtain-address-page')).toHaveCount(0);
    await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
  });

  test.describe(() => {
    test.use({ allowConsoleErrors: /status of 500/ });

    test('a refused update: "Error", and the new address stays', async ({ page, sim, open }) => {
      await openSettings({ page, sim, open }, 'demo', {}, async (account) => {
        // Both steps run in the callback, so the candidate and the refusal are in place before the
        // address row is tapped.
        await simControl(sim, 'settings', { env: 'live', geocoderCandidates: [CANDIDATE] });
        await simControl(sim, 'fault', {
          path: `/controller/${account.controllerId}/address/`,
          method: 'PUT',
          kind: '500',
        });
      });
      await chooseAddress(page);
      await page.clock.fastForward(1000);
      await alertShown(page, 'Error');
      await tapAlertButton(page, 'Ok');
      await expect(settings(page).locator('.address-line').first()).toHaveText('1 Oak Ave');
      // The entry saved on the device keeps the new street too: a refusal is reported but does not
      // bring the old address back.
      expect(((await savedController(page))['address'] as { street?: string }).street).toBe('1 Oak Ave');
    });
  });
});

test('log out: no question, the overlay from the tap, the welcome screen, the controller forgotten', async ({
  page,
  sim,
  open,
}) => {
  await openSettings({ page, sim, open });
  await settings(page).locator('.row-logout').click();
  await expect(page.locator('loading-animation.show')).toHaveCount(1);
  // Checked after the overlay has appeared, so the log out is already running and a question would
  // have come first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 15_000 });
  await expect(rootScreen(page, 'welcome-page')).toBeVisible();
  await expect(page.locator('loading-animation.show')).toHaveCount(0, { timeout: 15_000 });
  const saved = await savedController(page);
  // The entry is still there, reset to an unknown pairing. If it had been removed,
  // `pairing_status` would be undefined as well.
  expect([saved['id'], saved['address'], saved['pairing_status']]).toEqual([undefined, undefined, 'UNKNOWN_PAIRED']);
});

test('the other rows: support in the in-app browser, change password and each screen back to "Settings"; Escape', async ({
  page,
  sim,
  open,
  context,
}) => {
  // This controller is used because its settings include the relay row that the loop below opens;
  // the 12-zone one lacks it.
  const account = await openSettings({ page, sim, open }, 'eight-zone-relay', { model: 2 });
  // The wait for the new page starts together with the tap; begun after it, it could miss a page
  // that opens at once.
  const [support] = await Promise.all([context.waitForEvent('page'), settings(page).locator('.row-support').click()]);
  assert.equal(new URL(support.url()).pathname, '/site/help-centre');
  await support.close();

  // Change password: its back, then a change whose "Ok" brings the settings back.
  await settings(page).locator('.row-password').click();
  const password = visiblePage(page, 'ion-modal change-password-page');
  await screenShown(page, password);
  // The first visit ends without a change, to show that going back alone returns to the settings.
  await password.locator('ion-back-button').click();
  await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
  await settings(page).locator('.row-password').click();
  await screenShown(page, password);
  // The three password fields are told apart by their form control name.
  const field = (name: string) => password.locator(`ion-input[formcontrolname=${name}] input`);
  await field('current_password').fill(account.password);
  await field('new_password').fill('new-secret-9');
  await field('new_password_confirm').fill('new-secret-9');
  await password.locator('ion-button.save').click();
  await alertShown(page, 'Success');
  await tapAlertButton(page, 'Ok');
  // "Ok" removes the password screen by itself, with no tap on its back button.
  await expect(page.locator('ion-modal change-password-page')).toHaveCount(0);
  await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
  // The next tap has to land on a settled screen, so the return transition is waited for here and
  // on both ways in the loop.
  await animationsDone(page);

  for (const [row, screen] of [
    ['.row-psr', 'pump-start-relay-page'],
    ['.row-watersense', 'watersense-page'],
    ['.row-alexa', 'alexa-page'],
    ['.row-google-assistant', 'google-assistant-page'],
    ['.row-hibernate', 'hibernation-page'],
  ]) {
    await settings(page).locator(row).click();
    const pushed = visiblePage(page, `ion-modal ${screen}`);
    await expect(pushed).toBeVisible();
    await animationsDone(page);
    await pushed.locator('ion-back-button').click();
    await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
    await animationsDone(page);
  }

  // Escape on a pushed screen goes back and runs its leave steps; on the settings it closes them.
  await clearSimLog(sim);
  await settings(page).locator('.row-notifications').click();
  // The list must have arrived before Escape: leaving during the read sends no save, and the PUT
  // awaited below would never come.
  await expect(visiblePage(page, 'ion-modal notifications-page').locator('.alert-kind').first()).toBeVisible();
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect(visiblePage(page, 'ion-modal settings-page')).toBeVisible();
  await waitForLog(sim, (e) => e.method === 'PUT' && e.path.endsWith('/alert-preferences/'));
  // The second Escape is meant for the settings, so the pushed screen must have finished leaving
  // first.
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('home-page')).toBeVisible();
});
