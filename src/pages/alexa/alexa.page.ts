import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { getSupportUrl } from '../../utils/alert.util';
import { examplePhrases, VoiceAssistantPage } from './voice-assistant.page';

export const ALEXA_SKILL_KEY = 'alexa';

/** What Alexa can be asked; "Enable Skill" leads to the skill's page in the system browser. */
@Component({
  selector: 'alexa-page',
  standalone: false,
  templateUrl: './alexa.page.html',
  styleUrl: './voice-assistant.page.scss',
})
export class AlexaPage extends VoiceAssistantPage {
  static readonly pageName = 'AlexaPage';

  protected readonly knowledgeBaseKey = 'alexainfo';
  readonly phrases = examplePhrases('Alexa');

  constructor(
    private readonly nav: IonNav,
    store: Store<AppState>,
    inAppBrowser: InAppBrowserService,
  ) {
    super(store, inAppBrowser);
  }

  /** Back to the settings first; the system browser only once that pop has finished, never after a refused one. */
  handleEnableAlexaSkill(): void {
    const url = getSupportUrl(ALEXA_SKILL_KEY, this.environment);
    this.nav.pop().then(
      (popped) => {
        if (popped) this.inAppBrowser.openSystem(url);
      },
      () => undefined,
    );
  }
}
