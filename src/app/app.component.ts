import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  ProviderToken,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  merge,
  SchedulerLike,
  skip,
  Subscription,
  take,
  timer,
  withLatestFrom,
} from 'rxjs';
import { OverlordComponent } from '../components/overlord/overlord.component';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { screenName } from '../pages/common/base.page';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { PushNotification } from '../platform/push.service';
import { SCHEDULER } from '../platform/scheduler';
import { SplashScreenService } from '../platform/splash-screen.service';
import { StatusBarService } from '../platform/status-bar.service';
import { AppInfoService } from '../services/app-info.service';
import { AuthService } from '../services/auth.service';
import { BackButtonService } from '../services/back-button.service';
import { ControllerService } from '../services/controller.service';
import { DeviceService } from '../services/device.service';
import { EnumService } from '../services/enum.service';
import { GoogleAnalyticsService } from '../services/google-analytics.service';
import { Overlays } from '../services/overlays.service';
import { QuendryDeviceService } from '../services/quendry-device.service';
import { RoutingService } from '../services/routing.service';
import { ScreenLoader, ScreenName } from '../services/screen-loader.service';
import { TrackJsService } from '../services/track-js.service';
import { WifiService } from '../services/wifi.service';
import { ZoneService } from '../services/zone.service';
import { AppState } from '../state/app-state';
import {
  selectError,
  selectHasToken,
  selectInternetConnected,
  selectIsHibernated,
  selectPairingStatus,
  selectUserStage,
  selectZonesConfigured,
} from '../state/selectors';
import { clearError } from '../state/ui.actions';
import { installOverlayAccessibility, VIEW_CONTAINER_ID } from './overlay-accessibility';
import { FIRST_ROOTS, isFirstRoot, RootState, rootPageFor } from './root-rules';
import { firstScreenShown, inBackground } from '../utils/after-first-screen';

export const ROOT_STATE_DEBOUNCE = 100;
export const ERROR_DEBOUNCE = 1000;
/** Between a root replacement and hiding the launch screen. */
export const LAUNCH_SCREEN_DELAY = 50;
export const TOAST_DURATION = 6000;
/** The log-in failure after which "Ok" also logs out. */
export const LOGIN_FAILED_MESSAGE = 'Unable to log in. Please make sure your email and password is correct.';

/** What the root component needs of its navigation stack. */
export interface RootStack {
  getByIndex(index: number): Promise<{ component?: unknown } | undefined>;
  setRoot(page: Type<unknown>): Promise<boolean>;
}

/** The root: picks the screen at the bottom of the root stack from the store, and shows errors and notifications. */
@Component({
  selector: 'quendry-app',
  standalone: false,
  template: `
    <ion-app>
      <ion-nav #rootNav [id]="viewContainerId"></ion-nav>
      @if (launchLook) {
        <div class="launch-look" role="status" aria-label="Quendry is starting">
          <quendry-splash class="medium" aria-hidden="true"></quendry-splash>
        </div>
      }
      <ng-container #overlays></ng-container>
    </ion-app>
  `,
  // When the native launch screen goes before any root (for the error of a failed read), the app's own launch look
  // takes its place until the first root, so the alert never stands on a blank page.
  styles: `
    .launch-look {
      position: absolute;
      inset: 0;
      z-index: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #054f58 url('/assets/common/dashboardGradient-dark.svg') center / cover no-repeat;
    }
  `,
})
export class QuendryApp implements AfterViewInit {
  @ViewChild(IonNav) nav!: RootStack;
  @ViewChild('overlays', { read: ViewContainerRef }) overlays?: ViewContainerRef;
  @ViewChild('rootNav', { read: ElementRef }) private readonly rootNav?: ElementRef<HTMLElement>;
  protected readonly viewContainerId = VIEW_CONTAINER_ID;

  /** Whether the app's own launch look stands in for the native launch screen. */
  launchLook = false;

  private rootDecided = false;

  private controllerRead?: Subscription;
  private controllerRetry?: Subscription;
  private rootDecisions = 0;

