import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

defineCustomElement();

/**
 * Ionic's back button as its own element: in an `ion-nav` it pops the stack by itself. Ionic's Angular wrapper
 * adds only a router outlet's way back, and with it the whole router, which this app never uses.
 */
@Component({
  selector: 'ion-back-button',
  standalone: false,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {}

@NgModule({ declarations: [BackButtonComponent], exports: [BackButtonComponent] })
export class BackButtonModule {}
