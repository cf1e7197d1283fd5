/*
 * A static notice screen: its inline template binds no data, and the class adds just a page name
 * to what it inherits from the base page. Nothing here checks the zone's mode, so whoever opens
 * the screen has to decide that the notice applies.
 */
import { Component } from '@angular/core';
import { BasePage } from '../common/base.page';

/** Told instead of the soak cycles screen while WaterSense plans a smart zone's soak cycles itself. */
@Component({
  selector: 'soak-cycles-auto-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>Soak Cycles</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notice">
        <img src="assets/watersense/soak-cycles.svg" alt="" width="160" height="120" />
        <h2>
          Quendry is configured to use WaterSense mode and will automatically schedule soak cycles as needed for this
          zone.
        </h2>
        <p>
          To manually configure soak cycles, change this zone to Fixed Duration mode or disable WaterSense in the
          Settings menu.
        </p>
      </div>
    </ion-content>
  `,
  styles: `
    .notice {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
      max-width: 36em;
      margin: 0 auto;
    }
    h2 {
      font-weight: bold;
      font-size: 1.15em;
    }
  `,
})
export class SoakCyclesAutoPage extends BasePage {
  /**
   * Written out as text, so the value stays the same even when a build shortens class names.
   */
  static readonly pageName = 'SoakCyclesAutoPage';
}
