// Start-up of a returning user: navigation start to the home tab of a saved paired controller, while the
// simulator holds every answer of the cloud back for 5 s, so only the saved state can show it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isLoopbackUrl } from '../e2e/harness';
import { startSimulator } from '../sim/index';
import { median, printTable, ROOT, type Benchmark } from './harness';

const LOADS = 10;
const TARGET_MS = 800;
const HOLD_BACK_MS = 5000;

/** The release build with the addresses of the e2e settings, which follow the page's origin. */
function buildApp(outDir: string): string {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', outDir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`ng build failed:\n${run.stdout}\n${run.stderr}`);
  // The builder puts the web content under "browser" when the output path is given on the command line.
  const browser = path.join(outDir, 'browser');
  return existsSync(browser) ? browser : outDir;
}

export const benchmark: Benchmark = {
  name: 'Start-up of a returning user',
  async run({ browser }) {
    const outDir = mkdtempSync(path.join(tmpdir(), 'quendry-startup-'));
    try {
      const web = buildApp(outDir);
      const sim = await startSimulator({ port: 0, staticDir: web, scenario: 'demo', quiet: true });
      try {
        const facts = (await (await fetch(`${sim.url}/__sim/seed`)).json()) as {
          email: string;
          password: string;
          controllerId: string;
        }[];
        const demo = (Array.isArray(facts) ? facts : [facts]).find((f) => f.controllerId)!;
        const login = await fetch(`${sim.url}/live/api/v2/oauth2/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: demo.email, password: demo.password }),
        });
        const token = (await login.json()) as Record<string, unknown>;
        const saved = {
          user: JSON.stringify({ email: demo.email, stage: 'VERIFIED', environment: 'live' }),
          controller: JSON.stringify({
            id: demo.controllerId,
            pairing_status: 'PAIRED',
            zonesConfigured: true,
            is_hibernated: false,
            model: 1,
          }),
          authToken: JSON.stringify({ ...token, expires: new Date(Date.now() + 3600_000).toISOString() }),
        };
        await fetch(`${sim.url}/__sim/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/**', env: 'live', kind: 'delay', delayMs: HOLD_BACK_MS, times: 0 }),
        });

        const times: number[] = [];
        for (let i = 0; i < LOADS; i++) {
          // A fresh context per load: empty HTTP cache, no worker, the saved state written before the app runs.
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
          await context.route('**/*', (route) =>
            isLoopbackUrl(route.request().url()) ? route.fallback() : route.abort(),
          );
          await context.addInitScript((s) => {
            localStorage.setItem('user', s.user);
            localStorage.setItem('controller', s.controller);
            sessionStorage.setItem('authToken', s.authToken);
          }, saved);
          const page = await context.newPage();
          await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
          const shownAt = await page.waitForFunction(
            () => {
              const home = document.querySelector('navigation-page home-page');
              const box = home?.getBoundingClientRect();
              return box && box.width > 0 && box.height > 0 && !home!.classList.contains('ion-page-hidden')
                ? performance.now()
                : 0;
            },
            undefined,
            { polling: 'raf', timeout: HOLD_BACK_MS - 500 },
          );
          times.push(Number(await shownAt.jsonValue()));
          await context.close();
        }
        const mid = median(times);
        printTable([
          ['loads', 'median', 'fastest', 'slowest'],
          [
            String(LOADS),
            `${mid.toFixed(0)} ms`,
            `${Math.min(...times).toFixed(0)} ms`,
            `${Math.max(...times).toFixed(0)} ms`,
          ],
        ]);
        console.log(
          `  target: home tab under ${TARGET_MS} ms after navigation start: ${mid < TARGET_MS ? 'met' : 'MISSED'}`,
        );
      } finally {
        await sim.close();
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
