import { Component, Inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';
import { distinctUntilChanged, filter, SchedulerLike, take } from 'rxjs';
import { AccessPoint } from '../../models/access-point.model';
import { ChoosableItem } from '../../models/choosable-item.model';
import { PairingStep } from '../../models/pairing-step.model';
import { SCHEDULER } from '../../platform/scheduler';
import { Overlays } from '../../services/overlays.service';
import { NetworkRecord, QuendryDeviceService } from '../../services/quendry-device.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { SECURITY_TYPES, WifiService } from '../../services/wifi.service';
import { escapeHtml } from '../../utils/string.util';
import { BasePage } from '../common/base.page';
import { onlyItsOwnClose } from '../connecting/connecting.page';

addIcons({ alert });

/** How long after a change of the phone's Wi-Fi name the warning follows it. */
export const WIFI_ALERT_DELAY = 1000;
/** How long after the controller reached the servers the flow moves on to pairing. */
export const PAIRING_DELAY = 500;
export const SCAN_INTERVAL = 500;
export const OTHER_NETWORK_ID = -1;
export const SWITCH_WIFI_TITLE = 'Switch Wifi';
export const SWITCH_WIFI_TEXT =
  'Your mobile device has disconnected from the Quendry-XXXX network.  Please re-connect to continue.';

/** A network of the scan, or one typed by hand; the password typed for it lives on the record, nowhere else. */
export type HomeNetwork = AccessPoint & Partial<NetworkRecord> & { password?: string };

/** Whether a network has what "Connect" needs: a name, and a password when its security asks for one. */
export function isComplete(network: HomeNetwork): boolean {
  if (network.name === '') return false;
  return !(network.security > 0 && !network.password);
}

/**
 * The home Wi-Fi the controller is to join: a network of the controller's own scan or one typed by hand, with its
 * password; "Connect" sends them over the controller's local link and follows its connection steps under a
 * progress modal, then moves on to pairing.
 */
@Component({
  selector: 'choose-home-wifi-page',
  standalone: false,
  templateUrl: './choose-home-wifi.page.html',
  styleUrl: './choose-home-wifi.page.scss',
})
export class ChooseHomeWifiPage extends BasePage {
  static readonly pageName = 'ChooseHomeWifiPage';

  accessPoints: HomeNetwork[] = [];
  accessPoint: HomeNetwork = new AccessPoint('');
  otherNetwork?: HomeNetwork;
  attemptedConnection = false;
  inprogress = false;
  error = false;
  deviceHasConnectedToServer = false;
  step?: PairingStep;
  /** The open "Switch Wifi" alert, from the moment it is asked for. */
  alert?: Promise<HTMLIonAlertElement | undefined>;
  /** The open progress modal, from the moment it is asked for. */
  connectingModal?: Promise<HTMLIonModalElement | undefined>;
  private ssid?: string;

  constructor(
    private readonly quendryDeviceService: QuendryDeviceService,
    private readonly wifiService: WifiService,
    private readonly nav: IonNav,
    private readonly overlays: Overlays,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
  }

  get canConnect(): boolean {
    if (this.deviceHasConnectedToServer) return false;
    return isComplete(this.otherNetwork ?? this.accessPoint);
  }

  /** What the template's password field is given. */
  passwordOf(network: HomeNetwork): { network: HomeNetwork; field: string; type: string; label: string } {
    return { network, field: 'password', type: 'password', label: 'Wi-Fi Password' };
  }

  securityTypeName(security: number): string {
    return SECURITY_TYPES.find((type) => type.security === security)?.name ?? '';
  }

  ionViewDidEnter(): void {
    let movedOn = false;
    const moveOnToPairing = () => {
      if (movedOn) return;
      movedOn = true;
      this.scheduler.schedule(() => void this.goToPairing(), PAIRING_DELAY);
    };
    const device = this.quendryDeviceService;
    this.addSubscription(device.error.subscribe((error) => (this.error = error)));
    this.addSubscription(
      device.inprogress.pipe(distinctUntilChanged()).subscribe((inprogress) => (this.inprogress = inprogress)),
    );
    this.addSubscription(device.step.subscribe((step) => (this.step = new PairingStep(step))));
    this.addSubscription(
      device.deviceHasConnectedToServer.subscribe((connected) => {
        this.deviceHasConnectedToServer = connected;
        if (connected) moveOnToPairing();
      }),
    );
    this.addSubscription(
      this.wifiService.ssid.pipe(distinctUntilChanged()).subscribe((ssid) => {
        this.ssid = ssid;
        this.showChangeWifiAlert(
          !this.inprogress && !this.deviceHasConnectedToServer && !WifiService.isQuendryDeviceSSID(ssid),
        );
      }),
    );
    this.addSubscription(
      device
        .pollAvailableAccessPoints(SCAN_INTERVAL)
        .pipe(
          filter((networks) => networks.length > 0 || this.deviceHasConnectedToServer),
          take(1),
        )
        .subscribe((networks) => (this.accessPoints = networks.map((network) => toHomeNetwork(network)))),
    );
  }

  ionViewWillLeave(): void {
    this.unsubscribeAll();
  }

  handleSelectWifi(): void {
    const items = this.accessPoints.map((network) => new ChoosableItem(network.bssid ?? '', escapeHtml(network.name)));
    items.push(new ChoosableItem(OTHER_NETWORK_ID, 'Other Network...'));
    void this.screens.push(this.nav, 'ChooseItemPage', {
      instructions: 'Choose your Home Wi-Fi Network.',
      pageTitle: 'Select your Wi-Fi',
      items,
      selectedID: this.accessPoint.bssid,
      initialSetup: true,
      handleSelect: (item: ChoosableItem) => {
        if (item.id === OTHER_NETWORK_ID) {
          this.otherNetwork = new AccessPoint('');
          this.accessPoint = new AccessPoint('Other Network');
        } else {
          const chosen = this.accessPoints.find((network) => network.bssid === item.id);
          if (chosen) this.accessPoint = chosen;
          this.otherNetwork = undefined;
        }
      },
    });
  }

  handleSelectSecurity(): void {
    const other = this.otherNetwork;
    if (!other) return;
    void this.screens.push(this.nav, 'ChooseItemPage', {
      instructions: 'Choose the Security Type for your Home Wi-Fi',
      pageTitle: 'Wi-Fi Security',
      items: SECURITY_TYPES.map((type) => new ChoosableItem(type.security, type.name)),
      selectedID: other.security,
      initialSetup: true,
      handleSelect: (item: ChoosableItem) => {
        other.security = Number(item.id);
        if (other.security === 0) delete other.password;
      },
    });
  }

  handleConnect(): void {
    // Off the controller's network the password would have nowhere safe to go: nothing is sent.
    if (!WifiService.isQuendryDeviceSSID(this.ssid)) {
      void this.presentChangeWifiAlert();
      return;
    }
    this.showConnecting();
    this.attemptedConnection = true;
    this.inprogress = true;
    this.error = false;
    this.quendryDeviceService.cancelAllPriorRequests();
    const network = this.otherNetwork ?? this.accessPoint;
    // What follows comes from the controller's diagnostics, not from this answer.
    this.quendryDeviceService
      .connectToAccessPoint({ name: network.name, security: network.security }, network.password)
      .subscribe({ error: () => undefined });
  }

  showConnecting(): void {
    if (this.connectingModal) return;
    const opening = this.screens.present('ConnectingPage', {
      backdropDismiss: false,
      canDismiss: onlyItsOwnClose,
      keyboardClose: true,
    });
    this.connectingModal = opening;
    void opening.then((modal) => {
      if (!modal) {
        this.connectingModal = undefined;
        return;
      }
      void modal.onDidDismiss().then(() => {
        if (this.connectingModal === opening) this.connectingModal = undefined;
      });
    });
  }

  showChangeWifiAlert(show: boolean): void {
    this.scheduler.schedule(() => {
      if (show) void this.presentChangeWifiAlert();
      else void this.alert?.then((alert) => alert?.dismiss());
    }, WIFI_ALERT_DELAY);
  }

  private presentChangeWifiAlert(): Promise<HTMLIonAlertElement | undefined> {
    if (this.alert) return this.alert;
    const opening = this.overlays
      .createAlert({ header: SWITCH_WIFI_TITLE, subHeader: SWITCH_WIFI_TEXT, buttons: ['OK'] })
      .then(async (alert) => {
        void alert.onDidDismiss().then(() => {
          if (this.alert === opening) this.alert = undefined;
        });
        await alert.present();
        return alert;
      })
      .catch((failure: unknown) => {
        console.warn('the Wi-Fi alert did not open:', failure);
        this.alert = undefined;
        return undefined;
      });
    this.alert = opening;
    return opening;
  }

  private async goToPairing(): Promise<void> {
    await this.nav.popToRoot();
    await this.screens.push(this.nav, 'PairControllerPage');
  }
}

function toHomeNetwork(network: NetworkRecord): HomeNetwork {
  return Object.assign(new AccessPoint(network.name), network);
}
