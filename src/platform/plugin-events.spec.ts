/*
 * Checks how `fromPluginListener` recovers when adding a listener fails, as when the plugin's code
 * cannot be loaded offline. A `Subject` takes the place of the window's online event, so each test
 * decides when the connection returns. One test follows failure, retry, delivery and removal; the
 * other leaves before the failure is handled.
 */
import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import { fromPluginListener } from './plugin-events';

const zone = { run: (fn: () => unknown) => fn() } as NgZone;
/**
 * A timer runs after the pending promise callbacks, so the rejection handling and any retry have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('a plugin listener whose plugin code cannot be fetched', () => {
  it('is added again once the page is back online, and removed by the last subscriber', async () => {
    const online = new Subject<void>();
    const remove = vi.fn(() => Promise.resolve());
    const listeners: ((value: string) => void)[] = [];
    const add = vi
      .fn<(listener: (value: string) => void) => Promise<PluginListenerHandle>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation((listener) => {
        listeners.push(listener);
        return Promise.resolve({ remove });
      });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];

    const subscription = fromPluginListener(zone, add, () => online).subscribe((value) => seen.push(value));
    await flush();
    expect(warn).toHaveBeenCalledOnce();
    expect(add).toHaveBeenCalledTimes(1);

    online.next();
    // The retry takes only the first signal, so this second one adds nothing: one failed call plus
    // one retry makes two.
    online.next();
    await flush();
    expect(add).toHaveBeenCalledTimes(2);
    // The failed call stored no listener, so index 0 is the one added by the retry.
    listeners[0]('resume');
    expect(seen).toEqual(['resume']);

    subscription.unsubscribe();
    await flush();
    expect(remove).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('tries nothing more once nobody listens', async () => {
    const online = new Subject<void>();
    const add = vi.fn(() => Promise.reject(new TypeError('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unsubscribing happens in the same turn, before the rejection is handled. The handler then
    // finds the subscriber closed and does not wait for the connection, so `add` stays at one
    // call.
    fromPluginListener(zone, add, () => online)
      .subscribe()
      .unsubscribe();
    await flush();
    online.next();
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
