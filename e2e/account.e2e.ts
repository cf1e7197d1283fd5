/*
 * Takes the signed-out part of the app through whole journeys against a simulated cloud: welcome
 * screen, environment switch, sign-up with verification, log-in and forgotten password. A test
 * first seeds accounts or faults in the simulator, then works the screens as a person would. The
 * outcome is checked in three places: what the screen shows, which requests the simulator logged,
 * and what the app saved as its user. The simulator's log keeps growing through a test, so
 * `clearSimLog` comes just before a step whose requests are to be counted or read by position.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  animationsDone,
  clearSimLog,
  goToSlide,
  openEnvironmentPicker,
  seedScenario,
  shot,
  simControl,
  simLog,
  slideIndex,
  tapAlertButton,
  tapSlide,
  visiblePage,
  waitForLog,
  writeStorage,
  savedUser,
  waitForSavedEnvironment,
} from './helpers';
import { expect, test } from './test';

// Failed requests a test causes on purpose are named by the test.
const STATUS_400 = /status of 400/;

/**
 * The same text is expected for an unknown address, a wrong password and an account that the
 * chosen environment doesn't have.
 */
const LOGIN_FAILED = 'Unable to log in. Please make sure your email and password is correct.';

// ---------------------------------------------------------------------------------------------
// Helpers

async function openWelcome(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.locator('welcome-page .create-account').waitFor();
}

/**
 * `null` leaves the e-mail field untouched, which the tests of a prefilled address need; an empty
 * string would clear it. `fill` replaces what was there, so repeated calls don't add up.
 */
async function typeCredentials(page: Page, screen: string, email: string | null, password: string): Promise<void> {
  if (email !== null) await page.locator(`${screen} input[type=email]`).fill(email);
  await page.locator(`${screen} input[type=password]`).fill(password);
}

/**
 * Returns a locator, not an element: it is looked up anew at each use and stays valid when the
 * button is drawn again.
 */
function submitButton(page: Page, screen: string) {
  return page.locator(`${screen} ion-button.submit`);
}

// ---------------------------------------------------------------------------------------------
// Welcome and environment switch

test.describe(() => {
  // The log-in with a wrong password at the end is refused with a 400, which the browser logs as a
  // console error.
  test.use({ allowConsoleErrors: STATUS_400 });

  test('first start: the carousel, no wrapping, and the environment switch to staging', async ({ page, sim, open }) => {
    await openWelcome(page, open);
    const welcome = page.locator('welcome-page');
    assert.equal((await welcome.locator('.install-guide').textContent())?.trim(), 'Install Guide');
    assert.equal((await welcome.locator('.create-account').textContent())?.trim(), 'Create Account');
    // The gap is two non-breaking spaces, written as escapes because they look like ordinary ones.
    // `trim` works on the ends of the text and leaves them in place.
    assert.equal(
      (await welcome.locator('.log-in').textContent())?.trim(),
      'Already have an account?\u00a0\u00a0Log In',
    );
    assert.equal(await welcome.locator('.slide').count(), 8);
    await shot(page, 'account welcome');

    // Swiping on past the last slide stays on it.
    await goToSlide(page, 7);
    // The wheel acts on what lies under the pointer, so it goes to the middle of the screen first.
    // Two widths would be enough to carry a wrapping carousel well past its end.
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(size.width * 2, 0);
    // Proves that nothing happens.
    await page.waitForTimeout(400);
    assert.equal(await slideIndex(page), 7);

    // Three quick taps on slide three do nothing; on slide four they open the picker.
    await goToSlide(page, 2);
    await tapSlide(page, 3);
    // Proves that nothing happens; then the pause that starts the count again.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('choose-item-page').count(), 0);
    await page.waitForTimeout(1000);
    const picker = await openEnvironmentPicker(page);
    await expect(picker.getByText('Select Environment').first()).toBeVisible();
    await expect(picker.getByText('Which Environment would you like to switch to?')).toBeVisible();
    // Reads the rows in the order shown; the comparison fails on a changed order as well as on a
    // missing or extra environment.
    const rows = await picker.locator('ion-item h2').allTextContents();
    assert.deepEqual(
      rows.map((r) => r.trim()),
      ['Test', 'Staging', 'Live'],
    );
    await shot(page, 'account environment picker');

    // Cleared before the choice, so that the first `/api/` entry read below is the first request
    // after the switch.
    await clearSimLog(sim);
    await picker.locator('ion-item', { hasText: 'Staging' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The modal's closing doesn't prove that the choice was stored. Waiting for the saved value
    // keeps the log-in below from starting before the switch is complete.
    await waitForSavedEnvironment(page, 'staging');
    const user = await savedUser(page);
    assert.equal(user.email, '');

    // The next cloud request goes to the staging address, without a token.
    await welcome.locator('.log-in').click();
    const login = visiblePage(page, 'login-page');
    await login.waitFor();
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), '');
    // The password is wrong but longer than eight characters, because the button stays disabled
    // for shorter ones and nothing would be sent.
    await typeCredentials(page, 'login-page', 'nobody@example.com', 'wrong-password');
    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    const requests = (await simLog(sim)).filter((e) => e.path.includes('/api/'));
    assert.ok(requests.length > 0);
    // Position 0 also shows that the log-in came first: any other cloud request between the switch
    // and the tap would take this place and fail the check on the path.
    assert.equal(requests[0].env, 'staging');
    assert.equal(requests[0].path.endsWith('/oauth2/login/'), true);
    assert.equal(requests[0].headers?.authorization, undefined);
  });
});

