/*
 * Tests how the error monitor holds calls and page errors until its agent is loaded, then passes
 * them on. Each test swaps in a fake agent, a fake fetch and a hand-run idle callback, so it
 * decides when loading starts. The agent's calls share one ordered list, which is how order across
 * different methods is checked.
 */
import { environment } from '../environments/environment';
import { agentOptions, ERRORS_KEPT, ErrorMonitorInstallOptions, TrackJsErrorMonitor } from './error-monitor.service';

const OPTIONS: ErrorMonitorInstallOptions = { token: 't0k3n', application: 'prod', version: '2.7.1' };

function fakeAgent() {
  const calls: unknown[][] = [];
  const agent = {
    install: vi.fn((options: ErrorMonitorInstallOptions) => (calls.push(['install', options]), true)),
    isInstalled: vi.fn(() => false),
    addMetadata: vi.fn((key: string, value: string) => void calls.push(['addMetadata', key, value])),
    configure: vi.fn((options: object) => (calls.push(['configure', options]), true)),
    track: vi.fn((error: unknown) => void calls.push(['track', error])),
  };
  return { agent, calls };
}

function monitorWith(fetch: () => Promise<ReturnType<typeof fakeAgent>['agent']>) {
  let idle: (() => void) | undefined;
  // The scheduler only stores the callback. The returned idle runs it, and does nothing if install
  // never scheduled one.
  const monitor = new TrackJsErrorMonitor(fetch, (run) => (idle = run));
  return { monitor, idle: () => idle?.() };
}

/**
 * A timer fires after the pending promise callbacks, so the whole chain of the fetch has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const uncaught = (error: Error) => window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
/**
 * A plain event with a reason is enough, as the monitor reads reason from whatever is not an
 * ErrorEvent.
 */
const unhandled = (reason: unknown) => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

describe('TrackJsErrorMonitor', () => {
  it('fetches the agent only once the page is idle, and hands it what came before, in order', async () => {
    const { agent, calls } = fakeAgent();
    const fetch = vi.fn(() => Promise.resolve(agent));
    const { monitor, idle } = monitorWith(fetch);

    expect(monitor.install(OPTIONS)).toBe(true);
    expect(monitor.isInstalled()).toBe(true);
    const failed = new Error('500 Unable to read the zones.');
    monitor.addMetadata('platform', 'browser');
    monitor.configure({ userId: 'ann@example.com' });
    monitor.track(failed);
    await settle();
    expect(fetch).not.toHaveBeenCalled();

    idle();
    await settle();
    expect(calls).toEqual([
      ['install', agentOptions(OPTIONS, environment.TRACKJS_URL)],
      ['addMetadata', 'platform', 'browser'],
      ['configure', { userId: 'ann@example.com' }],
      ['track', failed],
    ]);
    // With the agent running, the call goes straight through, without a wait: one kept report and
    // this one make two.
    monitor.track(failed);
    expect(agent.track).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("keeps the page's uncaught errors and rejections until the agent watches them itself", async () => {
    // Another listener of the page's errors, so the test runner does not take these as the test's own failures.
    const elsewhere = () => undefined;
    addEventListener('error', elsewhere);
    onTestFinished(() => removeEventListener('error', elsewhere));
    const { agent, calls } = fakeAgent();
    const { monitor, idle } = monitorWith(() => Promise.resolve(agent));
    const thrown = new Error('early');
    // Sent before install has added the listeners, so it is lost, and thrown appears only once
    // below.
    uncaught(thrown);
    monitor.install(OPTIONS);
    uncaught(thrown);
    unhandled('rejected');

    idle();
    await settle();
    // The monitor's own listeners are gone by now; keeping them would report this error twice.
    uncaught(new Error('the agent sees this one'));
    expect(calls.slice(1)).toEqual([
      ['track', thrown],
      ['track', 'rejected'],
    ]);
  });

  it.each([
    ['off', { ...OPTIONS, enabled: false }],
    ['without a token', { ...OPTIONS, token: '' }],
  ])('does not start %s, and passes nothing on', async (_case, options) => {
    const { agent } = fakeAgent();
    const fetch = vi.fn(() => Promise.resolve(agent));
    const { monitor, idle } = monitorWith(fetch);

    expect(monitor.install(options)).toBe(false);
    monitor.track(new Error('x'));
    // Nothing was scheduled, so this must not start a fetch.
    idle();
    await settle();
    expect(monitor.isInstalled()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it(`after a failed fetch tries again with the next report, keeping at most ${ERRORS_KEPT} errors`, async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { agent } = fakeAgent();
    const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(agent);
    const { monitor, idle } = monitorWith(fetch);
    monitor.install(OPTIONS);
    idle();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);

    // The first report starts the second fetch, and the loop ends before that fetch can answer. Of
    // the 25 errors the first 20 are kept and the last 5 dropped.
    for (let i = 0; i < ERRORS_KEPT + 5; i++) monitor.track(new Error(`failure ${i}`));
    await settle();
    // One fetch failed and one succeeded: reports made while the second is loading start no
    // further one.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(agent.track).toHaveBeenCalledTimes(ERRORS_KEPT);
    vi.restoreAllMocks();
  });
});
