import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

@Component({
  selector: 'watering-schedule-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Watering Schedule</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class WateringSchedulePage extends BasePage {
  static readonly pageName = 'WateringSchedulePage';
}
