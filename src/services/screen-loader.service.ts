import {
  createNgModule,
  EnvironmentInjector,
  Inject,
  Injectable,
  InjectionToken,
  Injector,
  NgModuleRef,
  Type,
} from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { AppState } from '../state/app-state';
import { setError } from '../state/ui.actions';
import { afterFirstScreen, whenIdle } from '../utils/after-first-screen';

/** A screen module fetched on first use: an NgModule that names the screens it declares. */
export type ScreenModule = Type<unknown> & { readonly screens: Readonly<Record<string, Type<unknown>>> };

export type ScreenImport = () => Promise<ScreenModule>;

/** Every screen outside the first download, by name, and the module that declares it: one line per screen. */
const SCREEN_IMPORTS = {
  // Account
  VerifyAccountPage: () => import('../pages/account.module').then((m) => m.AccountModule),
  LoginPage: () => import('../pages/account.module').then((m) => m.AccountModule),
  CreateAccountPage: () => import('../pages/account.module').then((m) => m.AccountModule),
  ForgotPasswordPage: () => import('../pages/account.module').then((m) => m.AccountModule),
  ChangePasswordPage: () => import('../pages/account.module').then((m) => m.AccountModule),
  UserProfilePage: () => import('../pages/account.module').then((m) => m.AccountModule),
  // Shared screens
  ChooseItemPage: () => import('../pages/shared-screens.module').then((m) => m.SharedScreensModule),
  MultipleInputsPage: () => import('../pages/shared-screens.module').then((m) => m.SharedScreensModule),
  AlertPage: () => import('../pages/shared-screens.module').then((m) => m.SharedScreensModule),
  // Manual runs
  RunSprinklersPage: () => import('../pages/watering.module').then((m) => m.WateringModule),
  RunningSprinklersPage: () => import('../pages/watering.module').then((m) => m.WateringModule),
  ProgramsListPage: () => import('../pages/watering.module').then((m) => m.WateringModule),
  // Watering history
  WateringHistoryModal: () => import('../pages/history.module').then((m) => m.HistoryModule),
  // Schedules
  SchedulePage: () => import('../pages/schedules.module').then((m) => m.SchedulesModule),
  ScheduleStartTimePage: () => import('../pages/schedules.module').then((m) => m.SchedulesModule),
  WateringTimesModal: () => import('../pages/schedules.module').then((m) => m.SchedulesModule),
  WateringTimesPage: () => import('../pages/schedules.module').then((m) => m.SchedulesModule),
  TimeRestrictionPage: () => import('../pages/schedules.module').then((m) => m.SchedulesModule),
  // Zones
  ZonesListPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  ZoneDetailPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  SmartWateringPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  WateringSchedulePage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  ZoneSmartWateringPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  SoakCyclesPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  SoakCyclesAutoPage: () => import('../pages/zones.module').then((m) => m.ZonesModule),
  // Controller setup and pairing
  ControllerStatusPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  ConnectedPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  ObtainAddressPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  ConnectWifiPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  ChooseHomeWifiPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  ConnectingPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  PairControllerPage: () => import('../pages/setup.module').then((m) => m.SetupModule),
  // Settings
  NowHibernatingPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  SettingsModal: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  NotificationsPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  HibernationPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  WatersensePage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  PumpStartRelayPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  AlexaPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
  GoogleAssistantPage: () => import('../pages/settings.module').then((m) => m.SettingsModule),
} satisfies Record<string, ScreenImport>;

export type ScreenName = keyof typeof SCREEN_IMPORTS;

/** Where each screen's module comes from; tests hand in modules they already hold. */
export const SCREEN_MODULES = new InjectionToken<Partial<Record<ScreenName, ScreenImport>>>('SCREEN_MODULES', {
  providedIn: 'root',
  factory: () => SCREEN_IMPORTS,
});

export const SCREEN_LOAD_FAILED = 'Unable to open the screen. Please check your connection and try again.';

export interface LoadedScreen {
  component: Type<unknown>;
  /** The injector of the screen's module. */
  injector: Injector;
}

/** What a screen is pushed on: an `ion-nav`, as a component or as its element. */
export interface ScreenStack {
  push(component: Type<unknown>, componentProps?: object): Promise<boolean>;
}

/**
 * Fetches a screen's module the first time one of its screens is asked for and keeps it. A failed fetch is
 * not kept, so the next try fetches again. Ionic's stacks create the screens pushed on them in their own
 * injectors, so a screen module provides no services of its own: they are provided in root.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly loading = new Map<ScreenName, Promise<LoadedScreen>>();
  private readonly modules = new Map<ScreenModule, NgModuleRef<unknown>>();

  constructor(
    @Inject(SCREEN_MODULES) private readonly imports: Partial<Record<ScreenName, ScreenImport>>,
    private readonly environment: EnvironmentInjector,
    private readonly modalController: ModalController,
    private readonly store: Store<AppState>,
  ) {}

  /** The screen, once its module has been fetched; fails when the fetch fails. */
  load(name: ScreenName): Promise<LoadedScreen> {
    let screen = this.loading.get(name);
    if (!screen) {
      const fetch = this.imports[name];
      screen = fetch
        ? fetch().then((module) => this.screenOf(module, name))
        : Promise.reject(new Error(`no module for screen "${name}"`));
      this.loading.set(name, screen);
      screen.catch(() => this.loading.delete(name));
    }
    return screen;
  }

  /** The screen, or none after the global error was shown: the current screen stays where it is. */
  async resolve(name: ScreenName): Promise<LoadedScreen | undefined> {
    try {
      return await this.load(name);
    } catch (err) {
      console.error(`Unable to load the screen ${name}:`, err);
      this.store.dispatch(setError(new Error(SCREEN_LOAD_FAILED)));
      return undefined;
    }
  }

  /** Pushes the screen on the stack; false when it could not be loaded. */
  async push(stack: ScreenStack, name: ScreenName, props?: object): Promise<boolean> {
    const screen = await this.resolve(name);
    if (!screen) return false;
    await (props === undefined ? stack.push(screen.component) : stack.push(screen.component, props));
    return true;
  }

  /** Creates and presents the screen as a modal; none when it could not be loaded. */
  async present(
    name: ScreenName,
    options: Omit<ModalOptions, 'component'> = {},
  ): Promise<HTMLIonModalElement | undefined> {
    const screen = await this.resolve(name);
    if (!screen) return undefined;
    const modal = await this.modalController.create({
      injector: screen.injector,
      ...options,
      component: screen.component,
    });
    await modal.present();
    return modal;
  }

  /** Fetches the screen once the app is idle past its start, so that a later tap finds it; a failure stays silent. */
  prefetch(name: ScreenName): void {
    afterFirstScreen(() => whenIdle(() => void this.load(name).catch(() => undefined)));
  }

  private screenOf(module: ScreenModule, name: ScreenName): LoadedScreen {
    const component = module.screens[name];
    if (!component) throw new Error(`${module.name} declares no screen "${name}"`);
    let ref = this.modules.get(module);
    if (!ref) {
      ref = createNgModule(module, this.environment);
      this.modules.set(module, ref);
    }
    return { component, injector: ref.injector };
  }
}
