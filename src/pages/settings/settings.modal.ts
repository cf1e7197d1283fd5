import { Component, ElementRef } from '@angular/core';

/** Stands in for the settings until they are built: a modal that names itself and closes. */
@Component({
  selector: 'settings-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><qdy-close-button (closed)="dismiss()"></qdy-close-button></ion-buttons>
        <ion-title>Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-name">SettingsModal</p>
    </ion-content>
  `,
})
export class SettingsModal {
  constructor(private readonly host: ElementRef<HTMLElement>) {}

  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
