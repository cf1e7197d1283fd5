import { AppInfoModel } from '../models/app-info.model';
import { AppAction } from './action';
import { SET_APP_BUILD, SET_APP_VERSION } from './app-info.actions';

export function appInfoReducer(state: AppInfoModel = new AppInfoModel(), action: AppAction): AppInfoModel {
  switch (action.type) {
    case SET_APP_VERSION:
      return { ...state, version: action.payload };
    case SET_APP_BUILD:
      return { ...state, build: parseBuild(action.payload) };
    default:
      return state;
  }
}

/** The whole number at the start of the build text: "271" gives 271, "2.7.1" gives 2; none gives 0. */
export function parseBuild(payload: string | number): number {
  const build = parseInt(String(payload), 10);
  return Number.isNaN(build) ? 0 : build;
}
