// A returning user: signed in to the demo account with its paired controller, as the app saves it.
import type { Browser, BrowserContext } from 'playwright-core';
import { isLoopbackUrl, PHONE } from '../e2e/browser';
import type { Simulator } from '../sim/index';

/** The storage entries the app restores at start-up. */
export interface SavedState {
  user: string;
  controller: string;
  authToken: string;
  /** The other saved slices, by their storage key. */
  others?: Record<string, string>;
}

const SESSION_SETTLES_MS = 20_000;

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

/**
 * What the app itself saved by the end of a session of the returning user: the zones, the lists and the
 * controller with its waterings, so that a start shows what a real returning user sees before any answer.
 */
export async function afterASession(browser: Browser, sim: Simulator): Promise<SavedState> {
  const saved = await returningUser(sim);
  const context = await appContext(browser, saved);
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    // Settled once the last watering and the zones are saved.
    await page.waitForFunction(
      () => localStorage.getItem('controller')?.includes('"lastCycle"') && localStorage.getItem('zones'),
      undefined,
      { timeout: SESSION_SETTLES_MS },
    );
    const entries = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])),
    );
    const { user, controller, ...others } = entries;
    return { ...saved, user, controller, others };
  } finally {
    await context.close();
  }
}

/** A fresh phone-sized context for the app: no service worker, nothing past loopback, the saved state written first. */
export async function appContext(browser: Browser, saved?: SavedState): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  try {
    await context.route('**/*', (route) => (isLoopbackUrl(route.request().url()) ? route.fallback() : route.abort()));
    if (saved) await context.addInitScript(writeSavedState, saved);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Run in the page before its scripts (an init script), on every document of the app's origin. */
export function writeSavedState(saved: SavedState): void {
  if (!location.protocol.startsWith('http')) return;
  for (const [key, value] of Object.entries(saved.others ?? {})) localStorage.setItem(key, value);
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
