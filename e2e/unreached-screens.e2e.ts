// Screens no other screen opens yet, opened through the e2e build's `window.quendryE2E` as their openers will:
// the multi-value form and the password screens pushed on the root stack, "Potential Problem" as a modal.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  animationsDone,
  cloudLogIn,
  logIn,
  shot,
  simControl,
  simLog,
  tapAlertButton,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';

/**
 * Puts screens on top of a running app from inside the page, then drives them as a user would.
 * Each test starts at the welcome page or a logged-in root, calls `quendryE2E.open` through
 * `page.evaluate`, and reads the drawn texts with `text` or locators. What a screen gives back is
 * checked in one of two places: arrays on `window` that its handler pushes to, or the simulator's
 * log and logins. Those arrays have to exist before the screen opens, because the handlers are
 * bound to them at that moment. Most tests finish by leaving the screen and checking what lay
 * under it.
 */
interface Item {
  propertyName: string;
  value: unknown;
}

declare global {
  interface Window {
    /**
     * The tests reach the item classes through `window` because a function given to
     * `page.evaluate` is serialized and run in the browser, where this module's imports and
     * variables do not exist.
     */
    quendryE2E: {
      open: (screen: string, props?: Record<string, unknown>) => Promise<void>;
      /**
       * The last three arguments matter to a slider: the range row passes 0.01, 0.7 and 0.01,
       * while the number row leaves them out. On the way back the tests read just `propertyName`
       * and `value`, hence the narrow `Item` result.
       */
      InputableItem: new (
        label: string,
        propertyName: string,
        type: string,
        value: unknown,
        min?: number,
        max?: number,
        step?: number,
      ) => Item;
      /**
       * Ids may mix strings and numbers within one list, as the picker test does with 'home' and
       * -1.
       */
      ChoosableItem: new (id: number | string, title: string, description?: string) => { id: unknown; title: string };
    };
    /** The rows each picker tap handed over. */
    chosen: { id: unknown; title: string }[];
    /** What each `handleSave` call received. */
    savedItems: Item[][];
  }
}

/**
 * Matches the browser's own console message for a response with status 400. It has no `g` flag, so
 * `test` keeps no position between messages and gives the same answer for each one.
 */
const STATUS_400 = /status of 400/;

// ---------------------------------------------------------------------------------------------
// Helpers

function text(page: Page, selector: string): Promise<string> {
  // `first` keeps the locator from failing when several elements match, for example during a page
  // change. `innerText` waits for the element to exist but not for a particular text, so callers
  // wait for the content first where it arrives late.
  return page
    .locator(selector)
    .first()
    .innerText()
    .then((shown) => shown.trim());
}

async function passwordChanges(sim: SimHandle): Promise<[unknown, number | undefined][]> {
  // Body and status are paired so one deep comparison covers what was sent, how it was answered,
  // in which order, and that nothing more went out.
  return (await simLog(sim, '/user/password/change/')).map((entry) => [entry.body, entry.status]);
}

/**
 * Asks the simulator directly, without the page, so the app's own session is left alone. A refused
 * login comes back as a status to compare, not as an exception.
 */
async function logInStatus(sim: SimHandle, email: string, password: string): Promise<number> {
  return (await cloudLogIn(sim, email, password)).status;
}

// ---------------------------------------------------------------------------------------------
// The multi-value form

