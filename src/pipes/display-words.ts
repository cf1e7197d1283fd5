import { ChangeDetectorRef } from '@angular/core';

export type DisplayWords = typeof import('./display-words.lib');

/** A module fetched once on first need; a failed fetch is tried again by the next call. */
export class LazyModule<T> {
  private module?: T;
  private loading?: Promise<T>;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The module, when it has arrived. */
  get current(): T | undefined {
    return this.module;
  }

  load(): Promise<T> {
    this.loading ??= this.fetch().then(
      (module) => (this.module = module),
      (err: unknown) => {
        this.loading = undefined;
        throw err;
      },
    );
    return this.loading;
  }
}

/**
 * The duration and plural libraries, apart from the first download: the first screen shows no text of theirs
 * before the cloud answers, and the app fetches them as soon as it runs.
 */
export const DISPLAY_WORDS = new LazyModule<DisplayWords>(() => import('./display-words.lib'));

export const loadDisplayWords = (): Promise<DisplayWords> => DISPLAY_WORDS.load();

/**
 * A pipe whose text may need the display libraries. It is impure so that it can write its text again once they
 * arrive (until then it shows its provisional text), and it keeps its last text, so that any other check of its
 * view costs a comparison.
 */
export abstract class DisplayWordsPipe<A extends unknown[]> {
  private last?: { args: A; final: boolean; text: string };
  private waiting = false;

  constructor(
    private readonly changes?: ChangeDetectorRef,
    private readonly words: LazyModule<DisplayWords> = DISPLAY_WORDS,
  ) {}

  /** The text, or undefined while it needs the libraries and they have not arrived. */
  protected abstract write(words: DisplayWords | undefined, ...args: A): string | undefined;

  /** What shows until they arrive. */
  protected abstract provisional(...args: A): string;

  transform(...args: A): string {
    const words = this.words.current;
    const last = this.last;
    if (last && (last.final || !words) && sameArgs(last.args, args)) {
      if (!last.final) this.awaitWords();
      return last.text;
    }
    const written = this.write(words, ...args);
    this.last = { args, final: written !== undefined, text: written ?? this.provisional(...args) };
    if (written === undefined) this.awaitWords();
    return this.last.text;
  }

  /** Fetches the libraries (again, after a failed fetch) and has the view checked once they are here. */
  private awaitWords(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.words
      .load()
      .then(
        () => this.changes?.markForCheck(),
        () => undefined,
      )
      .finally(() => (this.waiting = false));
  }
}

function sameArgs(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((arg, i) => Object.is(arg, b[i]));
}
