/*
 * Makes the actions that carry the app's version and its still unparsed build to `appInfoReducer`.
 */
import { actionOf, payload } from './action';

export const SET_APP_VERSION = 'SET_APP_VERSION';
export const SET_APP_BUILD = 'SET_APP_BUILD';

export const setAppVersion = actionOf(SET_APP_VERSION, payload<string>());
export const setAppBuild = actionOf(SET_APP_BUILD, payload<string | number>());
