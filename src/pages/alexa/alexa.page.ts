import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the settings can be followed. */
@Component({
  selector: 'alexa-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Alexa</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">AlexaPage</p>
    </ion-content>
  `,
})
export class AlexaPage extends BasePage {
  static readonly pageName = 'AlexaPage';
}
