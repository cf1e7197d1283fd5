/*
 * Checks the e2e tooling itself: which URLs count as loopback, how Chromium is found and flagged,
 * the accessibility check and the simulator's controls. The URL and page tables become one test
 * per row while the file loads. One test runs a second Playwright process, because the failure it
 * looks for must happen in a run other than its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromiumArgs, findChromium, isLoopbackUrl } from './browser';
import { clearSimLog, expectAccessible, seedScenario, simLog } from './helpers';
import { expect, test } from './test';

test.describe('harness', () => {
  // localhost counts as outside even though it usually names the same machine. The last row
  // catches a check that only compares how the host name starts.
  const cases: [string, boolean][] = [
    ['http://127.0.0.1:4300/live/api/v2/controller/', true],
    ['ws://127.0.0.1:4300/v2/subscribe', true],
    ['data:image/png;base64,AAAA', true],
    ['http://localhost:4300/', false],
    ['http://192.168.10.1/config/diagnostics', false],
    ['https://cloud.quendry.com/api/v2/', false],
    ['http://127.0.0.1.example.com/', false],
  ];
  for (const [url, loopback] of cases) {
    test(`${url} is ${loopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackUrl(url), loopback));
  }

  test('turns the sandbox off only for root', () => {
    assert.ok(chromiumArgs(true).includes('--no-sandbox'));
    assert.ok(!chromiumArgs(false).includes('--no-sandbox'));
    assert.ok(chromiumArgs(false).includes('--disable-background-networking'));
  });

  test('takes CHROMIUM_PATH over PATH', () => {
    assert.equal(findChromium({ CHROMIUM_PATH: process.execPath, PATH: '' }), process.execPath);
    assert.throws(() => findChromium({ PATH: '' }), /No chromium found/);
  });

  test('fails a test that requests an address beyond 127.0.0.1', () => {
    test.setTimeout(120_000);
    const config = path.join(__dirname, 'fixtures', 'playwright.config.ts');
    const cli = require.resolve('@playwright/test/cli');
    const run = spawnSync(process.execPath, [cli, 'test', '--config', config], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    const output = run.stdout + run.stderr;
    // A child killed at its time limit has status null, which also differs from 0, so the two
    // matches below must confirm the reason for the failure.
    assert.notEqual(run.status, 0, output);
    assert.match(output, /requests beyond 127\.0\.0\.1/);
    assert.match(output, /GET http:\/\/cloud\.quendry\.invalid\/api\/v2\/heartbeat\//);
  });

  // A null pattern means the page must pass. White on #ffeeaa works out at 1.05 / 0.903, about
  // 1.16:1, far below 4.5; white on #203040 gives about 13:1.
  const pages: [string, string, RegExp | null][] = [
    ['a named picture in a landmark', '<main><h1>Fine</h1><img src="data:," alt="A flower"></main>', null],
    ['an unnamed picture', '<main><h1>Not fine</h1><img src="data:,"></main>', /image-alt \(critical\) at img: /],
    [
      'white text over a pale picture',
      `<main style="background: url(&quot;data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='8' height='8'><rect width='8' height='8' fill='%23ffeeaa'/></svg>&quot;)"><h1>Pale</h1><p style="color: #fff">Hard to read</p></main>`,
      /phone: color-contrast over a picture at p: 1\.\d\d:1 for rgb\(255, 255, 255\), 4\.5:1 wanted/,
    ],
    [
      'white text over a dark picture',
      `<main style="background: url(&quot;data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='8' height='8'><rect width='8' height='8' fill='%23203040'/></svg>&quot;)"><h1 style="color: #fff">Dark</h1><p style="color: #fff">Easy to read</p></main>`,
      null,
    ],
  ];
  for (const [what, body, failure] of pages) {
    test(`the accessibility check ${failure ? 'fails' : 'passes'} ${what}`, async ({ page }) => {
      // The language and title keep axe's document-wide rules quiet, so a row fails only for its
      // own body.
      await page.setContent(`<!doctype html><html lang="en"><title>Check</title><body>${body}</body></html>`);
      const checked = expectAccessible(page, what);
      // Findings from both sizes are thrown together at the end, so a pattern need match only part
      // of the message.
      if (failure) await expect(checked).rejects.toThrow(failure);
      else await checked;
    });
  }

  test.describe('simulator helpers', () => {
    test('seeds a scenario and reads the request log', async ({ sim }) => {
      const facts = await seedScenario<{ email?: string }>(sim, 'demo');
      assert.match(facts.email ?? '', /@/);
      // Clearing after the seed makes the count of one below cover the heartbeat alone.
      await clearSimLog(sim);
      await fetch(`${sim.url}/live/api/heartbeat/`);
      assert.equal((await simLog(sim, '/api/heartbeat/')).length, 1);
      // A string filter matches any part of the path, so the /live prefix does no harm; a RegExp
      // is tested against it.
      assert.deepEqual(await simLog(sim, /\/api\/v2\//), []);
    });
  });
});
