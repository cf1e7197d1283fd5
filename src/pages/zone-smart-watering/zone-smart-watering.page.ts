import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { SchedulerLike, Subscription } from 'rxjs';
import { ZoneModel } from '../../models/zone.model';
import { PlatformEventsService } from '../../platform/platform-events.service';
import { SCHEDULER } from '../../platform/scheduler';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { setUserWateringModulation } from '../../state/zones.actions';
import { BasePage } from '../common/base.page';
import { clampFactor, factorOf, minimumPercent, rangeBounds, rangeValue, wateringPercent } from './watering-amount';
import { OpenedController, zoneCopies } from './zone-copy';

/** How long the control must rest before the amount goes to the cloud. */
export const SAVE_DELAY = 1000;

/**
 * One automatically scheduled zone's watering amount in percent. Each step goes into the store at once; the
 * cloud gets the last one once the control has rested for a second, or at once when the app is sent away.
 */
@Component({
  selector: 'zone-smart-watering-page',
  standalone: false,
  templateUrl: './zone-smart-watering.page.html',
  styleUrl: './zone-smart-watering.page.scss',
})
export class ZoneSmartWateringPage extends BasePage implements OnInit, OnDestroy {
  static readonly pageName = 'ZoneSmartWateringPage';

  @Input() zone_id: ZoneModel['id'];

  zone?: ZoneModel;
  minimum_watering_modulation = 0;
  watering_modulation = 0;
  bounds = rangeBounds(0);

  private readonly controller: OpenedController;
  private waiting?: { value: number; timer: Subscription };
  private pauses?: Subscription;
  private destroyed = false;

  constructor(
    private readonly store: Store<AppState>,
    private readonly zoneService: ZoneService,
    private readonly platformEvents: PlatformEventsService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    this.controller = new OpenedController(store);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.addSubscription(zoneCopies(this.store, this.zone_id).subscribe((zone) => this.takeZone(zone)));
    // The app may end after being sent away: a waiting save cannot wait for it.
    this.pauses = this.platformEvents.pause.subscribe(() => this.saveNow());
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    if (!this.waiting) this.pauses?.unsubscribe();
    super.ngOnDestroy();
  }

  /** The control's value when it stands within its bounds (a minimum above 200 holds it at the top). */
  get rangeValue(): number {
    return Math.min(Math.max(this.watering_modulation, this.bounds.min), this.bounds.max);
  }

  handleModulationChange(event: Event): void {
    const percent = rangeValue(event);
    // The control also reports the value it is given: only a move of its own is a change.
    if (!this.zone?.id || !Number.isFinite(percent) || percent === this.rangeValue) return;
    this.watering_modulation = percent;
    const value = factorOf(percent);
    this.store.dispatch(setUserWateringModulation({ id: this.zone.id, value }));
    this.updateWateringModulation(value);
  }

  /** Restarts the wait; only the last value of a run of changes is sent. */
  updateWateringModulation(value: number): void {
    this.waiting?.timer.unsubscribe();
    this.waiting = { value, timer: this.scheduler.schedule(() => this.saveNow(), SAVE_DELAY) };
  }

  private saveNow(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    waiting.timer.unsubscribe();
    this.waiting = undefined;
    if (this.destroyed) this.pauses?.unsubscribe();
    const zone = this.zone;
    if (!zone || !this.controller.stillCurrent()) return;
    this.zoneService.updateZone(zone, {
      user_watering_modulation: clampFactor(waiting.value),
      num_cycles: zone.num_cycles,
    });
  }

  private takeZone(zone: ZoneModel): void {
    this.zone = zone;
    this.minimum_watering_modulation = minimumPercent(zone);
    this.watering_modulation = wateringPercent(zone, this.minimum_watering_modulation);
    this.bounds = rangeBounds(this.minimum_watering_modulation);
  }

  protected hasEstimate(): boolean {
    return typeof this.zone?.watering_time_secs === 'number' && this.zone.watering_time_secs > 0;
  }
}
