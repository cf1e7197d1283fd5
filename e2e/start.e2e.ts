// `npm start` as a new developer meets it: the simulator and the development server, the welcome screen, and the
// demo account's log in reaching the tabs. The release and e2e builds are tested elsewhere; this is the one test
// of the development build.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from './harness';

const ROOT = path.resolve(__dirname, '..');
const APP = 'http://127.0.0.1:8100/';

let start: ChildProcess;
let output = '';
let browser: Browser;

async function waitForApp(timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    assert.ok(start.exitCode === null, `npm start ended early:\n${output}`);
    const answer = await fetch(APP).catch(() => undefined);
    if (answer?.ok) return;
    assert.ok(Date.now() < end, `the app did not come up:\n${output}`);
    await new Promise((done) => setTimeout(done, 500));
  }
}

before(async () => {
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
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  if (start?.pid && start.exitCode === null) process.kill(-start.pid, 'SIGTERM');
});

test('npm start serves the app against the simulator, and the demo account logs in', async () => {
  assert.match(output, /demo@example\.com\s+password: water-wise-42/);
  const page = await browser.newPage({ viewport: PHONE });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(APP);
  await page.locator('welcome-page .log-in').click();
  await page.locator('login-page input[type=email]').fill('demo@example.com');
  await page.locator('login-page input[type=password]').fill('water-wise-42');
  await page.locator('login-page ion-button.submit').click();
  await page.locator('navigation-page ion-tab-bar').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
});
