/*
 * Holds the state that the whole simulator runs on and puts it back to a known start. The
 * constructor calls clear(), which makes a fresh EnvState for each name in ENVIRONMENTS, all
 * sharing one clock and one bus; seed() then lets a scenario fill one of them. Callers need to ask
 * env() for their environment again on each use, since clear() replaces the objects and an old
 * reference would point at discarded data.
 */
import { SimClock } from './clock';
import { DeviceState } from './device';
import { EnvState } from './env';
import { SimError } from './errors';
import { Faults } from './faults';
import { DEFAULT_SALT } from './pairing';
import { tick } from './progress';
import { RealtimeBus } from './realtime';
import { SCENARIOS, type SeedFacts } from './scenarios';
import { ENVIRONMENTS, type EnvName, type LogEntry } from './types';

const LOG_LIMIT = 5000;

export interface Collected {
  kind: 'analytics' | 'trackjs';
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/** The whole simulated world: three cloud environments, one controller access point, the test controls' state. */
export class World {
  readonly clock = new SimClock();
  readonly bus = new RealtimeBus();
  readonly faults = new Faults();
  readonly device = new DeviceState();
  envs!: Record<EnvName, EnvState>;
  log: LogEntry[] = [];
  collected: Collected[] = [];
  /**
   * Not set back by clear(), so entry numbers keep rising across resets.
   */
  seq = 0;
  /** The last seeded facts, per environment and scenario. */
  seeded: SeedFacts[] = [];

  constructor(
    readonly salt = DEFAULT_SALT,
    readonly defaultScenario = 'empty',
  ) {
    this.clear();
  }

  env(name: unknown): EnvState {
    // Null and undefined fall back to live; another value that is not in the list is a 400.
    const n = (name ?? 'live') as EnvName;
    if (!ENVIRONMENTS.includes(n)) throw new SimError(400, { env: [`One of ${ENVIRONMENTS.join(', ')}.`] });
    return this.envs[n];
  }

  /** Everything back to nothing: data, faults, log, clock, hints. */
  clear(): void {
    this.clock.reset();
    this.bus.clear();
    this.faults.clear();
    this.device.reset();
    this.log = [];
    this.collected = [];
    this.seeded = [];
    const sink = (env: EnvName, channel: string, message: unknown) => this.bus.publish(env, channel, message);
    this.envs = Object.fromEntries(
      ENVIRONMENTS.map((n) => [n, new EnvState(n, this.clock, this.salt, sink)]),
    ) as Record<EnvName, EnvState>;
  }

  reset(scenario?: string, env?: string): SeedFacts | null {
    const name = scenario ?? this.defaultScenario;
    // Checked before clear(), so an unknown scenario name leaves the present world untouched.
    if (!SCENARIOS[name]) throw new SimError(400, { scenario: [`One of ${Object.keys(SCENARIOS).join(', ')}.`] });
    this.clear();
    return name === 'empty' ? null : this.seed(name, env);
  }

  seed(scenario: string, envName?: string): SeedFacts {
    const build = SCENARIOS[scenario];
    if (!build) throw new SimError(400, { scenario: [`One of ${Object.keys(SCENARIOS).join(', ')}.`] });
    const env = this.env(envName);
    const facts = build(env);
    // Points the access point at the controller just seeded, so that the device routes can find
    // it.
    if (facts.unpairedControllerId) this.device.link = { env: env.name, uuid: facts.unpairedControllerId };
    this.seeded.push(facts);
    return facts;
  }

  tick(): void {
    for (const env of Object.values(this.envs)) tick(env);
  }

  record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.seq, ...entry };
    this.log.push(full);
    // At 5001 entries one is cut from the front, so the newest 5000 stay.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return full;
  }
}
