// `npm start` as a new developer meets it: the simulator and the development server, the welcome screen, and the
// demo account's log in reaching the tabs. The release and e2e builds are tested elsewhere; this is the one test
// of the development build. It takes the fixed ports 8100 and 4300, hence its tag: `--grep-invert @npm-start`
// leaves it out while another `npm start` runs.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { expect, test } from './test';

const ROOT = path.resolve(__dirname, '..');
const APP = 'http://127.0.0.1:8100/';

let start: ChildProcess | undefined;
let output = '';

async function waitForApp(timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    assert.ok(start?.exitCode === null, `npm start ended early:\n${output}`);
    const answer = await fetch(APP).catch(() => undefined);
    if (answer?.ok) return;
    assert.ok(Date.now() < end, `the app did not come up:\n${output}`);
    await new Promise((done) => setTimeout(done, 500));
  }
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // The development settings name these ports: a server already there would be tested in place of this one.
  for (const address of [APP, 'http://127.0.0.1:4300/']) {
    const busy = await fetch(address).then(
      () => true,
      () => false,
    );
    assert.ok(!busy, `${address} is in use: stop the running npm start before npm test`);
  }
  // Its own process group, so the development server goes with it.
  start = spawn('npm', ['start'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  start.stdout!.on('data', (chunk) => (output += chunk));
  start.stderr!.on('data', (chunk) => (output += chunk));
  await waitForApp(180_000);
});

test.afterAll(() => {
  if (start?.pid && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
});

test(
  'npm start serves the app against the simulator, and the demo account logs in',
  { tag: '@npm-start' },
  async ({ page }) => {
    assert.match(output, /demo@example\.com\s+password: water-wise-42/);
    await page.goto(APP);
    await page.locator('welcome-page .log-in').click();
    await page.locator('login-page input[type=email]').fill('demo@example.com');
    await page.locator('login-page input[type=password]').fill('water-wise-42');
    await page.locator('login-page ion-button.submit').click();
    await expect(page.locator('navigation-page ion-tab-bar')).toBeVisible({ timeout: 20_000 });
  },
);
