import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  animationsDone,
  clearSimLog,
  seedScenario,
  shot,
  simControl,
  simLog,
  useE2E,
  writeStorage,
  type SimHandle,
} from './harness';

const harness = useE2E();

// Failed requests a test causes on purpose are named by the test.
function test(
  name: string,
  fn: Parameters<typeof harness.test>[1],
  opts: { allow?: RegExp[]; timeout?: number } = {},
): void {
  harness.test(name, fn, { allowConsoleErrors: opts.allow ?? [], timeout: opts.timeout });
}
const STATUS_400 = /status of 400/;

const LOGIN_FAILED = 'Unable to log in. Please make sure your email and password is correct.';

interface Facts {
  email: string;
  password: string;
}

// ---------------------------------------------------------------------------------------------
// Helpers

async function openWelcome(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.locator('welcome-page .create-account').waitFor();
}

/** The scroller's position in slides, 0 for the first. */
function slideIndex(page: Page): Promise<number> {
  return page.$eval('welcome-page .slides', (el) => Math.round(el.scrollLeft / el.clientWidth));
}

async function goToSlide(page: Page, index: number): Promise<void> {
  await page.$eval(
    'welcome-page .slides',
    (el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }),
    index,
  );
  await page.waitForFunction((i) => {
    const el = document.querySelector('welcome-page .slides')!;
    return Math.round(el.scrollLeft / el.clientWidth) === i;
  }, index);
}

/** Taps through the fixed layer onto the slide beneath, in the empty middle of the screen. */
async function tapSlide(page: Page, times: number, gapMs = 150): Promise<void> {
  const size = page.viewportSize()!;
  for (let i = 0; i < times; i++) {
    await page.mouse.click(size.width / 2, size.height * 0.55);
    if (i < times - 1) await page.waitForTimeout(gapMs);
  }
}

/** Waits until the alert has finished its entrance, so a screenshot shows it whole rather than fading in. */
async function alertShown(page: Page, header: string): Promise<void> {
  await page.locator('ion-alert .alert-title', { hasText: header }).waitFor();
  await page.waitForFunction((text) => {
    const alert = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')].find((el) =>
      (el.shadowRoot ?? el).querySelector('.alert-title')?.textContent?.includes(text),
    );
    const wrapper = alert && (alert.shadowRoot ?? alert).querySelector('.alert-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1';
  }, header);
  // The busy overlay lingers a moment after the request that brought the alert; then let the backdrop and the
  // tapped button's ripple finish.
  await page.waitForFunction(() => !document.querySelector('loading-animation.show'));
  await animationsDone(page);
}

/** Taps a button of the alert on top and waits until that alert is gone (another may follow it). */
async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  const handle = await alert.elementHandle();
  await alert.locator('button.alert-button', { hasText: text }).click();
  await page.waitForFunction((el) => !el?.isConnected, handle);
}

function visiblePage(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

async function typeCredentials(page: Page, screen: string, email: string | null, password: string): Promise<void> {
  if (email !== null) await page.locator(`${screen} input[type=email]`).fill(email);
  await page.locator(`${screen} input[type=password]`).fill(password);
}

function submitButton(page: Page, screen: string) {
  return page.locator(`${screen} ion-button.submit`);
}

async function isDisabled(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (el) => (el as HTMLElement & { disabled: boolean }).disabled);
}

async function logsTo(sim: SimHandle, path: string): Promise<any[]> {
  return (await simLog(sim, path)) as any[];
}

// ---------------------------------------------------------------------------------------------
// Welcome and environment switch

