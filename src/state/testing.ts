import { EnvironmentProviders } from '@angular/core';
import { ActionReducer, provideStore, Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { PayloadAction } from './action';
import { AppState } from './app-state';
import { catchReducerErrors } from './index';
import { ROOT_REDUCERS } from './store.providers';

/**
 * The app's real reducers for a TestBed, without saving: every slice starts from its default,
 * overlaid with `initialState`. State and actions are frozen, so a reducer that changes what it was
 * given fails; by `freezeDeep`, not the store's own checks, whose freezing of fake timers' dates reaches
 * the global `Date` and breaks every later `vi.useFakeTimers`.
 */
export function provideTestStore(initialState: Partial<AppState> = {}): EnvironmentProviders {
  return provideStore(ROOT_REDUCERS, {
    initialState,
    metaReducers: [freezing, catchReducerErrors],
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
}

function freezing(reducer: ActionReducer<AppState>): ActionReducer<AppState> {
  return (state, action) => freezeDeep(reducer(state, freezeDeep(action)));
}

/**
 * Freezes a value and everything it holds, except dates: a fake timer's date holds the real `Date`
 * as its own `constructor`, and a frozen `Date` cannot be faked again.
 */
export function freezeDeep<T>(value: T): T {
  if (typeof value !== 'object' || value === null || value instanceof Date || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const key of Object.getOwnPropertyNames(value)) freezeDeep((value as Record<string, unknown>)[key]);
  return value;
}

/** An action as the store hands it to a reducer, built from its type text: for unknown or malformed actions. */
export function rawAction(type: string, payload?: unknown): PayloadAction {
  return { type, payload };
}

/** The store's state, or one selection of it, as it is now. */
export function snapshot(store: Store<AppState>): AppState;
export function snapshot<T>(store: Store<AppState>, selector: (state: AppState) => T): T;
export function snapshot<T>(store: Store<AppState>, selector?: (state: AppState) => T): AppState | T {
  let seen: { value: AppState | T } | undefined;
  const source: Observable<AppState | T> = selector ? store.select(selector) : store;
  source.subscribe((value) => (seen = { value })).unsubscribe();
  if (!seen) throw new Error('The store gave no state at once');
  return seen.value;
}
