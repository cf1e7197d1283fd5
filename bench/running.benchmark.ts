// The running-watering screen with a 12-zone watering at phone size, over the tabs with their data (the home tab's
// alert and cards, the run tab's 12 rows, 50 saved runs) and, for comparison, over a hidden tab page that holds
// none of it. From a Chromium trace: the main thread's cost of each countdown tick and each chart redraw (the
// timer's task with the change detection it runs, then the next frame's style, layout and paint), and whether a
// redraw added or removed chart nodes or made the browser lay the page out.
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, returningUser, type SavedState } from './returning-user';

const SAMPLES = 60;
const TICK_MS = 1000;
const REDRAW_MS = 2000;
const TARGET_MEDIAN_MS = 2;
const TARGET_P95_MS = 4;
const TARGET_RATIO = 1.2;
// A frame after the timer's task: the rendering that follows within it is counted.
const FRAME_WINDOW_US = 20_000;
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer']);
const LAYOUT = new Set(['UpdateLayoutTree', 'Layout']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { timerId?: number; timeout?: number; singleShot?: boolean } };
}

interface Figures {
  ticks: number[];
  redraws: number[];
  /** The timer tasks alone, change detection included, without the frame after them. */
  tickTasks: number[];
  redrawTasks: number[];
  /** Layouts forced inside a redraw's own task. */
  forcedLayouts: number;
  /** Chart elements added or removed while the redraws ran. */
  nodeChanges: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function cloud(sim: Simulator, saved: SavedState, method: string, path: string, body?: unknown) {
  const token = (JSON.parse(saved.authToken) as { access_token: string }).access_token;
  const res = await fetch(`${sim.url}/live/api/v2${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as unknown;
}

/** The demo account with all 12 zones active and 50 saved runs, or with neither saved runs nor alerts. */
async function arrange(sim: Simulator, saved: SavedState, full: boolean): Promise<string> {
  const id = (JSON.parse(saved.controller) as { id: string }).id;
  const runs = (await cloud(sim, saved, 'GET', '/user/quickrun/')) as { id: number }[];
  for (const run of runs) await cloud(sim, saved, 'DELETE', `/user/quickrun/${run.id}/`);
  await fetch(`${sim.url}/__sim/controllers/${id}/cycles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: null }),
  });
  if (!full) {
    await fetch(`${sim.url}/__sim/controllers/${id}/alerts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[]',
    });
    return id;
  }
  await cloud(sim, saved, 'PUT', `/controller/${id}/activezones/`, { zones: Array<boolean>(12).fill(true) });
  for (let i = 0; i < 50; i++) {
    const valves = [{ valve: (i % 12) + 1, watering_time_secs: 300 + i * 60 }];
    const json = JSON.stringify({ name: `Run ${i + 1}`, valves, last_run: new Date(Date.now() - i * 3600_000) });
    await cloud(sim, saved, 'POST', '/user/quickrun/', { name: `Run ${i + 1}`, json });
  }
  return id;
}

/** A watering of the 12 zones, a minute each, that began a minute ago, served by the cloud and hinted to the app. */
async function startWatering(sim: Simulator, id: string): Promise<void> {
  const start = Date.now() - 60_000;
  const times = Array<number>(12).fill(60);
  await fetch(`${sim.url}/__sim/controllers/${id}/cycles`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      now: {
        id: 4711,
        start_time: new Date(start).toISOString(),
        end_time: new Date(start + (12 * 60 + 11 * 2) * 1000).toISOString(),
        times,
      },
    }),
  });
  await fetch(`${sim.url}/__sim/realtime`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: 'schedule_now' }),
  });
}

/** The intervals of the screen and of its chart, each fire with the rendering of the frame after it. */
function costs(events: TraceEvent[]): Omit<Figures, 'nodeChanges'> {
  const installs = events.filter((e) => e.name === 'TimerInstall' && e.args?.data?.singleShot === false);
  const lastOf = (timeout: number) => installs.filter((e) => e.args?.data?.timeout === timeout).at(-1);
  const tick = lastOf(TICK_MS);
  const redraw = lastOf(REDRAW_MS);
  if (!tick || !redraw) throw new Error('the trace holds no interval of the running screen or of its chart');
  const main = events.filter((e) => e.pid === tick.pid && e.tid === tick.tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask');
  let forcedLayouts = 0;
  const taskTimes: Record<'ticks' | 'redraws', number[]> = { ticks: [], redraws: [] };
  const fires = (timerId: number | undefined, redraws: boolean) =>
    main
      .filter((e) => e.name === 'TimerFire' && e.args?.data?.timerId === timerId)
      .slice(1, SAMPLES + 1)
      .map((fire) => {
        const task = tasks.find((t) => t.ts <= fire.ts && t.ts + (t.dur ?? 0) >= fire.ts + (fire.dur ?? 0)) ?? fire;
        const end = task.ts + (task.dur ?? 0);
        if (redraws) {
          forcedLayouts += main.filter((e) => LAYOUT.has(e.name) && e.ts >= task.ts && e.ts < end).length;
        }
        const frame = main
          .filter((e) => RENDERING.has(e.name) && e.ts >= end && e.ts < end + FRAME_WINDOW_US)
          .reduce((sum, e) => sum + (e.dur ?? 0), 0);
        taskTimes[redraws ? 'redraws' : 'ticks'].push((task.dur ?? 0) / 1000);
        return ((task.dur ?? 0) + frame) / 1000;
      });
  const ticks = fires(tick.args?.data?.timerId, false);
  const redraws = fires(redraw.args?.data?.timerId, true);
  return { ticks, redraws, tickTasks: taskTimes.ticks, redrawTasks: taskTimes.redraws, forcedLayouts };
}

async function once(browser: Browser, sim: Simulator, saved: SavedState, full: boolean): Promise<Figures> {
  const id = await arrange(sim, saved, full);
  const context = await appContext(browser, saved);
  try {
    await context.addInitScript('window.Ionic = { config: { animated: false } };');
    const page: Page = await context.newPage();
    await page.goto(`${sim.url}/`);
    await page.waitForSelector('home-page');
    if (full) {
      await page.locator('ion-tab-button', { hasText: 'Run' }).click();
      await page.waitForFunction(() => document.querySelectorAll('run-sprinklers-page .zone-row').length === 12);
      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    } else {
      await page.addStyleTag({ content: 'navigation-page { display: none !important; }' });
    }
    // The screen's module, fetched before the measure as the tab page does once idle.
    await page.waitForTimeout(1000);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await startWatering(sim, id);
    await page.waitForSelector('ion-modal running-sprinklers-page timeline-chart svg');
    await page.evaluate(`(() => {
      window.__nodeChanges = 0;
      new MutationObserver((records) => {
        for (const r of records) window.__nodeChanges += r.addedNodes.length + r.removedNodes.length;
      }).observe(document.querySelector('timeline-chart svg'), { childList: true, subtree: true });
    })()`);
    await page.waitForTimeout((SAMPLES + 2) * REDRAW_MS);
    const nodeChanges = await page.evaluate<number>('window.__nodeChanges');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return { ...costs(trace.traceEvents), nodeChanges };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Running-watering screen: countdown ticks and chart redraws',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    try {
      const saved = await returningUser(sim);
      const over = await once(browser, sim, saved, true);
      const alone = await once(browser, sim, saved, false);
      const ms = (n: number) => `${n.toFixed(2)} ms`;
      const row = (what: string, values: number[], base: number[]) => [
        what,
        `${ms(median(values))} / ${ms(percentile(values, 95))}`,
        `${ms(median(base))} / ${ms(percentile(base, 95))}`,
        `${(median(values) / median(base)).toFixed(2)}×`,
      ];
      printTable([
        [`median / 95th percentile of ${SAMPLES}`, 'over the tabs', 'without them', 'ratio'],
        row('countdown tick', over.ticks, alone.ticks),
        row('chart redraw', over.redraws, alone.redraws),
        row('  the tick task alone', over.tickTasks, alone.tickTasks),
        row('  the redraw task alone', over.redrawTasks, alone.redrawTasks),
        ['chart nodes added or removed by the redraws', String(over.nodeChanges), String(alone.nodeChanges), ''],
        ['layouts forced inside a redraw', String(over.forcedLayouts), String(alone.forcedLayouts), ''],
      ]);
      const within = (values: number[], base: number[]) =>
        median(values) < TARGET_MEDIAN_MS &&
        percentile(values, 95) < TARGET_P95_MS &&
        median(values) <= TARGET_RATIO * median(base);
      const met =
        within(over.ticks, alone.ticks) &&
        within(over.redraws, alone.redraws) &&
        over.nodeChanges === 0 &&
        over.forcedLayouts === 0;
      console.log(
        `  target: median under ${TARGET_MEDIAN_MS} ms, 95th percentile under ${TARGET_P95_MS} ms, within ${TARGET_RATIO}× without the tabs, no node changes or forced layouts: ${met ? 'met' : 'MISSED'}`,
      );
    } finally {
      await sim.close();
    }
  },
};