test(
  'first start: the carousel, no wrapping, and the environment switch to staging',
  async ({ page, sim, open }) => {
    await openWelcome(page, open);
    const welcome = page.locator('welcome-page');
    assert.equal((await welcome.locator('.install-guide').textContent())?.trim(), 'Install Guide');
    assert.equal((await welcome.locator('.create-account').textContent())?.trim(), 'Create Account');
    assert.equal(
      (await welcome.locator('.log-in').textContent())?.trim(),
      'Already have an account?\u00a0\u00a0Log In',
    );
    assert.equal(await welcome.locator('.slide').count(), 8);
    await shot(page, 'account welcome');

    // Swiping on past the last slide stays on it.
    await goToSlide(page, 7);
    const size = page.viewportSize()!;
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(size.width * 2, 0);
    await page.waitForTimeout(400);
    assert.equal(await slideIndex(page), 7);

    // Three quick taps on slide three do nothing; on slide four they open the picker.
    await goToSlide(page, 2);
    await tapSlide(page, 3);
    await page.waitForTimeout(300);
    assert.equal(await page.locator('choose-item-page').count(), 0);
    await page.waitForTimeout(1000);
    await goToSlide(page, 3);
    await tapSlide(page, 3);
    const picker = page.locator('ion-modal choose-item-page');
    await picker.waitFor();
    await picker.getByText('Select Environment').first().waitFor();
    assert.ok(await picker.getByText('Which Environment would you like to switch to?').isVisible());
    const rows = await picker.locator('ion-item h2').allTextContents();
    assert.deepEqual(
      rows.map((r) => r.trim()),
      ['Test', 'Staging', 'Live'],
    );
    await page.waitForTimeout(500);
    await shot(page, 'account environment picker');

    await clearSimLog(sim);
    await picker.locator('ion-item', { hasText: 'Staging' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').environment === 'staging');
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!));
    assert.equal(user.email, '');

    // The next cloud request goes to the staging address, without a token.
    await welcome.locator('.log-in').click();
    const login = visiblePage(page, 'login-page');
    await login.waitFor();
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), '');
    await typeCredentials(page, 'login-page', 'nobody@example.com', 'wrong-password');
    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    const requests = (await simLog(sim)).filter((e: any) => e.path.includes('/api/'));
    assert.ok(requests.length > 0);
    assert.equal(requests[0].env, 'staging');
    assert.equal(requests[0].path.endsWith('/oauth2/login/'), true);
    assert.equal((requests[0] as any).headers?.authorization, undefined);
  },
  { allow: [STATUS_400] },
);

test(
  'switching the environment while a token is held logs out first',
  async ({ page, sim, open }) => {
    const facts = await seedScenario<Facts>(sim, 'demo', 'live');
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
    await page.waitForTimeout(500);

    await goToSlide(page, 3);
    await tapSlide(page, 3);
    const picker = page.locator('ion-modal choose-item-page');
    await picker.waitFor();
    await clearSimLog(sim);
    await picker.locator('ion-item', { hasText: 'Test' }).click();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').environment === 'test');
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!));
    assert.equal(user.stage, 'NO_ACCOUNT');
    assert.equal(user.authToken ?? null, null);

    await page.locator('welcome-page .log-in').click();
    await typeCredentials(page, 'login-page', facts.email, facts.password);
    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    const sent = (await simLog(sim)).filter((e: any) => e.path.includes('/api/'));
    assert.ok(
      sent.every((e: any) => !e.headers?.authorization),
      'no request carried the old token',
    );
    assert.ok(sent.some((e: any) => e.env === 'test' && e.path.endsWith('/oauth2/login/')));
  },
  { allow: [STATUS_400, /status of 500/] },
);

// ---------------------------------------------------------------------------------------------
// Sign-up and verification

