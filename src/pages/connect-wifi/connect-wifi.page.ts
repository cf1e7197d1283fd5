import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { combineLatest, startWith } from 'rxjs';
import { DEVICE_NETWORK_PASSWORD } from '../../app/app.constants';
import { QuendryDeviceService } from '../../services/quendry-device.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { WifiService } from '../../services/wifi.service';
import { BasePage } from '../common/base.page';

/**
 * Asks the owner to put the phone on the controller's own network, and offers "Continue" once the phone is on a
 * controller network and the controller has answered over it.
 */
@Component({
  selector: 'connect-wifi-page',
  standalone: false,
  templateUrl: './connect-wifi.page.html',
  styleUrl: './connect-wifi.page.scss',
})
export class ConnectWifiPage extends BasePage {
  static readonly pageName = 'ConnectWifiPage';

  ssid?: string;
  isValidQuendryDeviceSSID = false;
  connectionEstablished?: boolean;

  constructor(
    private readonly nav: IonNav,
    private readonly wifiService: WifiService,
    private readonly quendryDeviceService: QuendryDeviceService,
    private readonly screens: ScreenLoader,
  ) {
    super();
  }

  ionViewDidEnter(): void {
    this.addSubscription(
      combineLatest([this.wifiService.ssid, this.quendryDeviceService.device.pipe(startWith(null))]).subscribe(
        ([ssid, device]) => {
          this.ssid = ssid;
          this.isValidQuendryDeviceSSID = WifiService.isQuendryDeviceSSID(ssid);
          this.connectionEstablished = this.isValidQuendryDeviceSSID && device !== null && device !== undefined;
        },
      ),
    );
  }

  ionViewDidLeave(): void {
    this.unsubscribeAll();
  }

  /** The controller's setup network password, a setting. */
  get networkPassword(): string {
    return DEVICE_NETWORK_PASSWORD;
  }

  handleContinue(): void {
    void this.screens.push(this.nav, 'ChooseHomeWifiPage');
  }
}
