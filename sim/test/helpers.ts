import { after, before } from 'node:test';
import { startSimulator, type SeedFacts, type Simulator } from '../index';

export interface Answer {
  status: number;
  body: any;
  text: string;
  headers: Headers;
}

/** One simulator for the file, reset to `scenario` before each use through `fresh`. */
export function useSimulator(scenario = 'empty') {
  const state = { sim: undefined as unknown as Simulator };
  before(async () => {
    state.sim = await startSimulator({ port: 0, scenario, quiet: true });
  });
  after(() => state.sim.close());
  return state;
}

export async function call(
  sim: Simulator,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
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
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text, headers: res.headers };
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
  api: (method: string, path: string, body?: unknown) => Promise<Answer>;
}> {
  sim.control.reset();
  if (at) sim.control.clock({ set: at.toISOString(), frozen: true });
  const facts = sim.control.seed(scenario, env);
  if (tokenSeconds) sim.control.settings({ expiresIn: tokenSeconds }, env);
  const login = await call(sim, 'POST', `/${env}/api/v2/oauth2/login/`, {
    body: { email: facts.email, password: facts.password },
  });
  const token = login.body.access_token as string;
  return {
    facts,
    token,
    refresh: login.body.refresh_token,
    api: (method, path, body) => call(sim, method, `/${env}/api/v2${path}`, { token, body }),
  };
}
