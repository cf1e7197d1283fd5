import { FirstScreenGate, LONGEST_WAIT } from './after-first-screen';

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
