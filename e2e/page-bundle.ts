// Parts of the real app bundled into a page of the simulator's origin, so a test drives the app's own
// services over real HTTP in Chromium without the screens around them.
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import type { Page } from '@playwright/test';
import { seedScenario, type Account, type SimHandle } from './helpers';

const ROOT = path.resolve(__dirname, '..');

// The e2e settings follow the page's origin, which here is the simulator's.
const e2eSettings: Plugin = {
  name: 'e2e-settings',
  setup(b) {
    b.onResolve({ filter: /\/environments\/environment$/ }, () => ({
      path: path.join(ROOT, 'src/environments/environment.e2e.ts'),
    }));
  },
};

/** Bundles `entry` (TypeScript, imports relative to e2e/) into one browser script. */
export async function bundlePage(entry: string, sourcefile: string): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'ts', sourcefile },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    plugins: [e2eSettings],
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Opens `${sim.url}/__e2e/<name>`, a blank page that runs `script`. */
export async function openBundle(page: Page, sim: SimHandle, name: string, script: string): Promise<void> {
  const address = `${sim.url}/__e2e/${name}`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><script src="/__e2e/${name}.js"></script>`,
    }),
  );
  await page.route(`${address}.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.goto(address);
}

/**
 * Seeds the demo account on the live cloud, opens the bundle and logs the account in through the bundle's own
 * `logIn`, which the script's global `api` (a promise of it) offers. Returns the account and what `logIn` gave.
 */
export async function openLoggedIn(
  page: Page,
  sim: SimHandle,
  name: string,
  script: string,
  api: string,
): Promise<{ account: Account; loggedIn: unknown }> {
  const account = await seedScenario(sim, 'demo', 'live');
  await openBundle(page, sim, name, script);
  const loggedIn = await page.evaluate(
    async ([global, email, password]) => {
      const bundle = (await (window as unknown as Record<string, unknown>)[global]) as {
        logIn(email: string, password: string): Promise<unknown>;
      };
      return bundle.logIn(email, password);
    },
    [api, account.email, account.password],
  );
  return { account, loggedIn };
}
