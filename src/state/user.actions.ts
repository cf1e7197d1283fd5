import { EnvironmentName } from '../environments/settings';
import { AuthToken, UserStage } from '../models/user.model';
import { actionOf, payload } from './action';

export const SET_USER_EMAIL = 'SET_USER_EMAIL';
export const SET_USER_STAGE = 'SET_USER_STAGE';
export const SET_USER_TOKEN = 'SET_USER_TOKEN';
export const SET_ENVIRONMENT = 'SET_ENVIRONMENT';

export const setUserEmail = actionOf(SET_USER_EMAIL, payload<string>());
export const setUserStage = actionOf(SET_USER_STAGE, payload<UserStage>());
/** The token record as log in or refresh answered it; none at log out. */
export const setUserToken = actionOf(SET_USER_TOKEN, payload<AuthToken | null>());
export const setEnvironment = actionOf(SET_ENVIRONMENT, payload<EnvironmentName>());
