import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

@Component({
  selector: 'soak-cycles-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Soak Cycles</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class SoakCyclesPage extends BasePage {
  static readonly pageName = 'SoakCyclesPage';
}
