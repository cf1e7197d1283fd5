import { Observable, Observer, Subscription } from 'rxjs';

/**
 * A screen's one outstanding request. While it runs, another send does nothing: a second tap or a second press of
 * the enter key sends no second request. `drop` ends it unanswered, so a screen that is gone sees no late answer.
 */
export class OneRequest {
  private current = Subscription.EMPTY;
  private done = false;

  /** Outstanding, or ended for good. */
  get outstanding(): boolean {
    return this.done || !this.current.closed;
  }

  /** Nothing more is sent: the screen's work is done and the screen on its way out, as after a log in. */
  end(): void {
    this.done = true;
  }

  /** Sends again after `end`: the screen stays after all. */
  reopen(): void {
    this.done = false;
  }

  /** Starts `request` and follows it with `observer`, unless a request is outstanding; says whether it started. */
  send<T>(request: () => Observable<T>, observer: Partial<Observer<T>> = {}): boolean {
    if (this.outstanding) return false;
    this.current = request().subscribe(observer);
    return true;
  }

  drop(): void {
    this.current.unsubscribe();
  }
}
