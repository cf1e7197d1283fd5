import { NgZone } from '@angular/core';
import { FirstScreenGate, inBackground, inSlices, LONGEST_WAIT } from './after-first-screen';

describe('FirstScreenGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen is up and the page idle, then runs later work at once', async () => {
    const idle: (() => void)[] = [];
    const gate = new FirstScreenGate((run) => idle.push(run));
    const ran: string[] = [];
    gate.after(() => ran.push('fetch'));
    gate.after(() => ran.push('agent'));
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT - 1);
    expect(ran).toEqual([]);

    gate.shown();
    expect(ran).toEqual([]);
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
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe('inBackground', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the browser for a background task, in the zone it was asked from, and cancels it', () => {
    const posted: { run: () => void; priority: string; signal: AbortSignal }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push({ run, ...options });
        return Promise.resolve();
      },
    });
    const zone = new NgZone({});
    const inZone: boolean[] = [];
    zone.run(() => inBackground(() => inZone.push(NgZone.isInAngularZone())));
    const cancelled = inBackground(() => inZone.push(false));
    cancelled.unsubscribe();

    expect(posted.map((task) => [task.priority, task.signal.aborted])).toEqual([
      ['background', false],
      ['background', true],
    ]);
    posted[0].run();
    expect(inZone).toEqual([true]);
  });

  it('takes the next task where the browser has no task priorities', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    inBackground(() => ran.push('run'));
    inBackground(() => ran.push('cancelled')).unsubscribe();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['run']);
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
    const done = inSlices(['a', 'b', 'c', 'd', 'e'].map(step), 10);
    expect(ran).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    await done;
  });
});
