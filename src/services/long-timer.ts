import { Observable, SchedulerLike, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';

/** The longest delay `setTimeout` holds; a longer one fires at once. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/** A one-shot timer that re-arms itself in steps, so a wait beyond `setTimeout`'s range does not fire early. */
export function longTimer(delayMs: number, scheduler?: SchedulerLike): Observable<0> {
  if (!(delayMs > MAX_TIMER_DELAY)) {
    return timer(Math.max(0, delayMs || 0), scheduler);
  }
  return timer(MAX_TIMER_DELAY, scheduler).pipe(switchMap(() => longTimer(delayMs - MAX_TIMER_DELAY, scheduler)));
}
