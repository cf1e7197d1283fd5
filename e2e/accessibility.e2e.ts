// Every landed screen and overlay for keyboards and screen readers: axe-core at phone and tablet size, the
// signed-out forms' focus and text input, one request for two presses of Enter, and the welcome screen by
// keyboard alone.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request, Route } from '@playwright/test';
import { chevronBack } from 'ionicons/icons';
import {
  alertShown,
  animationsDone,
  expectAccessible,
  firstReadsDone,
  goToSlide,
  logIn,
  openEnvironmentPicker,
  rootScreen,
  saveSession,
  seedScenario,
  shot,
  signedIn,
  slideIndex,
  visiblePage,
  watchRequests,
  WWW,
} from './helpers';
import { expect, test } from './test';

/**
 * Goes to `signedIn` together with the stage "VERIFIED"; the tab test then expects the app to
 * start on `navigation-page`.
 */
const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

/**
 * The order matters: the tests and `openForm` pick entries by index, 0 for log in, 1 for sign-up
 * and 2 for the forgotten password. `from` is the control that leads to the form, and `heading`
 * both proves the arrival and names the test.
 */
const SIGNED_OUT_FORMS = [
  { screen: 'login-page', from: 'welcome-page .log-in', heading: 'Log into Your Account' },
  { screen: 'create-account-page', from: 'welcome-page .create-account', heading: 'Create Your Account' },
  { screen: 'forgot-password-page', from: 'login-page .forgot-password', heading: 'Reset Your Password' },
];

async function openWelcome(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.locator('welcome-page .create-account').waitFor();
  // The welcome buttons can be in the page while the busy overlay still shows, so wait for it to
  // go before a test presses keys or scans.
  await expect(page.locator('loading-animation.show')).toHaveCount(0);
}

/** Opens a signed-out form the way a person does, and waits until it has been entered. */
async function openForm(page: Page, form: (typeof SIGNED_OUT_FORMS)[number]): Promise<void> {
  // The link to this form sits on the log-in screen, so that one is opened first. The recursion
  // ends after one level, since entry 0 is the log-in form itself.
  if (form.screen === 'forgot-password-page') await openForm(page, SIGNED_OUT_FORMS[0]);
  await page.locator(form.from).click();
  // Looks inside the visible page of that name, so a heading of the screen being left can't
  // satisfy the check.
  await expect(visiblePage(page, form.screen).locator('.welcome-header h1')).toHaveText(form.heading);
  await animationsDone(page);
}

/** The app's own modules it fetches in the background once it runs, by a name each one's chunk exports. */
const BACKGROUND_MODULES = [
  'AccountModule',
  'humanizeDuration',
  'TrackJS',
  'AlertController',
  'ToastController',
  'startAnalytics',
  'AppWeb',
];

/** The e2e build's chunks of those modules and of the template engine (exported as a default), by path. */
function backgroundChunks(): Map<string, string> {
  // File names say nothing about their content, so each chunk is recognised by its text. This
  // reads the build on disk, which must be the one the app under test is served from, or the paths
  // won't match its requests.
  const chunks = new Map<string, string>();
  for (const file of readdirSync(WWW).filter((name) => /^chunk-.*\.js$/.test(name))) {
    const text = readFileSync(path.join(WWW, file), 'utf8');
    // Collects the names between the braces of the export lists: `export{a as AccountModule,b as
    // c}` gives `a as AccountModule,b as c`, in which `as AccountModule` is then found as whole
    // words.
    const exported = [...text.matchAll(/export\{([^}]*)\}/g)].map((m) => m[1]).join(',');
    // The first name in the list's order wins, so a chunk that exports two of them is recorded
    // under one. The template engine has no export name to look for, so its own name in the text
    // decides, after the export names have failed to match.
    const name =
      BACKGROUND_MODULES.find((module) => new RegExp(`\\bas ${module}\\b`).test(exported)) ??
      (/\bHandlebars\b/.test(text) ? 'handlebars' : undefined);
    // The leading slash makes the key equal to `url.pathname`, by which the offline test looks it
    // up. Chunks without a known name are left out and so load as usual.
    if (name) chunks.set(`/${file}`, name);
  }
  return chunks;
}

/** The requests the page sends whose path ends in `path`, as they go out. */
function counting(page: Page, method: string, path: string): Request[] {
  // The returned array is live: it keeps growing while the page runs. Call this before the action
  // that sends the request, and read the length after a later screen has shown. Comparing the
  // pathname leaves a query string out of the match.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) sent.push(request);
  });
  return sent;
}

