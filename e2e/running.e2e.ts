// The running-watering screen end to end against the simulator's demo controller: a watering served by the
// cloud opens it over the tabs; its countdowns, timeline, stop and save follow the page's own clock, which the
// tests stop and move so that every reading is an exact one.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import {
  alertShown,
  analyticsScreens,
  animationsDone,
  clearSimLog,
  expectAccessible,
  firstReadsDone,
  rootScreen,
  shot,
  signedIn,
  simControl,
  simLog,
  tapAlertButton,
  waitForLog,
  type SimHandle,
} from './helpers';
import { expect, test } from './test';

test.use({ scenario: 'demo' });

const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };
const SCHEDULED = [120, 0, 170, ...Array<number>(9).fill(0)];

const running = (page: Page) => page.locator('ion-modal running-sprinklers-page');
const total = (page: Page) => running(page).locator('.total-remaining');
const zoneLine = (page: Page) => running(page).locator('.zone-remaining');

interface Opened {
  controllerId: string;
  /** The watering's start on the page's clock. */
  start: number;
}

/**
 * Signs the demo account in on a running page clock and shows the tabs; then the cloud serves a watering that
 * began 5 s ago (ending `length` s after its start), a real-time hint makes the app read it, and the running
 * screen opens. The tests read it from 10 s into the watering on.
 */
async function openRunning(
  page: Page,
  sim: SimHandle,
  open: () => Promise<void>,
  { times = SCHEDULED, length = 300, id = 123 }: { times?: number[]; length?: number; id?: number | string } = {},
): Promise<Opened> {
  await page.clock.install();
  const account = await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  await open();
  await expect(rootScreen(page, 'navigation-page')).toBeVisible({ timeout: 15_000 });
  await firstReadsDone(page);
  const start = (await page.evaluate(() => Date.now())) - 5_000;
  await simControl(sim, `controllers/${account.controllerId}/cycles`, {
    now: {
      id,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + length * 1000).toISOString(),
      times,
    },
  });
  // A hint reaches the app once its subscription's handshake is done.
  await waitForLog(sim, (entry) => entry.env === 'realtime' && entry.path.includes('/v2/subscribe/'), 10_000);
  await simControl(sim, 'realtime', { message: 'schedule_now' });
  await expect(running(page)).toBeVisible();
  await animationsDone(page);
  return { controllerId: account.controllerId, start };
}

