/*
 * Declares the components of the settings and supplies the Ionic elements, pipes and buttons their
 * templates draw on. SettingsModal depends on this directly: its template is a single ion-nav,
 * which resolves through the IonNav import, and the root of that stack is SettingsPage, declared
 * here too. The static map on the class lists eight of the ten declared components by name.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { CloseButtonModule } from '../components/close-button/close-button.component';
import { AlexaPage } from './alexa/alexa.page';
import { VoiceHelpComponent } from './alexa/voice-help.component';
import { GoogleAssistantPage } from './google-assistant/google-assistant.page';
import { HibernationPage } from './hibernation/hibernation.page';
import { QuendryTextPipesModule } from '../pipes/text-pipes.module';
import { NotificationsPage } from './notifications/notifications.page';
import { NowHibernatingPage } from './now-hibernating/now-hibernating.page';
import { PumpStartRelayPage } from './pump-start-relay/pump-start-relay.page';
import { SettingsModal } from './settings/settings.modal';
import { SettingsPage } from './settings/settings.page';
import { WatersensePage } from './watersense/watersense.page';

/** The settings modal with its screens, and the controller's state they lead to: the hibernating screen. */
@NgModule({
  declarations: [
    NowHibernatingPage,
    SettingsModal,
    SettingsPage,
    NotificationsPage,
    HibernationPage,
    WatersensePage,
    PumpStartRelayPage,
    AlexaPage,
    GoogleAssistantPage,
    VoiceHelpComponent,
  ],
  imports: [
    CommonModule,
    QuendryTextPipesModule,
    IONIC_SCREEN_FRAME,
    IonButtons,
    CloseButtonModule,
    BackButtonModule,
    [IonNav, IonButton, IonIcon, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonToggle, IonFooter],
  ],
})
export class SettingsModule {
  /**
   * Leaves out two declared components: SettingsPage, which SettingsModal hands to its ion-nav as
   * a class and not by name, and VoiceHelpComponent. The keys equal the class identifiers and also
   * strings that the settings rows push, such as 'HibernationPage'; 'ChangePasswordPage' and
   * 'ObtainAddressPage', pushed from the same screen, are not among them.
   */
  static readonly screens = {
    NowHibernatingPage,
    SettingsModal,
    NotificationsPage,
    HibernationPage,
    WatersensePage,
    PumpStartRelayPage,
    AlexaPage,
    GoogleAssistantPage,
  };
}
