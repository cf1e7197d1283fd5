/*
 * Tests the one-time fetch and the pipe base class built on it, with promises settled by hand in
 * place of a real download. The pipe tests run a small subclass through `transform` and watch two
 * things: how often `write` ran, through `written`, and whether the view was marked for a check.
 * Each pipe gets its own `LazyModule`, so the shared `DISPLAY_WORDS` plays no part.
 */
import { ChangeDetectorRef } from '@angular/core';
import { DisplayWords, DisplayWordsPipe, LazyModule } from './display-words';
import * as lib from './display-words.lib';

function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// A pipe of the same kind as the app's: a plural that needs the library, and an empty text that does not.
class WordsPipe extends DisplayWordsPipe<[word: string, count: number]> {
  /**
   * Gains an entry for each run of `write`, even one that returns undefined, so a reused text
   * shows as no new entry.
   */
  readonly written: string[] = [];
  protected write(words: DisplayWords | undefined, word: string, count: number) {
    this.written.push(word);
    if (!word) return '';
    // Without the library this gives undefined, which the base class takes as a text still to
    // come; the empty string above counts as final.
    return words && (count === 1 ? words.pluralize.singular(word) : words.pluralize.plural(word));
  }
  protected provisional(word: string) {
    return `(${word})`;
  }
}

describe('LazyModule', () => {
  it('fetches once, has the module once it arrived, and tries again after a failed fetch', async () => {
    const fetches = [deferred<string>(), deferred<string>()];
    // The call is recorded before the function body runs, so the first fetch reads index 0 and the
    // second index 1.
    const fetch = vi.fn(() => fetches[fetch.mock.calls.length - 1].promise);
    const module = new LazyModule(fetch);

    const first = module.load();
    // Callers that overlap share the very same promise, so one fetch serves them both.
    expect(module.load()).toBe(first);
    fetches[0].reject(new Error('chunk'));
    await expect(first).rejects.toThrow('chunk');
    expect(module.current).toBeUndefined();

    // The failure cleared the kept promise; otherwise this call would get the rejected one again.
    const second = module.load();
    fetches[1].resolve('lib');
    await expect(second).resolves.toBe('lib');
    expect(module.current).toBe('lib');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('DisplayWordsPipe', () => {
  let arrival: ReturnType<typeof deferred<DisplayWords>>;
  let changes: { markForCheck: ReturnType<typeof vi.fn> };
  let pipe: WordsPipe;
  beforeEach(() => {
    arrival = deferred<DisplayWords>();
    changes = { markForCheck: vi.fn() };
    const words = new LazyModule(() => arrival.promise);
    pipe = new WordsPipe(changes as unknown as ChangeDetectorRef, words);
  });

  it('shows its provisional text until the libraries are here, then has its view checked and writes the words', async () => {
    expect(pipe.transform('zones', 1)).toBe('(zones)');
    expect(pipe.transform('zones', 1)).toBe('(zones)');
    expect(changes.markForCheck).not.toHaveBeenCalled();

    arrival.resolve(lib);
    await arrival.promise;
    // `await arrival.promise` resumes after the module is stored but before the pipe's own
    // callback has run. This extra turn lets `markForCheck` happen.
    await Promise.resolve();
    expect(changes.markForCheck).toHaveBeenCalledTimes(1);
    expect(pipe.transform('zones', 1)).toBe('zone');
    expect(pipe.transform('Zone', 2)).toBe('Zones');
  });

  it('writes each text once for as long as its arguments stay the same', async () => {
    arrival.resolve(lib);
    await arrival.promise;
    for (let check = 0; check < 3; check++) pipe.transform('Day', 2);
    pipe.transform('Day', 1);
    pipe.transform('Day', 1);
    // Nothing asked for the library before the first `transform`, and the calls run without a
    // pause, so the texts here are still provisional. Even so they are reused: five calls, one
    // write for count 2 and one for count 1.
    expect(pipe.written).toEqual(['Day', 'Day']);
  });

  it('writes a text that needs no library at once, without fetching', () => {
    expect(pipe.transform('', 2)).toBe('');
    expect(pipe.transform('', 2)).toBe('');
    expect(pipe.written).toEqual(['']);
  });

  it('fetches again at a later check after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(lib);
    pipe = new WordsPipe(changes as unknown as ChangeDetectorRef, new LazyModule(fetch));

    expect(pipe.transform('minute', 2)).toBe('(minute)');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // Lets the failed load finish and reset `waiting`; while that is set, the next `transform`
    // would not start another fetch.
    await new Promise((resolve) => setTimeout(resolve));
    // The arguments are unchanged, so the kept text is returned, but as it is not final this call
    // also starts the second fetch.
    expect(pipe.transform('minute', 2)).toBe('(minute)');
    await vi.waitFor(() => expect(changes.markForCheck).toHaveBeenCalledTimes(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(pipe.transform('minute', 2)).toBe('minutes');
  });
});
