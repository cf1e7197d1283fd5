/*
 * Moves zone data between the store, the REST API and the screens. Edits such as `updateZone` are
 * dispatched to the store first and then sent, without waiting for the answer. In the other
 * direction, subscriptions opened in the constructor refill `_zones` and `zones` whenever the
 * store changes, and the lookups by valve depend on that map. While the controller is paired, a
 * further stream turns flagged zones into `calculateZone` actions. A zone test goes through a
 * command poll and then a timer, reporting each stage with `setZoneTesting`.
 */
import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, combineLatest, Observable, SchedulerLike, Subscription } from 'rxjs';
import { debounceTime, distinctUntilChanged, map, take, tap, throwIfEmpty, withLatestFrom } from 'rxjs/operators';

import { ControllerState } from '../enums/controller-state.enum';
import { EMITTER, GenericEnumItem, PLANT, WATERING_MODES } from '../enums/generic.enum';
import { WateringStatus } from '../enums/watering-status.enum';
import { CommandAnswer } from '../models/cloud-answers.model';
import { ControllerModel } from '../models/controller.model';
import { ZoneModel } from '../models/zone.model';
import { SCHEDULER } from '../platform/scheduler';
import { ActionOf } from '../state/action';
import { AppState } from '../state/app-state';
import { setNumActiveZones } from '../state/controller.actions';
import { setError } from '../state/ui.actions';
import {
  calculateZone,
  setZoneTesting,
  updateZone,
  UpdateZonePayload,
  updateZoneSchedule,
  ZoneId,
} from '../state/zones.actions';
import { ControllerUtil } from '../utils/device.util';
import { isValidDate, toDayjs } from '../utils/date.util';
import { BaseService } from './base.service';
import { CommandStartError, runCommand } from './command-poll';
import { DATE_FORMAT_SERVER_SIDE } from './controller.service';
import { EnumService } from './enum.service';
import { HttpRequestService, KILL_ALL_POLLING } from './http-request.service';
import { selectController, selectControllerModel, selectUsePumpStartRelay, selectZones } from '../state/selectors';
import { inBackground } from '../utils/after-first-screen';

export const ZONE_TEST_POLL_INTERVAL = 2000;
export const ZONE_TEST_MAXIMUM_TRIES = 5;
export const RECALCULATION_DEBOUNCE = 100;
export const ZONE_TEST_FAILED = 'Unable to test zone.';
/**
 * The literal tuple also types the keys read in `uploadPhoto`, so a field added here is both
 * cleared and uploaded.
 */
export const IMAGE_FIELDS = ['illustration', 'thumbnail_1', 'thumbnail_2', 'thumbnail_3', 'thumbnail_4'] as const;

/** A zone the store holds has its id: the slice keeps no zone without one. */
function zoneId(zone: Pick<ZoneModel, 'id'>): ZoneId {
  // The cast checks nothing at run time: an undefined id would pass straight into the action.
  return zone.id as ZoneId;
}

/** One `CALCULATE_ZONE` per flagged zone whose plant and emitter are known; none while either list is empty. */
export function calculationActions(
  zones: ZoneModel[],
  controller: ControllerModel,
  plants: GenericEnumItem[],
  emitters: GenericEnumItem[],
  wateringModes: GenericEnumItem[],
): ActionOf<typeof calculateZone>[] {
  if (!plants.length || !emitters.length) {
    return [];
  }
  const actions: ActionOf<typeof calculateZone>[] = [];
  for (const zone of zones) {
    if (!zone.needsCalculation) {
      continue;
    }
    // A zone whose plant or emitter is not in the lists is passed over; it stays flagged, so a
    // later emission of the zones tries it again.
    const plantType = plants.find((item) => item.id === zone.plant_type);
    const emitterType = emitters.find((item) => item.id === zone.emitter_type);
    if (plantType && emitterType) {
      actions.push(calculateZone({ id: zoneId(zone), controller, plantType, emitterType, wateringModes }));
    }
  }
  return actions;
}

@Injectable({ providedIn: 'root' })
export class ZoneService extends BaseService {
  readonly zones: Observable<ZoneModel[]>;
  /**
   * Keyed by valve number, not by zone id, and replaced as a whole by `watchZones`. It holds the
   * zones beyond the shown ones too.
   */
  _zones = new Map<number, ZoneModel>();
  controllerID: ControllerModel['id'];
  controllerPaired = false;
  testZoneSubscription?: Subscription;
  /** The end of each running test, by zone: one zone's stop never cancels another's. */
  readonly zoneTestTimeouts = new Map<ZoneModel['id'], Subscription>();