  constructor(
    private readonly platform: PlatformEventsService,
    private readonly authService: AuthService,
    private readonly store: Store<AppState>,
    _backButtonService: BackButtonService,
    _appInfoService: AppInfoService,
    private readonly controllerService: ControllerService,
    _zoneService: ZoneService,
    private readonly enumService: EnumService,
    _wifiService: WifiService,
    private readonly deviceService: DeviceService,
    _quendryDeviceService: QuendryDeviceService,
    _trackJsService: TrackJsService,
    private readonly routingService: RoutingService,
    private readonly screens: ScreenLoader,
    private readonly overlayControllers: Overlays,
    private readonly googleAnalyticsService: GoogleAnalyticsService,
    private readonly ionicPlatform: Platform,
    private readonly device: DeviceInfoService,
    private readonly splashScreen: SplashScreenService,
    private readonly statusBar: StatusBarService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    console.log('QuendryApp constructor fired');
    this.platform
      .ready()
      .then(() => this.platformReady())
      .catch((err) => console.error('platform ready failed: ', err));
  }

  ngAfterViewInit(): void {
    // In the background: the root view's task is the longest of the start, and the first root goes first.
    inBackground(() => this.overlays?.createComponent(OverlordComponent));
    if (this.rootNav) installOverlayAccessibility(document, this.rootNav.nativeElement);
    this.routingService.routeChange.pipe(distinctUntilChanged()).subscribe((page) => {
      if (page) this.presentModal(page);
    });
  }

  async determineRootPage(state: RootState): Promise<void> {
    const name = rootPageFor(state);
    if (!name) return;
    // A root still being fetched gives way to any later decision.
    const decision = ++this.rootDecisions;
    const page = isFirstRoot(name) ? FIRST_ROOTS[name] : await this.rootScreen(name);
    if (!page || decision !== this.rootDecisions) return;
    const bottom = await this.nav.getByIndex(0);
    if (bottom?.component === page) return;
    console.log('determineRootPage: ' + screenName(page));
    await this.nav.setRoot(page);
    firstScreenShown();
    this.rootDecided = true;
    this.launchLook = false;
    timer(LAUNCH_SCREEN_DELAY, this.scheduler).subscribe(() => this.launchScreenDone(state.pairing_status));
  }

  async displayError(error: Error | undefined): Promise<void> {
    if (!error) return;
    const message = String(error.message ?? error);
    // The message is the subtitle, which the alert draws as text, never as markup.
    const alert = await this.overlayControllers.createAlert({
      header: 'Error',
      subHeader: message,
      buttons: [{ text: 'Ok', handler: () => this.errorAcknowledged(message) }],
    });
    await alert.present();
  }

  handleLogout(): void {
    this.authService.logout();
  }

  private platformReady(): void {
    console.log('platform ready');
    console.log('platform type: ' + this.ionicPlatform.platforms().join(', '));
    this.watchRootState();
    // The first reads go out in a task of their own, which gives way to the first root decision (100 ms after its
    // state) where it is not done by then, as on a slow phone: the first screen shows the saved state meanwhile.
    inBackground(() => this.watchStage());
    this.store
      .select(selectError)
      .pipe(distinctUntilChanged(), debounceTime(ERROR_DEBOUNCE, this.scheduler))
      .subscribe((error) => void this.displayError(error));
    this.deviceService.notification.subscribe((payload) => {
      if (payload) this.showNotification(payload);
    });
  }

  private watchRootState(): void {
    combineLatest([
      this.store.select(selectHasToken),
      this.store.select(selectUserStage),
      this.store.select(selectPairingStatus),
      this.store.select(selectZonesConfigured),
      this.store.select(selectIsHibernated),
    ])
      .pipe(
        map(([authenticated, stage, pairing, configured, hibernated]): RootState => ({
          is_authenticated: authenticated,
          user_stage: stage,
          pairing_status: pairing,
          zones_configured: configured === true,
          is_hibernated: hibernated === true,
        })),
        debounceTime(ROOT_STATE_DEBOUNCE, this.scheduler),
      )
      .subscribe((state) => {
        this.determineRootPage(state).catch((err) => console.error('determineRootPage failed: ', err));
        // Never rejects; nothing waits for the library to load.
        void this.googleAnalyticsService.inject();
        this.googleAnalyticsService.configure();
      });
  }

