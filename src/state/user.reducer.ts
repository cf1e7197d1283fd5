import { createReducer, on } from '@ngrx/store';
import { AuthToken, UserModel } from '../models/user.model';
import { setEnvironment, setUserEmail, setUserStage, setUserToken } from './user.actions';

export const userReducer = createReducer(
  new UserModel(),
  on(setUserEmail, (state, { payload }): UserModel => ({ ...state, email: payload })),
  on(setUserStage, (state, { payload }): UserModel => ({ ...state, stage: payload })),
  on(setEnvironment, (state, { payload }): UserModel => ({ ...state, environment: payload })),
  on(setUserToken, (state, { payload }): UserModel => setToken(state, payload)),
);

function setToken(state: UserModel, token: AuthToken | null | undefined): UserModel {
  if (!token) return { ...state, authToken: null, stage: UserModel.NO_ACCOUNT };
  // The expiry is stamped on arrival; the REST client compares it with the clock. The environment goes with the
  // token, so a restart on another environment does not send it there.
  const expires = new Date(Date.now() + token.expires_in * 1000);
  const stage = state.stage === UserModel.NO_ACCOUNT ? UserModel.VERIFIED_UNKNOWN : state.stage;
  return { ...state, authToken: { ...token, expires, environment: state.environment }, stage };
}