  /**
   * Starts empty and replays its latest list, so a late subscriber to `zones` gets a value at
   * once.
   */
  private readonly shownZones = new BehaviorSubject<ZoneModel[]>([]);
  private recalculation?: Subscription;

  constructor(
    store: Store<AppState>,
    private readonly http: HttpRequestService,
    private readonly enumService: EnumService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super(store);
    this.zones = this.shownZones.asObservable();
    this.watchZones();
    this.watchPairing();
    // Ends only the poll of a test being started. The timers in `zoneTestTimeouts` go on, so a
    // zone already running still returns to Idle.
    this.http.eventBus.subscribe((event) => {
      if (event?.type === KILL_ALL_POLLING) {
        this.endTestPoll();
      }
    });
  }

  updateZone(zone: ZoneModel, updates: Partial<ZoneModel>): void {
    // Any id in `updates` is taken out: the request names the zone by its path, and the action
    // must carry the id of `zone` itself.
    const { id: _id, ...body } = updates;
    this.store.dispatch(updateZone({ ...body, id: zoneId(zone) }));
    this.http.patch(this.zonePath(zone), body).subscribe(this.noop);
  }

  setZoneActive(zone: ZoneModel, active: boolean): void {
    this.updateZone(zone, { active });
  }

  setSoakCycles(zone: ZoneModel, num_cycles: number, time_between_cycles: number): void {
    this.updateZone(zone, { num_cycles, time_between_cycles });
  }

  clearPhoto(zone: ZoneModel): void {
    const cleared: Record<string, string> = {};
    IMAGE_FIELDS.forEach((field) => (cleared[field] = ''));
    this.updateZone(zone, cleared);
  }

  updateZoneSchedule(
    zone: ZoneModel,
    schedule_type: string,
    schedule_blackouts?: boolean[],
    schedule_parity?: string,
    schedule_interval?: number,
    schedule_start_date?: unknown,
  ): void {
    // The type is always sent, its details only when they fit. An 'Interval' schedule with
    // interval 0, or with a date that `isValidDate` refuses, sends `schedule_type` alone.
    const fields: Partial<ZoneModel> = { schedule_type };
    if (schedule_type === 'Fixed' && Array.isArray(schedule_blackouts)) {
      // Copied because the array goes into a store action: a caller that later changes its own
      // array must not change the state with it.
      fields.schedule_blackouts = [...schedule_blackouts];
    } else if (schedule_type === 'OddEven' && typeof schedule_parity === 'string' && schedule_parity !== '') {
      fields.schedule_parity = schedule_parity;
    } else if (schedule_type === 'Interval' && (schedule_interval ?? 0) > 0) {
      // Interval and start date go together or not at all, so neither is ever sent without the
      // other.
      if (isValidDate(schedule_start_date)) {
        fields.schedule_interval = schedule_interval;
        fields.schedule_start_date = toDayjs(schedule_start_date).format(DATE_FORMAT_SERVER_SIDE);
      }
    }
    this.store.dispatch(updateZoneSchedule({ ...fields, id: zoneId(zone) }));
    this.http.patch(this.zonePath(zone), fields).subscribe(this.noop);
  }

  updateZoneBlackouts(zone: ZoneModel, blackouts: boolean[]): void {
    // Goes to the server alone; nothing is dispatched here, so the store does not change through
    // this call.
    const path = `/controller/${encodeURIComponent(String(zone.controller_id))}/weekly-recurring-blackouts/${encodeURIComponent(String(zone.valve))}/`;
    this.http.put(path, { blackout_weekdays: blackouts }).subscribe(this.noop);
  }

  updateZonesMany(entries: Array<Partial<ZoneModel> & { valve: number }>): void {
    for (const entry of entries) {
      const id = this.getZoneID(entry.valve);
      // An entry for a valve the slice lacks would be refused by the reducer for want of an id.
      if (id !== undefined) {
        this.store.dispatch(updateZone({ ...entry, id }));
      }
    }
    // One request carries all the entries, including those skipped above. `controllerID` is the
    // one last seen by `watchPairing`.
    this.http
      .patch(`/controller/${encodeURIComponent(String(this.controllerID))}/zones/`, { zones: entries })
      .subscribe(this.noop);
  }

