// What the controller setup costs while it waits: the main thread's script time per second on "Check your
// Quendry" (its pulsing status light animates in CSS) and on the home Wi-Fi screen while the Wi-Fi name and the
// controller's diagnostics are polled, in headless Chromium at phone size (the e2e build, whose Wi-Fi a page sets).
import type { Browser, Page } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/index';
import { GAZETTEER } from '../sim/model/fixtures';
import { simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { appContext, type SavedState } from './returning-user';

const RUNS = 3;
const WINDOW_MS = 6000;
const TARGET_MS_PER_S = 5;

async function unpairedUser(sim: Simulator): Promise<SavedState> {
  const facts = (await (await fetch(`${sim.url}/__sim/seed`)).json()) as { email: string; password: string }[];
  const account = facts[0];
  const login = await fetch(`${sim.url}/live/api/v2/oauth2/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const token = (await login.json()) as Record<string, unknown>;
  return {
    user: JSON.stringify({ email: account.email, stage: 'VERIFIED', environment: 'live' }),
    controller: JSON.stringify({ pairing_status: 'NOT_PAIRED', address: GAZETTEER[0] }),
    authToken: JSON.stringify({ ...token, expires: new Date(Date.now() + 3600_000).toISOString() }),
  };
}

/** Script time of the page's main thread over the window, in ms per second. */
async function scriptPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { script: value('ScriptDuration'), at: value('Timestamp') };
  };
  const start = await read();
  await page.waitForTimeout(WINDOW_MS);
  const end = await read();
  await cdp.detach();
  return ((end.script - start.script) * 1000) / (end.at - start.at);
}

async function once(browser: Browser, sim: Simulator, saved: SavedState): Promise<{ status: number; wifi: number }> {
  const context = await appContext(browser, saved);
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    await page.waitForSelector('controller-status-page .status-light');
    // The start's reads and the screen's entrance over first.
    await page.waitForTimeout(3000);
    const status = await scriptPerSecond(page);

    await page.click('controller-status-page .status-light.solid');
    await page.evaluate(`window.quendryE2E.wifi.set({ available: true, type: 'wifi', ssid: '"Quendry-1a2B"' })`);
    await page.click('connect-wifi-page ion-button.continue', { timeout: 10_000 });
    await page.waitForSelector('choose-home-wifi-page ion-item:not(.item-disabled)');
    await page.waitForTimeout(1000);
    const wifi = await scriptPerSecond(page);
    return { status, wifi };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Controller setup while it waits',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'unpaired', quiet: true });
    try {
      const saved = await unpairedUser(sim);
      const status: number[] = [];
      const wifi: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await once(browser, sim, saved);
        status.push(run.status);
        wifi.push(run.wifi);
      }
      const ms = (n: number) => `${n.toFixed(2)} ms/s`;
      printTable([
        [`median of ${RUNS}, ${WINDOW_MS / 1000} s each`, 'script time', 'target'],
        ['"Check your Quendry", its status light pulsing', ms(median(status)), `under ${TARGET_MS_PER_S} ms/s`],
        ['home Wi-Fi screen, name and diagnostics polled', ms(median(wifi)), `under ${TARGET_MS_PER_S} ms/s`],
      ]);
      const met = median(status) < TARGET_MS_PER_S && median(wifi) < TARGET_MS_PER_S;
      console.log(`  target: ${met ? 'met' : 'MISSED'}`);
    } finally {
      await sim.close();
    }
  },
};
