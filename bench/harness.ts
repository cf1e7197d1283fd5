// Shared pieces of the benchmarks: bundling a browser entry, running it in headless Chromium on a
// loopback page, and printing figures.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import type { Browser } from 'playwright-core';

export { median } from './stats';

export const ROOT = path.resolve(__dirname, '..');

export interface BenchContext {
  browser: Browser;
}

/** One benchmark per `bench/*.benchmark.ts` file, exported as `benchmark`. */
/** The page's entry point, set by the bundled benchmark. */
type BenchWindow = Window & { __bench?: () => unknown };

export interface Benchmark {
  name: string;
  run(ctx: BenchContext): void | Promise<void>;
}

/** Bundles a browser entry (a file, or source text resolved from bench/) as the release build would minify it. */
export async function bundle(entry: { file: string } | { source: string }): Promise<string> {
  const options: BuildOptions = {
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: { ngDevMode: 'false' },
    logLevel: 'warning',
  };
  const result = await build(
    'file' in entry
      ? { ...options, entryPoints: [path.resolve(ROOT, entry.file)] }
      : { ...options, stdin: { contents: entry.source, resolveDir: __dirname, loader: 'ts' } },
  );
  return result.outputFiles![0].text;
}

/**
 * Loads the script in a blank page served from 127.0.0.1 (so local storage behaves as in the app)
 * and returns what its `window.__bench()` resolves to.
 */
export async function runInPage<T>(browser: Browser, script: string): Promise<T> {
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><meta charset="utf-8"><script src="/bench.js"></script>');
    }
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') console.error(`  page ${msg.type()}: ${msg.text()}`);
    });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    if (!(await page.evaluate(() => typeof (window as BenchWindow).__bench === 'function'))) {
      throw new Error(`The benchmark page did not start: ${errors.join('; ') || 'no window.__bench'}`);
    }
    return (await page.evaluate(() => (window as BenchWindow).__bench?.())) as T;
  } finally {
    await context.close();
    await new Promise((done) => server.close(done));
  }
}

export function micros(ms: number): string {
  return `${(ms * 1000).toFixed(1)} µs`;
}

/** Prints rows as a left-aligned table with a header row. */
export function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    console.log(
      '  ' +
        row
          .map((cell, i) => cell.padEnd(widths[i]))
          .join('  ')
          .trimEnd(),
    );
}
