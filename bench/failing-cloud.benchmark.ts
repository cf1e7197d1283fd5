// A returning user's app starting while every API path of the cloud answers 503 and the heartbeat answers: the
// requests it sends during one real minute (the back-off's timers and the cloud's answers both run in real time,
// so no clock is faked), then how long after the fault clears its first API request succeeds.
import type { LogEntry } from '../sim/model/types';
import { startSimulator, type Simulator } from '../sim/index';
import { simulatorBuild } from './builds';
import { printTable, type Benchmark } from './harness';
import { appContext, returningUser } from './returning-user';

const OUTAGE_MS = 60_000;
const TARGET_PER_SECOND = 2;
/** The back-off's longest wait, which it has reached after a minute: recovery comes at the next check at the latest. */
const BACKOFF_CAP_MS = 30_000;
/**
 * 30 s plus 15 s gives 45 s, so a recovery that misses the 30 s target is still timed and printed
 * as a figure.
 */
const RECOVERY_TIMEOUT_MS = BACKOFF_CAP_MS + 15_000;

/**
 * The heartbeat's path lies outside `/api/v2/`, so the fault set below leaves it answering, and no
 * log entry passes two of these three filters.
 */
const isApi = (e: LogEntry) => e.env === 'live' && e.path.startsWith('/api/v2/');
const isHeartbeat = (e: LogEntry) => e.env === 'live' && e.path === '/api/heartbeat/';
const isErrorReport = (e: LogEntry) => e.env === 'site' && e.path.startsWith('/trackjs/');
const at = (e: LogEntry) => Date.parse(e.at);
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Marks a point in the log for later `since` reads; 0 when nothing is logged yet.
 */
const lastSeq = (sim: Simulator) => sim.control.log().at(-1)?.seq ?? 0;

/** The first successful API answer after `since`, waited for. */
async function firstSuccess(sim: Simulator, since: number): Promise<LogEntry | undefined> {
  // Polls the log every 50 ms until the deadline. The caller takes the time from the entry itself,
  // so the polling step adds nothing to the figure.
  const deadline = Date.now() + RECOVERY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const found = sim.control.log({ since }).find((e) => isApi(e) && e.status >= 200 && e.status < 300);
    if (found) return found;
    await sleep(50);
  }
  return undefined;
}

export const benchmark: Benchmark = {
  name: 'A failing cloud: requests during a lasting 503, and recovery',
  async run({ browser }) {
    const sim = await startSimulator({ port: 0, staticDir: simulatorBuild().web, scenario: 'demo', quiet: true });
    const context = await appContext(browser, await returningUser(sim));
    try {
      // Set before the page opens, so that the app's very first API request already meets the 503.
      sim.control.fault({ path: '/api/v2/**', kind: '503', times: 0, env: 'live' });
      // Taken after the user's state is prepared, which keeps any requests of that set-up out of
      // the counts.
      const before = lastSeq(sim);
      const page = await context.newPage();
      const start = Date.now();
      // `commit` returns as soon as the navigation is under way; waiting for the load would tie
      // the step to how the page copes with the outage.
      await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
      // Sleeps only what is left of the minute: if the navigation took 400 ms, 59,600 ms remain.
      await sleep(start + OUTAGE_MS - Date.now());

      // The timer may fire late, so entries past the minute are dropped to match the fixed 60 s
      // the rates divide by.
      const outage = sim.control.log({ since: before }).filter((e) => at(e) <= start + OUTAGE_MS);
      const api = outage.filter(isApi);
      const heartbeats = outage.filter(isHeartbeat);
      const reports = outage.filter(isErrorReport);
      const others = outage.length - api.length - heartbeats.length - reports.length;
      const perSecond = (n: number) => (n / (OUTAGE_MS / 1000)).toFixed(2);
      const cloudRate = (api.length + heartbeats.length) / (OUTAGE_MS / 1000);

      // Read before the fault is cleared, so a success straight afterwards cannot fall behind the
      // mark.
      const afterOutage = lastSeq(sim);
      const lastCheck = heartbeats.at(-1);
      sim.control.clearFaults();
      const cleared = Date.now();
      const recovered = await firstSuccess(sim, afterOutage);
      // Stays undefined when no success came in time, which the target line below counts as
      // missed.
      const recoveryMs = recovered ? at(recovered) - cleared : undefined;

      console.log(
        `  a signed-in start, every API path answering 503 for ${seconds(OUTAGE_MS)} (heartbeat up), then the fault cleared`,
      );
      printTable([
        ['requests in the minute', 'count', 'per second'],
        ['API', String(api.length), perSecond(api.length)],
        ['heartbeat checks', String(heartbeats.length), perSecond(heartbeats.length)],
        ['API and heartbeat', String(api.length + heartbeats.length), cloudRate.toFixed(2)],
        ['error reports (not the cloud)', String(reports.length), perSecond(reports.length)],
        ['anything else', String(others), perSecond(others)],
        ['everything the page sent', String(outage.length), perSecond(outage.length)],
      ]);
      const checks = heartbeats.map((e) => seconds(at(e) - start)).join(', ');
      console.log(`  heartbeat checks at ${checks || 'none'} after the start`);
      const recoveryText =
        recoveryMs === undefined ? `none within ${seconds(RECOVERY_TIMEOUT_MS)}` : seconds(recoveryMs);
      const sinceCheck =
        lastCheck && recovered ? ` (${seconds(at(recovered) - at(lastCheck))} after the last check)` : '';
      console.log(`  first successful API answer after the fault cleared: ${recoveryText}${sinceCheck}`);
      // The unrounded rate is compared: 120 requests in the minute are exactly 2 per second and
      // meet the target, 121 miss it.
      console.log(
        `  target: at most ${TARGET_PER_SECOND} API and heartbeat requests per second: ${cloudRate.toFixed(2)} ${cloudRate <= TARGET_PER_SECOND ? 'met' : 'MISSED'}; ` +
          `recovered within one back-off step (${seconds(BACKOFF_CAP_MS)}): ${recoveryText} ${recoveryMs !== undefined && recoveryMs <= BACKOFF_CAP_MS ? 'met' : 'MISSED'}`,
      );
    } finally {
      // Runs after a failure too, and closes the page before the server it talks to.
      await context.close();
      await sim.close();
    }
  },
};
