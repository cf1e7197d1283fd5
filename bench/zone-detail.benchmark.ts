// The zone detail of the demo controller's 12 zones with the lists loaded, at phone size with Ionic's animations
// off: a save on the watering mode chooser, and the recalculation's refresh about 100 ms later, each measured as
// main-thread time up to the frame: the task that does the work (the tap with its redraw, or the debounce timer's
// callback with its redraw) plus the style and layout of the next frame.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const RUNS = 20;
const TARGET_MS = 8;
const MODES = ['Fixed Duration', 'Smart Watering'];

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** Times every timer callback, before zone.js wraps the timers, so the recalculation's task can be found. */
const TIMER_CLOCK = `(() => {
  window.__timers = [];
  for (const name of ['setTimeout', 'setInterval']) {
    const native = window[name];
    window[name] = function (fn, ...rest) {
      if (typeof fn !== 'function') return native.call(this, fn, ...rest);
      return native.call(this, function (...args) {
        const start = performance.now();
        try { return fn.apply(this, args); } finally { window.__timers.push({ start, end: performance.now() }); }
      }, ...rest);
    };
  }
})();`;

/** Taps the mode on the open chooser; the tap's task and the next frame's layout, and then the recalculation's. */
function chooseMode(page: Page, mode: string): Promise<{ save: number; refresh: number }> {
  return page.evaluate(`new Promise((done) => {
    const label = document.querySelector('zone-detail-page .watering-mode ion-label');
    const item = [...document.querySelectorAll('choose-item-page ion-item')].find((el) => el.textContent.includes(${JSON.stringify(mode)}));
    const frame = () => new Promise((next) => requestAnimationFrame(() => {
      const start = performance.now();
      document.body.getBoundingClientRect();
      next(performance.now() - start);
    }));
    let save;
    new MutationObserver((_records, observer) => {
      if (!label.textContent.includes(${JSON.stringify(mode)})) return;
      const changedAt = performance.now();
      observer.disconnect();
      const task = window.__timers.filter((t) => t.start <= changedAt).pop();
      const taskMs = task ? Math.min(changedAt, task.end) - task.start : 0;
      frame().then((layout) => Promise.resolve(save).then((saved) => done({ save: saved, refresh: taskMs + layout })));
    }).observe(label, { childList: true, characterData: true, subtree: true });
    const start = performance.now();
    item.click();
    const tap = performance.now() - start;
    save = frame().then((layout) => tap + layout);
  })`);
}

async function measure(browser: Browser, url: string, saved: Awaited<ReturnType<typeof returningUser>>) {
  const context = await appContext(browser, saved);
  try {
    await context.addInitScript('window.Ionic = { config: { animated: false } };');
    await context.addInitScript(TIMER_CLOCK);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('ion-tab-button', { hasText: 'Zones' }).click();
    await page.locator('zones-list-page ion-item', { hasText: 'Side Yard' }).click();
    await page.locator('zone-detail-page .watering-mode ion-label', { hasText: 'Smart Watering' }).waitFor();
    const saves: number[] = [];
    const refreshes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('zone-detail-page .watering-mode').click();
      await page.locator('choose-item-page ion-item').first().waitFor();
      const run = await chooseMode(page, MODES[i % 2]);
      saves.push(run.save);
      refreshes.push(run.refresh);
      await page.waitForSelector('choose-item-page', { state: 'detached' });
    }
    return { save: median(saves), refresh: median(refreshes) };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Zone detail: a chooser save and the recalculation refresh',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const { save, refresh } = await measure(browser, sim.url, await returningUser(sim));
      const ms = (n: number) => `${n.toFixed(2)} ms`;
      printTable([
        [`median of ${RUNS}`, 'figure', 'target'],
        ['a watering mode save on the chooser, to the frame', ms(save), `under ${TARGET_MS} ms`],
        ['the recalculation refresh after it, to the frame', ms(refresh), `under ${TARGET_MS} ms`],
      ]);
      console.log(`  target: ${save < TARGET_MS && refresh < TARGET_MS ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
