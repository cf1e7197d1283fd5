import { UIModel } from '../models/ui.model';
import { distillError } from '../utils/error.util';
import { AppAction } from './action';
import {
  ALLOW_BUSY_SIGNAL,
  CLEAR_ERROR,
  DECREMENT_REQUEST_COUNT,
  INCREMENT_REQUEST_COUNT,
  RESET_REQUEST_COUNT,
  SET_ERROR,
  SET_INTERNET_CONNECTED,
  SHOW_BUSY_SIGNAL,
} from './ui.actions';

export function uiReducer(state: UIModel = new UIModel(), action: AppAction): UIModel {
  switch (action.type) {
    case SET_ERROR:
      return { ...state, error: distillError(action.payload) };
    case CLEAR_ERROR: {
      const { error: _cleared, ...rest } = state;
      return rest;
    }
    case INCREMENT_REQUEST_COUNT:
      return { ...state, numOutstandingRequests: state.numOutstandingRequests + action.payload };
    case DECREMENT_REQUEST_COUNT:
      // Log out resets the count while requests are still out; their ends must not go below 0.
      return { ...state, numOutstandingRequests: Math.max(0, state.numOutstandingRequests - action.payload) };
    case RESET_REQUEST_COUNT:
      return { ...state, numOutstandingRequests: 0 };
    case ALLOW_BUSY_SIGNAL:
      return { ...state, allow_busy_signal: action.payload };
    case SHOW_BUSY_SIGNAL:
      return { ...state, show_busy_signal: action.payload };
    case SET_INTERNET_CONNECTED:
      return { ...state, internetConnected: action.payload };
    default:
      return state;
  }
}

/** Busy while outstanding requests may show it and there are some, or while it is forced on. */
export function isBusy(ui: UIModel): boolean {
  return (ui.allow_busy_signal && ui.numOutstandingRequests > 0) || ui.show_busy_signal;
}
