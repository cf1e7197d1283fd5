import { EnvironmentProviders } from '@angular/core';
import { MetaReducer, provideStore, Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { PayloadAction } from './action';
import { AppState } from './app-state';
import { catchReducerErrors } from './index';
import { ROOT_REDUCERS } from './store.providers';

/**
 * The app's real reducers for a TestBed, without saving: every slice starts from its default,
 * overlaid with `initialState`. The store's deep freezing stays off: fake timers' dates carry their
 * clock class, and freezing it breaks every later `vi.useFakeTimers`.
 */
export function provideTestStore(initialState: Partial<AppState> = {}): EnvironmentProviders {
  return provideStore(ROOT_REDUCERS, {
    initialState,
    metaReducers: [catchReducerErrors as MetaReducer<AppState>],
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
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
