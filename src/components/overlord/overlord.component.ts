import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The host of the three overlays, above every screen, modal, alert and toast. */
@Component({
  selector: 'quendry-overlord',
  standalone: false,
  template: `
    <loading-animation></loading-animation>
    <device-offline></device-offline>
    <environment-label></environment-label>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 99999;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverlordComponent {}
