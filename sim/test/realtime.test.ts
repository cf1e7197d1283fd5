/*
 * Checks that messages published through `sim.control` reach a real PubNub client, and that they
 * stay within their environment. The first test gets keys and channels from the API, points the
 * SDK at the simulator and collects what arrives in an array; the second asks the subscribe
 * address directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import PubNub from 'pubnub';
import { seedAndLogIn, useSimulator, type KeysAnswer } from './helpers';

/**
 * Checks the condition about every 20 ms and throws once `ms` has passed. The condition is tested
 * before the time, so one that already holds returns without waiting.
 */
const waitFor = async (check: () => boolean, ms = 3000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('real-time hints through the SDK', () => {
  const s = useSimulator();

  it('hands out the keys and delivers published texts to the subscribed client', async () => {
    const { api, facts } = await seedAndLogIn(s.sim, 'demo');
    const keys = (await api<KeysAnswer>('GET', '/user/mobilemessaging/')).body;
    assert.deepEqual(keys.channels, facts.channels);
    // `origin` sends the SDK to the local simulator instead of PubNub's own servers, and `ssl` is
    // off because the simulator speaks plain HTTP.
    const pubnub = new PubNub({
      publishKey: keys.publish_key,
      subscribeKey: keys.subscribe_key,
      userId: 'test',
      origin: `127.0.0.1:${s.sim.port}`,
      ssl: false,
    });
    const got: unknown[] = [];
    let connected = false;
    pubnub.addListener({
      message: (e) => got.push(e.message),
      // Once true, `connected` stays true, whatever statuses follow.
      status: (e) => (connected ||= e.category === PubNub.CATEGORIES.PNConnectedCategory),
    });
    pubnub.subscribe({ channels: keys.channels });
    try {
      // Publishing starts only once the subscription stands, so the messages have a listener.
      await waitFor(() => connected);
      s.sim.control.realtime({ message: 'alert' });
      s.sim.control.realtime({ raw: { note: 'no message field' } });
      await waitFor(() => got.length === 2);
      assert.deepEqual(got, ['alert', { note: 'no message field' }]);

      // An edit makes the schedule pending; the hint arrives by itself, and its end too.
      await api('PATCH', `/controller/${facts.controllerId}/`, { sch_start: '+60' });
      await waitFor(() => got.includes('schedule_pending'));
      // The end of the pending state follows the simulator's clock, so moving it on by a second
      // replaces a real wait.
      s.sim.control.clock({ advanceMs: 1000 });
      await waitFor(() => got.includes('schedule_complete'));
    } finally {
      // Runs after a failed check too; otherwise the client would keep its subscription open and
      // could hold up the end of the run.
      pubnub.unsubscribeAll();
      pubnub.destroy();
    }
  });

  it("keeps one environment's messages from another's subscribers", async () => {
    s.sim.control.reset();
    s.sim.control.seed('demo', 'test');
    s.sim.control.realtime({ env: 'test', channel: 'shared', message: 'alert' });
    // A subscriber with nothing to receive is left waiting, so the request is given up after 300
    // ms and the abort becomes null. An answer within that time would mean the message had crossed
    // over from `test`.
    const res = await fetch(`${s.sim.url}/v2/subscribe/sim-sub-live/shared/0?tt=1`, {
      signal: AbortSignal.timeout(300),
    }).catch(() => null);
    assert.equal(res, null, 'the live subscriber keeps waiting');
  });
});
