import { NgModule } from '@angular/core';
import { TimelineChartComponent } from './timeline-chart.component';

/** The running watering's timeline, for the running-watering screen. */
@NgModule({ declarations: [TimelineChartComponent], exports: [TimelineChartComponent] })
export class TimelineChartModule {}
