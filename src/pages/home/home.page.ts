import { Component } from '@angular/core';

/** Stands in for the screen until it is built; shows its name so the shell can be followed. */
@Component({
  selector: 'home-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>HomePage</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">HomePage</p>
    </ion-content>
  `,
})
export class HomePage {}
