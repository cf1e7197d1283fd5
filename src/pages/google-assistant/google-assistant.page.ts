/*
 * Supplies the Google Assistant screen's page name, knowledge-base key and example phrases to the
 * shared voice-assistant page, which is handed the store and the in-app browser.
 */
import { Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { examplePhrases, VoiceAssistantPage } from '../alexa/voice-assistant.page';

/** What Google Assistant can be asked; the linking starts in the assistant itself. */
@Component({
  selector: 'google-assistant-page',
  standalone: false,
  templateUrl: './google-assistant.page.html',
  styleUrl: '../alexa/voice-assistant.page.scss',
})
export class GoogleAssistantPage extends VoiceAssistantPage {
  static readonly pageName = 'GoogleAssistantPage';

  /**
   * Subclass fields are assigned after super() returns, so the base constructor cannot read this
   * key yet.
   */
  protected readonly knowledgeBaseKey = 'googlehomeinfo';
  readonly phrases = examplePhrases('Hey Google');

  constructor(store: Store<AppState>, inAppBrowser: InAppBrowserService) {
    super(store, inAppBrowser);
  }
}
