/*
 * Keeps plain fields in step with the controller in the store and answers every tap in the
 * settings modal. A tap pushes a further screen onto the injected nav, calls a service, or ends in
 * closing the modal. A presence check starts on entering when the stored presence is stale, and is
 * cancelled when another screen covers this one or the modal closes. Disconnect and log out share
 * one guard flag and one final path: a successful disconnect runs into the log out, which stops
 * the store readings before the modal closes.
 */
import { Component, Inject, OnDestroy } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { cut } from 'ionicons/icons';
import { SchedulerLike, Subscription, distinctUntilChanged } from 'rxjs';
import { environment } from '../../environments/environment';
import { AddressModel } from '../../models/address.model';
import { ControllerModel } from '../../models/controller.model';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { DeviceService } from '../../services/device.service';
import { KILL_ALL_POLLING } from '../../services/event-bus';
import { HttpRequestService } from '../../services/http-request.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader, ScreenName } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { setControllerPaired } from '../../state/controller.actions';
import {
  selectAppInfo,
  selectController,
  selectIsHibernated,
  selectUsePumpStartRelay,
  selectUser,
  selectUsesWatersense,
} from '../../state/selectors';
import { allowBusySignal, showBusySignal } from '../../state/ui.actions';
import { ControllerUtil } from '../../utils/device.util';
import { BasePage } from '../common/base.page';
import { SettingsFrame } from './settings-frame';
import { addressLines, PresenceView, presenceView } from './settings-view';

// Registered once when the module loads, so the icon can be found by name before a template asks
// for it.
addIcons({ cut });

export const DISCONNECT_HEADER = 'Disconnect Controller';
export const DISCONNECT_MESSAGE =
  'Disconnecting will not delete your personal account but it will clear all data related to your controller. ' +
  'Once you disconnect your controller, you must reset it in order to connect to it again. ' +
  'Are you sure you want to continue?';

