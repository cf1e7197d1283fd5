/*
 * Declares the three watering-history screens together with the pipes, buttons and Ionic parts
 * available to their templates. Nothing is exported, so other modules' templates cannot use these
 * screens; the modal is offered through a static map instead. Angular flattens the nested import
 * arrays.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { CloseButtonModule } from '../components/close-button/close-button.component';
import { QuendryPipesModule } from '../pipes/pipes.module';
import { WateringDetailPage } from './watering-detail/watering-detail.page';
import { WateringHistoryModal } from './watering-history/watering-history.modal';
import { WateringHistoryPage } from './watering-history/watering-history.page';

/** The watering history: its modal, the list and the detail of one watering. */
@NgModule({
  declarations: [WateringHistoryModal, WateringHistoryPage, WateringDetailPage],
  imports: [
    CommonModule,
    QuendryPipesModule,
    BackButtonModule,
    CloseButtonModule,
    IONIC_SCREEN_FRAME,
    [IonNav, IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel],
  ],
})
export class HistoryModule {
  /**
   * The shorthand makes the key the class's own name, the same text the home page passes to the
   * screen loader. Renaming the class changes the key, and the string there must change with it.
   */
  static readonly screens = { WateringHistoryModal };
}
