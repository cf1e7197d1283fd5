import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name so the shell can be followed. */
@Component({
  selector: 'now-hibernating-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>NowHibernatingPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">NowHibernatingPage</p>
    </ion-content>
  `,
})
export class NowHibernatingPage extends BasePage {
  static readonly pageName = 'NowHibernatingPage';
}
