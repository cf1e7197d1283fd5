import { createReducer, on } from '@ngrx/store';
import { AppInfoModel } from '../models/app-info.model';
import { setAppBuild, setAppVersion } from './app-info.actions';

export const appInfoReducer = createReducer(
  new AppInfoModel(),
  on(setAppVersion, (state, { payload }): AppInfoModel => ({ ...state, version: payload })),
  on(setAppBuild, (state, { payload }): AppInfoModel => ({ ...state, build: parseBuild(payload) })),
);

/** The whole number at the start of the build text: "271" gives 271, "2.7.1" gives 2; none gives 0. */
export function parseBuild(payload: string | number): number {
  const build = parseInt(String(payload), 10);
  return Number.isNaN(build) ? 0 : build;
}
