import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { SlidesModule } from '../components/slides/slides.module';
import { WeeksSliderModule } from '../components/weeks-slider/weeks-slider.module';
import { SchedulePage } from './schedule/schedule.page';
import { ScheduleStartTimePage } from './schedule-start-time/schedule-start-time.page';
import { SharedScreensModule } from './shared-screens.module';

/** The schedules: the schedule tab with its day slider, and when watering starts. */
@NgModule({
  declarations: [SchedulePage, ScheduleStartTimePage],
  imports: [
    CommonModule,
    SharedScreensModule,
    SlidesModule,
    WeeksSliderModule,
    BackButtonModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonToggle],
    [IonSegment, IonSegmentButton, IonDatetime, IonModal],
  ],
})
export class SchedulesModule {
  static readonly screens = { SchedulePage, ScheduleStartTimePage };
}
