import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the settings can be followed. */
@Component({
  selector: 'google-assistant-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Google Assistant</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">GoogleAssistantPage</p>
    </ion-content>
  `,
})
export class GoogleAssistantPage extends BasePage {
  static readonly pageName = 'GoogleAssistantPage';
}
