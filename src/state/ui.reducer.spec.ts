/*
 * Checks the ui slice's reducer by handing it a state and an action and comparing what comes back,
 * then `isBusy`, which reads the same slice. No store takes part. States are the model's defaults
 * with a few fields overlaid, and actions are built either by the creators or from a type text
 * through `rawAction`.
 */
import { rawAction } from './testing';
import { UIModel } from '../models/ui.model';
import {
  ALLOW_BUSY_SIGNAL,
  clearError,
  DECREMENT_REQUEST_COUNT,
  decrementRequestCount,
  INCREMENT_REQUEST_COUNT,
  incrementRequestCount,
  RESET_REQUEST_COUNT,
  resetRequestCount,
  SET_INTERNET_CONNECTED,
  setError,
  SHOW_BUSY_SIGNAL,
} from './ui.actions';
import { isBusy, uiReducer } from './ui.reducer';

const ui = (fields: Partial<UIModel> = {}): UIModel => ({ ...new UIModel(), ...fields });
const count = (numOutstandingRequests: number) => ui({ numOutstandingRequests });

describe('uiReducer', () => {
  it('starts with no busy flag, no request, connected and no error', () => {
    // `toEqual` passes over keys whose value is `undefined`, so this holds whether the default
    // lacks `error` or has it unset.
    expect(uiReducer(undefined, { type: 'ANY' })).toEqual({
      allow_busy_signal: false,
      show_busy_signal: false,
      numOutstandingRequests: 0,
      internetConnected: true,
    });
  });

  // The columns are type, payload, count before and count after. Taking 3 from 2 would give -1 and
  // is held at 0.
  it.each([
    [INCREMENT_REQUEST_COUNT, 1, 0, 1],
    [INCREMENT_REQUEST_COUNT, 2, 3, 5],
    [DECREMENT_REQUEST_COUNT, 1, 2, 1],
    [DECREMENT_REQUEST_COUNT, 1, 0, 0],
    [DECREMENT_REQUEST_COUNT, 3, 2, 0],
    [RESET_REQUEST_COUNT, undefined, 4, 0],
  ])('%s %s on a count of %i gives %i', (type, payload, from, to) => {
    expect(uiReducer(count(from), rawAction(type, payload)).numOutstandingRequests).toBe(to);
  });

  it('keeps the count at 0 for decrements of requests that were out at log out', () => {
    // `reduce` feeds each result to the next action: the count goes 1, 2, 0, and the two late
    // decrements leave it at 0. At -2 instead, the next two requests would only bring it back to 0
    // and would not show as busy.
    const state = [
      incrementRequestCount(1),
      incrementRequestCount(1),
      resetRequestCount(),
      decrementRequestCount(1),
      decrementRequestCount(1),
    ].reduce(uiReducer, ui());
    expect(state.numOutstandingRequests).toBe(0);
  });

  it.each([
    [ALLOW_BUSY_SIGNAL, true, { allow_busy_signal: true }],
    [SHOW_BUSY_SIGNAL, true, { show_busy_signal: true }],
    [SET_INTERNET_CONNECTED, false, { internetConnected: false }],
  ])('%s %s sets its flag', (type, payload, change) => {
    expect(uiReducer(ui(), rawAction(type, payload))).toEqual({ ...ui(), ...change });
  });

  // Whatever the payload's kind, the slice ends up with an `Error`; for the record, the text under
  // `detail` becomes its message.
  it.each([
    ['an error', new Error('Unable to start watering.'), 'Unable to start watering.'],
    ['a record of messages', { detail: 'Zone not found' }, 'Zone not found'],
  ])('SET_ERROR with %s keeps the distilled message', (_kind, payload, message) => {
    const state = uiReducer(ui(), setError(payload));
    expect(state.error).toBeInstanceOf(Error);
    expect(state.error?.message).toBe(message);
  });

  it('CLEAR_ERROR leaves no error', () => {
    const state = uiReducer(ui({ error: new Error('x') }), clearError());
    expect(state).toEqual(ui());
    expect(state.error).toBeUndefined();
  });

  // The same object must come back, as a copy would count as a change for the store and its
  // selectors.
  it('returns the very same slice for an action it does not handle', () => {
    const previous = ui();
    expect(uiReducer(previous, rawAction('SET_USER_EMAIL', 'x'))).toBe(previous);
  });
});

describe('isBusy', () => {
  // Without the permission even 3 requests do not count as busy, while the forced signal needs
  // none. The empty row rests on the defaults, with both flags false and a count of 0.
  it.each([
    [{ allow_busy_signal: false, numOutstandingRequests: 3 }, false],
    [{ show_busy_signal: true, numOutstandingRequests: 0 }, true],
    [{ allow_busy_signal: true, numOutstandingRequests: 1 }, true],
    [{ allow_busy_signal: true, numOutstandingRequests: 0 }, false],
    [{}, false],
  ])('%j gives %s', (fields, busy) => {
    expect(isBusy(ui(fields))).toBe(busy);
  });
});
