import { Injector, NgZone } from '@angular/core';
import { ChoosableItem } from '../models/choosable-item.model';
import { InputableItem } from '../pages/multiple-inputs/inputable-item.model';
import { ScreenLoader, ScreenName } from '../services/screen-loader.service';

// The screens no other screen opens yet, each opened as its openers will: pushed on the root stack or as a modal.
const SCREENS: Partial<Record<ScreenName, { modal?: true }>> = {
  MultipleInputsPage: {},
  AlertPage: { modal: true },
  ChangePasswordPage: {},
  // Pushed in its setup look, as the controller setup screens open it.
  ChooseItemPage: {},
  UserProfilePage: {},
};

/** The e2e build's `window.quendryE2E`: `open(name, props)` resolves once the screen is shown. */
export function installE2EHooks(injector: Injector): void {
  const zone = injector.get(NgZone);
  const screens = injector.get(ScreenLoader);
  const open = (name: ScreenName, props: Record<string, unknown> = {}): Promise<void> =>
    zone.run(async () => {
      const screen = SCREENS[name];
      if (!screen) throw new Error(`no screen named "${name}"`);
      const opened = screen.modal
        ? !!(await screens.present(name, { componentProps: props }))
        : await screens.push(document.querySelector<HTMLIonNavElement>('quendry-app ion-nav')!, name, props);
      if (!opened) throw new Error(`the screen "${name}" did not load`);
    });
  Object.assign(window, { quendryE2E: { open, InputableItem, ChoosableItem } });
}
