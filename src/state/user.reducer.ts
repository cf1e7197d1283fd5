import { AuthToken, UserModel } from '../models/user.model';
import { AppAction } from './action';
import { SET_ENVIRONMENT, SET_USER_EMAIL, SET_USER_STAGE, SET_USER_TOKEN } from './user.actions';

export function userReducer(state: UserModel = new UserModel(), action: AppAction): UserModel {
  switch (action.type) {
    case SET_USER_EMAIL:
      return { ...state, email: action.payload };
    case SET_USER_STAGE:
      return { ...state, stage: action.payload };
    case SET_ENVIRONMENT:
      return { ...state, environment: action.payload };
    case SET_USER_TOKEN:
      return setToken(state, action.payload);
    default:
      return state;
  }
}

function setToken(state: UserModel, token: AuthToken | null | undefined): UserModel {
  if (!token) return { ...state, authToken: null, stage: UserModel.NO_ACCOUNT };
  // The expiry is stamped on arrival; the REST client compares it with the clock.
  const expires = new Date(Date.now() + token.expires_in * 1000);
  const stage = state.stage === UserModel.NO_ACCOUNT ? UserModel.VERIFIED_UNKNOWN : state.stage;
  return { ...state, authToken: { ...token, expires }, stage };
}
