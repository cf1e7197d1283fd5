/*
 * Follows the upcoming and the current watering in the store and turns each into at most one armed
 * timer. A change of either goes to its own evaluate method, which works out the wait, drops the
 * timer it replaces and arms the next. The next-cycle timer leads to calls on ControllerService,
 * the end-of-run timer to an action on the store. Both subscriptions start in the constructor, so
 * injecting the service is enough to set it going.
 */
import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { SchedulerLike, Subscription, distinctUntilChanged, filter } from 'rxjs';

import { WateringStatus } from '../enums/watering-status.enum';
import { WateringFuture, WateringNow } from '../models/watering.model';
import { SCHEDULER } from '../platform/scheduler';
import { AppState } from '../state/app-state';
import { setWateringStatus } from '../state/watering.actions';
import { isValidDate, toDate } from '../utils/date.util';
import { validNowWateringState } from '../utils/watering-cycle.util';
import { millisUntil } from '../utils/zone-units';
import { BaseService } from './base.service';
import { ControllerService } from './controller.service';
import { longTimer } from './long-timer';
import { selectWateringFuture, selectWateringNow } from '../state/selectors';

/** Keeps the app in step with the clock: a sync at the next cycle's start, and Idle at a running watering's end. */
@Injectable({ providedIn: 'root' })
export class WateringService extends BaseService {
  wateringTimeout: Subscription | undefined;
  zonesRunningTimeout: Subscription | undefined;
  watering: WateringNow | undefined;

  constructor(
    protected override readonly store: Store<AppState>,
    private readonly controllerService: ControllerService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super(store);
    // App-wide watchers: not recorded, so log out does not end them.
    this.store
      .select(selectWateringFuture)
      .pipe(distinctUntilChanged())
      .subscribe((future) => this.evaluateNextCycle(future));
    this.store
      .select(selectWateringNow)
      .pipe(
        distinctUntilChanged(),
        filter((now): now is WateringNow => !!now),
      )
      .subscribe((now) => {
        this.watering = now;
        this.evaluateWateringState();
      });
  }

  private evaluateNextCycle(future: WateringFuture | undefined): void {
    const next = future?.nextCycle;
    // Returning before the cancel below keeps an armed timer, so a future that is pending or lacks
    // valid dates does not lose the start already known.
    if (future?.status !== WateringFuture.STATUS_READY || !next) return;
    if (!isValidDate(next.start_time) || !isValidDate(next.end_time)) return;
    this.cancel(this.wateringTimeout);
    this.wateringTimeout = undefined;
    const wait = toDate(next.start_time).getTime() - this.scheduler.now();
    // The old timer is gone by now, so a start that has passed leaves none armed. A start at 10:30
    // seen at 10:00 gives a wait of 1,800,000 ms.
    if (wait <= 0) return;
    this.wateringTimeout = longTimer(wait, this.scheduler).subscribe(() => {
      this.wateringTimeout = undefined;
      this.controllerService.performSync();
      this.controllerService.getWateringNow();
    });
  }

  evaluateWateringState(): void {
    const now = this.watering;
    if (!validNowWateringState(now)) {
      // A stopped or pending watering must not be set Idle later by the timer of the run before
      // it.
      this.cancel(this.zonesRunningTimeout);
      this.zonesRunningTimeout = undefined;
      return;
    }
    console.log('watering now!!!', now);
    const left = millisUntil(now!.end_time);
    // A run ending this very moment needs no timer, so Idle is dispatched directly.
    if (left <= 0) {
      this.setIdle();
      return;
    }
    this.cancel(this.zonesRunningTimeout);
    this.zonesRunningTimeout = longTimer(left, this.scheduler).subscribe(() => {
      this.zonesRunningTimeout = undefined;
      this.setIdle();
    });
  }

  private setIdle(): void {
    this.store.dispatch(setWateringStatus({ status: WateringStatus.Idle }));
  }

  private cancel(timer: Subscription | undefined): void {
    timer?.unsubscribe();
  }
}
