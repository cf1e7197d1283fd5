/*
 * Runs the real-time client against a fake SDK class that logs its construction and calls into one
 * array, so each test compares a single ordered list. The client is made asynchronously, so the
 * tests act before, during and after its construction and wait in between.
 */
import type PubNub from 'pubnub';
import { PubNubRealtime, RealtimeClient } from './realtime.service';

/** A client of a fake SDK that records what is asked of it; `whenMade` runs as the SDK's client is made. */
function fakeClient(calls: string[], whenMade: (client: RealtimeClient) => void = () => undefined): RealtimeClient {
  // Filled only after createClient returns; the constructor below runs later, from a promise
  // callback, so it finds the client set.
  const made: { client?: RealtimeClient } = {};
  class FakePubNub {
    static generateUUID = () => 'generated';
    constructor(options: { userId: string }) {
      calls.push(`new ${options.userId}`);
      whenMade(made.client!);
    }
    addListener = () => calls.push('addListener');
    subscribe = ({ channels }: { channels: string[] }) => calls.push(`subscribe ${channels.join()}`);
    destroy = () => calls.push('destroy');
  }
  const sdk = () => Promise.resolve({ default: FakePubNub as unknown as typeof PubNub });
  made.client = new PubNubRealtime(sdk).createClient({ publishKey: 'p', subscribeKey: 's' });
  return made.client;
}

/**
 * A real timer, giving the SDK promise and both nextTask waits time to finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('PubNubRealtime', () => {
  it('sends the calls made before and while the client is made in their order, and later ones at once', async () => {
    const calls: string[] = [];
    // Subscribing inside the constructor still queues, behind the two calls made below, hence b
    // after a.
    const client = fakeClient(calls, (made) => made.subscribe(['b']));
    client.addListener({});
    client.subscribe(['a']);
    await settled();
    expect(calls).toEqual(['new generated', 'addListener', 'subscribe a', 'subscribe b']);
    client.subscribe(['c']);
    expect(calls.at(-1)).toBe('subscribe c');
  });

  it.each([
    ['before the SDK has loaded', false, []],
    ['while its client is made', true, ['new generated', 'destroy']],
  ])('destroyed %s: nothing is sent and no client stays', async (_when, whileMade, expected) => {
    const calls: string[] = [];
    // Destroying mid-construction only sets a flag and empties the queue; the finished SDK client
    // is destroyed one task later.
    const client = fakeClient(calls, (made) => whileMade && made.destroy());
    client.subscribe(['a']);
    if (!whileMade) client.destroy();
    await settled();
    expect(calls).toEqual(expected);
  });
});
