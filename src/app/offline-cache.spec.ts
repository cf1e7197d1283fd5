/*
 * Drives the worker registration with a hand-made window, so the load state, worker support and
 * the load event are all under the test's control.
 */
import { OFFLINE_CACHE_WORKER, registerOfflineCache } from './offline-cache';

describe('registerOfflineCache', () => {
  function fakeWindow(readyState: string, withWorkers = true) {
    // It has to return a promise, because the code under test chains `catch` on the result.
    const register = vi.fn(() => Promise.resolve({}));
    const listeners: Record<string, () => void> = {};
    const win = {
      navigator: withWorkers ? { serviceWorker: { register } } : {},
      document: { readyState },
      // The listener is only stored, so the test decides when "load" happens.
      addEventListener: (type: string, listener: () => void) => (listeners[type] = listener),
    } as unknown as Window;
    return { win, register, listeners };
  }

  it('registers the worker once the page has loaded', () => {
    const { win, register, listeners } = fakeWindow('loading');
    registerOfflineCache(true, win);
    expect(register).not.toHaveBeenCalled();
    listeners['load']();
    expect(register).toHaveBeenCalledExactlyOnceWith(OFFLINE_CACHE_WORKER);
  });

  it.each([
    ['not wanted (the installed app, a development server)', false, true],
    ['without worker support', true, false],
  ])('registers nothing when %s', (_name, enabled, withWorkers) => {
    // A "complete" page would register at once, so the missing call shows that the guard stopped
    // it and not a listener still waiting.
    const { win, register } = fakeWindow('complete', withWorkers);
    expect(() => registerOfflineCache(enabled, win)).not.toThrow();
    expect(register).not.toHaveBeenCalled();
  });
});
