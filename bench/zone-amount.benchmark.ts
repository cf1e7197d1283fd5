// The watering amount screens at phone size with animations off, on the demo controller with all 12 zones
// in use and calculated: the adjust-all plus button's tap (12 dispatches, each with its list refresh and saved
// state write) to the next painted frame, and one step of a range control, by its keyboard, as the main
// thread's time for it, on the adjust-all screen and on one zone's amount screen.
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser, type SavedState } from './returning-user';

const TAPS = 20;
const STEPS = 20;
const ZONES = 12;
const TARGET_TAP_MS = 50;
const TARGET_STEP_MS = 8;
// Between two measures the zone service's recalculation (100 ms after the last change) has run and settled.
const SETTLE_MS = 400;

/** Every zone active and watered by the calculation, so the adjust-all screen lists all 12. */
async function smartZones(sim: Simulator, saved: SavedState): Promise<void> {
  const token = JSON.parse(saved.authToken) as { access_token: string };
  const id = (JSON.parse(saved.controller) as { id: string }).id;
  for (let valve = 1; valve <= ZONES; valve++) {
    const res = await fetch(`${sim.url}/live/api/v2/controller/${id}/zone/${valve}/`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token.access_token}` },
      body: JSON.stringify({ name: `Zone ${valve}`, active: true, auto_scheduling: true, watering_mode: 1 }),
    });
    if (!res.ok) throw new Error(`zone ${valve} answered ${res.status}`);
  }
}

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** A tap on the button to the frame painted after it, in the page's own clock. */
function tap(page: Page, button: string): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const button = document.querySelector('smart-watering-page ion-button.${button}');
    const start = performance.now();
    button.click();
    // A task queued from the frame's callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
  })`);
}

/** One keyboard step of the first range control of the screen: the task's own time, store and view included. */
function step(page: Page, screen: string, key: string): Promise<number> {
  return page.evaluate(`(() => {
    const knob = document.querySelector('${screen} ion-range').shadowRoot.querySelector('.range-knob-handle');
    const start = performance.now();
    knob.dispatchEvent(new KeyboardEvent('keydown', { key: '${key}', bubbles: true }));
    return performance.now() - start;
  })()`);
}

async function steps(page: Page, screen: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < STEPS; i++) {
    times.push(await step(page, screen, i % 2 ? 'ArrowLeft' : 'ArrowRight'));
    await page.waitForTimeout(SETTLE_MS);
  }
  return times;
}

async function measure(browser: Browser, url: string, saved: SavedState) {
  const context = await appContext(browser, saved);
  try {
    await context.addInitScript('window.Ionic = { config: { animated: false } };');
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
    await page.locator('zones-list-page').getByRole('button', { name: 'Adjust All Watering Zones' }).click();
    await page.waitForFunction((n) => document.querySelectorAll('smart-watering-page ion-range').length === n, ZONES);
    await page.waitForTimeout(SETTLE_MS);
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tap(page, i % 2 ? 'reduce-all' : 'increase-all'));
      await page.waitForTimeout(SETTLE_MS);
    }
    const allSteps = await steps(page, 'smart-watering-page');

    await page.locator('smart-watering-page ion-back-button').click();
    await page.locator('zones-list-page ion-item', { hasText: 'Zone 1' }).first().click();
    await page.locator('zone-detail-page .adjust').click();
    await page.waitForSelector('zone-smart-watering-page ion-range');
    await page.waitForTimeout(SETTLE_MS);
    const oneSteps = await steps(page, 'zone-smart-watering-page');
    return { taps, allSteps, oneSteps };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Watering amount screens with 12 listed zones',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const saved = await returningUser(sim);
      await smartZones(sim, saved);
      const { taps, allSteps, oneSteps } = await measure(browser, sim.url, saved);
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      printTable([
        ['median', 'figure', 'target'],
        [`plus and minus taps to the painted frame (${TAPS})`, ms(median(taps)), `under ${TARGET_TAP_MS} ms`],
        [`one control step, adjust all zones (${STEPS})`, ms(median(allSteps)), `under ${TARGET_STEP_MS} ms`],
        [`one control step, one zone's amount (${STEPS})`, ms(median(oneSteps)), `under ${TARGET_STEP_MS} ms`],
      ]);
      const met =
        median(taps) < TARGET_TAP_MS && median(allSteps) < TARGET_STEP_MS && median(oneSteps) < TARGET_STEP_MS;
      console.log(`  target: ${met ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
