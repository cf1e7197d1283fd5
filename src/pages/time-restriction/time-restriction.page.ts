import { Component, ElementRef, inject, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map } from 'rxjs/operators';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { BackButtonService } from '../../services/back-button.service';
import { ControllerService } from '../../services/controller.service';
import { Overlays } from '../../services/overlays.service';
import { AppState } from '../../state/app-state';
import { selectController } from '../../state/selectors';
import { BasePage } from '../common/base.page';
import { LeaveGuard } from '../multiple-inputs/leave-guard';
import { isValidWindow, readRestrictions, Restriction, restrictionsToSave } from './restriction';

export const RESTRICTION_ERROR = {
  header: 'Restriction Time Error',
  subHeader: 'It looks like the watering restriction start time is not before the end time.',
};

/**
 * One daily window in which the controller never waters, or none. There is no save button: the screen saves
 * each time it is left, and refuses to be left while its switch is on and the window does not end after it starts.
 */
@Component({
  selector: 'time-restriction-page',
  standalone: false,
  templateUrl: './time-restriction.page.html',
  styleUrl: './time-restriction.page.scss',
})
export class TimeRestrictionPage extends BasePage implements OnDestroy {
  static readonly pageName = 'TimeRestrictionPage';

  restrictWatering = false;
  restriction: Restriction = { start: '09:00', end: '17:00' };

  private readonly controllerService = inject(ControllerService);
  private readonly overlays = inject(Overlays);
  private readonly guard = new LeaveGuard(
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    inject(BackButtonService),
    {
      onRefused: () => void this.showRefusal(),
      platform: inject(PlatformEventsService),
    },
  );
  private alertShown = false;
  /** The guard starts once the screen is on its stack, where it finds the stack's swipe. */
  private onStack = false;

  constructor() {
    super();
    this.addSubscription(
      inject<Store<AppState>>(Store)
        .select(selectController)
        .pipe(
          map((controller) => controller.sch_restrictions),
          distinctUntilChanged(),
        )
        .subscribe((list) => {
          // A new list from the store overrides what the owner has not saved.
          ({ restrictWatering: this.restrictWatering, restriction: this.restriction } = readRestrictions(list));
          this.guardLeave();
        }),
    );
  }

  override ngOnDestroy(): void {
    this.guard.release();
    super.ngOnDestroy();
  }

  ionViewWillEnter(): void {
    this.onStack = true;
    this.guardLeave();
  }

  handleToggleRestrictWatering(toggle: { checked: boolean }): void {
    this.restrictWatering = toggle.checked === true;
    this.guardLeave();
  }

  handleTimeChange(field: keyof Restriction, time: string): void {
    this.restriction = { ...this.restriction, [field]: time };
    this.guardLeave();
  }

  /** Whether the screen may be left now. */
  canLeave(): boolean {
    return !this.restrictWatering || isValidWindow(this.restriction);
  }

  /** Ionic calls this when the screen is about to be left, which the guard has let happen. */
  ionViewWillLeave(): void {
    this.controllerService.setTimeRestrictions(restrictionsToSave(this.restrictWatering, this.restriction));
  }

  private guardLeave(): void {
    if (this.onStack) this.guard.refuse(!this.canLeave());
  }

  private async showRefusal(): Promise<void> {
    if (this.alertShown) return;
    this.alertShown = true;
    const alert = await this.overlays.createAlert({ ...RESTRICTION_ERROR, buttons: ['Ok'] });
    void alert.onDidDismiss().then(() => (this.alertShown = false));
    await alert.present();
  }
}
