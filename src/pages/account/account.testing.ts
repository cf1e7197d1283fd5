// Fakes shared by the account screens' tests: the navigation stack, alerts, toasts and modals.
import { vi } from 'vitest';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AlertButton,
  AlertController,
  AlertOptions,
  IonNav,
  ModalController,
  provideIonicAngular,
  ToastController,
} from '@ionic/angular';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { provideTestStore } from '../../state/testing';
import { AccountModule } from '../account.module';

export class FakeNav {
  readonly push = vi.fn((..._args: unknown[]) => Promise.resolve(true));
  readonly pop = vi.fn(() => Promise.resolve(true));
}

export interface FakeOverlay {
  options: Record<string, unknown>;
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
}

/** Records every overlay it is asked for; `tap` runs a button's handler as the overlay would. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  readonly create = vi.fn((options: Record<string, unknown>) => {
    const overlay: FakeOverlay = {
      options,
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => Promise.resolve(true)),
    };
    this.created.push(overlay);
    return Promise.resolve(overlay);
  });

  get last(): FakeOverlay | undefined {
    return this.created.at(-1);
  }

  headers(): unknown[] {
    return this.created.map((overlay) => overlay.options['header']);
  }

  /** Runs the handler of the button with this text; the overlay closes unless the handler returns false. */
  tap(text: string, data?: unknown, overlay = this.last): unknown {
    const buttons = (overlay?.options as AlertOptions).buttons as (AlertButton | string)[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (button === undefined) throw new Error(`no button "${text}"`);
    const result: unknown = typeof button === 'string' ? undefined : button.handler?.(data);
    if (result !== false) void overlay?.dismiss();
    return result;
  }
}

export interface AccountFakes {
  nav: FakeNav;
  alerts: FakeOverlays;
  toasts: FakeOverlays;
  modals: FakeOverlays;
}

export function accountFakes(): AccountFakes & { providers: Provider[] } {
  const fakes = {
    nav: new FakeNav(),
    alerts: new FakeOverlays(),
    toasts: new FakeOverlays(),
    modals: new FakeOverlays(),
  };
  vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
  return {
    ...fakes,
    providers: [
      { provide: IonNav, useValue: fakes.nav },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: ToastController, useValue: fakes.toasts },
      { provide: ModalController, useValue: fakes.modals },
    ],
  };
}

/** The account screens' test module, signed out with `email` as the last address used. */
export function configureSignedOut(email: string, fakes: { providers: Provider[] }, ...providers: Provider[]): void {
  TestBed.configureTestingModule({
    imports: [AccountModule],
    providers: [
      provideIonicAngular({}),
      provideTestStore({ user: { email, stage: 'NO_ACCOUNT', environment: 'live' } }),
      ...fakes.providers,
      ...providers,
    ],
  });
}

/** Lets the overlays' creation promises settle, and the screens fetched before them. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Types into the n-th `ion-input` as a person would: the value changes and the input reports it. */
export function typeInto(root: HTMLElement, index: number, text: string): void {
  const input = root.querySelectorAll('ion-input')[index];
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
}

/** Whether the `ion-button` that matches `selector` is disabled. */
export function isDisabled(root: HTMLElement, selector: string): boolean {
  return (root.querySelector(selector) as HTMLIonButtonElement).disabled;
}
