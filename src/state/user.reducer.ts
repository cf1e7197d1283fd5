import { createReducer, on } from '@ngrx/store';
import { AuthToken, UserModel } from '../models/user.model';
import { Clock, systemClock } from '../utils/clock';
import { setEnvironment, setUserEmail, setUserStage, setUserToken } from './user.actions';

/** The user slice; a token's expiry is stamped on `clock`, the one the REST client compares it with. */
export function createUserReducer(clock: Clock = systemClock) {
  return createReducer(
    new UserModel(),
    on(setUserEmail, (state, { payload }): UserModel => ({ ...state, email: payload })),
    on(setUserStage, (state, { payload }): UserModel => ({ ...state, stage: payload })),
    on(setEnvironment, (state, { payload }): UserModel => ({ ...state, environment: payload })),
    on(setUserToken, (state, { payload }): UserModel => setToken(state, payload, clock.now())),
  );
}

export const userReducer = createUserReducer();

function setToken(state: UserModel, token: AuthToken | null | undefined, now: number): UserModel {
  if (!token) return { ...state, authToken: null, stage: UserModel.NO_ACCOUNT };
  // The expiry is stamped on arrival. The environment goes with the token, so a restart on another environment
  // does not send it there.
  const expires = new Date(now + token.expires_in * 1000);
  const stage = state.stage === UserModel.NO_ACCOUNT ? UserModel.VERIFIED_UNKNOWN : state.stage;
  return { ...state, authToken: { ...token, expires, environment: state.environment }, stage };
}