  uploadPhoto(zone: ZoneModel, imagePath: string, fileName?: string): Observable<Partial<ZoneModel>> {
    // The dispatch sits inside the stream, so the store is updated only if the caller subscribes.
    // A parse failure or a non-object answer reaches the caller as an error, before any dispatch.
    return this.http.uploadFile(`${this.zonePath(zone)}imageuploadpost/`, imagePath, fileName).pipe(
      map((result) => {
        const images: unknown = JSON.parse(result.response);
        if (!images || typeof images !== 'object') {
          throw new Error('Invalid JSON Response');
        }
        const paths = images as Partial<Record<(typeof IMAGE_FIELDS)[number], unknown>>;
        // Gives each upload a new URL, so that an image cache keyed by URL cannot show the
        // previous photo. With the clock at 5000, "a.jpg" becomes "a.jpg?ts=5000".
        const suffix = `?ts=${this.scheduler.now()}`;
        // Fields absent from the answer stay out of the update, while a null one is included as an
        // empty path.
        const update: UpdateZonePayload = { id: zoneId(zone) };
        // An empty path stays empty, so the placeholder shows and no photo seems to be there.
        IMAGE_FIELDS.filter((field) => paths[field] !== undefined).forEach((field) => {
          const value = paths[field];
          update[field] = value === null || value === '' ? '' : `${value as string}${suffix}`;
        });
        this.store.dispatch(updateZone(update));
        return update;
      }),
      // Cut short (a log out): the caller must not wait for a photo that never comes.
      throwIfEmpty(() => new Error('The upload ended without an answer')),
    );
  }

  startZoneTest(zone: ZoneModel): void {
    // Must come before Pending is set: dropping the earlier test sets its zone to Idle, which
    // would overwrite the new Pending if it is the same zone.
    this.endTestPoll();
    this.setTestStatus(zone.id, WateringStatus.Pending);
    const path = `/controller/${encodeURIComponent(String(zone.controller_id))}/setvalve/`;
    const test = runCommand(
      this,
      this.http.put(path, { valve: zone.valve }),
      () => this.http.poll<CommandAnswer | null>(path, ZONE_TEST_POLL_INTERVAL, false, ZONE_TEST_MAXIMUM_TRIES),
      {
        // A null answer, or one with another status, lets the poll go on to its next try.
        ends: (answer) => answer?.status === ControllerState.STATUS_ACKNOWLEDGED,
        settled: (answer) => {
          this.setTestStatus(zone.id, WateringStatus.Running);
          // A timer left from this zone's previous test would set Idle in the middle of the new
          // run and delete the new entry from the map.
          this.zoneTestTimeouts.get(zone.id)?.unsubscribe();
          // The answer gives seconds and the scheduler takes milliseconds: a timeout of 30
          // schedules the end 30000 ms from now.
          const end = this.scheduler.schedule(
            () => {
              this.zoneTestTimeouts.delete(zone.id);
              this.setTestStatus(zone.id, WateringStatus.Idle);
            },
            Number(answer?.operation_timeout_seconds) * 1000,
          );
          this.zoneTestTimeouts.set(zone.id, end);
        },
        failed: (error) => {
          this.setTestStatus(zone.id, WateringStatus.Idle);
          // A failed start has already shown the REST client's own error.
          if (!(error instanceof CommandStartError)) {
            this.store.dispatch(setError(new Error(ZONE_TEST_FAILED)));
          }
        },
        // Ended early (a new test, KILL_ALL_POLLING, log out): nothing else would ever end the Pending.
        dropped: () => this.setTestStatus(zone.id, WateringStatus.Idle),
      },
    );
    // Stored before the teardown is added: if the command has already ended, `add` runs the
    // teardown at once and the field must then be cleared, not set afterwards.
    this.testZoneSubscription = test;
    test.add(() => {
      // By the time an old test is torn down the field may hold a newer one, which must stay.
      if (this.testZoneSubscription === test) this.testZoneSubscription = undefined;
    });
  }

