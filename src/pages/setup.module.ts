import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { ConnectedPage } from './connected/connected.page';
import { ControllerStatusPage } from './controller-status/controller-status.page';

/** The controller setup and pairing: the roots of a signed-in account without a configured controller. */
@NgModule({
  declarations: [ControllerStatusPage, ConnectedPage],
  imports: [CommonModule, IONIC_SCREEN_FRAME, IonButton],
})
export class SetupModule {
  static readonly screens = { ControllerStatusPage, ConnectedPage };
}
