import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, Platform, ToastController } from '@ionic/angular';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppInfoService } from '../services/app-info.service';
import { AuthService } from '../services/auth.service';
import { BackButtonService } from '../services/back-button.service';
import { ControllerService } from '../services/controller.service';
import { DeviceService } from '../services/device.service';
import { EnumService } from '../services/enum.service';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { HttpRequestService } from '../services/http-request.service';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { QuendryDeviceService } from '../services/quendry-device.service';
import { RoutingService } from '../services/routing.service';
import { TrackJsService } from '../services/track-js.service';
import { WateringProgramService } from '../services/watering-program.service';
import { WateringService } from '../services/watering.service';
import { WifiService } from '../services/wifi.service';
import { ZoneService } from '../services/zone.service';
import { provideTestStore } from '../state/testing';
import { QuendryApp } from './app.component';

/**
 * The filter in the test keeps this order, so the expected leftovers must be named in the same
 * order.
 */
const SERVICES: Type<unknown>[] = [
  HttpRequestService,
  AuthService,
  AppInfoService,
  TrackJsService,
  BackButtonService,
  InAppBrowserService,
  RoutingService,
  ControllerService,
  WateringService,
  WateringProgramService,
  ZoneService,
  DeviceService,
  EnumService,
  GoogleAnalyticsService,
  WifiService,
  QuendryDeviceService,
];

/**
 * Angular keeps an injectable's definition in this static field and calls its factory when the
 * service is first needed.
 */
type Injectable = { ɵprov: { factory: (type?: unknown) => unknown } };

describe('the services at launch', () => {
  const created = new Set<Type<unknown>>();
  const factories = new Map<Type<unknown>, Injectable['ɵprov']['factory']>();

  beforeEach(() => {
    // Nothing runs after creation: only what the creation itself made is counted.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each root service is built by its own factory: wrapping it records which were built.
    for (const service of SERVICES) {
      const def = (service as unknown as Injectable).ɵprov;
      factories.set(service, def.factory);
      def.factory = (type) => {
        created.add(service);
        // The original is read from the map because `def.factory` is the wrapper by now and would
        // call itself without end.
        return factories.get(service)!(type);
      };
    }
  });

  afterEach(() => {
    vi.useRealTimers();
    // The definitions sit on the classes and outlive the test module. Left wrapped, the next setup
    // would store the wrapper as the original, and the lookup inside it would recurse.
    for (const [service, factory] of factories) (service as unknown as Injectable).ɵprov.factory = factory;
    created.clear();
  });

  it('creates exactly 14 of the 16 with the root component: not the watering timers nor the in-app browser', () => {
    const overlays = { create: vi.fn(() => Promise.resolve({ present: vi.fn(() => Promise.resolve()) })) };
    TestBed.configureTestingModule({
      declarations: [QuendryApp],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideFakePlatform(),
        provideTestStore(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AlertController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
        { provide: ModalController, useValue: overlays },
        { provide: Platform, useValue: { platforms: () => ['mobileweb'] } },
      ],
    });
    // With an empty template no child component is made, so services that only a child asks for
    // are not counted.
    TestBed.overrideComponent(QuendryApp, { set: { template: '' } });
    // No root stack in this template: the first root decision lands on a stand-in.
    TestBed.createComponent(QuendryApp).componentInstance.nav = {
      getByIndex: () => Promise.resolve(undefined),
      setRoot: () => Promise.resolve(true),
    };

    // Naming the two left out shows which service changed when this fails. A service newly
    // injected at launch, directly or through another service, drops out of this list and raises
    // the count below.
    expect(SERVICES.filter((service) => !created.has(service))).toEqual([InAppBrowserService, WateringService]);
    expect(created.size).toBe(14);
  });
});
