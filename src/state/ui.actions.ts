/*
 * Type texts and creators for the actions on the ui slice: the current error, the count of
 * outstanding requests, the two busy flags and the connection.
 */
import { actionOf, payload } from './action';

export const SET_ERROR = 'SET_ERROR';
export const CLEAR_ERROR = 'CLEAR_ERROR';
export const INCREMENT_REQUEST_COUNT = 'INCREMENT_REQUEST_COUNT';
export const DECREMENT_REQUEST_COUNT = 'DECREMENT_REQUEST_COUNT';
export const RESET_REQUEST_COUNT = 'RESET_REQUEST_COUNT';
export const ALLOW_BUSY_SIGNAL = 'ALLOW_BUSY_SIGNAL';
export const SHOW_BUSY_SIGNAL = 'SHOW_BUSY_SIGNAL';
export const SET_INTERNET_CONNECTED = 'SET_INTERNET_CONNECTED';

/** Any failure: an error, a failed response or its event, a record of messages; the reducer distils it. */
export const setError = actionOf(SET_ERROR, payload<unknown>());
export const clearError = actionOf(CLEAR_ERROR);
export const incrementRequestCount = actionOf(INCREMENT_REQUEST_COUNT, payload<number>());
/**
 * The payload is the step, so several requests can end at once; taking 3 from a count of 2 stops
 * at 0.
 */
export const decrementRequestCount = actionOf(DECREMENT_REQUEST_COUNT, payload<number>());
export const resetRequestCount = actionOf(RESET_REQUEST_COUNT);
export const allowBusySignal = actionOf(ALLOW_BUSY_SIGNAL, payload<boolean>());
/**
 * Forces the signal: true makes `isBusy` true even at a count of 0, whereas `allowBusySignal`
 * still needs an outstanding request.
 */
export const showBusySignal = actionOf(SHOW_BUSY_SIGNAL, payload<boolean>());
export const setInternetConnected = actionOf(SET_INTERNET_CONNECTED, payload<boolean>());
