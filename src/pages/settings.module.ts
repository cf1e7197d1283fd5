import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { CloseButtonModule } from '../components/close-button/close-button.component';
import { NowHibernatingPage } from './now-hibernating/now-hibernating.page';
import { SettingsModal } from './settings/settings.modal';

/** The settings and the controller's states they lead to: the hibernating screen. */
@NgModule({
  declarations: [NowHibernatingPage, SettingsModal],
  imports: [CommonModule, IONIC_SCREEN_FRAME, IonButtons, CloseButtonModule],
})
export class SettingsModule {
  static readonly screens = { NowHibernatingPage, SettingsModal };
}