test.describe(() => {
  // The 500 comes from the fault injected below, the 400 from the log-in that the other
  // environment refuses.
  test.use({ allowConsoleErrors: /status of (400|500)/ });

  test('switching the environment while a token is held logs out first', async ({ page, sim, open }) => {
    const facts = await seedScenario(sim, 'demo', 'live');
    // The status read fails once: the token stays with the stage "VERIFIED_UNKNOWN", on the welcome screen.
    await simControl(sim, 'fault', { path: '/user/verify/status/', method: 'GET', kind: '500', times: 1 });
    await openWelcome(page, open);
    await page.locator('welcome-page .log-in').click();
    await typeCredentials(page, 'login-page', facts.email, facts.password);
    await submitButton(page, 'login-page').click();
    await alertShown(page, 'Error');
    await tapAlertButton(page, 'Ok');
    await page.locator('ion-back-button').first().click();
    await page.locator('login-page').waitFor({ state: 'detached' });
    // Taps are blocked while the navigation's transition runs.
    await animationsDone(page);

    const picker = await openEnvironmentPicker(page);
    // The picker is open and nothing is chosen yet, so the log will hold all that the switch
    // itself sends, any request of the logging out included.
    await clearSimLog(sim);
    await picker.locator('ion-item', { hasText: 'Test' }).click();
    await waitForSavedEnvironment(page, 'test');
    const user = await savedUser(page);
    assert.equal(user.stage, 'NO_ACCOUNT');
    // A missing token and a stored `null` both count as logged out; `?? null` turns the first into
    // the second.
    assert.equal(user.authToken ?? null, null);

    await page.locator('welcome-page .log-in').click();
    // The very credentials that worked before are refused now, since the account was seeded in
    // "live" and the app talks to "test".
    await typeCredentials(page, 'login-page', facts.email, facts.password);
    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    const sent = (await simLog(sim)).filter((e) => e.path.includes('/api/'));
    // `every` is also true for an empty list, so this proves something only together with the next
    // check, which asks for at least one log-in sent to "test".
    assert.ok(
      sent.every((e) => !e.headers?.authorization),
      'no request carried the old token',
    );
    assert.ok(sent.some((e) => e.env === 'test' && e.path.endsWith('/oauth2/login/')));
  });
});

// ---------------------------------------------------------------------------------------------
// Sign-up and verification

