import { Type } from '@angular/core';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { NavigationPage } from '../pages/navigation/navigation.page';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { ScreenName } from '../services/screen-loader.service';

/** The roots in the first download; every other root comes through the screen loader. */
export const FIRST_ROOTS = { WelcomePage, NavigationPage } satisfies Record<string, Type<unknown>>;

export type RootName = keyof typeof FIRST_ROOTS | ScreenName;

export function isFirstRoot(name: RootName): name is keyof typeof FIRST_ROOTS {
  return Object.hasOwn(FIRST_ROOTS, name);
}

/** The five store fields the root screen follows. */
export interface RootState {
  is_authenticated: boolean;
  user_stage: string;
  pairing_status: string;
  zones_configured: boolean;
  is_hibernated: boolean;
}

/** The root screen the state calls for; null keeps the current root (the pairing is not known yet). */
export function rootPageFor(state: RootState): RootName | null {
  if (!state.is_authenticated) return 'WelcomePage';
  if (state.user_stage === UserModel.NOT_VERIFIED) return 'VerifyAccountPage';
  if (state.user_stage !== UserModel.VERIFIED) return 'WelcomePage';
  if (state.pairing_status === ControllerModel.PAIRED) {
    if (state.is_hibernated === true) return 'NowHibernatingPage';
    return state.zones_configured === true ? 'NavigationPage' : 'ConnectedPage';
  }
  if (state.pairing_status === ControllerModel.NOT_PAIRED) return 'ControllerStatusPage';
  return null;
}
