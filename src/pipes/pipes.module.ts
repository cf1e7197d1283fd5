import { NgModule } from '@angular/core';
import { OnOffPipe, YesNoPipe } from './onoff.pipe';
import { PluralizePipe, UpperCasePipe } from './string.pipe';
import { DurationClockPipe, DurationMinsPipe, DurationTimePipe, TimeAgoPipe, TimePipe } from './time.pipe';

const PIPES = [
  DurationTimePipe,
  TimeAgoPipe,
  DurationClockPipe,
  TimePipe,
  DurationMinsPipe,
  PluralizePipe,
  UpperCasePipe,
  OnOffPipe,
  YesNoPipe,
];

/** The display pipes; import it after CommonModule so its `uppercase` wins over the framework's. */
@NgModule({ declarations: PIPES, exports: PIPES })
export class QuendryPipesModule {}
