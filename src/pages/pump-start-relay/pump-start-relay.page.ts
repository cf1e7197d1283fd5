import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the settings can be followed. */
@Component({
  selector: 'pump-start-relay-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Enable Zone 8</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">PumpStartRelayPage</p>
    </ion-content>
  `,
})
export class PumpStartRelayPage extends BasePage {
  static readonly pageName = 'PumpStartRelayPage';
}
