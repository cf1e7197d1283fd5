import { NgModule } from '@angular/core';
import { OnOffPipe, YesNoPipe } from './onoff.pipe';
import { UpperCasePipe } from './uppercase.pipe';

const TEXT_PIPES = [UpperCasePipe, OnOffPipe, YesNoPipe];

/** The display pipes without libraries behind them, for the shell; after CommonModule so `uppercase` wins. */
@NgModule({ declarations: TEXT_PIPES, exports: TEXT_PIPES })
export class QuendryTextPipesModule {}
