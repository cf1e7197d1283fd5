// The fixtures every e2e test runs in: one simulator per worker serving the e2e build, reset before each
// test; a browser context that lets nothing past 127.0.0.1; and a page whose console errors fail the test
// unless the test names them. Chromium itself and its flags come from playwright.config.ts.
import { expect, test as base } from '@playwright/test';
import { isLoopbackUrl } from './browser';
import { resetSim, startApp, waitForSavedEntries, type SimHandle } from './helpers';

export { expect };

export interface E2EOptions {
  /** Scenario the simulator is reset to before each test; the simulator's own default otherwise. */
  scenario: string | undefined;
  /**
   * The console errors the tests expect, one pattern (set with `test.use`; alternatives joined with `|`, as
   * Playwright would read an array of two patterns as a fixture's value and options); any other fails a test.
   */
  allowConsoleErrors: RegExp | undefined;
}

export interface E2EFixtures {
  /** Opens a path of the app (default "/") and waits until the app has started. */
  open: (pathname?: string) => Promise<void>;
  /** Requests to anything but 127.0.0.1, recorded and aborted; any of them fails the test. */
  outsideRequests: string[];
  resetSimulator: void;
}

export interface E2EWorkerFixtures {
  sim: SimHandle;
}

export const test = base.extend<E2EOptions & E2EFixtures, E2EWorkerFixtures>({
  scenario: [undefined, { option: true }],
  allowConsoleErrors: [undefined, { option: true }],

  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const sim = await startApp();
      try {
        await use(sim);
      } finally {
        await sim.close();
      }
    },
    { scope: 'worker' },
  ],

  resetSimulator: [
    async ({ sim, scenario }, use) => {
      await resetSim(sim, scenario);
      await use();
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  outsideRequests: async ({}, use) => {
    const outside: string[] = [];
    await use(outside);
    expect(outside, 'requests beyond 127.0.0.1').toEqual([]);
  },

  context: async ({ context, outsideRequests }, use) => {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLoopbackUrl(url)) return route.fallback();
      outsideRequests.push(`${route.request().method()} ${url}`);
      return route.abort('blockedbyclient');
    });
    await context.routeWebSocket(
      (url) => !isLoopbackUrl(url.href),
      (ws) => {
        outsideRequests.push(`WEBSOCKET ${ws.url()}`);
        return ws.close();
      },
    );
    await use(context);
  },

  page: async ({ page, allowConsoleErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(`Uncaught: ${err.message}`));
    await use(page);
    const unexpected = errors.filter((text) => !allowConsoleErrors?.test(text));
    expect(unexpected, 'console errors').toEqual([]);
  },

  open: async ({ page, sim }, use) => {
    await use(async (pathname = '/') => {
      await page.goto(new URL(pathname, sim.url).href);
      await page.waitForSelector('quendry-app', { state: 'attached' });
      await waitForSavedEntries(page);
    });
  },
});
