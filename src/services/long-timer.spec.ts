/*
 * Checks under a fake clock that `longTimer` fires exactly once, when its delay is over.
 */
import { longTimer, MAX_TIMER_DELAY } from './long-timer';

describe('longTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The longest delay takes three timers: two of MAX_TIMER_DELAY, then one of 5000 ms.
  it.each([0, 1500, MAX_TIMER_DELAY, MAX_TIMER_DELAY * 2 + 5000])('fires once after %i ms, not before', (delay) => {
    const fired = vi.fn();
    longTimer(delay).subscribe(fired);
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(fired).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(MAX_TIMER_DELAY);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
