import { bundle, micros, printTable, runInPage, type Benchmark } from './harness';
import type { StoreSyncResult } from './store-sync.page';

// Targets for the interface-only action.
const MAX_OVER_FLOOR = 1.3;
const MIN_FASTER_THAN_FULL = 2;

// The page imports the app's own store code; bundled here rather than type-checked with the node code.
// The store's library ships partially compiled Angular classes, which need the JIT compiler
// outside the Angular build; it is loaded first and plays no part in the figures.
const ENTRY = `
import '@angular/compiler';
import { combineReducers } from '@ngrx/store';
import { reducer, reducers, PERSISTED_REDUCERS } from '../src/state';
import { benchStoreSaving } from './store-sync.page';
window.__bench = () => benchStoreSaving({ reducer, combined: combineReducers(reducers), keys: PERSISTED_REDUCERS });
`;

export const benchmark: Benchmark = {
  name: 'Saving the store after each action',
  async run({ browser }) {
    const result = await runInPage<StoreSyncResult>(browser, await bundle({ source: ENTRY }));
    const sizes = Object.entries(result.entryChars)
      .map(([k, n]) => `${k} ${(n / 1024).toFixed(1)}k`)
      .join(', ');
    console.log(
      `  median cost per dispatched action, ${result.rounds} rounds of ${result.perRound} actions; entries: ${sizes}`,
    );
    printTable([
      ['action', 'cached texts', '(a) full JSON', '(b) floor: 6 × setItem', 'cached / floor', 'full / cached'],
      ...result.rows.map((r) => [
        r.action,
        micros(r.cached),
        micros(r.full),
        micros(r.floor),
        (r.cached / r.floor).toFixed(2),
        (r.full / r.cached).toFixed(2),
      ]),
    ]);
    const ui = result.rows[0];
    const overFloor = ui.cached / ui.floor;
    const faster = ui.full / ui.cached;
    console.log(
      `  target (${ui.action}): within ${MAX_OVER_FLOOR} × the floor: ${overFloor.toFixed(2)} ${overFloor <= MAX_OVER_FLOOR ? 'met' : 'MISSED'}; ` +
        `at least ${MIN_FASTER_THAN_FULL} × faster than full JSON: ${faster.toFixed(2)} ${faster >= MIN_FASTER_THAN_FULL ? 'met' : 'MISSED'}`,
    );
  },
};
