import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the settings can be followed. */
@Component({
  selector: 'hibernation-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Hibernate</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">HibernationPage</p>
    </ion-content>
  `,
})
export class HibernationPage extends BasePage {
  static readonly pageName = 'HibernationPage';
}