/** Stops the page's clock: from here on only `tickAt` and `runFor` move it. */
async function pause(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Moves the stopped clock on to `at`, then runs it for one tick of the screen, which then shows the time just after `at`. */
async function tickAt(page: Page, at: number): Promise<void> {
  await page.clock.fastForward(at - (await page.evaluate(() => Date.now())));
  await page.clock.runFor(1000);
}

test('a scheduled watering: both countdowns from the clock, the gap between zones, no way out but its end', async ({
  page,
  sim,
  open,
}) => {
  test.setTimeout(90_000);
  // Timed in the page: the tabs, then the running screen.
  await page.addInitScript(() => {
    const seen: { tabs?: number; running?: number } = {};
    Object.assign(window, { firstSeen: seen });
    new MutationObserver(() => {
      seen.tabs ??= document.querySelector('navigation-page') ? performance.now() : undefined;
      seen.running ??= document.querySelector('ion-modal running-sprinklers-page') ? performance.now() : undefined;
    }).observe(document, { childList: true, subtree: true });
  });
  const { controllerId, start } = await openRunning(page, sim, open);
  const seen = await page.evaluate(
    () => (window as unknown as { firstSeen: { tabs: number; running: number } }).firstSeen,
  );
  assert.ok(seen.running - seen.tabs >= 500, `opened ${seen.running - seen.tabs} ms after the tabs`);
  await pause(page);

  await tickAt(page, start + 9_000);
  await expect(total(page)).toHaveText('04:50');
  await expect(zoneLine(page)).toHaveText('Front Lawn - 01:50 Remaining');
  const height = (await zoneLine(page).boundingBox())!.height;

  // The 2 s between Front Lawn's end and Side Beds' start.
  await tickAt(page, start + 120_000);
  await expect(zoneLine(page)).toHaveText('');
  assert.equal((await zoneLine(page).boundingBox())!.height, height, 'the empty zone line keeps its height');
  await tickAt(page, start + 122_000);
  await expect(zoneLine(page)).toHaveText('Side Yard - 02:49 Remaining');

  await page.clock.resume();
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await animationsDone(page);
  await expect(running(page)).toBeVisible();
  assert.deepEqual(
    (await analyticsScreens(sim)).filter((name) => name === 'RunningSprinklersPage'),
    ['RunningSprinklersPage'],
  );

  // Its end, on the clock: the app sets the watering idle itself and the screen goes.
  await clearSimLog(sim);
  await page.clock.fastForward(start + 300_500 - (await page.evaluate(() => Date.now())));
  await expect(running(page)).toHaveCount(0);
  const sent = (await simLog(sim)).filter((entry) => entry.method !== 'GET');
  assert.deepEqual(
    sent.map((entry) => `${entry.method} ${entry.path}`),
    [],
    'nothing sent at the end',
  );
  assert.ok(controllerId);
});

test('an hour or more left reads with its hours', async ({ page, sim, open }) => {
  const { start } = await openRunning(page, sim, open, { times: [3700, ...Array<number>(11).fill(0)], length: 3700 });
  await pause(page);
  await tickAt(page, start + 99_000);
  await expect(total(page)).toHaveText('01:00:00');
  await page.clock.runFor(1000);
  await expect(total(page)).toHaveText('59:59');
});

test.describe('"Stop Watering"', () => {
  test('a scheduled watering sends one POST of "{}" to schedules/stop/ and the screen closes on its answer', async ({
    page,
    sim,
    open,
  }) => {
    const { controllerId } = await openRunning(page, sim, open);
    // Looked at on a clock never stopped: a screenshot after a stop waits for frames that do not come.
    await shot(page, 'running screen');
    await expectAccessible(page, 'running screen');
    await clearSimLog(sim);
    await running(page).locator('ion-button.stop').click();
    const stop = await waitForLog(sim, (entry) => entry.path.endsWith(`/controller/${controllerId}/schedules/stop/`));
    assert.equal(stop.method, 'POST');
    assert.equal((stop as { bodyText?: string }).bodyText, '{}');
    await expect(running(page)).toHaveCount(0);
    const stops = (await simLog(sim)).filter((entry) => entry.method !== 'GET');
    assert.equal(stops.length, 1, 'one request');
  });

  test('a manual run sends one PUT of valve 0 to setvalve/ and the screen closes on its answer', async ({
    page,
    sim,
    open,
  }) => {
    const { controllerId } = await openRunning(page, sim, open, { id: 'manual' });
    await clearSimLog(sim);
    await running(page).locator('ion-button.stop').click();
    const stop = await waitForLog(sim, (entry) => entry.path.endsWith(`/controller/${controllerId}/setvalve/`));
    assert.deepEqual([stop.method, stop.body], ['PUT', { valve: 0 }]);
    await expect(running(page)).toHaveCount(0);
  });

  test.describe(() => {
    test.use({ allowConsoleErrors: /Failed to load resource: the server responded with a status of 500\b/ });

    test('a PUT answered 500 shows "Error" and the screen stays, counting', async ({ page, sim, open }) => {
      const { controllerId, start } = await openRunning(page, sim, open, { id: 'manual' });
      await simControl(sim, 'fault', { method: 'PUT', path: `/controller/${controllerId}/setvalve/`, kind: '500' });
      await running(page).locator('ion-button.stop').click();
      await alertShown(page, 'Error');
      await tapAlertButton(page, 'Ok');
      await expect(running(page)).toBeVisible();
      await pause(page);
      await tickAt(page, start + 59_000);
      await expect(total(page)).toHaveText('04:00');
    });
  });
});

test('"Something not right?" while the controller has alerts, opening "Potential Problem" over the screen', async ({
  page,
  sim,
  open,
}) => {
  const { controllerId } = await openRunning(page, sim, open);
  const trouble = running(page).locator('ion-button.trouble');
  await expect(trouble).toHaveText('Something not right?');
  await trouble.click();
  const problem = page.locator('ion-modal alert-page');
  await expect(problem.locator('ion-title')).toHaveText('Potential Problem');
  await problem.locator('ion-button.close').click();
  await expect(problem).toHaveCount(0);
  await expect(running(page)).toBeVisible();

  // The cloud's alerts go, and the app hears of it.
  await simControl(sim, `controllers/${controllerId}/alerts`, []);
  await expect(trouble).toHaveCount(0);
});
