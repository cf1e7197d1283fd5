/*
 * Gathers what pairing needs from the store, the form and the Wi-Fi watch, and sends one request
 * from it. Entering the screen loads a stored code and starts watches that keep the controller id,
 * address and network name in fields; submitting reads those fields to choose between
 * reconnecting, pairing and asking for an address first. Leaving ends the watches and any request
 * still running, and the next entry starts fresh ones. Every path through a submit has to switch
 * the busy signal off again.
 */
import { Component, ElementRef, Inject, OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, SchedulerLike, Subscription, take } from 'rxjs';
import { EnvironmentName } from '../../environments/settings';
import { AddressModel } from '../../models/address.model';
import { SCHEDULER } from '../../platform/scheduler';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { Overlays } from '../../services/overlays.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { WifiService } from '../../services/wifi.service';
import { AppState } from '../../state/app-state';
import {
  selectControllerAddress,
  selectControllerId,
  selectControllerPairingCode,
  selectEnvironment,
} from '../../state/selectors';
import { showBusySignal } from '../../state/ui.actions';
import { getSupportUrl } from '../../utils/alert.util';
import { PAIRING_CODE_LENGTH, PairingCodeValidator } from '../../validators/pairing-code.validator';
import { BasePage } from '../common/base.page';

export const PAIRING_FAILED =
  "We've encountered a problem during your pairing process. Please contact our support team and we will look into it!";
/**
 * Milliseconds between entering without a stored code and focusing the input.
 */
export const FOCUS_DELAY = 500;
export const WIFI_ALERT_DELAY = 1000;
/**
 * One index per character of the code, so a length of six gives 0 to 5.
 */
export const BOXES = Array.from({ length: PAIRING_CODE_LENGTH }, (_, index) => index);

/** The alert's text: the network between single quotation marks. */
export function leaveNetworkText(ssid: string | undefined): string {
  // An undefined name leaves the quotation marks empty; any other name goes in unchanged.
  return `Please disconnect your mobile device from the '${ssid ?? ''}' network to continue.`;
}

/**
 * The last setup step: the controller's six-character code, confirmed once the phone has left the controller's
 * network, pairs the controller with the account, or reconnects the one the account already holds.
 */
@Component({
  selector: 'pair-controller-page',
  standalone: false,
  templateUrl: './pair-controller.page.html',
  styleUrl: './pair-controller.page.scss',
})
export class PairControllerPage extends BasePage implements OnDestroy {
  static readonly pageName = 'PairControllerPage';

