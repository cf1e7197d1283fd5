import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertMessageComponent } from './alert-message.component';

/** The alert card on its own, for the home tab of the first download and the shared screens alike. */
@NgModule({ declarations: [AlertMessageComponent], imports: [IonButton, IonIcon], exports: [AlertMessageComponent] })
export class AlertMessageModule {}
