import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the setup can be followed. */
@Component({
  selector: 'obtain-address-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ObtainAddressPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">ObtainAddressPage</p>
    </ion-content>
  `,
})
export class ObtainAddressPage extends BasePage {
  static readonly pageName = 'ObtainAddressPage';
}
