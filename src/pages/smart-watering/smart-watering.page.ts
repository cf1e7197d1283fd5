import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the shell can be followed. */
@Component({
  selector: 'smart-watering-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Adjust All Zones</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">SmartWateringPage</p>
    </ion-content>
  `,
})
export class SmartWateringPage extends BasePage {
  static readonly pageName = 'SmartWateringPage';
}
