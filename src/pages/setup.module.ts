import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { ChooseHomeWifiPage } from './choose-home-wifi/choose-home-wifi.page';
import { ConnectWifiPage } from './connect-wifi/connect-wifi.page';
import { ConnectedPage } from './connected/connected.page';
import { ConnectingPage } from './connecting/connecting.page';
import { ControllerStatusPage } from './controller-status/controller-status.page';
import { ObtainAddressPage } from './obtain-address/obtain-address.page';
import { PairControllerPage } from './pair-controller/pair-controller.page';

/** The controller setup and pairing: the roots of a signed-in account without a configured controller. */
@NgModule({
  declarations: [
    ControllerStatusPage,
    ObtainAddressPage,
    ConnectWifiPage,
    ChooseHomeWifiPage,
    ConnectingPage,
    PairControllerPage,
    ConnectedPage,
  ],
  imports: [CommonModule, IONIC_SCREEN_FRAME, IonButton],
})
export class SetupModule {
  static readonly screens = {
    ControllerStatusPage,
    ObtainAddressPage,
    ConnectWifiPage,
    ChooseHomeWifiPage,
    ConnectingPage,
    PairControllerPage,
    ConnectedPage,
  };
}
