import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { RunSprinklersPage } from './run-sprinklers/run-sprinklers.page';
import { RunningSprinklersPage } from './running-sprinklers/running-sprinklers.page';

/** The manual runs: the run tab and the running-watering screen. */
@NgModule({
  declarations: [RunSprinklersPage, RunningSprinklersPage],
  imports: [CommonModule, IONIC_SCREEN_FRAME],
})
export class WateringModule {
  static readonly screens = { RunSprinklersPage, RunningSprinklersPage };
}
