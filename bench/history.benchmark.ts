// The watering history with a week of 200 past cycles, a third of them with alerts, at phone size with the
// modal's animation off: the tap on "Full History" to its rows painted, and a fresh answer of the same 200
// cycles landing while it is open, with the rows it recreated.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const RUNS = 10;
const CYCLES = 200;
const TARGET_OPEN_MS = 150;
const TARGET_ANSWER_MS = 30;

function pastCycles(): Record<string, unknown>[] {
  const now = Date.now();
  return Array.from({ length: CYCLES }, (_, i) => {
    const start = now - (i + 1) * 50 * 60_000;
    return {
      id: `c${i}`,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 1_200_000).toISOString(),
      times: [600, 300, 300, 0, 0, 0],
      status: i % 5 === 0 ? 'Cancelled' : 'Watering finished',
      alerts:
        i % 3 === 0
          ? [{ id: 'weather.skipped_last_cycle', priority: 1, message: 'm', history_message: 'Skipped for rain.' }]
          : [],
    };
  });
}

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** Tap to the rows painted, in the page's own clock. */
function openHistory(page: Page): Promise<number> {
  return page.evaluate(`new Promise((done) => {
    const button = document.querySelector('home-page ion-button.full-history');
    const start = performance.now();
    const look = () => {
      if (document.querySelectorAll('ion-modal watering-history-page .history-row').length >= ${CYCLES}) {
        requestAnimationFrame(() => done(performance.now() - start));
      } else requestAnimationFrame(look);
    };
    button.click();
    requestAnimationFrame(look);
  })`);
}

/** A showing of the home tab again sends the past read; its answer to the next paint, and the rows recreated. */
async function freshAnswer(page: Page): Promise<{ ms: number; recreated: number }> {
  const answered = page.waitForResponse((r) => r.url().includes('/schedules/past/'));
  await page.evaluate(`(() => {
    const list = document.querySelector('ion-modal watering-history-page .history-list');
    window.__recreated = 0;
    new MutationObserver((records) => {
      for (const r of records) window.__recreated += r.addedNodes.length;
    }).observe(list, { childList: true });
    // The tab shown again, as the tab bar marks it.
    const tab = document.querySelector('ion-tab[tab="home"]');
    tab.classList.add('tab-hidden');
    setTimeout(() => tab.classList.remove('tab-hidden'));
  })()`);
  const response = await answered;
  await response.finished();
  // The answer is parsed, stored and drawn within the next task and frame; a paint after it closes the span.
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    setTimeout(() => requestAnimationFrame(() => done({ ms: performance.now() - start, recreated: window.__recreated })));
  })`);
}

async function once(browser: Browser, url: string, saved: Awaited<ReturnType<typeof returningUser>>) {
  const context = await appContext(browser, saved);
  try {
    await context.addInitScript('window.Ionic = { config: { animated: false } };');
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.waitForFunction((n) => document.querySelector('home-page ion-button.full-history') && n > 0, CYCLES);
    // The history's module, fetched once before the measured tap, as a second opening would find it.
    await page.locator('home-page ion-button.full-history').click();
    await page.waitForSelector('ion-modal watering-history-page .history-row');
    await page.evaluate(() =>
      document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>('ion-modal')!.dismiss(),
    );
    await page.waitForSelector('ion-modal', { state: 'detached' });
    const open = await openHistory(page);
    const answer = await freshAnswer(page);
    return { open, ...answer };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Watering history of 200 cycles',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const saved = await returningUser(sim);
      const id = (JSON.parse(saved.controller) as { id: string }).id;
      await fetch(`${sim.url}/__sim/controllers/${id}/cycles`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ past: pastCycles() }),
      });
      const opens: number[] = [];
      const answers: number[] = [];
      let recreated = 0;
      for (let i = 0; i < RUNS; i++) {
        const run = await once(browser, sim.url, saved);
        opens.push(run.open);
        answers.push(run.ms);
        recreated = Math.max(recreated, run.recreated);
      }
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      printTable([
        ['median of ' + RUNS, 'figure', 'target'],
        ['tap on "Full History" to its rows painted', ms(median(opens)), `under ${TARGET_OPEN_MS} ms`],
        ['fresh answer of the same cycles to the next paint', ms(median(answers)), `under ${TARGET_ANSWER_MS} ms`],
        ['row elements recreated by that answer (most of any run)', String(recreated), '0'],
      ]);
      const met = median(opens) < TARGET_OPEN_MS && median(answers) < TARGET_ANSWER_MS && recreated === 0;
      console.log(`  target: ${met ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
