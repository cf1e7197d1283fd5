// A lasting outage of the cloud's API while its heartbeat answers: a signed-in start sends each read again only
// once per back-off step, and once the fault clears the next step's retries succeed and the tabs get their data.
import assert from 'node:assert/strict';
import { clearSimLog, rootScreen, signedIn, simControl, simLog, type SimLogEntry } from './helpers';
import type { Page } from '@playwright/test';
import { expect, test } from './test';

test.use({ scenario: 'empty', allowConsoleErrors: /status of 503/ });

const PAIRED = { pairing_status: 'PAIRED', zonesConfigured: true, is_hibernated: false, model: 1 };
const EVERY_API_PATH = { path: '/api/v2/**', kind: '503', times: 0, env: 'live' };
/** The back-off's waits: 1024 ms, doubling, each less up to a fifth at random. */
const FIRST_WAIT_MS = 1024;
const JITTER = 0.2;
/** Cleared between the third heartbeat check (at most 7.2 s after the start) and the fourth (at least 12.3 s). */
const OUTAGE_MS = 10_000;

const isApi = (e: SimLogEntry) => e.env === 'live' && e.path.startsWith('/api/v2/');
const isHeartbeat = (e: SimLogEntry) => e.env === 'live' && e.path === '/api/heartbeat/';
const at = (e: SimLogEntry) => Date.parse(e.at);
const ok = (e: SimLogEntry) => e.status !== undefined && e.status >= 200 && e.status < 300;

const savedZones = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('zones') ?? '[]') as unknown[]).length);

/** How many heartbeat checks the back-off lets through in `ms`, every wait at its shortest. */
function checksAllowed(ms: number): number {
  let checks = 0;
  for (
    let elapsed = FIRST_WAIT_MS * (1 - JITTER);
    elapsed <= ms;
    elapsed += FIRST_WAIT_MS * (1 - JITTER) * 2 ** checks
  ) {
    checks++;
  }
  return checks;
}

test('a lasting 503 of every API path: each read goes again once per back-off step, and the app recovers', async ({
  page,
  sim,
  open,
}) => {
  await signedIn({ page, sim }, 'demo', 'VERIFIED', PAIRED);
  await simControl(sim, 'fault', EVERY_API_PATH);
  await clearSimLog(sim);
  const start = Date.now();
  await open();
  // The saved state shows the tabs; the outage shows nothing: no error, no offline cover.
  await expect(rootScreen(page, 'navigation-page')).toBeVisible();
  await page.waitForTimeout(start + OUTAGE_MS - Date.now());
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('device-offline.show')).toHaveCount(0);
  assert.equal(await savedZones(page), 0, 'no zones before the cloud answers');

  const outage = await simLog(sim);
  await simControl(sim, 'fault', undefined, 'DELETE');
  const cleared = Date.now();
  const api = outage.filter(isApi);
  const checks = outage.filter(isHeartbeat);
  const reads = new Set(api.map((e) => `${e.method} ${e.path}`));
  assert.ok(reads.size > 0 && api.every((e) => e.status === 503), 'the start-up reads met the outage');
  assert.ok(checks.length <= checksAllowed(OUTAGE_MS), `${checks.length} heartbeat checks in ${OUTAGE_MS} ms`);
  // Each read once at the start and once after each check: the back-off's bound, heartbeats counted.
  assert.ok(
    api.length + checks.length <= reads.size * (checks.length + 1) + checks.length,
    `${api.length} API requests of ${reads.size} reads and ${checks.length} heartbeat checks in ${OUTAGE_MS} ms`,
  );
  // A retried 503 is no failure yet: nothing reports it.
  assert.deepEqual(
    outage.filter((e) => e.path.startsWith('/trackjs/capture')).map((e) => e.path),
    [],
  );
  test.info().annotations.push({
    type: 'requests',
    description: `${api.length} API, ${checks.length} heartbeat in ${OUTAGE_MS / 1000} s of 503`,
  });

  // Recovery at the next check: one back-off step after the last one, the step that follows three doublings.
  const lastCheck = checks.at(-1)!;
  const nextStep = FIRST_WAIT_MS * 2 ** checks.length;
  let recovered: SimLogEntry[] = [];
  await expect
    .poll(
      async () => {
        recovered = (await simLog(sim)).filter((e) => isApi(e) && at(e) >= cleared);
        return [...reads].every((read) => recovered.some((e) => `${e.method} ${e.path}` === read && ok(e)));
      },
      { message: 'every read answered once the fault cleared', timeout: nextStep + 5000 },
    )
    .toBe(true);
  const first = recovered.find(ok)!;
  assert.ok(
    at(first) - at(lastCheck) <= nextStep + 1000,
    `recovered ${at(first) - at(lastCheck)} ms after the last check`,
  );

  // The tab page with the cloud's data, no error left behind.
  await expect(rootScreen(page, 'navigation-page')).toBeVisible();
  await expect(page.locator('home-page')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('device-offline.show')).toHaveCount(0);
  await expect.poll(() => savedZones(page)).toBeGreaterThan(0);
});
