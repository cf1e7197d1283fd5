import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { NowHibernatingPage } from './now-hibernating/now-hibernating.page';

/** The settings and the controller's states they lead to: the hibernating screen. */
@NgModule({
  declarations: [NowHibernatingPage],
  imports: [CommonModule, IONIC_SCREEN_FRAME],
})
export class SettingsModule {
  static readonly screens = { NowHibernatingPage };
}
