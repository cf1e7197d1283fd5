import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  NgZone,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { createSelector, Store } from '@ngrx/store';
import { interval, SchedulerLike, Subscription } from 'rxjs';
import { zoneLabel } from '../../components/timeline-chart/timeline-chart.component';
import { ValveDuration, WateringNow, WateringPeriod } from '../../models/watering.model';
import { SCHEDULER } from '../../platform/scheduler';
import { BackButtonService } from '../../services/back-button.service';
import { ControllerService } from '../../services/controller.service';
import { Overlays } from '../../services/overlays.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { WateringProgramService } from '../../services/watering-program.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectController, selectWateringNow } from '../../state/selectors';
import { BasePage } from '../common/base.page';
import { currentPeriodAt, secondsUntil } from './running-time';

export const TICK_MS = 1000;
export const SAVE_PROMPT_TITLE = 'Save this watering cycle';

const selectWateringAlerts = createSelector(selectController, (controller) => controller?.watering?.alerts);

/**
 * The running watering, full screen: the time left overall and for the zone watering now, the timeline, and the
 * stop, save and problem actions. The tab page opens and closes it. Its countdowns are worked out afresh from the
 * clock each second; that tick runs outside Angular's zone and refreshes this screen alone.
 */
@Component({
  selector: 'running-sprinklers-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './running-sprinklers.page.html',
  styleUrl: './running-sprinklers.page.scss',
})
export class RunningSprinklersPage extends BasePage implements OnInit, OnDestroy {
  static readonly pageName = 'RunningSprinklersPage';

  watering: WateringNow = new WateringNow();
  saved = false;
  isLastWatering = false;
  hasAlert = false;
  total_seconds_remaining = 0;
  currentPeriod?: WateringPeriod;
  period_seconds_remaining = 0;
  timer?: Subscription;

  private readonly store = inject<Store<AppState>>(Store);
  private readonly controllers = inject(ControllerService);
  private readonly programs = inject(WateringProgramService);
  private readonly zones = inject(ZoneService);
  private readonly backButton = inject(BackButtonService);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(ScreenLoader);
  private readonly scheduler = inject<SchedulerLike>(SCHEDULER);
  private readonly ngZone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  /** Whether this screen holds a block of the back button: taken once, given back once. */
  private blockingBack = false;
  private prompting = false;
  private destroyed = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.addSubscription(
      this.store.select(selectWateringNow).subscribe((now) => {
        this.watering = now ?? new WateringNow();
        this.saved = !!now?.saved;
        this.isLastWatering = !!now?.isLastWatering;
        this.update();
        this.changes.markForCheck();
      }),
    );
    this.addSubscription(
      this.store.select(selectWateringAlerts).subscribe((alerts) => {
        this.hasAlert = (alerts?.length ?? 0) > 0;
        this.changes.markForCheck();
      }),
    );
    this.ngZone.runOutsideAngular(() => {
      this.timer = interval(TICK_MS, this.scheduler).subscribe(() => {
        this.update();
        this.changes.detectChanges();
      });
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.timer?.unsubscribe();
    this.releaseBackButton();
  }

  /** Presented: the back button does nothing while the watering shows. */
  ionViewDidEnter(): void {
    if (this.blockingBack || this.destroyed) return;
    this.blockingBack = true;
    this.backButton.blockBackButton(true);
  }

  /** Dismissed. An overlay over this screen sends no leave, so a block is given back here or on destroy. */
  ionViewDidLeave(): void {
    this.releaseBackButton();
  }

  update(): void {
    this.updateTimeRemaining();
    this.updateZoneInfo();
  }

  updateTimeRemaining(): void {
    this.total_seconds_remaining = secondsUntil(this.watering.end_time, this.scheduler.now());
  }

  updateZoneInfo(): void {
    const now = this.scheduler.now();
    this.currentPeriod = currentPeriodAt(this.watering.periods, now);
    this.period_seconds_remaining = this.currentPeriod ? secondsUntil(this.currentPeriod.end_time, now) : 0;
  }

  protected zoneName(period: WateringPeriod): string {
    return zoneLabel(this.zones, period.valve);
  }

  handleStop(): void {
    if (this.watering.manual) {
      this.controllers.stopWateringZones();
    } else {
      this.controllers.stopRunningSchedule();
    }
  }

  handleTrouble(): void {
    void this.screens.present('AlertPage');
  }

  async handleSaveWatering(): Promise<void> {
    if (this.saved || this.prompting) return;
    // The run as it is now, whatever the watering does while the prompt is open.
    const valves = this.watering.periods.map((period) => new ValveDuration(period.valve, period.duration_secs));
    this.prompting = true;
    try {
      const prompt = await this.overlays.createAlert({
        header: SAVE_PROMPT_TITLE,
        inputs: [{ name: 'name', type: 'text', placeholder: 'Name', attributes: { 'aria-label': 'Name' } }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Save', handler: (data?: { name?: string }) => this.save(data?.name ?? '', valves) },
        ],
      });
      await prompt.present();
      await prompt.onDidDismiss();
    } catch (err) {
      console.error('handleSaveWatering: ', err);
    } finally {
      this.prompting = false;
    }
  }

  private save(name: string, valves: ValveDuration[]): void {
    this.saved = true;
    this.changes.markForCheck();
    this.programs.saveProgram(name, valves).subscribe((stored) => {
      // A run the cloud did not keep is gone from the list again: offer to save it once more.
      if (!stored && !this.destroyed) {
        this.saved = false;
        this.changes.markForCheck();
      }
    });
  }

  private releaseBackButton(): void {
    if (!this.blockingBack) return;
    this.blockingBack = false;
    this.backButton.blockBackButton(false);
  }
}