test('the multi-value form: a slider, "Set Value", an emptied number that blocks leaving, one hand-over', async ({
  page,
  open,
}) => {
  await open();
  // The form is pushed above the welcome page, so that page must be up first; the end of the test
  // expects to find it again.
  await page.locator('welcome-page .create-account').waitFor();
  await page.evaluate(() => {
    const { open, InputableItem } = window.quendryE2E;
    // Set before `open`, since `bind` below holds on to this very array. Assigning a new array
    // later would leave the handler filling the old one.
    window.savedItems = [];
    // Returning the promise makes `evaluate` wait until the screen has been opened.
    return open('MultipleInputsPage', {
      pageTitle: 'Advanced Plant',
      items: [
        new InputableItem('Field Capacity (%)', 'ws_field_capacity', 'range', 0.35, 0.01, 0.7, 0.01),
        new InputableItem('Root Depth (in)', 'ws_root_depth', 'number', 12),
      ],
      // Bound rather than written as a function: the test runner would name it with a helper the page lacks.
      handleSave: window.savedItems.push.bind(window.savedItems),
    });
  });
  // Copies the items into plain name and value pairs, which can cross from the page to the test.
  // `push` adds one entry for a call with one argument, so the outer length counts the hand-overs.
  const saved = () =>
    page.evaluate(() => window.savedItems.map((items) => items.map((item) => [item.propertyName, item.value])));
  const form = page.locator('multiple-inputs-page');
  const badges = () => form.locator('ion-badge').allInnerTexts();
  assert.equal(await text(page, 'multiple-inputs-page ion-title'), 'Advanced Plant');
  assert.deepEqual(await form.locator('.header-row ion-label').allInnerTexts(), [
    'Field Capacity (%)',
    'Root Depth (in)',
  ]);
  assert.deepEqual(await badges(), ['0.35', '12']);
  assert.deepEqual(await form.locator('.range-end').allInnerTexts(), ['0.01', '0.7']);
  await shot(page, 'multiple inputs');

  // Two steps to the right on the slider: 0.01 each.
  const knob = form.locator('ion-range .range-knob-handle');
  await knob.press('ArrowRight');
  await knob.press('ArrowRight');
  // The badge follows the slider with a delay, so the test waits: 0.35 plus two steps of 0.01 is
  // 0.37. `hasText` accepts a substring; the comparison after it is the exact one.
  await form.locator('ion-badge', { hasText: '0.37' }).waitFor({ timeout: 2000 });
  assert.deepEqual(await badges(), ['0.37', '12']);

  // "Set Value" holds a typed value to the bounds.
  await form.locator('ion-badge').first().click();
  await alertShown(page, 'Set Value');
  await page.locator('ion-alert input').fill('0.9');
  await tapAlertButton(page, 'Save');
  // The typed 0.9 lies above the maximum of 0.7, so 0.7 is kept. The earlier 0.37 does not contain
  // "0.7", so this wait cannot end on the old badge.
  await form.locator('ion-badge', { hasText: '0.7' }).waitFor({ timeout: 2000 });
  assert.deepEqual(await badges(), ['0.7', '12']);

  // An emptied number field marks its row and keeps the screen.
  await form.locator('ion-input input').fill('');
  await form.locator('.invalid-row').waitFor();
  await form.locator('ion-back-button').click();
  // Proves that nothing happens: the screen stays.
  await page.waitForTimeout(600);
  assert.ok(await form.isVisible(), 'the screen stays while a number is missing');
  // The refused attempt to leave must not have called the handler, not even with the valid slider
  // value.
  assert.deepEqual(await saved(), []);
  await animationsDone(page);
  await shot(page, 'multiple inputs emptied number');

  await form.locator('ion-input input').fill('18');
  // Wait for the mark to go before tapping back; a tap while the row still counts as invalid would
  // keep the screen again.
  await form.locator('.invalid-row').waitFor({ state: 'detached', timeout: 2000 });
  await form.locator('ion-back-button').click();
  await form.waitFor({ state: 'detached' });
  assert.ok(await page.locator('welcome-page').isVisible());
  // One outer entry means one call over the whole visit: neither the steps to 0.37 nor the blocked
  // leave was handed over. The strict comparison also demands numbers, so '18' as typed text would
  // fail.
  assert.deepEqual(await saved(), [
    [
      ['ws_field_capacity', 0.7],
      ['ws_root_depth', 18],
    ],
  ]);
});

// ---------------------------------------------------------------------------------------------
// The picker in its setup look

