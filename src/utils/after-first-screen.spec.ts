/*
 * Checks how held and deferred work is ordered, cancelled and brought back into its Angular zone.
 * The gate is driven by a hand-fed idle queue and a fake clock, so the test controls the moment it
 * opens. The one-off task helpers run against a stubbed `scheduler` and then on plain timers,
 * which covers both branches of `postTask`. Fake clock and stub are global state, so hooks put the
 * real ones back after the tests that use them.
 */
import { NgZone } from '@angular/core';
import {
  afterNextFrame,
  FirstScreenGate,
  inBackground,
  inSlices,
  LONGEST_WAIT,
  nextTaskFirst,
} from './after-first-screen';

describe('FirstScreenGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen is up and the page idle, then runs later work at once', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the page counts as idle only when
    // the test runs the list.
    const gate = new FirstScreenGate((run) => idle.push(run));
    const ran: string[] = [];
    gate.after(() => ran.push('fetch'));
    gate.after(() => ran.push('agent'));
    // At 4999 ms the fallback timer is still one millisecond away, so nothing has released the
    // work yet.
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT - 1);
    expect(ran).toEqual([]);

    gate.shown();
    expect(ran).toEqual([]);
    // `splice(0)` also empties the list, so the later check for `[]` shows that a second `shown`
    // asks for no further idle time.
    idle.splice(0).forEach((run) => run());
    expect(ran).toEqual(['fetch', 'agent']);

    gate.after(() => ran.push('later'));
    expect(ran).toEqual(['fetch', 'agent', 'later']);
    gate.shown();
    await vi.runAllTimersAsync();
    expect(idle).toEqual([]);
    expect(ran).toEqual(['fetch', 'agent', 'later']);
  });

  it('runs the work anyway when no screen comes up', async () => {
    const gate = new FirstScreenGate((run) => setTimeout(run));
    const ran = vi.fn();
    gate.after(ran);
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT);
    // At 5000 ms the fallback has only called `shown`; the work waits for the idle timer started
    // there, which fires a millisecond later.
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('inBackground and nextTaskFirst', () => {
  afterEach(() => {
    vi.useRealTimers();
    // A stub left in place would send the next test down the `postTask` branch instead of the
    // timer one.
    vi.unstubAllGlobals();
  });

  it('asks the browser for a task of their priority, in the zone they were asked from, and cancel it', () => {
    const posted: { run: () => void; priority: string; signal: AbortSignal }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push({ run, ...options });
        return Promise.resolve();
      },
    });
    const zone = new NgZone({});
    const inZone: boolean[] = [];
    const first = zone.run(() => inBackground(() => inZone.push(NgZone.isInAngularZone())));
    const cancelled = inBackground(() => inZone.push(false));
    // Unsubscribing aborts the signal, but the stub keeps the entry, hence three posted tasks with
    // the second one aborted.
    cancelled.unsubscribe();
    zone.run(() => nextTaskFirst(() => inZone.push(NgZone.isInAngularZone())));

    expect(posted.map((task) => [task.priority, task.signal.aborted])).toEqual([
      ['background', false],
      ['background', true],
      ['user-blocking', false],
    ]);
    // Called from outside the zone, so `true` means that the callback itself went back in.
    posted[0].run();
    posted[2].run();
    expect(inZone).toEqual([true, true]);
    // Done once run, so that its owner holds no open subscription.
    expect(first.closed).toBe(true);
  });

  it('takes the next task where the browser has no task priorities', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Without priorities both helpers use plain timers, so the order is that of asking.
    const task = nextTaskFirst(() => ran.push('first'));
    inBackground(() => ran.push('run'));
    inBackground(() => ran.push('cancelled')).unsubscribe();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['first', 'run']);
    expect(task.closed).toBe(true);
  });
});

describe('inSlices', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the steps in order, a new task each time a slice has lasted its time', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Each step takes 4 ms of a 10 ms slice: three fit before the first yield.
    const step = (name: string) => () => {
      ran.push(name);
      vi.advanceTimersByTime(4);
    };
    // The checks before a, b and c see 0, 4 and 8 ms; before d it is 12, past the 10, so d and e
    // wait for a new task.
    const done = inSlices(['a', 'b', 'c', 'd', 'e'].map(step), 10);
    expect(ran).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    await done;
  });
});

describe('afterNextFrame', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work in a task after the next frame, back in its zone, waiting outside it; cancels it', async () => {
    vi.useFakeTimers();
    const zone = new NgZone({});
    const ran: boolean[] = [];
    const task = zone.run(() => afterNextFrame(() => ran.push(NgZone.isInAngularZone())));
    // Nothing held in the caller's zone: the wait sets off no change detection.
    expect(zone.hasPendingMacrotasks).toBe(false);
    afterNextFrame(() => ran.push(false)).unsubscribe();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(ran).toEqual([true]);
    expect(task.closed).toBe(true);
  });
});
