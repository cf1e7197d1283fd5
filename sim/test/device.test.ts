/*
 * Plays the setup dialogue between an app and an unpaired controller against the device server,
 * whose paths have no environment prefix. A join request is posted, then the diagnostics are
 * polled; polling moves a scripted join on, unless stepMs ties the steps to the simulator clock.
 * The control side sets the script, the expected key, empty scans and silence. Tests reset first,
 * so that settings left by another do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useSimulator } from './helpers';

interface Wlan {
  inprogress: number;
  server: string;
  password: string;
}
interface DeviceAnswer {
  pairing_code?: string;
  networks: (string | number)[][];
  diagnostics: { wlan: Wlan };
}

describe('the controller setup API', () => {
  const s = useSimulator('unpaired');
  // Parses the body whatever the status is, so the check for a 503 calls fetch itself.
  const device = async (method: string, path: string, body?: string, headers?: Record<string, string>) => {
    const res = await fetch(s.sim.deviceUrl + path, { method, body, headers });
    return (await res.json()) as DeviceAnswer;
  };
  const wlan = async () => (await device('GET', '/config/diagnostics')).diagnostics.wlan;

  it('reports the linked controller code, then the join progress to "connected"', async () => {
    const facts = s.sim.control.reset('unpaired')!;
    // Put offline first, so that online being true at the end shows the effect of the join.
    s.sim.control.patchController(facts.unpairedControllerId!, { online: false });
    assert.equal((await device('GET', '/config/diagnostics')).pairing_code, facts.pairingCode);
    assert.ok((await device('GET', '/sys/scan')).networks.length > 0);
    // The app sends no content type; a browser labels the text as text/plain.
    const body = '{"ssid":"Home","security":4,"ip":1,"key":"s3cret pw"}';
    assert.deepEqual(await device('POST', '/sys/network', body, { 'content-type': 'text/plain;charset=UTF-8' }), {
      status: 'ok',
    });
    assert.deepEqual(s.sim.control.deviceJoins()[0].body, JSON.parse(body));
    // The polls must run one after another, as polling moves the join on. consec_fa in the third
    // is a passing state, still in progress, before ok in the fourth.
    const seen = [await wlan(), await wlan(), await wlan(), await wlan()];
    assert.deepEqual(
      seen.map((w) => [w.inprogress, w.server]),
      [
        [1, ''],
        [1, ''],
        [1, 'consec_fa'],
        [0, 'ok'],
      ],
    );
    assert.equal(s.sim.control.inspectController(facts.unpairedControllerId!).online, true);
  });

  it('fails the password step with a wrong key', async () => {
    s.sim.control.reset('unpaired');
    s.sim.control.device({ expectedKey: 'right' });
    await device('POST', '/sys/network', '{"ssid":"Home","security":4,"ip":1,"key":"wrong"}');
    // The first poll is not checked; the wrong key must have ended the join by the second.
    await wlan();
    const failed = await wlan();
    assert.deepEqual([failed.inprogress, failed.password], [0, 'auth_fail']);
  });

  it('answers empty scans first when told, and carries per-path faults', async () => {
    s.sim.control.reset('unpaired');
    s.sim.control.device({ emptyScans: 1 });
    // The rule uses the /device form of the path, which the server matches besides the bare one.
    // The first scan spends it, and that 503 does not use up the one empty scan.
    s.sim.control.fault({ path: '/device/sys/scan', kind: '503' });
    assert.equal((await fetch(`${s.sim.deviceUrl}/sys/scan`)).status, 503);
    assert.deepEqual(await device('GET', '/sys/scan'), { networks: [] });
    assert.equal((await device('GET', '/sys/scan')).networks[0][0], 'Home');
  });

  it('runs each script to its verdict, in progress before it', async () => {
    // A verdict is inprogress followed by the values of keys, joined with spaces. Steps not
    // reached are empty, so the ssid row ends in four spaces, for password, dhcp, dns and server.
    const rows: [string, string | null, string][] = [
      ['default', null, '0 ok ok ok ok ok ok'],
      ['ssid', null, '0 ok not_found    '],
      ['dns', null, '0 ok ok ok ok fail '],
      ['consec_fa', null, '1 ok ok ok ok ok consec_fa'],
      ['default', 'right', '0 ok ok auth_fail   '],
    ];
    const keys = ['self-check', 'ssid', 'password', 'dhcp', 'dns', 'server'] as const;
    for (const [script, expectedKey, verdict] of rows) {
      s.sim.control.reset('unpaired');
      s.sim.control.device({ script, expectedKey });
      await device('POST', '/sys/network', '{"ssid":"Home","security":4,"ip":1,"key":"wrong"}');
      const states = [];
      for (let i = 0; i < 6; i++) states.push(await wlan());
      const text = (w: Wlan) =>
        [w.inprogress, ...keys.map((k) => (w as unknown as Record<string, string>)[k])].join(' ');
      assert.equal(states[0].inprogress, 1, script);
      assert.equal(text(states[5]), verdict, `${script} ${expectedKey}`);
    }
  });

  it('moves the script on by simulator time when told, and records the join body as sent', async () => {
    s.sim.control.reset('unpaired');
    // With steps tied to time, polling alone changes nothing: the first two polls are both at 0.
    // The advances then add up to 1000, 2000, 3000 and 8000 ms, with consec_fa at 2000 and ok from
    // 3000 on.
    s.sim.control.device({ stepMs: 1000 });
    s.sim.control.clock({ frozen: true });
    const body = '{"ssid":"Cafe","security":0,"ip":1}';
    await device('POST', '/sys/network', body);
    assert.deepEqual(
      s.sim.control.deviceJoins().map((j) => j.bodyText),
      [body],
    );
    const seen = [];
    for (const advanceMs of [0, 0, 1000, 1000, 1000, 5000]) {
      s.sim.control.clock({ advanceMs });
      seen.push((await wlan()).server);
    }
    assert.deepEqual(seen, ['', '', '', 'consec_fa', 'ok', 'ok']);
  });

  it('as a silent controller drops every request, or holds it until released', async () => {
    s.sim.control.reset('unpaired');
    s.sim.control.device({ silent: true });
    await assert.rejects(fetch(`${s.sim.deviceUrl}/sys/scan`));
    s.sim.control.device({ silent: 'hang' });
    let settled = false;
    // Kept without awaiting; finally only notes that it settled, and the rejection is taken up by
    // the last assertion.
    const held = fetch(`${s.sim.deviceUrl}/config/diagnostics`).finally(() => (settled = true));
    // 200 ms of real time without a result shows that the request is held and not dropped.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(settled, false);
    assert.deepEqual(s.sim.control.deviceRelease(), { released: 1 });
    await assert.rejects(held);
  });
});
