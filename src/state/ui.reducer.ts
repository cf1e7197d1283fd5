import { createReducer, on } from '@ngrx/store';
import { UIModel } from '../models/ui.model';
import { distillError } from '../utils/error.util';
import {
  allowBusySignal,
  clearError,
  decrementRequestCount,
  incrementRequestCount,
  resetRequestCount,
  setError,
  setInternetConnected,
  showBusySignal,
} from './ui.actions';

export const uiReducer = createReducer(
  new UIModel(),
  on(setError, (state, { payload }): UIModel => ({ ...state, error: distillError(payload) })),
  on(clearError, (state): UIModel => {
    const { error: _cleared, ...rest } = state;
    return rest;
  }),
  on(incrementRequestCount, (state, { payload }): UIModel => ({
    ...state,
    numOutstandingRequests: state.numOutstandingRequests + payload,
  })),
  // Log out resets the count while requests are still out; their ends must not go below 0.
  on(decrementRequestCount, (state, { payload }): UIModel => ({
    ...state,
    numOutstandingRequests: Math.max(0, state.numOutstandingRequests - payload),
  })),
  on(resetRequestCount, (state): UIModel => ({ ...state, numOutstandingRequests: 0 })),
  on(allowBusySignal, (state, { payload }): UIModel => ({ ...state, allow_busy_signal: payload })),
  on(showBusySignal, (state, { payload }): UIModel => ({ ...state, show_busy_signal: payload })),
  on(setInternetConnected, (state, { payload }): UIModel => ({ ...state, internetConnected: payload })),
);

/** Busy while outstanding requests may show it and there are some, or while it is forced on. */
export function isBusy(ui: UIModel): boolean {
  return (ui.allow_busy_signal && ui.numOutstandingRequests > 0) || ui.show_busy_signal;
}
