import { Observable, Subscription, switchMap, take, throwIfEmpty } from 'rxjs';
import { SubscriptionOwner } from '../utils/subscription-owner';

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
function startThenPoll<T>(start: Observable<unknown>, poll: () => Observable<T>): Observable<T> {
  return start.pipe(
    take(1),
    throwIfEmpty(() => new CommandStartError()),
    switchMap(() => poll()),
  );
}

export interface CommandHandlers<T> {
  /** True for the poll answer that settles the command. */
  ends(answer: T): boolean;
  /** Each poll answer before the settling one, and that one too, ahead of the end test. */
  answered?(answer: T): void;
  settled(answer: T): void;
  /** The start failed (`CommandStartError` when it ended without an answer) or the poll did ("Maximum Tries"). */
  failed(error: unknown): void;
  /** Ended before an outcome: released by its owner or by a log out, or its poll stopped by "KILL_ALL_POLLING". */
  dropped?(): void;
}

/**
 * Starts a command and polls it until an answer settles it. Exactly one of `settled`, `failed` and `dropped` runs,
 * once, after the command has been cleaned up. The owner holds the returned subscription until then, so a log out
 * drops the command; releasing it with `removeSubscription` drops it too.
 */
export function runCommand<T>(
  owner: SubscriptionOwner,
  start: Observable<unknown>,
  poll: () => Observable<T>,
  handlers: CommandHandlers<T>,
): Subscription {
  const command = new Subscription();
  let settled = false;
  const settle = (outcome: () => void) => {
    settled = true;
    owner.removeSubscription(command);
    outcome();
  };
  owner.addSubscription(command);
  command.add(() => settled || handlers.dropped?.());
  command.add(
    startThenPoll(start, poll).subscribe({
      next: (answer) => {
        if (settled) return;
        handlers.answered?.(answer);
        if (!settled && handlers.ends(answer)) settle(() => handlers.settled(answer));
      },
      error: (error: unknown) => settle(() => handlers.failed(error)),
      complete: () => owner.removeSubscription(command),
    }),
  );
  return command;
}
