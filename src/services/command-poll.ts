import { Observable, switchMap, take, throwIfEmpty } from 'rxjs';

/** A command's start request ended without an answer: the REST client has already shown its own failure. */
export class CommandStartError extends Error {
  constructor() {
    super('The command could not be started.');
    this.name = 'CommandStartError';
  }
}

/**
 * Sends a command's start request and, once it answers, the confirmation poll. A start that yields nothing fails
 * the stream with `CommandStartError`, so every owner runs its failure branch for it as for an exhausted poll.
 */
export function startThenPoll<T>(start: Observable<unknown>, poll: () => Observable<T>): Observable<T> {
  return start.pipe(
    take(1),
    throwIfEmpty(() => new CommandStartError()),
    switchMap(() => poll()),
  );
}
