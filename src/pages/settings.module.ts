import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { CloseButtonModule } from '../components/close-button/close-button.component';
import { AlexaPage } from './alexa/alexa.page';
import { GoogleAssistantPage } from './google-assistant/google-assistant.page';
import { HibernationPage } from './hibernation/hibernation.page';
import { NowHibernatingPage } from './now-hibernating/now-hibernating.page';
import { PumpStartRelayPage } from './pump-start-relay/pump-start-relay.page';
import { SettingsModal } from './settings/settings.modal';
import { WatersensePage } from './watersense/watersense.page';

/** The settings and the controller's states they lead to: the hibernating screen. */
@NgModule({
  declarations: [
    NowHibernatingPage,
    SettingsModal,
    HibernationPage,
    WatersensePage,
    PumpStartRelayPage,
    AlexaPage,
    GoogleAssistantPage,
  ],
  imports: [CommonModule, IONIC_SCREEN_FRAME, IonButtons, CloseButtonModule, BackButtonModule],
})
export class SettingsModule {
  static readonly screens = {
    NowHibernatingPage,
    SettingsModal,
    HibernationPage,
    WatersensePage,
    PumpStartRelayPage,
    AlexaPage,
    GoogleAssistantPage,
  };
}
