// A returning user: signed in to the demo account with its paired controller, as the app saves it.
import type { Simulator } from '../sim/index';

/** The storage entries the app restores at start-up. */
export interface SavedState {
  user: string;
  controller: string;
  authToken: string;
}

export async function returningUser(sim: Simulator): Promise<SavedState> {
  const facts = (await (await fetch(`${sim.url}/__sim/seed`)).json()) as {
    email: string;
    password: string;
    controllerId: string;
  }[];
  const demo = (Array.isArray(facts) ? facts : [facts]).find((f) => f.controllerId)!;
  const login = await fetch(`${sim.url}/live/api/v2/oauth2/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  const token = (await login.json()) as Record<string, unknown>;
  return {
    user: JSON.stringify({ email: demo.email, stage: 'VERIFIED', environment: 'live' }),
    controller: JSON.stringify({
      id: demo.controllerId,
      pairing_status: 'PAIRED',
      zonesConfigured: true,
      is_hibernated: false,
      model: 1,
    }),
    authToken: JSON.stringify({ ...token, expires: new Date(Date.now() + 3600_000).toISOString() }),
  };
}

/** Run in the page before its scripts (an init script), on every document of the app's origin. */
export function writeSavedState(saved: SavedState): void {
  if (!location.protocol.startsWith('http')) return;
  localStorage.setItem('user', saved.user);
  localStorage.setItem('controller', saved.controller);
  sessionStorage.setItem('authToken', saved.authToken);
}

/** Every answer of the cloud held back, so that only the saved state can show the first screen. */
export async function holdBackCloud(sim: Simulator, ms: number): Promise<void> {
  await fetch(`${sim.url}/__sim/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/**', env: 'live', kind: 'delay', delayMs: ms, times: 0 }),
  });
}
