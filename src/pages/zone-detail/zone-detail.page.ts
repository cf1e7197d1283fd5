import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the shell can be followed. */
@Component({
  selector: 'zone-detail-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Zone Detail</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">ZoneDetailPage</p>
    </ion-content>
  `,
})
export class ZoneDetailPage extends BasePage {
  static readonly pageName = 'ZoneDetailPage';
}