test('the welcome screen on each of its slides', async ({ page, open }) => {
  await openWelcome(page, open);
  // Slides are counted from 0 in the code and from 1 in the scan's label, so the last pass, 7, is
  // reported as "welcome slide 8".
  for (let slide = 0; slide < 8; slide++) {
    await goToSlide(page, slide);
    await expectAccessible(page, `welcome slide ${slide + 1}`);
  }
});

test('the welcome screen by keyboard: Tab reaches every control, the arrow keys move the slides', async ({
  page,
  open,
}) => {
  await openWelcome(page, open);
  const reached: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // Records the first class of the focused element, so the order of classes in the template
    // counts here. An element without a class, or no focused element, gives an empty string and
    // fails the comparison below.
    reached.push(await page.evaluate(() => document.activeElement?.classList[0] ?? ''));
  }
  expect(reached).toEqual(['slides', 'install-guide', 'create-account', 'log-in']);
  // The environment switch stays hidden: nothing on slide four takes the focus.
  await expect(page.locator('welcome-page .clickblock')).not.toHaveAttribute('tabindex');

  // The four Tabs left the focus on "Log In"; the arrow keys are meant for the slides, so the
  // focus goes back there.
  await page.locator('welcome-page .slides').focus();
  await page.keyboard.press('ArrowRight');
  // Polled because the slide may still be moving. Waiting for each index before the next key also
  // keeps two presses from falling into one movement.
  await expect.poll(() => slideIndex(page)).toBe(1);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => slideIndex(page)).toBe(2);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => slideIndex(page)).toBe(1);
  await goToSlide(page, 7);
  await page.keyboard.press('ArrowRight');
  // A poll for 7 would pass at once, since the index is 7 already. The fixed pause gives a wrong
  // move to slide 0 or elsewhere time to show.
  await page.waitForTimeout(500);
  expect(await slideIndex(page)).toBe(7);

  // From the slides on to "Log In", and Enter acts as a tap.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(visiblePage(page, 'login-page')).toBeVisible();
});

test('the environment picker: a modal named by its title, the screens behind it inert', async ({ page, open }) => {
  await openWelcome(page, open);
  const picker = await openEnvironmentPicker(page);
  await animationsDone(page);
  const modal = page.locator('ion-modal');
  await expect(modal.locator('[role="dialog"]')).toHaveAttribute('aria-label', 'Select Environment');
  // `..` steps from the welcome screen to its parent, which is the element that becomes inert. The
  // check asks for the attribute's presence, whatever its value.
  await expect(rootScreen(page, 'welcome-page').locator('..')).toHaveAttribute('inert');
  await expectAccessible(page, 'environment picker');
  await picker.locator('ion-item', { hasText: 'Live' }).click();
  // The attribute is checked again once the modal has left the page: if it stayed on, the screens
  // behind would take neither taps nor focus.
  await modal.waitFor({ state: 'detached' });
  await expect(page.locator('quendry-app ion-nav').first()).not.toHaveAttribute('inert');
});

// Runs while the tests are being collected and registers one test per form, each with the form's
// heading in its title.
for (const form of SIGNED_OUT_FORMS) {
  test(`${form.heading}: the e-mail field has the focus and corrects nothing; the flower; the iOS back icon`, async ({
    page,
    open,
  }) => {
    await openWelcome(page, open);
    await openForm(page, form);
    const email = visiblePage(page, form.screen).locator('input[type=email]');
    await expect(email).toBeFocused();
    for (const [name, value] of [
      ['autocapitalize', 'off'],
      ['autocorrect', 'off'],
      ['autocomplete', 'off'],
      ['spellcheck', 'false'],
    ]) {
      await expect(email).toHaveAttribute(name, value);
    }
    const flower = visiblePage(page, form.screen).locator('.welcome-header ion-icon.quendry-flower');
    await expect(flower).toHaveAttribute('aria-hidden', 'true');
    // Counting the ellipses shows that the drawing itself arrived, which the presence of an
    // `ion-icon` element alone would not. The flower is decoration, hence hidden from screen
    // readers.
    await expect(flower.locator('svg ellipse')).toHaveCount(6);
    const back = visiblePage(page, form.screen).locator('ion-back-button');
    // `icon` is compared as a property of the element, with the same icon data that ionicons
    // exports, so the test needs no copy of the drawing.
    await expect(back.locator('ion-icon')).toHaveJSProperty('icon', chevronBack);
    await shot(page, `signed-out header ${form.heading}`);
    await expectAccessible(page, form.heading);
  });
}

