import { Action, ActionReducer, ActionReducerMap, combineReducers, MetaReducer } from '@ngrx/store';
import { isNativePlatform } from '../platform/native';
import { createSecureStorage } from '../platform/secure-storage.service';
import { Clock, systemClock } from '../utils/clock';
import { appInfoReducer } from './app-info.reducer';
import { AppState } from './app-state';
import { controllerReducer } from './controller.reducer';
import { enumsReducer } from './enums.reducer';
import { LocalStorageSyncConfig, localStorageSync, SavedSlice } from './local-storage-sync';
import { programsReducer } from './programs.reducer';
import { uiReducer } from './ui.reducer';
import { createUserReducer } from './user.reducer';
import { zonesReducer } from './zones.reducer';

export { dateReviver, detectDate, localStorageSync, rehydrateAppStore, syncStateUpdate } from './local-storage-sync';

/** The seven slices, in their order; the user slice stamps the token's expiry on `clock`. */
export function createReducers(clock: Clock = systemClock): ActionReducerMap<AppState, Action> {
  return {
    appInfo: appInfoReducer,
    controller: controllerReducer,
    zones: zonesReducer,
    user: createUserReducer(clock),
    ui: uiReducer,
    enums: enumsReducer,
    programs: programsReducer,
  };
}

/** The seven slices on the system clock. */
export const reducers = createReducers();

/** The saved slices, in the order they are read and written; `ui` is never saved. */
export const PERSISTED_REDUCERS: readonly SavedSlice[] = [
  'appInfo',
  'user',
  'controller',
  'zones',
  'enums',
  'programs',
];

/**
 * A reducer refuses a malformed action by throwing. In the store that would end the state stream for
 * good, so the error is logged, the state stays as it was and the next action is applied as usual.
 */
export function catchReducerErrors(reducer: ActionReducer<AppState>): ActionReducer<AppState> {
  return (state, action) => {
    try {
      return reducer(state, action);
    } catch (err) {
      console.error(`Action ${action.type} refused:`, err);
      return state as AppState;
    }
  };
}

export type PersistenceOptions = Omit<LocalStorageSyncConfig, 'keys' | 'rehydrate'>;

/** Saving and restoring around the refusal guard: what wraps the slice reducers' combination. */
export function persistence(options: PersistenceOptions = {}): MetaReducer<AppState> {
  const sync = localStorageSync({ ...options, keys: PERSISTED_REDUCERS, rehydrate: true });
  return (combined) => sync(catchReducerErrors(combined));
}

/** The root reducer: the combination of the seven slices, wrapped by `persistence`. */
export function createRootReducer(options: PersistenceOptions = {}): ActionReducer<AppState> {
  return persistence(options)(combineReducers(reducers));
}

let defaultRoot: ActionReducer<AppState> | undefined;

/** The root reducer over the platform's storages; made, and so restoring, on first use. */
export const reducer: ActionReducer<AppState> = (state, action) =>
  (defaultRoot ??= createRootReducer({ tokenStorage: createSecureStorage(isNativePlatform()) }))(state, action);
