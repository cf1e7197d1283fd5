// The settings of the demo's 12-zone controller at phone size, the e2e build against the simulator: from the tap on
// the home tab's gear until every row of the settings is laid out, and the longest main-thread task in that span.
import type { Page } from 'playwright-core';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const RUNS = 20;
const TARGET_OPEN_MS = 150;
const TARGET_TASK_MS = 50;

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** Tap to the last row laid out, in the page's own clock, with the longest task seen meanwhile (0: none over 50 ms). */
function openSettings(page: Page): Promise<{ ms: number; task: number }> {
  return page.evaluate(`new Promise((done) => {
    let task = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) task = Math.max(task, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const gear = document.querySelector('home-page ion-button.settings');
    const start = performance.now();
    const look = () => {
      const last = document.querySelector('ion-modal settings-page .row-logout');
      if (last && last.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => {
          const ms = performance.now() - start;
          // Long tasks are reported after they end: one more turn lets the last one in.
          setTimeout(() => {
            for (const entry of tasks.takeRecords()) task = Math.max(task, entry.duration);
            tasks.disconnect();
            done({ ms, task });
          });
        });
      } else requestAnimationFrame(look);
    };
    gear.click();
    requestAnimationFrame(look);
  })`);
}

async function closeSettings(page: Page): Promise<void> {
  await page.locator('ion-modal settings-page ion-button.close').click();
  await page.waitForSelector('ion-modal', { state: 'detached' });
}

export const benchmark: Benchmark = {
  name: 'Settings of the 12-zone controller',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    const context = await appContext(browser, await returningUser(sim));
    try {
      const page = await context.newPage();
      await page.goto(`${sim.url}/`);
      await page.waitForSelector('home-page ion-button.settings');
      await page.waitForSelector('loading-animation.show', { state: 'detached' }).catch(() => undefined);
      // The settings' module fetched once before the measured taps, as every later opening finds it.
      await page.locator('home-page ion-button.settings').click();
      await page.waitForSelector('ion-modal settings-page .row-logout');
      await closeSettings(page);
      const opens: number[] = [];
      const tasks: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await openSettings(page);
        opens.push(run.ms);
        tasks.push(run.task);
        await closeSettings(page);
      }
      const longest = Math.max(...tasks);
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      printTable([
        [`${RUNS} openings`, 'figure', 'target'],
        ['tap on the gear to every row laid out (median)', ms(median(opens)), `within ${TARGET_OPEN_MS} ms`],
        [
          'longest main-thread task (any opening)',
          longest ? ms(longest) : 'none over 50 ms',
          `none over ${TARGET_TASK_MS} ms`,
        ],
      ]);
      const met = median(opens) <= TARGET_OPEN_MS && longest <= TARGET_TASK_MS;
      console.log(`  target: ${met ? 'met' : 'MISSED'}`);
    } finally {
      await context.close();
      await sim.close();
    }
  },
};
