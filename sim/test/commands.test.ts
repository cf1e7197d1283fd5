/*
 * Drives the controller commands the way a polling client does: a PUT or POST starts a command,
 * and GETs on the same path read its status until it is final. The control functions decide how
 * many polls answer pending and how a run ends, and they move the clock so that runs finish
 * without waiting. Each test takes a seeded session from demo, and several check a command's
 * effect in the current, past or future schedule lists too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seedAndLogIn, useSimulator, type CommandAnswer, type CyclesAnswer, type NowAnswer } from './helpers';

describe('commands confirmed by polling', () => {
  const s = useSimulator();
  const demo = async () => {
    // 30 × 86,400 is 2,592,000 seconds of token life, so the clock can jump to a later cycle
    // without the session expiring.
    const session = await seedAndLogIn(s.sim, 'demo', { tokenSeconds: 30 * 86_400, at: new Date() });
    const base = `/controller/${session.facts.controllerId}`;
    return { ...session, base };
  };

  it('answers "pending" N times, then "acked"; the run is current, then past after its time', async () => {
    const { api, base } = await demo();
    // With 2, the first two polls say pending and the third gives the result.
    s.sim.control.pending(2);
    const valves = [60, 0, 120, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    assert.equal((await api('PUT', `${base}/setvalve-many/`, { valves })).status, 200);
    assert.equal((await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body.status, 'pending');
    assert.equal((await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body.status, 'pending');
    const acked = (await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body;
    // The valves add up to 60 + 120 = 180 seconds and the timeout is 2 more; the run's start and
    // end below are the same 182 seconds apart.
    assert.deepEqual(acked, { status: 'acked', valves, operation_timeout_seconds: 182 });
    assert.equal(
      (await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body.status,
      'acked',
      'the final answer repeats',
    );

    const now = (await api<NowAnswer>('GET', `${base}/schedules/now/`)).body.cycle;
    assert.ok(now, 'a current run');
    assert.equal(now.id, 'manual');
    assert.equal(Date.parse(now.end_time) - Date.parse(now.start_time), 182_000);

    // Lands on the end time, where the run must already be past and no longer current.
    s.sim.control.clock({ advanceMs: 182_000 });
    assert.equal((await api<NowAnswer>('GET', `${base}/schedules/now/`)).body.cycle, null);
    const [last] = (await api<CyclesAnswer>('GET', `${base}/schedules/past/?days=1`)).body.cycles;
    assert.equal(last.id, 'manual');
    assert.equal(last.status, 'Watering finished');
  });

  for (const status of ['unknown', 'cancelled']) {
    it(`lets the next manual run end "${status}", once`, async () => {
      const { api, base } = await demo();
      // Applies to one run: the first ends with this status and does not become current, and the
      // second, started the same way, is acked.
      s.sim.control.final('manual', status);
      await api('PUT', `${base}/setvalve-many/`, { valves: [60] });
      // This poll's answer is not checked; the one after it must be final.
      await api<CommandAnswer>('GET', `${base}/setvalve-many/`);
      assert.equal((await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body.status, status);
      assert.equal((await api<NowAnswer>('GET', `${base}/schedules/now/`)).body.cycle, null);
      await api('PUT', `${base}/setvalve-many/`, { valves: [60] });
      await api<CommandAnswer>('GET', `${base}/setvalve-many/`);
      assert.equal((await api<CommandAnswer>('GET', `${base}/setvalve-many/`)).body.status, 'acked');
    });
  }

  it('stops a manual run with valve 0 and keeps a zone test out of "now"', async () => {
    const { api, base } = await demo();
    s.sim.control.pending(0);
    await api('PUT', `${base}/setvalve-many/`, { valves: [600] });
    await api<CommandAnswer>('GET', `${base}/setvalve-many/`);
    // Valve 0 stops the running 600-second command, which then heads the past list as Cancelled.
    await api('PUT', `${base}/setvalve/`, { valve: 0 });
    const [stopped] = (await api<CyclesAnswer>('GET', `${base}/schedules/past/?days=1`)).body.cycles;
    assert.equal(stopped.status, 'Cancelled');

    // A single valve is the zone test; its timeout is 60 seconds, and it must not appear as a
    // current run.
    await api('PUT', `${base}/setvalve/`, { valve: 3 });
    assert.deepEqual((await api<CommandAnswer>('GET', `${base}/setvalve/`)).body, {
      status: 'acked',
      operation_timeout_seconds: 60,
    });
    assert.equal((await api<NowAnswer>('GET', `${base}/schedules/now/`)).body.cycle, null);
  });

  it('answers presence from the online flag and a scan from the wired valves', async () => {
    const { api, base, facts } = await demo();
    s.sim.control.pending(0);
    assert.deepEqual(
      (await api<CommandAnswer>('GET', `${base}/presenceping/`)).body,
      { status: 'unknown' },
      'before any start',
    );
    await api('POST', `${base}/presenceping/`, {});
    assert.equal((await api<CommandAnswer>('GET', `${base}/presenceping/`)).body.status, 'complete');
    // Only the online flag changes between the two pings, so the switch from complete to unknown
    // comes from it.
    s.sim.control.patchController(facts.controllerId!, { online: false });
    await api('POST', `${base}/presenceping/`, {});
    assert.equal((await api<CommandAnswer>('GET', `${base}/presenceping/`)).body.status, 'unknown');

    await api('PUT', `${base}/test/`, {});
    const scan = (await api<CommandAnswer>('GET', `${base}/test/`)).body;
    assert.equal(scan.status, 'complete');
    // Six wired valves come first; the slice takes two more to show that unwired ones are reported
    // as false.
    assert.deepEqual(scan.valves?.slice(0, 8), [true, true, true, true, true, true, false, false]);
  });

  it('marks the schedule "pending" after an edit, then "ready"', async () => {
    const { api, base } = await demo();
    assert.equal((await api<CyclesAnswer>('GET', `${base}/schedules/future/`)).body.status, 'ready');
    await api('PATCH', `${base}/zone/1/`, { name: 'Front', active: true });
    assert.equal((await api<CyclesAnswer>('GET', `${base}/schedules/future/`)).body.status, 'pending');
    // One simulated second is enough for the edited schedule to be ready again.
    s.sim.control.clock({ advanceMs: 1000 });
    assert.equal((await api<CyclesAnswer>('GET', `${base}/schedules/future/`)).body.status, 'ready');
    // num_cycles must not be a word, and the error body names just the bad field.
    const bad = await api<object>('PATCH', `${base}/zone/1/`, { num_cycles: 'two' });
    assert.deepEqual([bad.status, Object.keys(bad.body)], [400, ['num_cycles']]);
  });

  it('starts a scheduled cycle when its time comes and finishes it after its end', async () => {
    const { api, base } = await demo();
    const [next] = (await api<CyclesAnswer>('GET', `${base}/schedules/future/`)).body.cycles;
    // Freezing at the start time makes the next second exact, whatever real time the calls take.
    s.sim.control.clock({ set: next.start_time, frozen: true });
    s.sim.control.clock({ advanceMs: 1000 });
    assert.equal((await api<NowAnswer>('GET', `${base}/schedules/now/`)).body.cycle?.id, next.id);
    s.sim.control.clock({ set: next.end_time, frozen: true });
    const [done] = (await api<CyclesAnswer>('GET', `${base}/schedules/past/?days=1`)).body.cycles;
    assert.deepEqual([done.id, done.status], [next.id, 'Watering finished']);
  });
});
