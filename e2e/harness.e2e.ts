import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  chromiumArgs,
  clearSimLog,
  findChromium,
  isLoopbackUrl,
  seedScenario,
  simLog,
  startApp,
  type SimHandle,
} from './harness';

describe('harness', () => {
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
    it(`${url} is ${loopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackUrl(url), loopback));
  }

  it('turns the sandbox off only for root', () => {
    assert.ok(chromiumArgs(true).includes('--no-sandbox'));
    assert.ok(!chromiumArgs(false).includes('--no-sandbox'));
    assert.ok(chromiumArgs(false).includes('--disable-background-networking'));
  });

  it('takes CHROMIUM_PATH over PATH', () => {
    assert.equal(findChromium({ CHROMIUM_PATH: process.execPath, PATH: '' }), process.execPath);
    assert.throws(() => findChromium({ PATH: '' }), /No chromium found/);
  });

  it('fails a test that requests an address beyond 127.0.0.1', () => {
    const fixture = path.join(__dirname, 'fixtures', 'outside-request.fixture.ts');
    // Without the parent runner's marker the child runs its file as a runner of its own.
    const { NODE_TEST_CONTEXT: _, ...env } = process.env;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', fixture], {
      encoding: 'utf8',
      env,
      timeout: 120_000,
    });
    const output = run.stdout + run.stderr;
    assert.notEqual(run.status, 0, output);
    assert.match(output, /requests beyond 127\.0\.0\.1/);
    assert.match(output, /GET http:\/\/cloud\.quendry\.invalid\/api\/v2\/heartbeat\//);
  });

  describe('simulator helpers', () => {
    let sim: SimHandle;
    before(async () => (sim = await startApp()));
    after(() => sim.close());

    it('seeds a scenario and reads the request log', async () => {
      const facts = await seedScenario<{ email?: string }>(sim, 'demo');
      assert.match(facts.email ?? '', /@/);
      await clearSimLog(sim);
      await fetch(`${sim.url}/live/api/heartbeat/`);
      assert.equal((await simLog(sim, '/api/heartbeat/')).length, 1);
      assert.deepEqual(await simLog(sim, /\/api\/v2\//), []);
    });
  });
});
