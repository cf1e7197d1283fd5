import { ActionReducer, INIT, MetaReducer } from '@ngrx/store';
import { AuthToken, UserModel } from '../models/user.model';
import { KeyValueStorage, WebKeyValueStorage } from '../platform/local-storage.service';
import { SecureStorageService } from '../platform/secure-storage.service';
import { AppState } from './app-state';

export type SavedSlice = Exclude<keyof AppState, 'ui'>;
type SavedState = Partial<Pick<AppState, SavedSlice>>;

/** The name of the token record in protected storage. */
export const AUTH_TOKEN_KEY = 'authToken';

/** A date-time somewhere in a text: 2017-08-01T05:00:00. */
export const detectDate = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

/**
 * The only fields that hold date-time values. Reviving by field keeps user-typed texts (zone and run
 * names, addresses) that happen to hold a date-time as the texts they are.
 */
export const DATE_TIME_FIELDS: ReadonlySet<string> = new Set([
  'expires',
  'start_time',
  'end_time',
  'timestamp',
  'last_run',
]);

/** JSON reviver: a date-time text in one of the date-time fields comes back as a `Date`. */
export function dateReviver(key: string, value: unknown): unknown {
  if (typeof value !== 'string' || !DATE_TIME_FIELDS.has(key) || !detectDate.test(value)) return value;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date;
}

/** The saved slices that have an entry; an empty, unreadable or misshapen entry leaves its slice to its default. */
export function rehydrateAppStore(keys: readonly SavedSlice[], storage: KeyValueStorage): SavedState {
  return readSavedSlices(keys, storage).restored;
}

/** The slices saved as lists; every other saved slice is a record. */
const LIST_SLICES: ReadonlySet<SavedSlice> = new Set(['zones']);

/** The restored slices, and the names whose entry was there but could not be used. */
function readSavedSlices(
  keys: readonly SavedSlice[],
  storage: KeyValueStorage,
): { restored: SavedState; unreadable: Set<SavedSlice> } {
  const restored: Record<string, unknown> = {};
  const unreadable = new Set<SavedSlice>();
  for (const key of keys) {
    try {
      const text = storage.getItem(key);
      if (!text) continue;
      const value: unknown = JSON.parse(text, dateReviver);
      // A record where a list belongs, or the reverse, would break every watcher of the slice.
      if (!hasSliceShape(key, value)) throw new TypeError(`a ${describe(value)} where a ${shapeOf(key)} belongs`);
      restored[key] = value;
    } catch (err) {
      // The next write replaces the entry with the default.
      unreadable.add(key);
      console.warn(`Unable to restore "${key}" from localStorage, starting from its default:`, err);
    }
  }
  return { restored, unreadable };
}

function shapeOf(key: SavedSlice): 'list' | 'record' {
  return LIST_SLICES.has(key) ? 'list' : 'record';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'record' : typeof value;
}

function hasSliceShape(key: SavedSlice, value: unknown): boolean {
  return describe(value) === shapeOf(key);
}

/** The JSON texts last written, by slice, with the value each was made from. */
export type SliceTextCache = Map<string, { value: unknown; text: string }>;

/**
 * Writes every saved slice of the state. With a cache, a slice whose value is the same reference as
 * last time keeps its text instead of being serialised again; it is still written.
 */
export function syncStateUpdate(
  state: Partial<AppState>,
  keys: readonly SavedSlice[],
  storage: KeyValueStorage,
  cache?: SliceTextCache,
): void {
  for (const key of keys) {
    const value = state[key];
    if (value === undefined || value === null) continue;
    try {
      storage.setItem(key, sliceText(key, value, cache));
    } catch (err) {
      console.warn('Unable to save state to localStorage:', err);
    }
  }
}

function sliceText(key: SavedSlice, value: unknown, cache?: SliceTextCache): string {
  const cached = cache?.get(key);
  if (cached && cached.value === value) return cached.text;
  cache?.delete(key);
  const text =
    typeof value === 'string' ? value : JSON.stringify(key === 'user' ? withoutToken(value as UserModel) : value);
  cache?.set(key, { value, text });
  return text;
}

