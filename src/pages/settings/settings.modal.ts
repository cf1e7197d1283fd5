import { Component, ElementRef, Inject, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { AppState } from '../../state/app-state';
import { selectIsBusy } from '../../state/selectors';
import { SubscriptionOwner } from '../../utils/subscription-owner';
import { SettingsFrame } from './settings-frame';
import { SettingsPage } from './settings.page';

/** Below the overlays' own (100), so an alert or a sheet over the settings takes the back button first. */
export const SETTINGS_BACK_PRIORITY = 99;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Overlays that can open above the settings, by the prefix of their events. */
const ABOVE = ['ionAlert', 'ionActionSheet', 'ionLoading', 'ionModal', 'ionPicker', 'ionPopover'];

/** What the settings use of the modal element that holds them. */
export type SettingsModalElement = Pick<HTMLIonModalElement, 'backdropDismiss' | 'dismiss'> & EventTarget;

/** What the modal uses of its stack. */
export interface SettingsStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<unknown>;
}

/**
 * The settings and every screen they open, on one stack of their own. It closes only through the settings
 * screen: no backdrop tap; back and Escape pop the top screen, and on the settings screen they close it.
 */
@Component({
  selector: 'settings-modal',
  standalone: false,
  template: '<ion-nav [root]="root"></ion-nav>',
  providers: [{ provide: SettingsFrame, useExisting: SettingsModal }],
})
export class SettingsModal extends SubscriptionOwner implements SettingsFrame, OnInit, OnDestroy {
  readonly root = SettingsPage;
  private readonly willDismissEvents = new Subject<void>();
  readonly willDismiss = this.willDismissEvents.asObservable();

  @ViewChild(IonNav, { static: true }) nav?: SettingsStack;
  private busy = false;
  private unregisterBack?: () => void;

  /** Overlays shown above this modal; while there are any, its screens are hidden from assistive technology. */
  private readonly above = new Set<EventTarget>();

  private readonly onWillDismiss = (event: Event) => {
    if (event.target === this.holder) this.willDismissEvents.next();
  };
  private readonly onOverlayShown = (event: Event) => {
    if (event.target === this.holder) return;
    this.above.add(event.target!);
    this.coverScreens();
  };
  private readonly onOverlayGone = (event: Event) => {
    this.above.delete(event.target!);
    this.coverScreens();
  };
  private readonly onKeydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void this.back();
  };

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    @Optional() @Inject(IonModalToken) private readonly holder: SettingsModalElement | null,
    private readonly platform: PlatformEventsService,
    store: Store<AppState>,
  ) {
    super();
    this.addSubscription(store.select(selectIsBusy).subscribe((busy) => (this.busy = busy)));
  }

  ngOnInit(): void {
    if (this.holder) {
      // Whoever opens it, a tap beside it on a tablet does not close it.
      this.holder.backdropDismiss = false;
      this.holder.addEventListener('ionModalWillDismiss', this.onWillDismiss);
    }
    this.unregisterBack = this.platform.registerBackButtonAction(SETTINGS_BACK_PRIORITY, () => void this.back());
    document.addEventListener('keydown', this.onKeydown);
    for (const prefix of ABOVE) {
      document.addEventListener(`${prefix}DidPresent`, this.onOverlayShown);
      document.addEventListener(`${prefix}WillDismiss`, this.onOverlayGone);
    }
  }

  ngOnDestroy(): void {
    this.holder?.removeEventListener('ionModalWillDismiss', this.onWillDismiss);
    this.unregisterBack?.();
    document.removeEventListener('keydown', this.onKeydown);
    for (const prefix of ABOVE) {
      document.removeEventListener(`${prefix}DidPresent`, this.onOverlayShown);
      document.removeEventListener(`${prefix}WillDismiss`, this.onOverlayGone);
    }
    this.willDismissEvents.complete();
    this.unsubscribeAll();
  }

  dismiss(): Promise<boolean> {
    return this.holder ? this.holder.dismiss() : Promise.resolve(false);
  }

  /** The top screen goes back; the settings screen closes the modal. Nothing while busy or covered. */
  async back(): Promise<void> {
    if (this.busy || !this.onTop() || !this.nav) return;
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await this.dismiss();
  }

  /** As Ionic does for the screens under a modal: an alert or a sheet above leaves the settings inert. */
  private coverScreens(): void {
    const covered = this.above.size > 0;
    const screens = this.host.nativeElement;
    screens.toggleAttribute('inert', covered);
    if (covered) screens.setAttribute('aria-hidden', 'true');
    else screens.removeAttribute('aria-hidden');
  }

  /** No alert, sheet or other modal shows above this one. */
  private onTop(): boolean {
    const shown: EventTarget[] = Array.from(document.querySelectorAll(OVERLAYS)).filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    return shown.slice(shown.indexOf(this.holder as EventTarget) + 1).length === 0;
  }
}
