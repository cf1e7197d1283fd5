import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IONIC_SCREEN_FRAME } from '../../app/ionic.module';
import { AlertMessageModule } from '../../components/alert-message/alert-message.module';
import { CycleInformationComponent } from '../../components/cycle-information/cycle-information.component';
import { LastWateringComponent } from '../../components/last-watering/last-watering.component';
import { SlidesModule } from '../../components/slides/slides.module';
import { QuendryPipesModule } from '../../pipes/pipes.module';
import { HomePage } from './home.page';

/** The home tab and its two cards; part of the first download, as the tab shown first. */
@NgModule({
  declarations: [HomePage, CycleInformationComponent, LastWateringComponent],
  imports: [
    CommonModule,
    QuendryPipesModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon],
    SlidesModule,
    AlertMessageModule,
  ],
  exports: [HomePage, CycleInformationComponent, LastWateringComponent],
})
export class HomeModule {}
