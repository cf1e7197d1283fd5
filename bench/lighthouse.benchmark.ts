// Lighthouse's mobile scores of the welcome screen and of a returning user's tab page, the app served
// compressed by the simulator. Lighthouse drives its own Chromium, behind the e2e browser's flags.
import puppeteer, { type Browser } from 'puppeteer-core';
import { chromiumArgs, findChromium, isLoopbackUrl } from '../e2e/browser';
import { startSimulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { printTable, type Benchmark } from './harness';
import { afterASession, returningUser, writeSavedState, type SavedState } from './returning-user';

const TARGET_PERFORMANCE = 90;
const TARGET_ACCESSIBILITY = 100;
// The performance score moves with the machine's load: the run of the median score of a few is reported.
const RUNS = 3;

interface Scores {
  performance: number;
  accessibility: number;
  /** The accessibility audits that failed, and the metrics behind the performance score. */
  notes: string[];
}

interface Screen {
  name: string;
  /** The screen's element, present once Lighthouse is done, so the scores are of that screen. */
  shown: string;
  saved?: SavedState;
  /** Shown beside the targets' screens, not held to them. */
  aside?: boolean;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];

async function audit(browser: Browser, port: number, url: string, screen: Screen): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const page = await browser.newPage();
  try {
    // Lighthouse clears the origin's storage before it loads the page; this writes it again in each document.
    if (screen.saved) await page.evaluateOnNewDocument(writeSavedState, screen.saved);
    const result = await lighthouse(
      url,
      { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (!(await page.$(screen.shown))) throw new Error(`Lighthouse's page did not show the ${screen.name}`);
    // The dead proxy stops anything else; a request that tried is a fault of the app or of this set-up.
    const requests = (lhr.audits['network-requests'].details as { items?: { url: string }[] } | undefined)?.items;
    const outside = (requests ?? []).map((r) => r.url).filter((url) => !isLoopbackUrl(url));
    if (outside.length)
      throw new Error(`The ${screen.name} asked for addresses outside loopback: ${outside.join(', ')}`);
    const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
    const failed = lhr.categories['accessibility'].auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score! < 1)
      .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      notes: [
        METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', '),
        ...(failed.length ? [`accessibility audits failed: ${failed.join(', ')}`] : []),
        ...lhr.runWarnings,
      ],
    };
  } finally {
    await page.close();
  }
}

export const benchmark: Benchmark = {
  name: 'Lighthouse, mobile',
  async run({ browser: e2eBrowser }) {
    const { launch, Launcher } = await import('chrome-launcher');
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    // The e2e browser's flags in place of the launcher's own, whose feature list theirs would override.
    const chrome = await launch({
      chromePath: findChromium(),
      ignoreDefaultFlags: true,
      chromeFlags: [
        ...Launcher.defaultFlags().filter((flag) => !flag.startsWith('--disable-features=')),
        ...chromiumArgs(),
        '--headless=new',
      ],
    });
    try {
      const session = await afterASession(e2eBrowser, sim);
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
      try {
        const screens: Screen[] = [
          { name: 'welcome screen', shown: 'welcome-page' },
          // Signed in and paired, nothing else saved yet: its cards fill in as the cloud answers.
          { name: 'signed-in tab page', shown: 'navigation-page home-page', saved: await returningUser(sim) },
          // Every slice as the app saved it in a session: the cards show from the saved state.
          { name: 'tab page after a session', shown: 'navigation-page home-page', saved: session, aside: true },
        ];
        const rows = [['screen', `performance (median of ${RUNS})`, 'of each run', 'accessibility']];
        const missed: string[] = [];
        const notes: string[] = [];
        for (const screen of screens) {
          const runs: Scores[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await audit(browser, chrome.port, `${sim.url}/`, screen));
          const scores = [...runs].sort((a, b) => a.performance - b.performance)[RUNS >> 1];
          rows.push([
            screen.name,
            String(scores.performance),
            runs.map((r) => r.performance).join(', '),
            String(scores.accessibility),
          ]);
          notes.push(...scores.notes.map((note) => `${screen.name}: ${note}`));
          if (screen.aside) continue;
          if (scores.performance < TARGET_PERFORMANCE) missed.push(`${screen.name} performance`);
          if (scores.accessibility < TARGET_ACCESSIBILITY) missed.push(`${screen.name} accessibility`);
        }
        printTable(rows);
        for (const note of notes) console.log(`  ${note}`);
        console.log(
          `  target (the first two): performance at least ${TARGET_PERFORMANCE}, accessibility ${TARGET_ACCESSIBILITY}: ` +
            (missed.length ? `MISSED (${missed.join(', ')})` : 'met'),
        );
      } finally {
        await browser.disconnect();
      }
    } finally {
      chrome.kill();
      await sim.close();
    }
  },
};
