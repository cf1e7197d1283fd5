// The schedule tab's week swipe with a schedule map of a year of dates and 12 zones (the e2e build, phone size):
// the script time from the slide set's end-of-change notice to the rebuilt window drawn (21 new records, three
// week rows, change detection), median of 30 swipes; and the marker placement that follows each selection.
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const SWIPES = 30;
const TARGET_MS = 8;

/** A year of dates around today, each with all 12 valves, as the cloud writes them. */
function yearOfDates(): { scheduled_zones: { date: string; scheduled_zones: number[]; can_be_enabled: boolean }[] } {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    scheduled_zones: Array.from({ length: 366 }, (_, i) => {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 60 + i);
      return {
        date: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}-${day.getFullYear()}`,
        scheduled_zones: Array.from({ length: 12 }, (_, v) => v + 1),
        can_be_enabled: true,
      };
    }),
  };
}

// The page scripts are plain text: tsx would give functions written here a naming helper the page lacks.

/** Times the marker's 50 ms timer callbacks (RxJS timers run on setInterval), change detection included. */
const TIME_MARKER = `(() => {
  const original = window.setInterval;
  window.__marker = [];
  window.setInterval = function (callback, delay, ...rest) {
    if (delay !== 50) return original.call(this, callback, delay, ...rest);
    return original.call(this, function (...args) {
      const start = performance.now();
      try { return callback.apply(this, args); } finally { window.__marker.push(performance.now() - start); }
    }, delay, ...rest);
  };
})()`;

/** One swipe forward, as Swiper reports it; from its end-of-change notice to the synchronous work's end. */
function swipe(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const swiper = document.querySelector('schedule-page weeks-slider .swiper').swiper;
    let start = 0;
    const mark = () => (start = performance.now());
    swiper.on('slideChangeTransitionEnd', mark, true);
    swiper.slideTo(2, 0);
    const spent = performance.now() - start;
    swiper.off('slideChangeTransitionEnd', mark);
    if (document.querySelectorAll('schedule-page one-week .btn-round').length !== 21) throw new Error('no window');
    return spent;
  })()`);
}

async function measure(browser: Browser, url: string, saved: Awaited<ReturnType<typeof returningUser>>) {
  const context = await appContext(browser, saved);
  try {
    const year = yearOfDates();
    await context.route('**/scheduled-zones/**', (route) => route.fulfill({ json: year }));
    await context.addInitScript(TIME_MARKER);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('ion-tab-button', { hasText: 'Schedule' }).click();
    await page.waitForSelector('schedule-page .zone-row');
    await page.waitForFunction(
      () => !!document.querySelector<Element & { swiper?: unknown }>('schedule-page weeks-slider .swiper')?.swiper,
    );
    await page.waitForTimeout(500);
    await page.evaluate('window.__marker = []');
    const swipes: number[] = [];
    for (let i = 0; i < SWIPES; i++) {
      swipes.push(await swipe(page));
      // The marker's timer and the week's schedule answer land before the next swipe.
      await page.waitForTimeout(150);
    }
    const marker = await page.evaluate<number[]>('window.__marker');
    return { swipes, marker };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Schedule tab week swipe',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const saved = await returningUser(sim);
      const { swipes, marker } = await measure(browser, sim.url, saved);
      const ms = (n: number) => `${n.toFixed(2)} ms`;
      printTable([
        [`median of ${SWIPES}`, 'figure', 'target'],
        ['end of the swipe to the rebuilt window drawn', ms(median(swipes)), `under ${TARGET_MS} ms`],
        [`marker placement (median of ${marker.length})`, marker.length ? ms(median(marker)) : 'none', ''],
      ]);
      console.log(`  target: ${median(swipes) < TARGET_MS ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
