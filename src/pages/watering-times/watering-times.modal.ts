import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { WateringTimesPage } from './watering-times.page';

type Stack = HTMLElement & { canGoBack(): Promise<boolean>; pop(): Promise<boolean> };

/** Above the modal's own back-button action (Ionic dismisses the top overlay at 100). */
export const MODAL_STACK_BACK_PRIORITY = 101;

/**
 * The start time and the daily restriction of every zone, on a navigation stack of their own rooted at the hub.
 * The hardware back button goes back on that stack first, and closes the modal only from the hub.
 */
@Component({
  standalone: false,
  template: `<ion-nav #stack [root]="root"></ion-nav>`,
})
export class WateringTimesModal implements OnDestroy {
  static readonly pageName = 'WateringTimesModal';

  readonly root = WateringTimesPage;

  @ViewChild('stack', { static: true, read: ElementRef }) stack!: ElementRef<Stack>;

  private readonly unregisterBack: () => void;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    platform: PlatformEventsService,
  ) {
    this.unregisterBack = platform.registerBackButtonAction(MODAL_STACK_BACK_PRIORITY, () => void this.back());
  }

  ngOnDestroy(): void {
    this.unregisterBack();
  }

  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  private async back(): Promise<void> {
    const stack = this.stack.nativeElement;
    if (await stack.canGoBack()) await stack.pop();
    else this.dismiss();
  }
}