test('sign-up of a new address, the verification screen, and verification moving on', async ({ page, sim, open }) => {
  // The test sits through an 11.5-second watch for the overlay and allows up to 15 seconds for the
  // verification at the end, on top of the forms.
  test.setTimeout(90_000);
  await openWelcome(page, open);
  await page.locator('welcome-page .create-account').click();
  const signup = visiblePage(page, 'create-account-page');
  await signup.waitFor();
  await animationsDone(page);
  await shot(page, 'account create account');

  const email = 'fresh.person@example.com';
  await typeCredentials(page, 'create-account-page', email, 'first-steps-9');
  await submitButton(page, 'create-account-page').click();

  await page.getByText('Welcome to Quendry').waitFor();
  // Cuts everything up to and including `/api/v2`, so a path ending in `/api/v2/user/` becomes
  // `/user/` whatever precedes it. The list then shows that one tap sends the sign-up and, right
  // after it, the log-in, and no other POST.
  const posts = (await simLog(sim))
    .filter((e) => e.method === 'POST' && e.path.includes('/api/v2/'))
    .map((e) => e.path.replace(/^.*\/api\/v2/, ''));
  assert.deepEqual(posts, ['/user/', '/oauth2/login/']);
  const [created] = await simLog(sim, '/api/v2/user/');
  assert.deepEqual(created.body, { email, password: 'first-steps-9', platform: 'js' });

  // Polls every 5 s with the busy overlay kept away (once the sign-up's own overlay has gone).
  await page.locator('loading-animation:not(.show)').waitFor({ state: 'attached' });
  // The log is emptied once the overlay has gone, so the status reads counted below are those made
  // during the watch.
  await clearSimLog(sim);
  // `waitForSelector` rejects when its time runs out, and that is the good outcome here. Both
  // endings are turned into a boolean, so the timeout doesn't fail the test by itself.
  const overlaySeen = page.waitForSelector('loading-animation.show', { timeout: 11_500 }).then(
    () => true,
    () => false,
  );
  assert.equal(await overlaySeen, false, 'the busy overlay stayed away');
  const reads = await simLog(sim, '/user/verify/status/');
  assert.equal(reads.length, 2);
  // The log's time stamps are parsed to milliseconds. Reads 5,020 ms apart pass; 10,000 ms, as
  // after a left-out poll, or 1,000 ms would fail.
  const gap = Date.parse(reads[1].at) - Date.parse(reads[0].at);
  assert.ok(gap > 4500 && gap < 5500, `reads ${gap} ms apart`);
  await shot(page, 'account verify account');

  // "Didn't get an Email?": the toast once the resend succeeded.
  await page.getByText("Didn't get an Email?").click();
  await page.getByText('Verification email re-sent.').waitFor();
  // Takes the latest entry and compares the address alone, so further fields in the body don't
  // matter.
  expect((await simLog(sim, '/user/email/')).at(-1)?.body).toMatchObject({ email });

  // "Change email address": an invalid address is refused, a valid one is sent.
  await page.getByText('Change email address').click();
  await alertShown(page, 'Change Email');
  await page.locator('ion-alert input').fill('not an address');
  await tapAlertButton(page, 'Change');
  await alertShown(page, 'Please enter a valid email address');
  await shot(page, 'account invalid address');
  await tapAlertButton(page, 'OK');
  // The app itself has to refuse the address: no PUT may have reached the cloud. Filtering by
  // method matters, as the sign-up uses the same path with POST.
  assert.equal((await simLog(sim, '/api/v2/user/')).filter((e) => e.method === 'PUT').length, 0);

  const changed = 'fresh.person2@example.com';
  await page.getByText('Change email address').click();
  await alertShown(page, 'Change Email');
  await page.locator('ion-alert input').fill(changed);
  await tapAlertButton(page, 'Change');
  // The simulator is told next to verify the changed address, so the change must have arrived
  // there first.
  await waitForLog(sim, (e) => e.method === 'PUT' && e.path.endsWith('/api/v2/user/'));

  await simControl(sim, 'verify', { email: changed, env: 'live' });
  // Nothing is tapped here: the app's regular status read has to notice the verification and move
  // on. At one read every 5 seconds, 15 seconds leave room for more than one try.
  await page.locator('controller-status-page').waitFor({ timeout: 15_000 });
  const user = await savedUser(page);
  assert.equal(user.stage, 'VERIFIED');
  assert.equal(user.email, changed);
});

test.describe(() => {
  test.use({ allowConsoleErrors: STATUS_400 });

  test('a second sign-up of a registered address shows the server message and keeps the inputs', async ({
    page,
    sim,
    open,
  }) => {
    // The seeded account is what makes the address a registered one. It must exist in "live", the
    // environment the app starts in.
    const facts = await seedScenario(sim, 'demo', 'live');
    await openWelcome(page, open);
    await page.locator('welcome-page .create-account').click();
    await typeCredentials(page, 'create-account-page', facts.email, 'another-pass');
    await submitButton(page, 'create-account-page').click();
    await alertShown(page, 'A user with this email already exists.');
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('create-account-page input[type=email]').inputValue(), facts.email);
    assert.equal(await page.locator('create-account-page input[type=password]').inputValue(), 'another-pass');
    // A successful sign-up is followed by a log-in at once; after a refused one there must be
    // none.
    assert.equal((await simLog(sim, '/oauth2/login/')).length, 0);
  });
});

// ---------------------------------------------------------------------------------------------
// Log in and forgotten password

