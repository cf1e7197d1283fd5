// Runs in the page: the cost of saving the store per dispatched action, three ways.
import { median } from './stats';
import { realisticSlices } from './store-state';

type Action = { type: string; payload?: unknown };
type State = Record<string, unknown>;
type Reducer = (state: State | undefined, action: Action) => State;

export interface StoreSyncDeps {
  /** The app's root reducer: the combination wrapped in its local-storage saving. */
  reducer: Reducer;
  /** The same combination without any saving. */
  combined: Reducer;
  /** The saved slices, in the order the app writes them. */
  keys: readonly string[];
}

export interface StoreSyncRow {
  action: string;
  cached: number;
  full: number;
  floor: number;
}

export interface StoreSyncResult {
  rounds: number;
  perRound: number;
  entryChars: Record<string, number>;
  rows: StoreSyncRow[];
}

const ROUNDS = 31;
const PER_ROUND = 100;
const WARM_UP = 200;

export function benchStoreSaving({ reducer, combined, keys }: StoreSyncDeps): StoreSyncResult {
  localStorage.clear();
  const start: State = { ...realisticSlices(), ui: combined(undefined, { type: '@bench/defaults' }).ui };

  // What the app writes for a slice: the user entry leaves the token to protected storage.
  const text = (key: string, slice: unknown) =>
    JSON.stringify(
      key === 'user' && typeof slice === 'object' && slice && 'authToken' in slice
        ? { ...slice, authToken: undefined }
        : slice,
    );
  // One text per slice value, so an unchanged slice hands setItem the very same string, as the
  // saving does; a fresh copy of equal content would make the floor slower than the real thing.
  const made = new WeakMap<object, string>();
  const texts = (state: State) =>
    keys.map((k) => {
      const slice = state[k];
      if (typeof slice !== 'object' || slice === null) return text(k, slice);
      let t = made.get(slice);
      if (t === undefined) made.set(slice, (t = text(k, slice)));
      return t;
    });

  let n = 0;
  const zoneIds = (start.zones as { id: number }[]).map((z) => z.id);
  const actions: Record<string, () => Action> = {
    INCREMENT_REQUEST_COUNT: () => ({ type: 'INCREMENT_REQUEST_COUNT', payload: 1 }),
    'UPDATE_ZONE (name)': () => {
      n++;
      return { type: 'UPDATE_ZONE', payload: { id: zoneIds[n % zoneIds.length], name: `Zone edit ${n}` } };
    },
  };

  let cachedState = reducer(start, { type: '@bench/start' });
  let fullState = combined(start, { type: '@bench/start' });

  const cached = (action: Action) => {
    cachedState = reducer(cachedState, action);
  };
  const full = (action: Action) => {
    fullState = combined(fullState, action);
    for (const k of keys) localStorage.setItem(k, text(k, fullState[k]));
  };

  const time = (fn: () => void) => {
    const t = performance.now();
    fn();
    return (performance.now() - t) / PER_ROUND;
  };

  const rows: StoreSyncRow[] = [];
  for (const [name, next] of Object.entries(actions)) {
    for (let i = 0; i < WARM_UP; i++) {
      cached(next());
      full(next());
    }
    const samples = { cached: [] as number[], full: [] as number[], floor: [] as number[] };
    for (let r = 0; r < ROUNDS; r++) {
      const batch = Array.from({ length: PER_ROUND }, next);
      // The floor writes the very texts the saving writes for this batch, prepared untimed.
      let floorState = fullState;
      const floorTexts = batch.map((a) => texts((floorState = combined(floorState, a))));
      const runs = [
        () => samples.cached.push(time(() => batch.forEach(cached))),
        () => samples.full.push(time(() => batch.forEach(full))),
        () =>
          samples.floor.push(
            time(() => {
              for (const six of floorTexts) for (let k = 0; k < keys.length; k++) localStorage.setItem(keys[k], six[k]);
            }),
          ),
      ];
      // Rotate the order so that no variant always runs on a warmer or colder cache.
      for (let i = 0; i < runs.length; i++) runs[(r + i) % runs.length]();
    }
    rows.push({
      action: name,
      cached: median(samples.cached),
      full: median(samples.full),
      floor: median(samples.floor),
    });
  }

  const entryChars = Object.fromEntries(keys.map((k) => [k, (localStorage.getItem(k) ?? '').length]));
  return { rounds: ROUNDS, perRound: PER_ROUND, entryChars, rows };
}
