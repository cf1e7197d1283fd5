// The e2e tests on Playwright's runner, in Debian's chromium (never a browser Playwright downloads).
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, isRoot, PHONE } from './e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: 'artifacts/**',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    // The sandbox stays on unless root.
    launchOptions: { executablePath: findChromium(), args: chromiumArgs(), chromiumSandbox: !isRoot() },
    viewport: PHONE,
    // A worker's own fetches would bypass the loopback guard's routing.
    serviceWorkers: 'block',
    screenshot: { mode: 'only-on-failure', fullPage: true },
  },
});