/** The token record lives in protected storage alone. */
function withoutToken(user: UserModel): Omit<UserModel, 'authToken'> {
  const { authToken: _token, ...rest } = user;
  return rest;
}

/** The token record as protected storage holds it, or undefined when there is none or it cannot be read. */
export async function readSavedAuthToken(storage: SecureStorageService): Promise<AuthToken | undefined> {
  try {
    const text = await storage.get(AUTH_TOKEN_KEY);
    return text ? ((JSON.parse(text, dateReviver) as AuthToken | null) ?? undefined) : undefined;
  } catch (err) {
    console.warn('Unable to read the saved token:', err);
    return undefined;
  }
}

export interface LocalStorageSyncConfig {
  keys: readonly SavedSlice[];
  /** Restore the saved slices when the wrapper is made. */
  rehydrate?: boolean;
  /** The platform's local storage unless given. */
  storage?: KeyValueStorage;
  /** Where the token record is written; without it the token is kept in memory only. */
  tokenStorage?: SecureStorageService;
  /** The token record read from protected storage before the store was made. */
  savedToken?: AuthToken;
}

/** Wraps the root reducer: restores the saved slices at the store's start action and writes them after every action. */
export function localStorageSync(config: LocalStorageSyncConfig): MetaReducer<AppState> {
  return (reducer: ActionReducer<AppState>) => {
    const storage = config.storage ?? new WebKeyValueStorage(() => window.localStorage);
    const saved = config.rehydrate ? readSavedSlices(config.keys, storage) : undefined;
    const restored = saved ? withSavedToken(saved.restored, config.savedToken, saved.unreadable.has('user')) : {};
    const cache: SliceTextCache = new Map();
    const writeToken = config.tokenStorage ? tokenWriter(config.tokenStorage, config.savedToken) : () => undefined;

    return (state, action) => {
      let current = state ?? (restored as AppState);
      if (action.type === INIT) current = { ...current, ...restored };
      const next = reducer(current, action);
      syncStateUpdate(next, config.keys, storage, cache);
      if (config.keys.includes('user')) writeToken(next.user);
      return next;
    };
  };
}

/**
 * Protected storage is authoritative for the token; a `user` entry written by an earlier version may
 * still hold one, which then stands until the next write moves it over. A signed-in session whose token is gone
 * (a browser keeps it for one session only), whose token another environment issued (another tab switched the
 * saved environment), or whose `user` entry cannot be read restores as a log out would have left it: signed out,
 * with no controller, zones or saved runs for the next person to see. A token saved before tokens kept their
 * environment belongs to the saved one.
 */
function withSavedToken(restored: SavedState, token: AuthToken | undefined, userUnreadable: boolean): SavedState {
  if (userUnreadable) return signedOut(restored, { ...new UserModel(), authToken: null });
  if (!restored.user) return restored;
  const user = restored.user;
  const held = token ?? user.authToken ?? undefined;
  if (held?.environment && held.environment !== (user.environment ?? 'live')) {
    // Dropped for good: the next write empties the protected entry.
    return signedOut(restored, { ...user, authToken: null, stage: UserModel.NO_ACCOUNT });
  }
  if (token) return { ...restored, user: { ...user, authToken: token } };
  if (user.authToken || user.stage === UserModel.NO_ACCOUNT) return restored;
  return signedOut(restored, { ...user, stage: UserModel.NO_ACCOUNT });
}

function signedOut(restored: SavedState, user: UserModel): SavedState {
  const { controller: _controller, zones: _zones, programs: _programs, ...kept } = restored;
  return { ...kept, user };
}

/** Writes the token record when it changes; writes are chained so they land in order. */
function tokenWriter(storage: SecureStorageService, saved: AuthToken | undefined): (user?: UserModel) => void {
  let written: AuthToken | null | undefined = saved;
  let queue = Promise.resolve();
  return (user) => {
    const token = user?.authToken;
    if (token === undefined || token === written) return;
    written = token;
    const text = token === null ? null : JSON.stringify(token);
    queue = queue
      .then(() => (text === null ? storage.remove(AUTH_TOKEN_KEY) : storage.set(AUTH_TOKEN_KEY, text)))
      .catch((err) => console.warn('Unable to save the token to protected storage:', err));
  };
}
