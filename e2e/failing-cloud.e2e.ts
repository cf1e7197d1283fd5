// A failing cloud end to end: no dead end after a failed controller read, a controller gone from another
// phone, and a token that stays with the environment that issued it across restarts.
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import {
  type Account,
  alertShown,
  cloudLogIn,
  logIn,
  openEnvironmentPicker,
  rootScreen,
  seedScenario,
  shot,
  signedIn,
  simControl,
  simLog,
  type SimHandle,
  submitLogIn,
  tapAlertButton,
  visiblePage,
  writeStorage,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'empty', allowConsoleErrors: /status of (404|500)/ });

const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };

/** The next `times` reads of the controller list fail with a server error. */
const LIST_FAILS = (times: number) => ({ path: '/controller/', method: 'GET', kind: '500', times, env: 'live' });

/** An access token of the account, as another phone signed in to it would hold one. */
async function otherPhone(sim: SimHandle, email: string, password: string): Promise<string> {
  const res = await cloudLogIn(sim, email, password);
  assert.equal(res.status, 200);
  return String(((await res.json()) as { access_token: string }).access_token);
}

async function cloud(sim: SimHandle, token: string, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${sim.url}/live/api/v2${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${method} ${path} answered ${res.status}`);
}

test('a log-in whose controller read failed reads again at the next "Log In"', async ({ page, sim, open }) => {
  const account = await seedScenario(sim, 'demo', 'live');
  await simControl(sim, 'fault', LIST_FAILS(1));
  await open();
  await submitLogIn(page, account.email, account.password);
  await alertShown(page, 'Error');
  // Put away without "Ok": the owner is left on the log-in screen, signed in.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(visiblePage(page, 'login-page')).toBeVisible();

  await page.locator('login-page ion-button.submit').click();
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  const lists = await simLog(sim, /\/api\/v2\/controller\/$/);
  assert.deepEqual(
    lists.map((e) => e.status),
    [500, 200],
  );
});

test('a failed controller read at start: the launch look behind the error, and "Ok" reads again', async ({
  page,
  sim,
  open,
}) => {
  await signedIn({ page, sim }, 'demo', 'VERIFIED');
  await simControl(sim, 'fault', LIST_FAILS(1));
  await open();
  await alertShown(page, 'Error');
  await expect(page.locator('quendry-app .launch-look')).toBeVisible();
  await expect(page.locator('quendry-app ion-nav > .ion-page')).toHaveCount(0);
  await shot(page, 'failing cloud launch look behind the error');
  // The app's own element: what this case adds, the launch look and the alert over it.
  const { violations } = await new AxeBuilder({ page }).include('quendry-app').analyze();
  assert.deepEqual(
    violations.filter((v) => v.impact !== 'minor').map((v) => v.id),
    [],
  );

  await tapAlertButton(page, 'Ok');
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('quendry-app .launch-look')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a controller detail that is not JSON changes nothing: "Invalid JSON Response", and the tabs stay', async ({
  page,
  sim,
  open,
}) => {
  await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  await simControl(sim, 'fault', { path: '/controller/*/', method: 'GET', kind: 'malformed', times: 1, env: 'live' });
  await open();
  await alertShown(page, 'Error');
  await expect(page.locator('ion-alert')).toContainText('Invalid JSON Response');
  await tapAlertButton(page, 'Ok');
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('controller') ?? '{}') as { model?: number; zonesConfigured?: boolean },
  );
  assert.deepEqual({ model: saved.model, zonesConfigured: saved.zonesConfigured }, { model: 1, zonesConfigured: true });
});

test.describe('a saved controller unpaired from another phone', () => {
  for (const [name, replaced, root] of [
    ['and none paired since: the controller-status screen', false, 'controller-status-page'],
    ['and another paired instead: that one', true, 'connected-page'],
  ] as const) {
    test(name, async ({ page, sim, open }) => {
      const account = (await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED)) as Account & { pairingCode: string };
      const token = await otherPhone(sim, account.email, account.password);
      await cloud(sim, token, 'DELETE', `/controller/${account.controllerId}/`);
      if (replaced) {
        await cloud(sim, token, 'POST', '/controller/', {
          pairing_code: account.pairingCode,
          latitude: 44.05,
          longitude: -123.02,
          address: { street: '12 Elm St', city: 'Springfield', state: 'OR', zipcode: '97477' },
        });
      }

      await open();
      await expect(rootScreen(page, root)).toBeVisible({ timeout: 15_000 });
      // Neither "Not found." nor stale tabs.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('navigation-page')).toHaveCount(0);
      const saved = await page.evaluate(
        () => JSON.parse(localStorage.getItem('controller') ?? '{}') as { id?: string },
      );
      assert.notEqual(saved.id, account.controllerId);
    });
  }
});

test('a token stays with its environment when another tab switches the saved one', async ({
  page,
  context,
  sim,
  open,
}) => {
  const staging = await seedScenario(sim, 'unpaired', 'staging');
  // The first tab signs in on live, then its app stops (its session storage, and so its token, stays).
  await logIn({ page, sim, open });
  const live = await page.evaluate(
    () =>
      JSON.parse(sessionStorage.getItem('authToken')!) as {
        access_token: string;
        refresh_token: string;
        environment?: string;
      },
  );
  assert.equal(live.environment, 'live');
  await writeStorage(page, sim, {});

  // The second tab of the same browser has no token of its own: it starts signed out and signs in on staging.
  const second = await context.newPage();
  await second.goto(sim.url);
  const picker = await openEnvironmentPicker(second);
  await picker.locator('ion-item', { hasText: 'Staging' }).click();
  await second.locator('ion-modal').waitFor({ state: 'detached' });
  await submitLogIn(second, staging.email, staging.password);
  await expect(rootScreen(second, 'controller-status-page')).toBeVisible({ timeout: 15_000 });
  await second.close();

  // The first tab starts again on the saved staging environment: signed out, its live token sent nowhere.
  await open();
  await expect(rootScreen(page, 'welcome-page')).toBeVisible({ timeout: 15_000 });
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!) as { stage: string });
  assert.equal(user.stage, 'NO_ACCOUNT');
  const carried = (await simLog(sim)).filter(
    (e) =>
      e.env !== 'live' &&
      (JSON.stringify(e.headers ?? {}).includes(live.access_token) ||
        JSON.stringify(e.body ?? '').includes(live.refresh_token)),
  );
  assert.deepEqual(carried, []);
  assert.equal(await page.evaluate(() => sessionStorage.getItem('authToken')), null);
});