test(
  'sign-up of a new address, the verification screen, and verification moving on',
  async ({ page, sim, open }) => {
    await openWelcome(page, open);
    await page.locator('welcome-page .create-account').click();
    const signup = visiblePage(page, 'create-account-page');
    await signup.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'account create account');

    const email = 'fresh.person@example.com';
    await typeCredentials(page, 'create-account-page', email, 'first-steps-9');
    await submitButton(page, 'create-account-page').click();

    await page.getByText('Welcome to Quendry').waitFor();
    const posts = (await simLog(sim))
      .filter((e: any) => e.method === 'POST' && e.path.includes('/api/v2/'))
      .map((e: any) => e.path.replace(/^.*\/api\/v2/, ''));
    assert.deepEqual(posts, ['/user/', '/oauth2/login/']);
    const [created] = await logsTo(sim, '/api/v2/user/');
    assert.deepEqual(created.body, { email, password: 'first-steps-9', platform: 'js' });

    // Polls every 5 s with the busy overlay kept away (once the sign-up's own overlay has gone).
    await page.locator('loading-animation:not(.show)').waitFor({ state: 'attached' });
    await clearSimLog(sim);
    const overlaySeen = page.waitForSelector('loading-animation.show', { timeout: 11_500 }).then(
      () => true,
      () => false,
    );
    assert.equal(await overlaySeen, false, 'the busy overlay stayed away');
    const reads = await logsTo(sim, '/user/verify/status/');
    assert.equal(reads.length, 2);
    const gap = Date.parse(reads[1].at) - Date.parse(reads[0].at);
    assert.ok(gap > 4500 && gap < 5500, `reads ${gap} ms apart`);
    await shot(page, 'account verify account');

    // "Didn't get an Email?": the toast once the resend succeeded.
    await page.getByText("Didn't get an Email?").click();
    await page.getByText('Verification email re-sent.').waitFor();
    assert.equal((await logsTo(sim, '/user/email/')).at(-1).body.email, email);

    // "Change email address": an invalid address is refused, a valid one is sent.
    await page.getByText('Change email address').click();
    await alertShown(page, 'Change Email');
    await page.locator('ion-alert input').fill('not an address');
    await tapAlertButton(page, 'Change');
    await alertShown(page, 'Please enter a valid email address');
    await shot(page, 'account invalid address');
    await tapAlertButton(page, 'OK');
    assert.equal((await logsTo(sim, '/api/v2/user/')).filter((e) => e.method === 'PUT').length, 0);

    const changed = 'fresh.person2@example.com';
    await page.getByText('Change email address').click();
    await alertShown(page, 'Change Email');
    await page.locator('ion-alert input').fill(changed);
    await tapAlertButton(page, 'Change');
    await waitForLog(sim, (e) => e.method === 'PUT' && e.path.endsWith('/api/v2/user/'));

    await simControl(sim, 'verify', { email: changed, env: 'live' });
    await page.locator('controller-status-page').waitFor({ timeout: 15_000 });
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!));
    assert.equal(user.stage, 'VERIFIED');
    assert.equal(user.email, changed);
  },
  { timeout: 90_000 },
);

test(
  'a second sign-up of a registered address shows the server message and keeps the inputs',
  async ({ page, sim, open }) => {
    const facts = await seedScenario<Facts>(sim, 'demo', 'live');
    await openWelcome(page, open);
    await page.locator('welcome-page .create-account').click();
    await typeCredentials(page, 'create-account-page', facts.email, 'another-pass');
    await submitButton(page, 'create-account-page').click();
    await alertShown(page, 'A user with this email already exists.');
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('create-account-page input[type=email]').inputValue(), facts.email);
    assert.equal(await page.locator('create-account-page input[type=password]').inputValue(), 'another-pass');
    assert.equal((await logsTo(sim, '/oauth2/login/')).length, 0);
  },
  { allow: [STATUS_400] },
);

async function waitForLog(sim: SimHandle, match: (entry: any) => boolean, timeoutMs = 5000): Promise<any> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = (await simLog(sim)).find(match);
    if (found) return found;
    if (Date.now() > end) throw new Error('the request did not arrive');
    await new Promise((done) => setTimeout(done, 100));
  }
}

// ---------------------------------------------------------------------------------------------
// Log in and forgotten password

