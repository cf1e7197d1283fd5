/*
 * Declares the pages and components that several features need and exports them again, so a module
 * importing this one can use them in its templates. Angular lets a component belong to only one
 * NgModule's declarations, which is why other modules import this one instead of declaring them
 * again.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { AlertMessageModule } from '../components/alert-message/alert-message.module';
import { SelectionListComponent } from '../components/selection-list/selection-list.component';
import { ZoneThumbnailComponent } from '../components/zone-thumbnail/zone-thumbnail.component';
import { AlertPage } from './alert/alert.page';
import { ChooseItemPage } from './choose-item/choose-item.page';
import { MultipleInputsPage } from './multiple-inputs/multiple-inputs.page';

/**
 * Feeds both the declarations and the exports, so an addition here becomes usable outside at once
 * and the two lists cannot drift apart.
 */
const SHARED = [ChooseItemPage, MultipleInputsPage, AlertPage, SelectionListComponent, ZoneThumbnailComponent];

/** The picker, the multi-value form, the "Potential Problem" screen and the components other screens embed. */
@NgModule({
  declarations: SHARED,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    BackButtonModule,
    AlertMessageModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonInput, IonRange],
    [IonBadge, IonThumbnail],
  ],
  exports: [...SHARED, AlertMessageModule],
})
export class SharedScreensModule {
  /**
   * Holds just the pages; the selection list and the zone thumbnail are embedded by their tags and
   * have no entry.
   */
  static readonly screens = { ChooseItemPage, MultipleInputsPage, AlertPage };
}
