import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ScreenLoader } from '../../services/screen-loader.service';
import { BasePage } from '../common/base.page';

/** Stands in for the screen until it is built; shows its name and leads on to the zones, so setup can be followed. */
@Component({
  selector: 'connected-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ConnectedPage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">ConnectedPage</p>
      <ion-button expand="block" (click)="handleSetUpZones()">Set Up Zones</ion-button>
    </ion-content>
  `,
})
export class ConnectedPage extends BasePage {
  static readonly pageName = 'ConnectedPage';

  constructor(
    private readonly nav: IonNav,
    private readonly screens: ScreenLoader,
  ) {
    super();
  }

  handleSetUpZones(): void {
    void this.screens.push(this.nav, 'ZonesListPage');
  }
}
