import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the setup can be followed. */
@Component({
  selector: 'choose-home-wifi-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ChooseHomeWifiPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">ChooseHomeWifiPage</p>
    </ion-content>
  `,
})
export class ChooseHomeWifiPage extends BasePage {
  static readonly pageName = 'ChooseHomeWifiPage';
}
