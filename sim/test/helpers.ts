/*
 * Starts a simulator for a describe block, sends requests to it and types the answers for the
 * other tests. useSimulator ties the simulator's life to the block's hooks, seedAndLogIn brings it
 * to a known state and logs in, and the `api` function that it returns sends further requests
 * through `call` with that token. The interfaces only describe what a test expects to read;
 * nothing checks a body against them at run time.
 */
import { after, before } from 'node:test';
import { startSimulator, type SeedFacts, type Simulator } from '../index';

/** The token record of a log-in or a refresh. */
export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
}
/** A refusal: `detail`, OAuth's `error`, or per-field lists. */
export interface Refusal {
  detail?: string;
  error?: string;
  [field: string]: unknown;
}
export interface Message {
  message: string;
}
/** A command's poll answer. */
export interface CommandAnswer {
  status: string;
  valves?: unknown[];
  operation_timeout_seconds?: number;
}
export interface WireCycle {
  id: string;
  start_time: string;
  end_time: string;
  status?: string;
}
export interface NowAnswer {
  cycle: WireCycle | null;
}
export interface CyclesAnswer {
  status?: string;
  cycles: WireCycle[];
}
export interface ScheduledDay {
  date: string;
  scheduled_zones: number[];
  can_be_enabled: boolean;
}
export interface WeekAnswer {
  scheduled_zones: ScheduledDay[];
}
export interface KeysAnswer {
  publish_key: string;
  subscribe_key: string;
  channels: string[];
}
export interface ZoneRecord {
  valve: number;
  [field: string]: unknown;
}
export interface ControllerRecord {
  id: string;
  zones: ZoneRecord[];
  [field: string]: unknown;
}

/** An answer; `T` is the shape the test reads from its JSON body. */
export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

/** One simulator for the file, reset to `scenario` before each use through `fresh`. */
export function useSimulator(scenario = 'empty') {
  // The hook fills `sim` only after the describe body has run, so callers keep this object and
  // read `s.sim` inside a test. Destructuring `sim` in the describe body would capture undefined.
  const state = { sim: undefined as unknown as Simulator };
  before(async () => {
    state.sim = await startSimulator({ port: 0, scenario, quiet: true });
  });
  after(() => state.sim.close());
  return state;
}

export async function call<T = unknown>(
  sim: Simulator,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  // Headers from `opts` replace the defaults of the same name, and a token, set last, replaces an
  // `authorization` given there.
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
    ...opts.headers,
  };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(sim.url + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  // An empty or unparsable answer leaves `body` null instead of throwing, so a test can still
  // check the status and the raw `text`.
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body: body as T, text, headers: res.headers };
}

/** Seeds a scenario in an environment and logs its account in. */
export async function seedAndLogIn(
  sim: Simulator,
  scenario: string,
  { env = 'live', tokenSeconds, at }: { env?: string; tokenSeconds?: number; at?: Date } = {},
): Promise<{
  facts: SeedFacts;
  token: string;
  refresh: string;
  api: <T = unknown>(method: string, path: string, body?: unknown) => Promise<Answer<T>>;
}> {
  // The order matters: the clock is set before seeding and log-in so that both happen at the
  // chosen time, and the token lifetime before log-in so that it is in place when the token is
  // issued.
  sim.control.reset();
  if (at) sim.control.clock({ set: at.toISOString(), frozen: true });
  const facts = sim.control.seed(scenario, env);
  if (tokenSeconds) sim.control.settings({ expiresIn: tokenSeconds }, env);
  const login = await call<TokenAnswer>(sim, 'POST', `/${env}/api/v2/oauth2/login/`, {
    body: { email: facts.email, password: facts.password },
  });
  const token = login.body.access_token;
  return {
    facts,
    token,
    refresh: login.body.refresh_token,
    // Keeps the environment and the token of this log-in; a token refreshed later isn't picked up.
    api: (method, path, body) => call(sim, method, `/${env}/api/v2${path}`, { token, body }),
  };
}