/** The root of the settings modal: the controller, its presence, every setting and the controller-wide actions. */
@Component({
  selector: 'settings-page',
  standalone: false,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage extends BasePage implements OnDestroy {
  static readonly pageName = 'SettingsPage';

  controller: ControllerModel | undefined;
  /**
   * Built by the same helper that follow() uses, so the text shown without a status has one
   * source.
   */
  presenceText = presenceView(undefined).presenceText;
  controllerState: PresenceView['controllerState'] = 'device-pending';
  controllerModelName = '';
  has8Zones = false;
  isHibernated = false;
  watersense_enabled = false;
  use_pump_start_relay = false;

  readonly controller$;
  readonly user$;
  readonly appInfo$;
  readonly helpCentreUrl = environment.HELP_CENTRE_URL;

  /** Set from the tap that ends the session (disconnect or log out) on: a second tap does nothing. */
  private leavingAccount = false;
  /**
   * Not handed to addSubscription, so ngOnDestroy has to release it separately.
   */
  private readonly frameLeave: Subscription | undefined;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
    private readonly controllerService: ControllerService,
    private readonly httpRequestService: HttpRequestService,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly deviceService: DeviceService,
    private readonly screens: ScreenLoader,
    private readonly frame: SettingsFrame,
    private readonly alertController: AlertController,
    private readonly actionSheetController: ActionSheetController,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    // These streams are not registered with addSubscription, so unsubscribeAll() in logout() ends
    // the field updates but not whoever subscribes to them.
    this.controller$ = store.select(selectController);
    this.user$ = store.select(selectUser);
    this.appInfo$ = store.select(selectAppInfo);
    // The store replays its current value to a new subscriber, so the controller is in place
    // before ionViewWillEnter looks at its presence.
    this.addSubscription(store.select(selectController).subscribe((controller) => this.follow(controller)));
    this.addSubscription(
      store
        .select(selectIsHibernated)
        .pipe(distinctUntilChanged())
        .subscribe((hibernated) => (this.isHibernated = !!hibernated)),
    );
    this.addSubscription(store.select(selectUsesWatersense).subscribe((on) => (this.watersense_enabled = on)));
    this.addSubscription(store.select(selectUsePumpStartRelay).subscribe((on) => (this.use_pump_start_relay = !!on)));
    // Kept apart from the readings, which disconnect and log out end: the modal's closing still ends a check.
    this.frameLeave = frame.willDismiss.subscribe(() => this.cancelCheckPresence());
  }

  override ngOnDestroy(): void {
    this.frameLeave?.unsubscribe();
    super.ngOnDestroy();
  }

  /**
   * The call inside resolves to the imported function, not to this method, so there is no
   * recursion. The method exists because a template can reach only class members.
   */
  protected addressLines(address: AddressModel | undefined): string[] {
    return addressLines(address as Record<string, unknown> | undefined);
  }

  /** Entered: when the modal first shows it and on each way back from a screen it opened. */
  ionViewWillEnter(): void {
    // The time comes from the injected scheduler rather than the system clock, so a test that
    // replaces the scheduler also decides what counts as stale.
    if (ControllerUtil.isStalePresenceInfo(this.controller?.presence, new Date(this.scheduler.now()))) {
      this.handleCheckPresence();
    }
  }

  /** A screen it opened is about to cover it. */
  ionViewWillLeave(): void {
    this.cancelCheckPresence();
  }

  handleCheckPresence(): void {
    this.controllerService.checkPresence();
  }

  cancelCheckPresence(): void {
    // Runs on covering and on closing without asking whether a check is in progress, so the
    // service gets this call in either case.
    this.controllerService.cancelCheckPresence('cancelled');
  }

  dismiss(): Promise<boolean> {
    return this.frame.dismiss();
  }

  /**
   * Works in a fixed order: wait for the sheet to close, then for the modal to close, and only
   * then mark the controller as unpaired. The store change therefore arrives when this modal has
   * already gone.
   */
  async handleReconnect(): Promise<void> {
    let chosen = false;
    const sheet = await this.actionSheetController.create({
      // No title shows; the sheet is still named for assistive technology.
      htmlAttributes: { 'aria-label': 'Reconnect' },
      buttons: [
        {
          text: 'Reconnect Controller',
          role: 'destructive',
          // Returns nothing, which lets the sheet close by itself; returning false would keep it
          // open and leave onDidDismiss waiting.
          handler: () => {
            chosen = true;
            // Only once chosen: "Cancel" leaves a check and the real-time messages running.
            this.killAllPolling();
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    // Covers "Cancel" as well as a tap beside the sheet, since neither runs the handler that sets
    // the flag.
    if (!chosen) return;
    await this.dismiss();
    this.store.dispatch(allowBusySignal(true));
    this.store.dispatch(setControllerPaired(false));
  }

  handleChangeAddress(): void {
    void this.push('ObtainAddressPage', {
      // The pushed screen receives this callback and hands its result back through it. Null or
      // undefined means no address was given, and the stored one stays as it is.
      onAddress: (address?: AddressModel | null) => {
        if (address) this.controllerService.setAddress(address);
      },
    });
  }

  handleNotifications(): void {
    void this.push('NotificationsPage');
  }

  handlePSR(): void {
    void this.push('PumpStartRelayPage');
  }

  handleWaterSense(): void {
    void this.push('WatersensePage');
  }

  handleDisplaySupport(): void {
    this.inAppBrowser.open(this.helpCentreUrl);
  }

  handleChangePassword(): void {
    void this.push('ChangePasswordPage');
  }

  handleAlexa(): void {
    void this.push('AlexaPage');
  }

  handleGoogleAssistant(): void {
    void this.push('GoogleAssistantPage');
  }

  handleHibernate(): void {
    void this.push('HibernationPage');
  }

  /**
   * Resolves once the alert is showing, not once it is answered; the disconnect starts later from
   * the button's handler.
   */
  async handleDisconnect(): Promise<void> {
    const alert = await this.alertController.create({
      header: DISCONNECT_HEADER,
      message: DISCONNECT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Disconnect', handler: () => this.disconnect() },
      ],
    });
    await alert.present();
  }

  handleLogout(): void {
    // The same flag guards disconnect(), so whichever of the two starts first locks out the other.
    // Here it is never reset, while a failed disconnect clears it so that the user can try again.
    if (this.leavingAccount) return;
    this.leavingAccount = true;
    this.logout();
  }

  private disconnect(): void {
    if (this.leavingAccount) return;
    this.leavingAccount = true;
    this.store.dispatch(showBusySignal(true));
    this.killAllPolling();
    // Tells a completion after a value from one without. Value then complete: the flag is true and
    // failed() returns at once. Complete alone: the flag is still false, so it counts as a
    // failure. Without the flag, the normal completion would remove the busy overlay in the middle
    // of the log out.
    let answered = false;
    const failed = () => {
      if (answered) return;
      // The app stays as it was: overlay off before the error alert shows, real-time messages back on.
      this.leavingAccount = false;
      this.store.dispatch(showBusySignal(false));
      this.deviceService.getPubNubKeys();
    };
    this.controllerService.disconnect().subscribe({
      next: () => {
        if (answered) return;
        answered = true;
        // Calls logout() directly, because handleLogout() would stop at the flag this path has
        // already set.
        this.logout();
      },
      error: failed,
      complete: failed,
    });
  }

  /** Ends the readings, then logs out under the busy overlay, which goes once the modal has closed. */
  private logout(): void {
    // Comes first so that store changes made while logging out no longer reach the fields of a
    // screen that is still visible.
    this.unsubscribeAll();
    // Already on when coming from disconnect(), but a plain log out has not shown it yet.
    this.store.dispatch(showBusySignal(true));
    this.authService.logout().subscribe({
      complete: () => {
        // Using finally removes the overlay even if closing the modal rejects; otherwise it would
        // stay over the app.
        void this.dismiss().finally(() => this.store.dispatch(showBusySignal(false)));
      },
    });
  }

  private killAllPolling(): void {
    this.httpRequestService.eventBus.emit({ type: KILL_ALL_POLLING });
  }

  private push(name: ScreenName, props?: object): Promise<boolean> {
    return this.screens.push(this.nav, name, props);
  }

  /**
   * The parameter type promises a controller, yet the optional chaining also allows for an empty
   * one. Then the status passed on is undefined, and a missing type gives an empty model name
   * instead of an error.
   */
  private follow(controller: ControllerModel): void {
    this.controller = controller;
    const view = presenceView(controller?.presence?.status);
    this.presenceText = view.presenceText;
    this.controllerState = view.controllerState;
    this.has8Zones = ControllerUtil.has8Zones(controller);
    this.controllerModelName = ControllerUtil.getType(controller)?.name ?? '';
  }
}
