import { Injector, NgZone, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AlertPage } from '../pages/alert/alert.page';
import { ChangePasswordPage } from '../pages/change-password/change-password.page';
import { ChooseItemPage } from '../pages/choose-item/choose-item.page';
import { ChoosableItem } from '../models/choosable-item.model';
import { InputableItem } from '../pages/multiple-inputs/inputable-item.model';
import { MultipleInputsPage } from '../pages/multiple-inputs/multiple-inputs.page';
import { UserProfilePage } from '../pages/user-profile/user-profile.page';

// The screens no other screen opens yet, each opened as its openers will: pushed on the root stack or as a modal.
const SCREENS: Record<string, { component: Type<unknown>; modal?: true }> = {
  MultipleInputsPage: { component: MultipleInputsPage },
  AlertPage: { component: AlertPage, modal: true },
  ChangePasswordPage: { component: ChangePasswordPage },
  // Pushed in its setup look, as the controller setup screens open it.
  ChooseItemPage: { component: ChooseItemPage },
  UserProfilePage: { component: UserProfilePage },
};

/** The e2e build's `window.quendryE2E`: `open(name, props)` resolves once the screen is shown. */
export function installE2EHooks(injector: Injector): void {
  const zone = injector.get(NgZone);
  const modals = injector.get(ModalController);
  const open = (name: string, props: Record<string, unknown> = {}): Promise<void> =>
    zone.run(async () => {
      const screen = SCREENS[name];
      if (!screen) throw new Error(`no screen named "${name}"`);
      if (screen.modal) {
        await (await modals.create({ component: screen.component, componentProps: props })).present();
      } else {
        await document.querySelector<HTMLIonNavElement>('quendry-app ion-nav')!.push(screen.component, props);
      }
    });
  Object.assign(window, { quendryE2E: { open, InputableItem, ChoosableItem } });
}
