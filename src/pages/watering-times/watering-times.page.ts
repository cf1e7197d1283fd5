import { Component, ElementRef } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter, map } from 'rxjs/operators';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { selectController } from '../../state/selectors';
import { BasePage } from '../common/base.page';
import { celestialText, StartTimeSummary, startTimeSummary } from '../schedule-start-time/start-time-code';

/**
 * The hub of the watering times: the start time and the daily restriction, each summed up in one row that opens
 * its screen on the modal's stack. It reads the store and writes nothing.
 */
@Component({
  selector: 'watering-times-page',
  standalone: false,
  templateUrl: './watering-times.page.html',
  styleUrl: './watering-times.page.scss',
})
export class WateringTimesPage extends BasePage {
  static readonly pageName = 'WateringTimesPage';

  sch_start?: string;
  scheduling_icon?: StartTimeSummary['icon'];
  scheduling_text?: string;
  restrictWatering = false;

  constructor(
    readonly nav: IonNav,
    store: Store<AppState>,
    private readonly screens: ScreenLoader,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    super();
    const controller = store.select(selectController);
    this.addSubscription(
      controller
        .pipe(
          map((c) => c.sch_start),
          distinctUntilChanged(),
          // A code that goes missing leaves the last one in place.
          filter((code): code is string => typeof code === 'string'),
        )
        .subscribe((code) => {
          this.sch_start = code;
          const summary = startTimeSummary(code);
          this.scheduling_icon = summary.icon;
          this.scheduling_text = summary.text;
        }),
    );
    this.addSubscription(
      controller
        .pipe(
          map((c) => c.sch_restrictions),
          distinctUntilChanged(),
        )
        .subscribe((list) => (this.restrictWatering = Array.isArray(list) && list.length > 0)),
    );
  }

  handleStartTime(): void {
    void this.screens.push(this.nav, 'ScheduleStartTimePage', { sch_start: this.sch_start });
  }

  handleRestrictedTimes(): void {
    void this.screens.push(this.nav, 'TimeRestrictionPage');
  }

  /** Closes the modal, and every screen on its stack with it. */
  dismiss(): void {
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  setCelestialTime(mins: number, phase: 'Sunrise' | 'Sunset'): void {
    this.scheduling_text = celestialText(mins, phase);
  }
}
