import { Directive, HostListener } from '@angular/core';

/** A cover over the whole app: while it shows (its styles let taps through otherwise), nothing under it reacts. */
@Directive()
export abstract class TapShield {
  @HostListener('click', ['$event'])
  @HostListener('mousedown', ['$event'])
  @HostListener('touchstart', ['$event'])
  @HostListener('pointerdown', ['$event'])
  swallow(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}
