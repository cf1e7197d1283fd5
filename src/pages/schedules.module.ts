import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { SchedulePage } from './schedule/schedule.page';

/** The schedules: the schedule tab. */
@NgModule({
  declarations: [SchedulePage],
  imports: [CommonModule, IONIC_SCREEN_FRAME],
})
export class SchedulesModule {
  static readonly screens = { SchedulePage };
}