test('the picker in its setup look: the signed-out header, the marked row, a handler that keeps it open', async ({
  page,
  open,
}) => {
  await open();
  await page.locator('welcome-page .create-account').waitFor();
  await page.evaluate(() => {
    const { open, ChoosableItem } = window.quendryE2E;
    // Like `savedItems`, this must exist before `handleSelect` is bound to it.
    window.chosen = [];
    return open('ChooseItemPage', {
      pageTitle: 'Choose Your Home Network',
      instructions: 'Pick the network your controller will join.',
      initialSetup: 1,
      items: [
        new ChoosableItem('home', 'Elm Street'),
        new ChoosableItem('garage', 'Garage 5G'),
        new ChoosableItem(-1, 'Other Network...'),
      ],
      selectedID: 'garage',
      // A truthy answer keeps the picker open (the length the push gives back).
      handleSelect: window.chosen.push.bind(window.chosen),
    });
  });
  const picker = page.locator('choose-item-page');
  assert.equal(await picker.locator('ion-content.initialSetup').count(), 1);
  // In the setup look the title moves from the toolbar into the welcome header, so no `ion-title`
  // may remain.
  assert.equal(await picker.locator('ion-title').count(), 0);
  assert.equal(await text(page, 'choose-item-page .welcome-header h1'), 'Choose Your Home Network');
  assert.equal(await text(page, 'choose-item-page .welcome-header p'), 'Pick the network your controller will join.');
  // The row is marked by its id: `selectedID` is 'garage', whose title is 'Garage 5G'. Comparing
  // the whole list also proves that no second row is marked.
  assert.deepEqual(await picker.locator('ion-item.selected h2').allInnerTexts(), ['Garage 5G']);
  await animationsDone(page);
  await shot(page, 'picker setup look');

  await picker.locator('ion-item', { hasText: 'Elm Street' }).click();
  assert.deepEqual(await page.evaluate(() => window.chosen.map((row) => row.title)), ['Elm Street']);
  // The first push returned 1, which is truthy, so the tap alone must not close the picker; it
  // goes with the back button below.
  assert.equal(await picker.isVisible(), true);
  await picker.locator('ion-back-button').click();
  await picker.waitFor({ state: 'detached' });
  await page.locator('welcome-page').waitFor({ state: 'visible' });
});

// ---------------------------------------------------------------------------------------------
// "Potential Problem"

test('"Potential Problem": the first alert with its support page, following new alerts, then "Close"', async ({
  page,
  sim,
  open,
  context,
}) => {
  const facts = await logIn({ page, sim, open });
  await page.evaluate(() => window.quendryE2E.open('AlertPage'));
  const screen = page.locator('ion-modal alert-page');
  // The message is waited for because the `text` reads that follow take whatever is drawn at that
  // moment.
  await screen.locator('.message', { hasText: 'Rain is on the way' }).waitFor();
  assert.equal(await text(page, 'alert-page ion-title'), 'Potential Problem');
  assert.equal(
    await text(page, 'alert-page .message'),
    'Rain is on the way: the next watering of Front Lawn, Back Lawn and Side Yard will be skipped.',
  );
  assert.equal(
    await text(page, 'alert-page .another-message'),
    "Don't worry, if your sprinklers are running right now they will finish on schedule",
  );
  assert.equal(await screen.locator('.which-watering').isVisible(), false);
  await shot(page, 'potential problem');

  // The wait for the new page starts before the tap; started afterwards, it could miss a page that
  // opened at once. Only the path is compared, which leaves the simulator's address out of it.
  const [support] = await Promise.all([context.waitForEvent('page'), screen.locator('.btn-more-info').click()]);
  assert.equal(new URL(support.url()).pathname, '/live/support/alert/weather.skipping_next_cycle');
  await support.close();

  // New alerts reach the open screen through the real-time hint.
  await simControl(sim, `controllers/${facts.controllerId}/alerts`, [
    { id: 'device.offline', priority: 1, message: 'Your controller is offline.', parameters: {} },
  ]);
  await screen.locator('.message', { hasText: 'Your controller is offline.' }).waitFor({ timeout: 10_000 });

  await screen.locator('ion-button.close').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  assert.ok(await page.locator('navigation-page').isVisible());
});

// ---------------------------------------------------------------------------------------------
// Profile and password