  readonly boxes = BOXES;
  /**
   * Copy of the form's value, kept current by the constructor's subscription; this is what the
   * requests send.
   */
  pairing_code = '';
  readonly form = new FormGroup({
    pairing_code: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, PairingCodeValidator.isValid],
    }),
  });
  /**
   * Starts true so that pairing stays disabled until the Wi-Fi service has reported a network that
   * is not the controller's.
   */
  stillConnectedToQuendryDevice = true;
  ssid?: string;
  /**
   * Any non-empty id makes a submit reconnect instead of pair.
   */
  controllerID?: string;
  address?: AddressModel;
  environment?: EnvironmentName;

  /**
   * Reads the element rather than the Angular component instance, since setFocus is called on the
   * element.
   */
  @ViewChild('inputBox', { read: ElementRef }) inputBox?: ElementRef<HTMLIonInputElement>;

  /**
   * Held apart from addSubscription, because unsubscribeAll runs each time the screen is left.
   */
  private readonly environmentSubscription: Subscription;

  constructor(
    private readonly nav: IonNav,
    private readonly controllerService: ControllerService,
    private readonly store: Store<AppState>,
    private readonly wifiService: WifiService,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly overlays: Overlays,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    // For the screen's whole life, not only while it is shown.
    this.environmentSubscription = store
      .select(selectEnvironment)
      .subscribe((environment) => (this.environment = environment));
    this.form.controls.pairing_code.valueChanges.subscribe((code) => (this.pairing_code = code));
  }

  get canPair(): boolean {
    return !this.stillConnectedToQuendryDevice && this.form.valid;
  }

  /**
   * Runs each time the screen is shown, also on return from the address screen. Since leaving
   * dropped the watches, they are set up again here and pick up the store's present id and
   * address.
   */
  ionViewDidEnter(): void {
    // Read once per entry, so a later change in the store can't overwrite what the owner is
    // typing.
    this.store
      .select(selectControllerPairingCode)
      .pipe(take(1))
      .subscribe((code) => {
        if (code) {
          // Setting the control emits valueChanges, which also updates pairing_code; suppressing
          // that event would leave the old code to be sent.
          this.form.controls.pairing_code.setValue(code);
        } else {
          this.scheduler.schedule(() => void this.handleShowKeyboard(), FOCUS_DELAY);
        }
      });
    this.addSubscription(this.store.select(selectControllerId).subscribe((id) => (this.controllerID = id)));
    this.addSubscription(this.store.select(selectControllerAddress).subscribe((address) => (this.address = address)));
    // A repeated report of the same name is dropped, so it does not schedule another alert.
    this.addSubscription(
      this.wifiService.ssid.pipe(distinctUntilChanged()).subscribe((ssid) => {
        // Stored before the check below, because the alert takes the network's name from this
        // field.
        this.ssid = ssid;
        this.stillConnectedToQuendryDevice = WifiService.isQuendryDeviceSSID(ssid);
        if (this.stillConnectedToQuendryDevice) this.showChangeWifiAlert();
      }),
    );
  }

  /**
   * Unsubscribing cancels the callbacks that would switch the busy signal off when a request ends,
   * so it is switched off here; otherwise leaving in mid-request would keep it on.
   */
  ionViewDidLeave(): void {
    this.store.dispatch(showBusySignal(false));
    this.unsubscribeAll();
  }

  override ngOnDestroy(): void {
    this.environmentSubscription.unsubscribe();
    super.ngOnDestroy();
  }

  /** Focusing the code's input brings up the on-screen keyboard. */
  async handleShowKeyboard(): Promise<void> {
    // Does nothing when the input is not rendered or its element has no setFocus yet.
    await this.inputBox?.nativeElement.setFocus?.();
  }

  handleSubmit(): void {
    // The go key submits too, and only while "Pair Quendry" is enabled.
    if (this.canPair) this.handleFormSubmit();
  }

  /**
   * Picks the request by what is stored: an id reconnects with the code alone, an address without
   * an id pairs, and with neither the address screen opens. It does not check the code itself;
   * handleSubmit does that through canPair.
   */
  handleFormSubmit(): void {
    this.store.dispatch(showBusySignal(true));
    // An observable ends by completing or by failing, not both, so each request needs this on both
    // callbacks and it runs once.
    const busyOff = () => this.store.dispatch(showBusySignal(false));
    if (this.controllerID) {
      this.addSubscription(
        this.controllerService.reconnect(this.pairing_code).subscribe({ complete: busyOff, error: busyOff }),
      );
      return;
    }
    const address = this.address;
    if (!address) {
      // Pairing needs the address's coordinates: the owner gives one first.
      busyOff();
      this.openAddress();
      return;
    }
    this.addSubscription(
      this.controllerService.pair(this.pairing_code, address).subscribe({
        complete: busyOff,
        // A failed pairing raises an alert, unlike a failed reconnect; the signal goes off first
        // so that it does not cover the alert.
        error: (failure: unknown) => {
          console.warn('pairing failed:', failure);
          busyOff();
          void this.showPairingFailure();
        },
      }),
    );
  }

  /**
   * The busy signal goes off at once, and the alert follows after WIFI_ALERT_DELAY.
   */
  showChangeWifiAlert(): void {
    this.store.dispatch(showBusySignal(false));
    this.scheduler.schedule(() => void this.presentChangeWifiAlert(), WIFI_ALERT_DELAY);
  }

  /**
   * Does nothing until the environment is known, since the support address depends on it.
   */
  handleDisplaySupport(): void {
    if (this.environment) this.inAppBrowser.open(getSupportUrl('pair-device', this.environment));
  }

  private async presentChangeWifiAlert(): Promise<void> {
    const alert = await this.overlays.createAlert({
      header: 'Switch Wifi',
      message: leaveNetworkText(this.ssid),
      buttons: ['OK'],
    });
    await alert.present();
  }

  /**
   * "OK" leads to the address screen, so the owner can correct the address before trying again.
   */
  private async showPairingFailure(): Promise<void> {
    const alert = await this.overlays.createAlert({
      header: PAIRING_FAILED,
      buttons: [{ text: 'OK', handler: () => this.openAddress() }],
    });
    await alert.present();
  }

  /**
   * No callback is passed: the chosen address comes back through the store, which is read again on
   * the next entry.
   */
  private openAddress(): void {
    void this.screens.push(this.nav, 'ObtainAddressPage');
  }
}
