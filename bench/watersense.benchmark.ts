// The WaterSense switch on the 12-zone controller with every zone in use and every zone field, at phone size:
// from the tap on the toggle until the last recalculated zone is saved, and the longest main-thread task in
// that span, over 20 flips on and off.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const FLIPS = 20;
const TARGET_SAVED_MS = 250;
const TARGET_TASK_MS = 50;

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** Notes the long tasks and the moment the saved zones all carry `description`, from the next tap on. */
const WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask' });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    const want = window.__wantDescription;
    if (key !== 'zones' || !want || window.__savedAt) return;
    const zones = JSON.parse(value);
    const done = zones.every((z) => !z.needsCalculation && (!z.active || !z.auto_scheduling || z.description === want));
    if (done) window.__savedAt = performance.now();
  };
})()`;

/** One tap on the toggle: the time until every zone is saved, and the longest task since the tap. */
function flip(page: Page, description: string): Promise<{ ms: number; longest: number }> {
  return page.evaluate(`new Promise((done) => {
    window.__wantDescription = ${JSON.stringify(description)};
    window.__savedAt = 0;
    const start = performance.now();
    document.querySelector('ion-modal watersense-page ion-toggle').click();
    const look = () => {
      if (!window.__savedAt) return requestAnimationFrame(look);
      const longest = window.__longTasks
        .filter((t) => t.start + t.ms >= start && t.start <= window.__savedAt)
        .reduce((most, t) => Math.max(most, t.ms), 0);
      done({ ms: window.__savedAt - start, longest });
    };
    requestAnimationFrame(look);
  })`);
}

async function openWatersense(page: Page): Promise<boolean> {
  await page.locator('home-page ion-button.settings').click();
  const row = page.locator('ion-modal settings-page ion-item.row-watersense');
  if (
    !(await row.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    ))
  )
    return false;
  await row.click();
  await page.waitForSelector('ion-modal watersense-page ion-toggle');
  return true;
}

async function run(browser: Browser, url: string, saved: Awaited<ReturnType<typeof returningUser>>) {
  const context = await appContext(browser, saved);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    // Every zone calculated once from the controller's detail, the lists loaded.
    await page.waitForFunction(() => {
      const zones = JSON.parse(localStorage.getItem('zones') ?? '[]') as { needsCalculation?: boolean }[];
      return zones.length === 12 && zones.every((z) => z.needsCalculation === false);
    });
    await page.waitForSelector('loading-animation.show', { state: 'detached' }).catch(() => undefined);
    if (!(await openWatersense(page))) return undefined;
    await page.evaluate(WATCH);
    const flips: { ms: number; longest: number }[] = [];
    for (let i = 0; i < FLIPS; i++) {
      flips.push(await flip(page, i % 2 === 0 ? 'WaterSense' : 'Smart Watering'));
      // The PATCH answered and the page at rest before the next tap.
      await page.waitForTimeout(300);
    }
    return flips;
  } finally {
    await context.close();
  }
}

/** Every zone of the demo controller in use: half of them automatic, with every field the cloud holds. */
async function everyZoneInUse(url: string, token: string, id: string): Promise<void> {
  const res = await fetch(`${url}/live/api/v2/controller/${id}/activezones/`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ zones: new Array<boolean>(12).fill(true) }),
  });
  if (!res.ok) throw new Error(`activezones answered ${res.status}`);
}

export const benchmark: Benchmark = {
  name: 'WaterSense switch on 12 zones',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const saved = await returningUser(sim);
      const token = String((JSON.parse(saved.authToken) as { access_token: string }).access_token);
      await everyZoneInUse(sim.url, token, (JSON.parse(saved.controller) as { id: string }).id);
      const flips = await run(browser, sim.url, saved);
      if (!flips) {
        console.log('  skipped: the settings have no WaterSense row yet');
        return;
      }
      const times = flips.map((f) => f.ms);
      const tasks = flips.map((f) => f.longest);
      const ms = (n: number) => (n > 0 ? `${n.toFixed(1)} ms` : `none of ${TARGET_TASK_MS} ms or more`);
      printTable([
        [`${FLIPS} flips`, 'figure', 'target'],
        ['tap to every zone saved, median', ms(median(times)), `within ${TARGET_SAVED_MS} ms`],
        ['tap to every zone saved, slowest', ms(Math.max(...times)), `within ${TARGET_SAVED_MS} ms`],
        ['longest main-thread task in that span, median', ms(median(tasks)), `under ${TARGET_TASK_MS} ms`],
        ['longest main-thread task in that span, worst', ms(Math.max(...tasks)), `under ${TARGET_TASK_MS} ms`],
      ]);
      const met = median(times) <= TARGET_SAVED_MS && median(tasks) < TARGET_TASK_MS;
      console.log(`  target: ${met ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
