/*
 * Pins how the user slice answers its setters: an arriving token gets an expiry and the current
 * environment, a token of none ends the account stage, and the other setters replace a single
 * field. Apart from the initial-state test, they start from a record built by `user` and hand it
 * to the reducer with one action or a folded pair. Time is frozen around the tests because the
 * expiry is computed from the moment of arrival.
 */
import { rawAction } from './testing';
import { UserModel } from '../models/user.model';
import { userReducer } from './user.reducer';
import {
  SET_ENVIRONMENT,
  SET_USER_EMAIL,
  SET_USER_STAGE,
  setEnvironment,
  setUserEmail,
  setUserToken,
} from './user.actions';

/**
 * Lives 3600 seconds, so arriving at the frozen 10:00 it must expire at 11:00.
 */
const token = { access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1', expires_in: 3600 };
/**
 * `fields` is spread last so that it overrides the defaults. Staging differs from the initial
 * live, so an environment reset by mistake would show.
 */
const user = (fields: Partial<UserModel> = {}): UserModel => ({
  ...new UserModel(),
  email: 'a@b.co',
  environment: 'staging',
  ...fields,
});

describe('userReducer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 May in local time; the expected expiry uses the same
    // constructor and holds in any time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('starts as no account in live, without a token field', () => {
    const state = userReducer(undefined, { type: 'ANY' });
    expect(state).toEqual({ email: '', stage: 'NO_ACCOUNT', environment: 'live' });
    // `toEqual` ignores keys that hold undefined, so absence needs its own check.
    expect('authToken' in state).toBe(false);
  });

  it.each([
    ['NO_ACCOUNT', 'VERIFIED_UNKNOWN'],
    ['VERIFIED_UNKNOWN', 'VERIFIED_UNKNOWN'],
    ['NOT_VERIFIED', 'NOT_VERIFIED'],
    ['VERIFIED', 'VERIFIED'],
  ] as const)('a token arriving in stage %s gives %s and stamps its expiry and environment', (from, to) => {
    const previous = user({ stage: from, authToken: { ...token, access_token: 'old' } });
    const state = userReducer(previous, setUserToken(token));
    expect(state).toEqual({
      email: 'a@b.co',
      environment: 'staging',
      stage: to,
      authToken: { ...token, expires: new Date(2024, 4, 1, 11, 0, 0), environment: 'staging' },
    });
  });

  it.each(['NO_ACCOUNT', 'VERIFIED_UNKNOWN', 'NOT_VERIFIED', 'VERIFIED'] as const)(
    'a token of none in stage %s gives no account and keeps e-mail and environment',
    (from) => {
      const state = userReducer(user({ stage: from, authToken: token }), setUserToken(null));
      expect(state).toEqual({ email: 'a@b.co', environment: 'staging', stage: 'NO_ACCOUNT', authToken: null });
    },
  );

  it('leaves the dispatched token record untouched', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so stamping the payload
    // in place would fail here.
    const payload = Object.freeze({ ...token });
    userReducer(user(), setUserToken(payload));
    expect(payload).toEqual(token);
  });

  it.each([
    [SET_USER_EMAIL, '', { email: '' }],
    [SET_USER_STAGE, 'VERIFIED', { stage: 'VERIFIED' }],
    [SET_USER_STAGE, 'NOT_VERIFIED', { stage: 'NOT_VERIFIED' }],
    [SET_ENVIRONMENT, 'test', { environment: 'test' }],
  ])('%s with %j sets only its field', (type, payload, change) => {
    const previous = user({ stage: 'VERIFIED', authToken: token });
    expect(userReducer(previous, rawAction(type, payload))).toEqual({ ...previous, ...change });
  });

  it('an environment switch then an empty e-mail keeps the token and the stage', () => {
    const previous = user({ stage: 'VERIFIED', authToken: token });
    const state = [setEnvironment('test'), setUserEmail('')].reduce(userReducer, previous);
    expect(state).toEqual({ ...previous, environment: 'test', email: '' });
    expect(state.authToken).toBe(previous.authToken);
  });

  it('returns the very same slice for an action it does not handle', () => {
    const previous = user();
    expect(userReducer(previous, rawAction('SET_ZONES', []))).toBe(previous);
  });
});
