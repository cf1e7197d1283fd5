// Fakes shared by the setup screens' tests: their stack, the screen loader, alerts, and the setup link's streams.
import { vi } from 'vitest';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { PairingStep } from '../models/pairing-step.model';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { Overlays } from '../services/overlays.service';
import { NetworkRecord, QuendryDeviceService } from '../services/quendry-device.service';
import { ScreenLoader } from '../services/screen-loader.service';
import { WifiService } from '../services/wifi.service';
import { AppState } from '../state/app-state';
import { provideTestStore } from '../state/testing';
import { FakeOverlays } from './account/account.testing';
import { SetupModule } from './setup.module';

/** A stack of views, each known by its element, as a screen finds itself in it. */
export class FakeStack {
  views: { element: unknown }[] = [];
  readonly push = vi.fn(() => Promise.resolve(true));
  readonly popToRoot = vi.fn(() => Promise.resolve(true));
  readonly getByIndex = vi.fn((index: number) => Promise.resolve(this.views[index]));
  readonly removeIndex = vi.fn((index: number) => {
    this.views.splice(index, 1);
    return Promise.resolve(true);
  });
}

/** What was pushed or presented by name, and the modals presented. */
export class FakeScreens {
  readonly pushed: [string, Record<string, unknown> | undefined][] = [];
  readonly modals: { name: string; options: Record<string, unknown>; dismissed: Subject<void> }[] = [];
  readonly push = vi.fn((_stack: unknown, name: string, props?: Record<string, unknown>) => {
    this.pushed.push([name, props]);
    return Promise.resolve(true);
  });
  readonly present = vi.fn((name: string, options: Record<string, unknown> = {}) => {
    const dismissed = new Subject<void>();
    this.modals.push({ name, options, dismissed });
    const done = new Promise<void>((resolve) => dismissed.subscribe(() => resolve()));
    return Promise.resolve({ onDidDismiss: () => done } as unknown as HTMLIonModalElement);
  });

  names(): string[] {
    return this.pushed.map(([name]) => name);
  }

  last(): Record<string, unknown> {
    return this.pushed.at(-1)?.[1] ?? {};
  }
}

/** The setup link's streams, each with its current value, as the services publish them. */
export class FakeDevice {
  readonly device = new BehaviorSubject<Record<string, unknown> | null>(null);
  readonly inprogress = new BehaviorSubject(false);
  readonly step = new BehaviorSubject(new PairingStep());
  readonly error = new BehaviorSubject(false);
  readonly deviceHasConnectedToServer = new BehaviorSubject(false);
  readonly scans = new Subject<NetworkRecord[]>();
  readonly pollAvailableAccessPoints = vi.fn(() => this.scans.asObservable());
  readonly cancelAllPriorRequests = vi.fn();
  readonly joins: { network: unknown; password: unknown }[] = [];
  readonly connectToAccessPoint = vi.fn((network: unknown, password?: unknown) => {
    this.joins.push({ network, password });
    return new Subject<unknown>().asObservable();
  });
}

export interface SetupFakes {
  stack: FakeStack;
  screens: FakeScreens;
  alerts: FakeOverlays;
  device: FakeDevice;
  ssid: BehaviorSubject<string>;
}

/** The setup module's test bed with every fake in place; `providers` come on top. */
export function configureSetup(state: Partial<AppState>, ...providers: Provider[]): SetupFakes {
  const fakes: SetupFakes = {
    stack: new FakeStack(),
    screens: new FakeScreens(),
    alerts: new FakeOverlays(),
    device: new FakeDevice(),
    ssid: new BehaviorSubject('UNKNOWN'),
  };
  vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [SetupModule],
    providers: [
      provideIonicAngular({}),
      provideTestStore(state),
      ...provideFakePlatform(),
      { provide: IonNav, useValue: fakes.stack },
      { provide: ScreenLoader, useValue: fakes.screens },
      { provide: Overlays, useValue: { createAlert: (options: Record<string, unknown>) => alertOf(fakes, options) } },
      { provide: QuendryDeviceService, useValue: fakes.device },
      { provide: WifiService, useValue: { ssid: fakes.ssid.asObservable() } },
      ...providers,
    ],
  });
  return fakes;
}

/** An alert of the fakes that also tells when it has been dismissed. */
async function alertOf(fakes: SetupFakes, options: Record<string, unknown>) {
  const alert = await fakes.alerts.create(options);
  let closed = () => undefined as void;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  const dismiss = alert.dismiss;
  alert.dismiss = vi.fn(() => {
    closed();
    return dismiss();
  });
  return Object.assign(alert, { onDidDismiss: () => didDismiss });
}

/** Creates the screen with its navigation parameters, the way a push does, and puts it in the stack. */
export function openScreen<T>(
  type: Type<T>,
  fakes: SetupFakes,
  props: Record<string, unknown> = {},
): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  fakes.stack.views.push({ element: fixture.nativeElement });
  return fixture;
}

/** Lets promises settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