test('Enter pressed twice on log in sends one log-in', async ({ page, sim, open }) => {
  // The account has to exist in the simulator before the form is sent; its e-mail and password
  // come back from the seeding.
  const account = await seedScenario(sim, 'demo', 'live');
  await openWelcome(page, open);
  await openForm(page, SIGNED_OUT_FORMS[0]);
  await page.locator('login-page input[type=email]').fill(account.email);
  const password = page.locator('login-page input[type=password]');
  await password.fill(account.password);
  // Listening starts after the fields are filled and before the first Enter. The two presses
  // follow each other without a wait, so the second comes before the next screen has been awaited.
  const logIns = counting(page, 'POST', '/oauth2/login/');
  await password.press('Enter');
  await password.press('Enter');
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  // Read after the tabs have appeared, when a request sent by the second Enter would be in the
  // array as well.
  expect(logIns).toHaveLength(1);
});

test('Enter pressed twice on sign-up sends one sign-up; the verification screen shows no alert', async ({
  page,
  open,
}) => {
  await openWelcome(page, open);
  await openForm(page, SIGNED_OUT_FORMS[1]);
  await page.locator('create-account-page input[type=email]').fill('new.owner@example.com');
  const password = page.locator('create-account-page input[type=password]');
  await password.fill('secret-pass');
  const signUps = counting(page, 'POST', '/api/v2/user/');
  await password.press('Enter');
  await password.press('Enter');
  await expect(rootScreen(page, 'verify-account-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('loading-animation.show')).toHaveCount(0);
  // A count of zero alerts passes immediately, so without this pause an alert or a second sign-up
  // that comes a little late would go unnoticed.
  await page.waitForTimeout(1000);
  expect(signUps).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page, 'verification');

  await page.locator('verify-account-page .change-email').click();
  await alertShown(page, 'Change Email');
  await expectAccessible(page, 'the "Change Email" prompt');
});

test('forgotten password: its "Email Sent" alert', async ({ page, open }) => {
  await openWelcome(page, open);
  await openForm(page, SIGNED_OUT_FORMS[2]);
  const email = page.locator('forgot-password-page input[type=email]');
  // This form is sent with Enter from the e-mail field, as it asks for no password.
  await email.fill('ann@example.com');
  await email.press('Enter');
  await alertShown(page, 'Email Sent');
  await expectAccessible(page, '"Email Sent"');
});

test('the tab page, each of its tabs', async ({ page, sim, open }) => {
  // The session is prepared before `open`, so the app finds it at its start and needs no log-in
  // form.
  await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  await open();
  await expect(rootScreen(page, 'navigation-page')).toBeVisible();
  // The first reads are waited for once, ahead of the loop, so the scans don't meet a page that is
  // still filling.
  await firstReadsDone(page);
  for (const tab of ['Home', 'Run', 'Schedule', 'Zones']) {
    await page.locator('ion-tab-button', { hasText: tab }).click();
    // The selected tab's label is checked before the scan; otherwise a tap without effect would
    // scan the previous tab twice and still pass.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(tab);
    await animationsDone(page);
    await expectAccessible(page, `the ${tab} tab`);
  }
});

test.describe(() => {
  // Requests that fail offline are logged by the browser as console errors. The exception holds
  // for the two tests in this block and names this one error, so other errors still count.
  test.use({ allowConsoleErrors: /ERR_INTERNET_DISCONNECTED/ });

  test('the offline cover', async ({ page, sim, context, open }) => {
    await saveSession(page, sim, { user: { email: '', stage: 'NO_ACCOUNT' } });
    // Watching starts before the app does, so that requests from its very start are included in
    // what `idle` waits for.
    const requests = watchRequests(page);
    await openWelcome(page, open);
    // The cover is under test here, not what the app still fetches in the background after its start.
    await requests.idle();
    await context.setOffline(true);
    await expect(page.locator('device-offline.show')).toBeVisible();
    await expectAccessible(page, 'the offline cover');
    await context.setOffline(false);
  });

  test('offline while the app fetches in the background after its start: no alert, no console error, and a screen opened later is fetched again', async ({
    page,
    sim,
    context,
    open,
  }) => {
    // Read before the route is installed, since the route's predicate needs the paths to choose
    // what to hold.
    const background = backgroundChunks();
    let holding = true;
    const held: Route[] = [];
    // A held route is neither answered nor failed, which keeps that download pending in the app.
    // `holding` is read anew for each request, so once it is false the same paths pass through.
    // `void` drops the number that `push` returns.
    await context.route(
      (url) => background.has(url.pathname),
      (route) => (holding ? void held.push(route) : route.fallback()),
    );
    await saveSession(page, sim, { user: { email: '', stage: 'NO_ACCOUNT' } });
    const requests = watchRequests(page);
    await openWelcome(page, open);
    // A set, because one name may belong to several held requests.
    const fetching = () => new Set(held.map((route) => background.get(new URL(route.request().url()).pathname)));
    // Waits until all eight names, the seven modules and the template engine, are pending at once,
    // so that the connection drops in the middle of every one of these downloads. Both sides are
    // sorted because the requests come in no fixed order.
    await expect.poll(() => [...fetching()].sort()).toEqual([...BACKGROUND_MODULES, 'handlebars'].sort());

    // The order counts: offline first, then no more holding, then the aborts. If holding went on,
    // a retry after an abort would be held too and hang. The abort reason gives the same network
    // error as a lost connection, which the block's pattern allows.
    await context.setOffline(true);
    holding = false;
    for (const route of held) await route.abort('internetdisconnected');
    await expect(page.locator('device-offline.show')).toBeVisible();
    await requests.idle();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator('device-offline.show')).toHaveCount(0);
    // A module whose download failed must not stay failed: reaching the form's heading shows that
    // opening the screen works again once the connection is back.
    await openForm(page, SIGNED_OUT_FORMS[0]);
  });
});

