// Headless Chromium for the e2e tests and the benchmarks, kept off every network but loopback.
import assert from 'node:assert/strict';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const BROWSER_NAMES = ['chromium', 'chromium-browser'];

/** The two sizes every screen is looked at. */
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

/** Whether a request stays on this machine: only 127.0.0.1 is let through. */
export function isLoopbackUrl(url: string): boolean {
  if (!/^(https?|wss?):/i.test(url)) return true; // data:, blob:, about: never reach a network
  return new URL(url).hostname === '127.0.0.1';
}

/** CHROMIUM_PATH when set, otherwise the first chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    assert.ok(isExecutable(env.CHROMIUM_PATH), `CHROMIUM_PATH is not an executable: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function isRoot(): boolean {
  return process.getuid?.() === 0;
}

/** Flags that keep Chromium from talking to anything on its own; the sandbox stays on unless root. */
export function chromiumArgs(root = isRoot()): string[] {
  return [
    ...(root ? ['--no-sandbox'] : []),
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-domain-reliability',
    '--disable-client-side-phishing-detection',
    '--disable-breakpad',
    '--metrics-recording-only',
    '--no-pings',
    '--disable-quic',
    '--disable-gpu',
    '--disable-features=Translate,OptimizationHints,MediaRouter,DialMediaRouteProvider,AutofillServerCommunication,CertificateTransparencyComponentUpdater',
    // Anything that slips past the request routing goes to a closed loopback port.
    '--proxy-server=http://127.0.0.1:9',
    '--proxy-bypass-list=127.0.0.1',
  ];
}

export async function launchChromium(): Promise<Browser> {
  const root = isRoot();
  return chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(root),
    chromiumSandbox: !root,
    headless: true,
  });
}
