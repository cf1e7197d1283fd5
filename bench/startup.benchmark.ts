// Start-up of a returning user beside the minimal tabs app of the same stack: navigation start to the first
// painted tab page, loads alternating, as is and with the CPU slowed four times. The simulator holds every
// answer of the cloud back for 5 s, so only the saved state can show the app's tab page.
import type { Browser } from 'playwright-core';
import { startSimulator, type Simulator } from '../sim/index';
import { referenceBuild, simulatorBuild } from './builds';
import { median, printTable, type Benchmark } from './harness';
import { afterASession, appContext, holdBackCloud, returningUser, type SavedState } from './returning-user';

const LOADS = 10;
const TARGET_RATIO = 1.15;
const TARGET_SLOWED_MS = 800;
const SLOWDOWNS = [1, 4];
const HOLD_BACK_MS = 5000;

interface Subject {
  url: string;
  /** The first tab page's element, painted once it has a size and is not hidden. */
  shown: string;
  saved?: SavedState;
}

async function startUp(browser: Browser, subject: Subject, cpuSlowdown: number): Promise<number> {
  // A fresh context per load: empty HTTP cache, no worker, the saved state written before the app runs.
  const context = await appContext(browser, subject.saved);
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(`${subject.url}/`, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(
      (selector) => {
        const shown = document.querySelector(selector);
        const box = shown?.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0 && !shown!.classList.contains('ion-page-hidden')
          ? performance.now()
          : 0;
      },
      subject.shown,
      { polling: 'raf', timeout: HOLD_BACK_MS - 500 },
    );
    return Number(await shownAt.jsonValue());
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const spread = (times: number[]) => `${ms(median(times))} (${Math.min(...times).toFixed(0)}–${ms(Math.max(...times))})`;

export const benchmark: Benchmark = {
  name: 'Start-up of a returning user',
  async run({ browser }) {
    const sims: Simulator[] = [];
    try {
      const appSim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
      sims.push(appSim);
      const refSim = await startSimulator({ port: 0, staticDir: referenceBuild().web, quiet: true });
      sims.push(refSim);
      // Signed in and paired, nothing else saved yet (as just after a log-in): the subject of the targets.
      const app: Subject = { url: appSim.url, shown: 'navigation-page home-page', saved: await returningUser(appSim) };
      // Every slice as the app saved it by the end of a session: the next-watering, last-watering and alert cards
      // show from the saved state, as they do for most starts.
      const session: Subject = { ...app, saved: await afterASession(browser, appSim) };
      const reference: Subject = { url: refSim.url, shown: 'reference-tabs reference-list' };
      await holdBackCloud(appSim, HOLD_BACK_MS);

      const rows: string[][] = [
        [
          'CPU',
          'app (fastest–slowest)',
          'after a session',
          'reference',
          'app / reference',
          'after a session / reference',
        ],
      ];
      const medians = new Map<number, { app: number; session: number; reference: number }>();
      for (const slowdown of SLOWDOWNS) {
        const times = { app: [] as number[], session: [] as number[], reference: [] as number[] };
        for (let i = 0; i < LOADS; i++) {
          times.app.push(await startUp(browser, app, slowdown));
          times.session.push(await startUp(browser, session, slowdown));
          times.reference.push(await startUp(browser, reference, slowdown));
        }
        const mid = { app: median(times.app), session: median(times.session), reference: median(times.reference) };
        medians.set(slowdown, mid);
        rows.push([
          slowdown === 1 ? 'as is' : `slowed ${slowdown} ×`,
          spread(times.app),
          spread(times.session),
          spread(times.reference),
          (mid.app / mid.reference).toFixed(2),
          (mid.session / mid.reference).toFixed(2),
        ]);
      }
      console.log(`  navigation start to the first painted tab page, median of ${LOADS} alternating loads`);
      printTable(rows);
      const plain = medians.get(1)!;
      const slowed = medians.get(4)!;
      const ratio = plain.app / plain.reference;
      console.log(
        `  target (signed in and paired): at most ${TARGET_RATIO} × the reference: ${ratio.toFixed(2)} ` +
          `${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}; under ${TARGET_SLOWED_MS} ms with the CPU slowed 4 ×: ` +
          `${ms(slowed.app)} ${slowed.app < TARGET_SLOWED_MS ? 'met' : 'MISSED'}`,
      );
    } finally {
      await Promise.all(sims.map((sim) => sim.close()));
    }
  },
};
