/*
 * Gathers the screens of the setup flow with the Ionic and form building blocks their templates
 * use. Each screen is declared here and listed again in a static map that pairs its name with its
 * class. Other code names such screens by string, as the settings page does when it pushes
 * 'ObtainAddressPage'.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { SplashModule } from '../components/splash/splash.module';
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
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SplashModule,
    BackButtonModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonInput, IonNote],
  ],
})
export class SetupModule {
  /**
   * Shorthand properties make each key the identifier written here, so a lookup by string does not
   * depend on the class's runtime name, which minifying may change. A screen added to the
   * declarations needs its own entry here to be found in this map.
   */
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