  /** The first reads, each time the stage becomes "VERIFIED" and at each log-in that finds it so already. */
  private watchStage(): void {
    const stage = this.store.select(selectUserStage);
    merge(
      stage.pipe(
        distinctUntilChanged(),
        filter((value) => value === UserModel.VERIFIED),
      ),
      this.authService.verifiedLogins.pipe(
        withLatestFrom(stage),
        filter(([, value]) => value === UserModel.VERIFIED),
      ),
    ).subscribe(() => {
      this.readController();
      this.enumService.getAllRemote();
      this.controllerService.getGlobalParameters();
    });
  }

  /** One controller read at a time. */
  private readController(): void {
    if (this.controllerRead && !this.controllerRead.closed) return;
    this.controllerRead = this.controllerService.getController().subscribe({
      complete: () => this.controllerReadEnded(),
      error: () => this.controllerReadEnded(),
    });
  }

  /**
   * A read that fails leaves the pairing unknown and so no root: the launch screen would hide the error
   * alert for good. It goes, and the read is tried again on "Ok" of the error, on the next resume or when the
   * connection returns.
   */
  private controllerReadEnded(): void {
    this.store.pipe(take(1)).subscribe((state) => {
      if (!waitingForPairing(state)) return;
      if (!this.rootDecided) this.launchLook = true;
      firstScreenShown();
      this.splashScreen.hide().catch(() => undefined);
      if (this.controllerRetry && !this.controllerRetry.closed) return;
      this.controllerRetry = merge(
        this.platform.resume,
        this.store.select(selectInternetConnected).pipe(distinctUntilChanged(), skip(1), filter(Boolean)),
      )
        .pipe(take(1))
        .subscribe(() => {
          this.store.pipe(take(1)).subscribe((now) => {
            if (waitingForPairing(now)) this.readController();
          });
        });
    });
  }

  private launchScreenDone(pairingStatus: string): void {
    this.splashScreen.hide().catch(() => undefined);
    if (this.device.getPlatform() !== 'ios') return;
    // Capacitor's "dark" style is iOS's light content: light text for the dark screens of a paired app.
    this.statusBar
      .setStyle(pairingStatus === ControllerModel.PAIRED ? 'dark' : 'default')
      .then(() => this.statusBar.show())
      .catch(() => undefined);
  }

  private errorAcknowledged(message: string): void {
    this.store.dispatch(clearError());
    if (message === LOGIN_FAILED_MESSAGE) {
      this.handleLogout();
      return;
    }
    this.store.pipe(take(1)).subscribe((state) => {
      if (waitingForPairing(state)) this.readController();
    });
  }

  private showNotification(payload: PushNotification): void {
    console.log('notification', payload);
    this.overlayControllers
      .createToast({ message: String(payload.message ?? ''), position: 'top', duration: TOAST_DURATION })
      .then((toast) => toast.present())
      .catch((err) => console.error('notification toast failed: ', err));
  }

  /** A root that fails to load leaves the current root where it is, with the error shown. */
  private async rootScreen(name: ScreenName): Promise<Type<unknown> | undefined> {
    return (await this.screens.resolve(name))?.component;
  }

  private presentModal(page: ScreenName): void {
    this.screens.present(page).catch((err) => console.error('deep link modal failed: ', err));
  }
}

type TokensOf<T extends unknown[]> = { [K in keyof T]: ProviderToken<T[K]> };

/**
 * What the root component is given, in its constructor's order (the compiler holds the two together): the app module
 * makes them in short tasks before the root view, so that their start and the view are not one long task.
 */
export const ROOT_SERVICES = [
  PlatformEventsService,
  AuthService,
  Store,
  BackButtonService,
  AppInfoService,
  ControllerService,
  ZoneService,
  EnumService,
  WifiService,
  DeviceService,
  QuendryDeviceService,
  TrackJsService,
  RoutingService,
  ScreenLoader,
  Overlays,
  GoogleAnalyticsService,
  Platform,
  DeviceInfoService,
  SplashScreenService,
  StatusBarService,
  SCHEDULER,
] satisfies TokensOf<ConstructorParameters<typeof QuendryApp>>;

function waitingForPairing(state: AppState): boolean {
  return (
    !!state.user.authToken &&
    state.user.stage === UserModel.VERIFIED &&
    state.controller.pairing_status === ControllerModel.UNKNOWN
  );
}
