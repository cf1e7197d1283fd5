// npm run bench [name...]: runs every bench/*.benchmark.ts (or those whose file name contains a
// given name) in one headless Chromium and prints their figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../e2e/browser';
import { removeBuilds } from './builds';
import type { Benchmark } from './harness';

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.benchmark.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark matches ${wanted.join(', ')}`);

  const browser = await launchChromium();
  try {
    for (const file of files) {
      const { benchmark } = (await import(path.join(__dirname, file))) as { benchmark: Benchmark };
      console.log(`\n${benchmark.name} (${file})`);
      await benchmark.run({ browser });
    }
  } finally {
    await browser.close();
    removeBuilds();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
