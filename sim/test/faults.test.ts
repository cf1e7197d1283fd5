/*
 * Drives the simulator over real HTTP to check the faults and outages that can be switched on
 * through `sim.control`, the request log, and what its two servers accept from outside. A fault
 * test logs in first and sets the fault afterwards, so the fault meets a session that already
 * holds a token; it then sends a request and compares the answer or the log entry. The tests of
 * one describe share a running simulator, and those that change its state begin with a reset,
 * directly or through seedAndLogIn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, seedAndLogIn, useSimulator, type Refusal } from './helpers';

describe('fault injection and the request log', () => {
  const s = useSimulator();

  it('fails the next matching request only, then answers normally', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    // The 12 given here has to come back in the refusal's `detail` text below. No `times` is
    // given, so one matching request uses the fault up.
    s.sim.control.fault({ path: '/user/quickrun/', method: 'GET', kind: '429', seconds: 12 });
    const throttled = await api<Refusal>('GET', '/user/quickrun/');
    assert.equal(throttled.status, 429);
    assert.match(throttled.body.detail ?? '', /12 seconds/);
    assert.equal((await api('GET', '/user/quickrun/')).status, 200);
  });

  it('counts `times` and matches globs on the path after the environment', async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'demo');
    // The pattern starts at `/api/v2`, without the `/live` that `api` puts in front. Other tests
    // here leave out `/api/v2` as well, so both forms have to match.
    s.sim.control.fault({ path: '/api/v2/controller/*/alerts/', kind: '503', times: 2 });
    const path = `/controller/${facts.controllerId}/alerts/`;
    // Array elements are evaluated left to right and each one awaits its answer, so the three
    // requests run one after another: two use up `times: 2`, the third gets 200.
    assert.deepEqual(
      [(await api('GET', path)).status, (await api('GET', path)).status, (await api('GET', path)).status],
      [503, 503, 200],
    );
  });

  it('refuses with 401 once, and the same token works afterwards', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    s.sim.control.fault({ path: '/parameters/', kind: '401' });
    assert.deepEqual((await api('GET', '/parameters/')).body, { detail: 'Invalid token.' });
    assert.equal((await api('GET', '/parameters/')).status, 200);
  });

  it('answers malformed JSON with 200', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    s.sim.control.fault({ path: '/parameters/', kind: 'malformed' });
    const answer = await api('GET', '/parameters/');
    assert.deepEqual([answer.status, answer.text], [200, '{not json']);
  });

  it('drops the connection without an answer', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    s.sim.control.fault({ path: '/parameters/', kind: 'drop' });
    await assert.rejects(api('GET', '/parameters/'));
    // With no answer sent there is no HTTP status to record; the log keeps the request all the
    // same, with status 0.
    assert.equal(s.sim.control.log({ path: '/parameters/' })[0].status, 0);
  });

  it('answers late with a delay', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    s.sim.control.fault({ path: '/parameters/', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    assert.equal((await api('GET', '/parameters/')).status, 200);
    // The limit is 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);
  });

  it('takes the heartbeat down and up', async () => {
    s.sim.control.reset();
    // Naming an environment limits the outage to it, so `test` still answers 200. The later call
    // with `true` names none and has to bring `live` back.
    s.sim.control.heartbeat(false, 'live');
    assert.equal((await call(s.sim, 'GET', '/live/api/heartbeat/')).status, 503);
    assert.equal((await call(s.sim, 'GET', '/test/api/heartbeat/')).status, 200);
    s.sim.control.heartbeat(true);
    assert.equal((await call(s.sim, 'GET', '/live/api/heartbeat/')).status, 200);
  });

  it('logs every request with its Authorization header, and flags unknown routes', async () => {
    const { api, token } = await seedAndLogIn(s.sim, 'demo');
    // The log-in is a request too. Without clearing, it could take the first place in the log, and
    // the destructuring below relies on the POST being first and the unknown route second.
    s.sim.control.clearLog();
    await api('POST', '/user/quickrun/', { name: 'Front', json: '{"name":"Front","valves":[]}' });
    await api('GET', '/no/such/route/');
    const [post, unknown] = s.sim.control.log();
    assert.equal(post.method, 'POST');
    assert.equal(post.path, '/api/v2/user/quickrun/');
    assert.equal(post.headers.authorization, `Bearer ${token}`);
    assert.deepEqual(post.body, { name: 'Front', json: '{"name":"Front","valves":[]}' });
    assert.deepEqual([unknown.status, unknown.known], [404, false]);
  });

  it('accepts an empty JSON body and refuses malformed JSON in the error convention', async () => {
    const { facts, token } = await seedAndLogIn(s.sim, 'demo');
    const stop = await call(s.sim, 'POST', `/live/api/v2/controller/${facts.controllerId}/schedules/stop/`, { token });
    assert.equal(stop.status, 200);
    // Uses fetch directly because `call` would run the text through JSON.stringify and turn it
    // into a valid JSON string.
    const res = await fetch(`${s.sim.url}/live/api/v2/oauth2/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{bad',
    });
    assert.deepEqual([res.status, await res.json()], [400, { detail: 'Malformed JSON.' }]);
  });
});

describe('what the servers let in', () => {
  const s = useSimulator();

  it('listens on 127.0.0.1 only', () => {
    const { cloud, device } = s.sim.addresses();
    // Picks out three fields so that anything else in the address objects can't affect the
    // comparison. The device server has to sit on the port right after the cloud server's.
    assert.deepEqual(
      [cloud, device].map(({ address, family, port }) => ({ address, family, port })),
      [
        { address: '127.0.0.1', family: 'IPv4', port: s.sim.port },
        { address: '127.0.0.1', family: 'IPv4', port: s.sim.port + 1 },
      ],
    );
    assert.deepEqual(
      [s.sim.url, s.sim.deviceUrl],
      [`http://127.0.0.1:${s.sim.port}`, `http://127.0.0.1:${s.sim.devicePort}`],
    );
  });

  // The last origin begins with the loopback address but belongs to a longer host name, so
  // comparing only the start of the origin would wrongly allow it.
  for (const [origin, allowed] of [
    ['http://127.0.0.1:8100', true],
    ['http://localhost:4200', true],
    ['capacitor://localhost', true],
    ['ionic://localhost', true],
    ['https://evil.example.com', false],
    ['http://127.0.0.1.evil.example', false],
  ] as const) {
    it(`${allowed ? 'allows' : 'refuses'} the origin ${origin}`, async () => {
      const res = await fetch(`${s.sim.url}/live/api/heartbeat/`, { headers: { origin } });
      // An allowed origin is echoed back exactly, not answered with `*`. For a refused one the
      // header is absent, which `get` reports as null.
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }

  it('answers a preflight with the methods and headers the app uses', async () => {
    const res = await fetch(`${s.sim.url}/live/api/v2/controller/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });
});
