/*
 * Exercises the one-at-a-time rule of OneRequest through its whole life: sending, refusing,
 * ending, reopening and dropping. Subjects stand for requests that the test answers when it
 * chooses, while `of` and `throwError` stand for those that finish during the subscribe call
 * itself.
 */
import { of, Subject, throwError } from 'rxjs';
import { OneRequest } from './one-request';

describe('OneRequest', () => {
  it('starts nothing more while a request is outstanding, and again once it has ended', () => {
    const one = new OneRequest();
    const answers: Subject<string>[] = [];
    const start = vi.fn(() => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    });
    const next = vi.fn();
    expect(one.send(start, { next })).toBe(true);
    expect(one.send(start, { next })).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    expect(one.outstanding).toBe(true);
    answers[0].next('ok');
    // Completion frees the slot, not the value before it: a request that has emitted but not
    // completed still blocks the next one.
    answers[0].complete();
    expect(next).toHaveBeenCalledExactlyOnceWith('ok');
    expect(one.outstanding).toBe(false);
    expect(one.send(start, { next })).toBe(true);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer at once', () => of(1)],
    ['a failure', () => throwError(() => new Error('refused'))],
  ])('after %s the next request starts', (_case, request) => {
    const one = new OneRequest();
    // The error handler is needed for the failing row, since RxJS rethrows an error nobody handles
    // in a later task, outside this test.
    one.send(request, { error: () => undefined });
    expect(one.outstanding).toBe(false);
    expect(one.send(request, { error: () => undefined })).toBe(true);
  });

  it('once ended, starts nothing more, also after the request is over, until reopened', () => {
    const one = new OneRequest();
    const answer = new Subject<void>();
    // `end` is called from inside the answer, while the request's own subscription is still open.
    one.send(() => answer, { next: () => one.end() });
    answer.next();
    // With the request completed its subscription is closed, so only the flag set by `end` can
    // refuse the next send.
    answer.complete();
    const start = vi.fn(() => of(1));
    expect(one.send(start)).toBe(false);
    expect(start).not.toHaveBeenCalled();
    one.reopen();
    expect(one.send(start)).toBe(true);
  });

  it('a dropped request reports nothing of its late answer, and the next one starts', () => {
    const one = new OneRequest();
    const answer = new Subject<number>();
    const seen = vi.fn();
    one.send(() => answer, { next: seen, error: seen, complete: seen });
    one.drop();
    answer.error(new Error('A user with this email already exists.'));
    expect(seen).not.toHaveBeenCalled();
    // Shows that the source itself lost its subscriber, not merely that the callbacks stayed
    // silent.
    expect(answer.observed).toBe(false);
    expect(one.outstanding).toBe(false);
  });
});
