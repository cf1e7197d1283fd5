/*
 * Declares five screens in one NgModule and gathers what their templates can use. Because they are
 * declared rather than standalone, an element in one of their templates resolves only to something
 * this module declares or imports, directly or through an imported module, so a new Ionic element
 * needs its component added to the imports. The nested arrays there are flattened by Angular and
 * change nothing. The static map on the class hands the same five classes out by name.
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
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { CloseButtonModule } from '../components/close-button/close-button.component';
import { SlidesModule } from '../components/slides/slides.module';
import { TimePickerButtonModule } from '../components/time-picker-button/time-picker-button.component';
import { WeeksSliderModule } from '../components/weeks-slider/weeks-slider.module';
import { SchedulePage } from './schedule/schedule.page';
import { ScheduleStartTimePage } from './schedule-start-time/schedule-start-time.page';
import { QuendryTextPipesModule } from '../pipes/text-pipes.module';
import { SharedScreensModule } from './shared-screens.module';
import { TimeRestrictionPage } from './time-restriction/time-restriction.page';
import { WateringTimesModal } from './watering-times/watering-times.modal';
import { WateringTimesPage } from './watering-times/watering-times.page';

/** The schedules: the schedule tab with its day slider, when watering starts, and the watering-times hub. */
@NgModule({
  declarations: [SchedulePage, ScheduleStartTimePage, WateringTimesModal, WateringTimesPage, TimeRestrictionPage],
  imports: [
    CommonModule,
    SharedScreensModule,
    SlidesModule,
    WeeksSliderModule,
    BackButtonModule,
    CloseButtonModule,
    TimePickerButtonModule,
    QuendryTextPipesModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonToggle],
    [IonSegment, IonSegmentButton, IonNav, IonNote],
  ],
})
export class SchedulesModule {
  /**
   * Holds the same classes as the declarations, so a new screen that is to be found by name goes
   * into both. The shorthand keys equal the class identifiers: renaming a class renames its key,
   * while a string such as the 'ScheduleStartTimePage' that SchedulePage pushes stays as it was.
   */
  static readonly screens = {
    SchedulePage,
    ScheduleStartTimePage,
    WateringTimesModal,
    WateringTimesPage,
    TimeRestrictionPage,
  };
}
