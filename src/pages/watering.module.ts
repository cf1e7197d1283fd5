/*
 * Groups the run tab, the running-watering screen and the programs list in one Angular module, so
 * that the three can share one set of imported components, pipes and Ionic elements. The bracketed
 * lists among the imports are flattened by Angular and serve as grouping. A component used in one
 * of these templates has to be imported here or come through an imported module's exports, since
 * declared components see their own module's scope.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { DurationPickerModule } from '../components/duration-picker/duration-picker.module';
import { SplashModule } from '../components/splash/splash.module';
import { TimelineChartModule } from '../components/timeline-chart/timeline-chart.module';
import { QuendryPipesModule } from '../pipes/pipes.module';
import { ProgramsListPage } from './programs/programs-list.page';
import { SharedScreensModule } from './shared-screens.module';
import { RunSprinklersPage } from './run-sprinklers/run-sprinklers.page';
import { RunningSprinklersPage } from './running-sprinklers/running-sprinklers.page';

/** The manual runs: the run tab and the running-watering screen. */
@NgModule({
  declarations: [RunSprinklersPage, RunningSprinklersPage, ProgramsListPage],
  imports: [
    CommonModule,
    QuendryPipesModule,
    SharedScreensModule,
    BackButtonModule,
    DurationPickerModule,
    TimelineChartModule,
    SplashModule,
    [IonItemSliding, IonItemOptions, IonItemOption],
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonFooter],
  ],
})
export class WateringModule {
  /**
   * Keyed by class name, the shorthand keys stay as written even when a bundler renames the
   * classes. A page added to the declarations needs its own entry here too.
   */
  static readonly screens = { RunSprinklersPage, RunningSprinklersPage, ProgramsListPage };
}