test('the shared screens: the multi-value form, the picker in its setup look, "Potential Problem"', async ({
  page,
  sim,
  open,
}) => {
  await openWelcome(page, open);
  // The callback runs in the page, and the items are built there on purpose: arguments passed into
  // `evaluate` are serialised, which would strip them of their class. The inner `open` is the
  // page's own and hides the fixture of that name.
  await page.evaluate(() => {
    const { open, InputableItem } = window.quendryE2E;
    return open('MultipleInputsPage', {
      pageTitle: 'Advanced Plant',
      items: [
        new InputableItem('Field Capacity (%)', 'ws_field_capacity', 'range', 0.35, 0.01, 0.7, 0.01),
        new InputableItem('Root Depth (in)', 'ws_root_depth', 'number', 12),
      ],
    });
  });
  await visiblePage(page, 'multiple-inputs-page').locator('ion-badge').first().waitFor();
  await animationsDone(page);
  await expectAccessible(page, 'the multi-value form');
  // The badge is a button the keyboard reaches too.
  await page.locator('multiple-inputs-page ion-badge').first().focus();
  await page.keyboard.press('Enter');
  await alertShown(page, 'Set Value');
  await expectAccessible(page, 'the "Set Value" alert');
  await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
  // Alert and screen are each waited out of the page, so nothing of them is left when the next
  // screen is opened and scanned.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator('multiple-inputs-page ion-back-button').click();
  await page.locator('multiple-inputs-page').waitFor({ state: 'detached' });

  await page.evaluate(() => {
    const { open, ChoosableItem } = window.quendryE2E;
    return open('ChooseItemPage', {
      pageTitle: 'Choose Your Home Network',
      instructions: 'Pick the network your controller will join.',
      initialSetup: 1,
      items: [new ChoosableItem('home', 'Elm Street'), new ChoosableItem('garage', 'Garage 5G')],
      selectedID: 'garage',
    });
  });
  // `selectedID` is "garage", so one row must carry the selected look before the scan; that way
  // the selected state's colours are scanned too.
  await visiblePage(page, 'choose-item-page').locator('ion-item.selected').waitFor();
  await animationsDone(page);
  await expectAccessible(page, 'the picker in its setup look');

  await logIn({ page, sim, open });
  await page.evaluate(() => window.quendryE2E.open('AlertPage'));
  // This page shows inside a modal, so it is looked up under `ion-modal` and not through
  // `visiblePage`.
  await page.locator('ion-modal alert-page .message').waitFor();
  await animationsDone(page);
  await expectAccessible(page, '"Potential Problem"');
});

test('the password screens: change password and the profile', async ({ page, sim, open }) => {
  await logIn({ page, sim, open });
  await page.evaluate(() => window.quendryE2E.open('ChangePasswordPage'));
  // Waits for the line with the e-mail, not just for the screen, so the scan covers the filled-in
  // page.
  await visiblePage(page, 'change-password-page').locator('.for-email').waitFor();
  await animationsDone(page);
  await expectAccessible(page, 'change password');
  await page.locator('change-password-page ion-back-button').click();
  // The first screen has to be gone before the profile opens, or the scan could still find its
  // elements.
  await page.locator('change-password-page').waitFor({ state: 'detached' });
  await page.evaluate(() => window.quendryE2E.open('UserProfilePage'));
  await visiblePage(page, 'user-profile-page').waitFor();
  await animationsDone(page);
  await expectAccessible(page, 'the profile');
});