test.describe(() => {
  test.use({ allowConsoleErrors: STATUS_400 });

  test('log in: prefilled e-mail, the 8-character rule, a wrong password, then the tabs', async ({
    page,
    sim,
    open,
  }) => {
    const facts = await seedScenario(sim, 'demo', 'live');
    // Written before the app opens, since it reads the saved user at its start. The stage
    // "NO_ACCOUNT" keeps it on the welcome screen although an e-mail is known, and that e-mail is
    // what the form should be prefilled with.
    await writeStorage(page, sim, {
      user: JSON.stringify({ email: facts.email, stage: 'NO_ACCOUNT', environment: 'live' }),
    });
    await openWelcome(page, open);
    await page.locator('welcome-page .log-in').click();
    const login = visiblePage(page, 'login-page');
    await login.waitFor();
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), facts.email);
    await animationsDone(page);
    await shot(page, 'account log in');

    // Seven characters, then eight: the two sides of the limit. The `null` leaves the prefilled
    // e-mail in place, so the password alone decides whether the button is enabled.
    await typeCredentials(page, 'login-page', null, '1234567');
    await expect(submitButton(page, 'login-page')).toHaveJSProperty('disabled', true);
    await typeCredentials(page, 'login-page', null, '12345678');
    await expect(submitButton(page, 'login-page')).toHaveJSProperty('disabled', false);

    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    await shot(page, 'account log in failed');
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), facts.email);
    assert.equal(await page.locator('login-page input[type=password]').inputValue(), '12345678');
    // A refused log-in must not be taken for an expired token, which would set off a refresh.
    assert.equal((await simLog(sim, '/oauth2/refresh/')).length, 0);

    // The busy overlay covers the request; a second tap sends nothing more.
    await simControl(sim, 'fault', { path: '/oauth2/login/', method: 'POST', kind: 'delay', delayMs: 2000, times: 1 });
    // Removes the failed log-in above from the log; otherwise the count of one at the end would be
    // two.
    await clearSimLog(sim);
    await typeCredentials(page, 'login-page', null, facts.password);
    // The taps go to coordinates through the mouse. A locator's `click` waits until the button can
    // receive it, so under the overlay the second tap would be put off until after the request.
    // The position is measured before the overlay appears.
    const box = (await submitButton(page, 'login-page').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // 1.5 seconds is less than the 2-second delay of the reply, so the overlay has to show while
    // the request is still out.
    await page.locator('loading-animation.show').waitFor({ timeout: 1500 });
    // The second tap lands while the request is out.
    await page.waitForTimeout(300);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('navigation-page').waitFor({ timeout: 15_000 });
    assert.equal((await simLog(sim, '/oauth2/login/')).length, 1);
    const [sent] = await simLog(sim, '/oauth2/login/');
    assert.deepEqual(sent.body, { email: facts.email, password: facts.password });
  });
});

test('log in of a verified account without a controller reaches the controller-status screen', async ({
  page,
  sim,
  open,
}) => {
  const facts = await seedScenario(sim, 'unpaired', 'live');
  await openWelcome(page, open);
  await page.locator('welcome-page .log-in').click();
  await typeCredentials(page, 'login-page', facts.email, facts.password);
  // Sends the form with Enter where the other log-ins of this file use the button, so both ways
  // are covered.
  await page.locator('login-page input[type=password]').press('Enter');
  await page.locator('controller-status-page').waitFor({ timeout: 15_000 });
});

test('forgotten password: "Email Sent" for "ok", the failure alert otherwise', async ({ page, sim, open }) => {
  await openWelcome(page, open);
  await page.locator('welcome-page .log-in').click();
  // The password stays empty because the forgotten-password form takes over just the e-mail, which
  // is checked on the next screen.
  await typeCredentials(page, 'login-page', 'ann@example.com', '');
  await page.getByText('Forgot your password?').click();
  const forgot = visiblePage(page, 'forgot-password-page');
  await forgot.waitFor();
  assert.equal(await page.locator('forgot-password-page input[type=email]').inputValue(), 'ann@example.com');
  await animationsDone(page);
  await shot(page, 'account forgot password');

  // The setting lasts until it is changed, unlike a fault with `times`, so it is set again to "ok"
  // before the second try.
  await simControl(sim, 'settings', { passwordResetMessage: 'unknown address', env: 'live' });
  await submitButton(page, 'forgot-password-page').click();
  await alertShown(page, 'Unable to send the reset e-mail. Please check the address and try again.');
  await tapAlertButton(page, 'OK');
  // After a failure the form stays open, and the second try below sends the same address without
  // typing it again.
  assert.ok(await forgot.isVisible());

  await simControl(sim, 'settings', { passwordResetMessage: 'ok', env: 'live' });
  await submitButton(page, 'forgot-password-page').click();
  await alertShown(page, 'Email Sent');
  assert.ok(await page.getByText('Password reset instructions have been sent to your email.').isVisible());
  await shot(page, 'account email sent');
  await tapAlertButton(page, 'OK');
  // After success, closing the alert also closes the form and leads back to the log-in screen
  // below it.
  await page.locator('forgot-password-page').waitFor({ state: 'detached', timeout: 3000 });
  assert.ok(await visiblePage(page, 'login-page').isVisible());
  // The log holds both tries by now; the body of the first is compared, the one that was answered
  // with "unknown address".
  const [reset] = await simLog(sim, '/user/password/reset/');
  assert.deepEqual(reset.body, { email: 'ann@example.com', platform: 'js' });
});
