import { NgModule } from '@angular/core';
import { PluralizePipe } from './string.pipe';
import { QuendryTextPipesModule } from './text-pipes.module';
import { DurationClockPipe, DurationMinsPipe, DurationTimePipe, TimeAgoPipe, TimePipe } from './time.pipe';

const PIPES = [DurationTimePipe, TimeAgoPipe, DurationClockPipe, TimePipe, DurationMinsPipe, PluralizePipe];

/**
 * Every display pipe, for the screen modules (their duration and plural libraries come with the first screen
 * that imports it); import it after CommonModule so its `uppercase` wins over the framework's.
 */
@NgModule({ imports: [QuendryTextPipesModule], declarations: PIPES, exports: [...PIPES, QuendryTextPipesModule] })
export class QuendryPipesModule {}
