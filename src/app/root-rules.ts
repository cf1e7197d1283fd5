import { Type } from '@angular/core';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { ConnectedPage } from '../pages/connected/connected.page';
import { ControllerStatusPage } from '../pages/controller-status/controller-status.page';
import { NavigationPage } from '../pages/navigation/navigation.page';
import { NowHibernatingPage } from '../pages/now-hibernating/now-hibernating.page';
import { VerifyAccountPage } from '../pages/verify-account/verify-account.page';
import { WelcomePage } from '../pages/welcome/welcome.page';

/** The five store fields the root screen follows. */
export interface RootState {
  is_authenticated: boolean;
  user_stage: string;
  pairing_status: string;
  zones_configured: boolean;
  is_hibernated: boolean;
}

/** The root screen the state calls for; null keeps the current root (the pairing is not known yet). */
export function rootPageFor(state: RootState): Type<unknown> | null {
  if (!state.is_authenticated) return WelcomePage;
  if (state.user_stage === UserModel.NOT_VERIFIED) return VerifyAccountPage;
  if (state.user_stage !== UserModel.VERIFIED) return WelcomePage;
  if (state.pairing_status === ControllerModel.PAIRED) {
    if (state.is_hibernated === true) return NowHibernatingPage;
    return state.zones_configured === true ? NavigationPage : ConnectedPage;
  }
  if (state.pairing_status === ControllerModel.NOT_PAIRED) return ControllerStatusPage;
  return null;
}