  /** The test ends on the stop's answer; a failed stop leaves it running until its own end. */
  stopZoneTest(zone: ZoneModel): void {
    this.http
      .put(`/controller/${encodeURIComponent(String(zone.controller_id))}/setvalve/`, { valve: 0 })
      .pipe(take(1))
      .subscribe({
        next: () => {
          // Otherwise the old timer would still fire and could set Idle over the Pending of a test
          // started since.
          this.zoneTestTimeouts.get(zone.id)?.unsubscribe();
          this.zoneTestTimeouts.delete(zone.id);
          this.setTestStatus(zone.id, WateringStatus.Idle);
        },
        error: this.noop,
      });
  }

  getZoneName(valve: number): string | undefined {
    return this._zones.get(valve)?.name;
  }

  getZoneID(valve: number): ZoneModel['id'] {
    return this._zones.get(valve)?.id;
  }

  getZonesEnabled(): boolean[] {
    // Numeric order is needed, as the default sort puts 10 before 2. Positions follow the sorted
    // valves, not their numbers: with valves 1 and 3, index 1 belongs to valve 3.
    return [...this._zones.keys()].sort((a, b) => a - b).map((valve) => !!this._zones.get(valve)!.active);
  }

  private watchZones(): void {
    combineLatest([
      this.store.select(selectZones),
      this.store.select(selectControllerModel),
      this.store.select(selectUsePumpStartRelay),
    ]).subscribe(([zones, model, use_pump_start_relay]) => {
      const shown = ControllerUtil.getNumberOfZones(new ControllerModel({ model, use_pump_start_relay }));
      // If two zones had the same valve, the later one would win.
      this._zones = new Map(zones.map((zone) => [zone.valve as number, zone]));
      // Counts over the whole slice, not just the shown zones; an undefined `active` does not
      // count.
      this.store.dispatch(setNumActiveZones(zones.filter((zone) => zone.active === true).length));
      // Cuts by position in the slice, not by valve number: with 12 zones and 8 to show, the first
      // 8 pass.
      this.shownZones.next(zones.slice(0, shown));
    });
  }

  /**
   * `controllerID` is set ahead of `distinctUntilChanged`, so it follows every controller change,
   * while the recalculation restarts only when the paired state flips.
   */
  private watchPairing(): void {
    this.store
      .select(selectController)
      .pipe(
        tap((controller) => (this.controllerID = controller.id)),
        map((controller) => ControllerModel.isPaired(controller)),
        distinctUntilChanged(),
      )
      .subscribe((paired) => {
        this.controllerPaired = paired;
        this.recalculation?.unsubscribe();
        this.recalculation = undefined;
        if (!paired) return;
        // In the background: at start-up this comes within the root view's task, and on a slow phone it would
        // otherwise hold back the first root.
        const recalculation = new Subscription();
        // The outer subscription holds both the background task and the stream it opens. If it is
        // unsubscribed before the task runs, adding the stream to it closes that stream at once.
        recalculation.add(inBackground(() => recalculation.add(this.openRecalculation())));
        this.recalculation = recalculation;
      });
  }

  /**
   * Only the zones trigger a calculation; the controller and the lists supply their latest values,
   * and nothing passes until each has emitted. Every emission is computed from the full list, so
   * the debounce can drop earlier batches: emissions at 0, 40 and 80 ms give one batch at 180 ms.
   */
  private openRecalculation(): Subscription {
    return this.store
      .select(selectZones)
      .pipe(
        withLatestFrom(
          this.store.select(selectController),
          this.enumService.get(PLANT),
          this.enumService.get(EMITTER),
          this.enumService.get(WATERING_MODES),
        ),
        map(([zones, controller, plants, emitters, modes]) =>
          calculationActions(zones, controller, plants, emitters, modes),
        ),
        debounceTime(RECALCULATION_DEBOUNCE, this.scheduler),
      )
      .subscribe((actions) => actions.forEach((action) => this.store.dispatch(action)));
  }

  private endTestPoll(): void {
    if (this.testZoneSubscription) this.removeSubscription(this.testZoneSubscription);
    this.testZoneSubscription = undefined;
  }

  private setTestStatus(id: ZoneModel['id'], value: WateringStatus): void {
    this.store.dispatch(setZoneTesting({ id: zoneId({ id }), value }));
  }

  /**
   * Built from controller and valve, not the zone's id: controller 7, valve 3 gives
   * "/controller/7/zone/3/". The closing slash matters, since `uploadPhoto` appends to it
   * directly.
   */
  private zonePath(zone: ZoneModel): string {
    return `/controller/${encodeURIComponent(String(zone.controller_id))}/zone/${encodeURIComponent(String(zone.valve))}/`;
  }
}
