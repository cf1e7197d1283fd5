import { EnvironmentProviders } from '@angular/core';
import { MetaReducer, provideStore } from '@ngrx/store';
import { PayloadAction } from './action';
import { AppState } from './app-state';
import { catchReducerErrors, reducers } from './index';

/**
 * The app's real reducers for a TestBed, without saving: every slice starts from its default,
 * overlaid with `initialState`. The store's deep freezing stays off: fake timers' dates carry their
 * clock class, and freezing it breaks every later `vi.useFakeTimers`.
 */
export function provideTestStore(initialState: Partial<AppState> = {}): EnvironmentProviders {
  return provideStore(reducers, {
    initialState,
    metaReducers: [catchReducerErrors as MetaReducer<AppState>],
    runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
  });
}

/** An action as the store hands it to a reducer, built from its type text: for unknown or malformed actions. */
export function rawAction(type: string, payload?: unknown): PayloadAction {
  return { type, payload };
}