test(
  'log in: prefilled e-mail, the 8-character rule, a wrong password, then the tabs',
  async ({ page, sim, open }) => {
    const facts = await seedScenario<Facts>(sim, 'demo', 'live');
    await writeStorage(page, sim, {
      user: JSON.stringify({ email: facts.email, stage: 'NO_ACCOUNT', environment: 'live' }),
    });
    await openWelcome(page, open);
    await page.locator('welcome-page .log-in').click();
    const login = visiblePage(page, 'login-page');
    await login.waitFor();
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), facts.email);
    await page.waitForTimeout(400);
    await shot(page, 'account log in');

    await typeCredentials(page, 'login-page', null, '1234567');
    assert.equal(await isDisabled(page, 'login-page ion-button.submit'), true);
    await typeCredentials(page, 'login-page', null, '12345678');
    assert.equal(await isDisabled(page, 'login-page ion-button.submit'), false);

    await submitButton(page, 'login-page').click();
    await alertShown(page, LOGIN_FAILED);
    await shot(page, 'account log in failed');
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('login-page input[type=email]').inputValue(), facts.email);
    assert.equal(await page.locator('login-page input[type=password]').inputValue(), '12345678');
    assert.equal((await logsTo(sim, '/oauth2/refresh/')).length, 0);

    // The busy overlay covers the request; a second tap sends nothing more.
    await simControl(sim, 'fault', { path: '/oauth2/login/', method: 'POST', kind: 'delay', delayMs: 2000, times: 1 });
    await clearSimLog(sim);
    await typeCredentials(page, 'login-page', null, facts.password);
    const box = (await submitButton(page, 'login-page').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('loading-animation.show').waitFor({ timeout: 1500 });
    await page.waitForTimeout(300);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('navigation-page').waitFor({ timeout: 15_000 });
    assert.equal((await logsTo(sim, '/oauth2/login/')).length, 1);
    const [sent] = await logsTo(sim, '/oauth2/login/');
    assert.deepEqual(sent.body, { email: facts.email, password: facts.password });
  },
  { allow: [STATUS_400] },
);

test('log in of a verified account without a controller reaches the controller-status screen', async ({
  page,
  sim,
  open,
}) => {
  const facts = await seedScenario<Facts>(sim, 'unpaired', 'live');
  await openWelcome(page, open);
  await page.locator('welcome-page .log-in').click();
  await typeCredentials(page, 'login-page', facts.email, facts.password);
  await page.locator('login-page input[type=password]').press('Enter');
  await page.locator('controller-status-page').waitFor({ timeout: 15_000 });
});

test('forgotten password: "Email Sent" for "ok", the failure alert otherwise', async ({ page, sim, open }) => {
  await openWelcome(page, open);
  await page.locator('welcome-page .log-in').click();
  await typeCredentials(page, 'login-page', 'ann@example.com', '');
  await page.getByText('Forgot your password?').click();
  const forgot = visiblePage(page, 'forgot-password-page');
  await forgot.waitFor();
  assert.equal(await page.locator('forgot-password-page input[type=email]').inputValue(), 'ann@example.com');
  await page.waitForTimeout(400);
  await shot(page, 'account forgot password');

  await simControl(sim, 'settings', { passwordResetMessage: 'unknown address', env: 'live' });
  await submitButton(page, 'forgot-password-page').click();
  await alertShown(page, 'Unable to send the reset e-mail. Please check the address and try again.');
  await tapAlertButton(page, 'OK');
  assert.ok(await forgot.isVisible());

  await simControl(sim, 'settings', { passwordResetMessage: 'ok', env: 'live' });
  await submitButton(page, 'forgot-password-page').click();
  await alertShown(page, 'Email Sent');
  assert.ok(await page.getByText('Password reset instructions have been sent to your email.').isVisible());
  await shot(page, 'account email sent');
  await tapAlertButton(page, 'OK');
  await page.locator('forgot-password-page').waitFor({ state: 'detached', timeout: 3000 });
  assert.ok(await visiblePage(page, 'login-page').isVisible());
  const [reset] = await logsTo(sim, '/user/password/reset/');
  assert.deepEqual(reset.body, { email: 'ann@example.com', platform: 'js' });
});
