/*
 * Steers runCommand by hand through two subjects, one for the start request and one for the
 * confirmation poll. Every handler writes a line to one shared list, so comparing that list checks
 * which handlers ran, in what order and how often. The owner shows whether the command is still
 * held.
 */
import { EMPTY, Observable, Subject, throwError } from 'rxjs';
import { SubscriptionOwner } from '../utils/subscription-owner';
import { runCommand } from './command-poll';

class Owner extends SubscriptionOwner {}

describe('runCommand', () => {
  let owner: Owner;
  let start: Subject<unknown>;
  let poll: Subject<string>;
  let polls: number;
  let outcomes: string[];

  function run(startWith: Observable<unknown> = start) {
    return runCommand(
      owner,
      startWith,
      () => {
        // Counts how often a poll is created; this stays 0 until the start has answered.
        polls++;
        return poll;
      },
      {
        answered: (answer) => outcomes.push(`answered ${answer}`),
        ends: (answer) => answer !== 'pending',
        // Writes down how many subscriptions the owner holds at this moment; 0 proves the clean-up
        // came before the outcome.
        settled: (answer) => outcomes.push(`settled ${answer}, held ${owner.subscriptions.length}`),
        failed: (error) => outcomes.push(`failed ${(error as Error).name}: ${(error as Error).message}`),
        dropped: () => outcomes.push('dropped'),
      },
    );
  }

  beforeEach(() => {
    owner = new Owner();
    start = new Subject();
    poll = new Subject();
    polls = 0;
    outcomes = [];
  });

  it('polls once the start answers, settles on the first ending answer, cleaned up first, and reads no more', () => {
    const command = run();
    expect(owner.subscriptions).toEqual([command]);
    expect(polls).toBe(0);
    start.next({});
    expect(polls).toBe(1);
    poll.next('pending');
    poll.next('acked');
    // This answer would pass the end test too, but the command was unsubscribed at acked, so it
    // leaves no line.
    poll.next('cancelled');
    expect(outcomes).toEqual(['answered pending', 'answered acked', 'settled acked, held 0']);
    expect(command.closed).toBe(true);
    expect(poll.observed).toBe(false);
  });

  it.each([
    ['a start that ends without an answer', EMPTY, 'failed CommandStartError: The command could not be started.'],
    ['a failed start', throwError(() => new Error('409')), 'failed Error: 409'],
  ])('fails, without a poll, on %s', (_case, startWith, outcome) => {
    // Both starts end during the subscribe call itself, so the command is already closed and
    // released when run returns it.
    const command = run(startWith);
    expect(outcomes).toEqual([outcome]);
    expect(polls).toBe(0);
    expect([command.closed, owner.subscriptions]).toEqual([true, []]);
  });

  it('fails once when the poll gives up', () => {
    run();
    start.next({});
    // Releasing the command runs its teardown, yet no dropped line follows, because settled is set
    // before the release.
    poll.error(new Error('Maximum Tries'));
    expect(outcomes).toEqual(['failed Error: Maximum Tries']);
    expect(owner.subscriptions).toEqual([]);
  });

  it.each([
    ['its poll is stopped', () => poll.complete()],
    ['the owner lets go of it', (command: ReturnType<typeof run>) => owner.removeSubscription(command)],
    ['the user logs out', () => owner.unsubscribeAll()],
  ])('is dropped, once and silently, when %s', (_case, stop) => {
    const command = run();
    start.next({});
    poll.next('pending');
    stop(command);
    // A second release of a closed command does nothing, which keeps dropped to a single line.
    owner.removeSubscription(command);
    poll.next('acked');
    expect(outcomes).toEqual(['answered pending', 'dropped']);
    expect(poll.observed).toBe(false);
  });
});