test.describe(() => {
  // Applies to this group alone. The refused password change logs a 400 in the console, which the
  // `page` fixture would otherwise count as a failure.
  test.use({ allowConsoleErrors: STATUS_400 });

  test('change password: a wrong current password is refused, the right one changes it and the screen goes', async ({
    page,
    sim,
    open,
  }) => {
    const facts = await logIn({ page, sim, open });
    await page.evaluate(() => window.quendryE2E.open('ChangePasswordPage'));
    const screen = page.locator('change-password-page');
    // `fill` needs the native input, which sits inside the `ion-input` that carries the form
    // control's name.
    const field = (name: string) => screen.locator(`ion-input[formcontrolname=${name}] input`);
    assert.equal(await text(page, 'change-password-page .for-email'), `Change password for ${facts.email}`);
    await expect(screen.locator('ion-button.save')).toHaveJSProperty('disabled', true);
    assert.ok(await screen.locator('ion-button.save').isVisible(), '"Save" is drawn in the toolbar');

    // All three fields are filled and the new pair agrees, so "Save" becomes enabled; that the
    // current password is wrong comes out only in the cloud's answer.
    await field('current_password').fill('not-my-password');
    await field('new_password').fill('new-secret-9');
    await field('new_password_confirm').fill('new-secret-9');
    await expect(screen.locator('ion-button.save')).toHaveJSProperty('disabled', false);
    await shot(page, 'change password');

    await screen.locator('ion-button.save').click();
    await alertShown(page, 'Your current password is incorrect!');
    assert.equal(await text(page, 'ion-alert .alert-sub-title'), 'Please re-enter your current password.');
    await shot(page, 'change password wrong current password');
    await tapAlertButton(page, 'Ok');
    // The refusal leaves the new password in the form, which is why the second attempt refills
    // just the current one.
    assert.equal(await field('new_password').inputValue(), 'new-secret-9');

    await field('current_password').fill(facts.password);
    await screen.locator('ion-button.save').click();
    await alertShown(page, 'Success');
    assert.equal(await text(page, 'ion-alert .alert-sub-title'), 'Your password has been changed.');
    await shot(page, 'change password success');
    await tapAlertButton(page, 'Ok');
    await screen.waitFor({ state: 'detached' });
    assert.ok(await page.locator('navigation-page').isVisible());

    // Both attempts send the same body except for `oldpassword`.
    const sent = (password: string) => ({
      oldpassword: password,
      password1: 'new-secret-9',
      password2: 'new-secret-9',
      platform: 'js',
    });
    // Exactly two requests in this order: the refused one was not repeated, and the second carried
    // the corrected password.
    assert.deepEqual(await passwordChanges(sim), [
      [sent('not-my-password'), 400],
      [sent(facts.password), 200],
    ]);
    // The log shows what was answered; these two logins show that the account really changed, with
    // the new password accepted and the old one refused.
    assert.equal(await logInStatus(sim, facts.email, 'new-secret-9'), 200);
    assert.equal(await logInStatus(sim, facts.email, facts.password), 400);
  });
});

test('the profile: the signed-in address, "Change" to the password screen and back', async ({ page, sim, open }) => {
  const facts = await logIn({ page, sim, open });
  await page.evaluate(() => window.quendryE2E.open('UserProfilePage'));
  const profile = page.locator('user-profile-page');
  assert.equal(await text(page, 'user-profile-page ion-title'), 'Profile');
  assert.equal(await text(page, 'user-profile-page ion-card.email h2'), 'Email Address');
  assert.equal(await text(page, 'user-profile-page .user-email'), facts.email);
  assert.equal(await text(page, 'user-profile-page ion-card.password ion-label'), 'Password');
  await shot(page, 'user profile');

  await profile.locator('ion-button.change').click();
  const password = page.locator('change-password-page');
  await password.waitFor({ state: 'visible' });
  // Let the push animation end before reading the screen and tapping its back button.
  await animationsDone(page);
  assert.equal(await text(page, 'change-password-page .for-email'), `Change password for ${facts.email}`);

  await password.locator('ion-back-button').click();
  await password.waitFor({ state: 'detached' });
  // The profile stayed under the password screen, so a single step back shows it again, and a
  // second one reaches the root.
  assert.ok(await profile.isVisible());
  await animationsDone(page);
  await profile.locator('ion-back-button').click();
  await profile.waitFor({ state: 'detached' });
  assert.ok(await page.locator('navigation-page').isVisible());
});
