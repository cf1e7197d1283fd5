import { Injector, NgZone, Provider } from '@angular/core';
import { ChoosableItem } from '../models/choosable-item.model';
import { InputableItem } from '../pages/multiple-inputs/inputable-item.model';
import { BrowserService, CapacitorBrowser } from '../platform/browser.service';
import { PhoneWifiService } from '../platform/phone-wifi.service';
import { FakePhoneWifi, FakeWifiState } from '../platform/testing/fake-platform';
import { AuthService } from '../services/auth.service';
import { ScreenLoader, ScreenName } from '../services/screen-loader.service';

// The screens no other screen opens yet, each opened as its openers will: pushed on the root stack or as a modal.
const SCREENS: Partial<Record<ScreenName, { modal?: true }>> = {
  MultipleInputsPage: {},
  AlertPage: { modal: true },
  ChangePasswordPage: {},
  // Pushed in its setup look, as the controller setup screens open it.
  ChooseItemPage: {},
  UserProfilePage: {},
  // No screen presents it: its hub and the time restriction are reached through here alone.
  WateringTimesModal: { modal: true },
};

// The phone's Wi-Fi as a test sets it; a browser's by default: no name can be read.
const WIFI = new FakePhoneWifi();

/** A page the app opened, and in which browser: a browser build opens both kinds as new windows. */
export interface OpenedPage {
  url: string;
  browser: 'in-app' | 'system';
}

const OPENED: OpenedPage[] = [];

/** The browser build's own browser, which also notes each address it opens. */
class RecordingBrowser extends CapacitorBrowser {
  override openInApp(url: string): Promise<void> {
    OPENED.push({ url, browser: 'in-app' });
    return super.openInApp(url);
  }

  override openSystem(url: string): Promise<void> {
    OPENED.push({ url, browser: 'system' });
    return super.openSystem(url);
  }
}

export const E2E_PROVIDERS: Provider[] = [
  { provide: PhoneWifiService, useValue: WIFI },
  { provide: BrowserService, useFactory: () => new RecordingBrowser() },
];

/**
 * The e2e build's `window.quendryE2E`: `open(name, props)` resolves once the screen is shown;
 * `wifi.set({available, type, ssid})` sets the phone's Wi-Fi, which the name poll reads at its next tick;
 * `logOut()` logs out as a screen's "Log Out" does, from whatever screen shows;
 * `opened()` lists the pages opened so far, each with its browser.
 */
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
  const wifi = { set: (state: Partial<FakeWifiState>) => zone.run(() => WIFI.set(state)) };
  const logOut = (): Promise<void> =>
    zone.run(
      () => new Promise<void>((done) => injector.get(AuthService).logout().subscribe({ complete: done, error: done })),
    );
  const opened = (): OpenedPage[] => OPENED.map((page) => ({ ...page }));
  Object.assign(window, { quendryE2E: { open, wifi, logOut, opened, InputableItem, ChoosableItem } });
}
