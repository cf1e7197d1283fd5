/*
 * Bundles an entry script that sets `window.__bench`, runs it in a page through the harness, and
 * prints the number it gets back as milliseconds with three decimals.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { bundle, runInPage, type Benchmark } from './harness';

const SOURCE = path.join(__dirname, 'zones.bench.ts');
// The store's library needs the JIT compiler outside the Angular build (see store-sync.benchmark.ts).
const ENTRY = `
import '@angular/compiler';
import { benchZoneRecalculation } from './zones.bench';
window.__bench = async () => benchZoneRecalculation();
`;

export const benchmark: Benchmark = {
  name: 'Recalculating the zones after one zone change',
  async run({ browser }) {
    // The check has to come before `bundle`, because the entry imports this very file.
    if (!existsSync(SOURCE)) {
      console.log('  skipped: bench/zones.bench.ts is not there yet');
      return;
    }
    const ms = await runInPage<number>(browser, await bundle({ source: ENTRY }));
    console.log(`  all 12 zones recalculated after one change: median ${ms.toFixed(3)} ms`);
  },
};
