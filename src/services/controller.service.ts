import { HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  Subscription,
  catchError,
  defer,
  from,
  distinctUntilChanged,
  filter,
  map,
  mergeMap,
  switchMap,
  take,
  throwError,
  timer,
} from 'rxjs';

import { ControllerState } from '../enums/controller-state.enum';
import { WateringStatus } from '../enums/watering-status.enum';
import { AddressModel } from '../models/address.model';
import {
  AlertPreference,
  AlertsAnswer,
  CombinedBlackoutsAnswer,
  CommandAnswer,
  ControllerListEntry,
  ControllerRecord,
  GlobalParameters,
  ManualRunAnswer,
  PairingAnswer,
  ScheduledZonesAnswer,
  WateringFutureAnswer,
  WateringNowAnswer,
  WateringPastAnswer,
  WeeklyBlackoutsAnswer,
  ZoneScanAnswer,
} from '../models/cloud-answers.model';
import { ControllerModel, ScheduleMap } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { ZoneModel } from '../models/zone.model';
import { PlatformEventsService } from '../platform/platform-events.service';
import { SCHEDULER } from '../platform/scheduler';
import { SessionStorageService } from '../platform/session-storage.service';
import { AppState } from '../state/app-state';
import {
  clearController,
  SET_ADHOC_BLACKOUT,
  SET_ADHOC_BLACKOUTS,
  SET_CONTROLLER,
  SET_CONTROLLER_PAIRED,
  SET_CONTROLLER_PRESENCE,
  SET_MODEL,
  SET_SCHEDULE,
  SET_ZONES_CONFIGURED,
} from '../state/controller.actions';
import { SET_ERROR, SHOW_BUSY_SIGNAL } from '../state/ui.actions';
import {
  SET_FUTURE_WATERING_CYCLES,
  SET_PAST_WATERING_CYCLES,
  SET_WATERING_ALERTS,
  SET_WATERING_SCHEDULE_STATUS,
  SET_WATERING_STATUS,
} from '../state/watering.actions';
import { clearZones, INVALIDATE_ZONES, SET_BLACKOUTS, SET_ZONES, UPDATE_ZONE } from '../state/zones.actions';
import { ControllerUtil } from '../utils/device.util';
import dayjs, { Dayjs } from '../utils/dayjs';
import { isValidDate, toDayjs } from '../utils/date.util';
import { BaseService } from './base.service';
import { startThenPoll } from './command-poll';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService, LONG_REQUEST_TIMEOUT } from './http-request.service';
import { NUM_VALVES, RunEntry, sanitizeRunEntries, toValveArray } from './run-entries';
import { WateringProgramService } from './watering-program.service';

export const MAX_VERIFICATION_ATTEMPTS = 8;
export const TIME_BETWEEN_VERIFY_ATTEMPTS = 3000;
export const DATE_FORMAT_SERVER_SIDE = 'MM-DD-YYYY';
export const DATE_FORMAT_CLIENT_SIDE = 'YYYY-MM-DD';

export const START_WATERING_FAILED = 'Unable to start watering.';
export const SCAN_ZONES_FAILED = 'Unable to scan for zones.';
export const ANCHOR_DATE_INVALID = 'anchorDate is not valid.';

/** The manual-run answers that end its poll; "complete" is not one of them. */
const MANUAL_RUN_ENDS: string[] = [
  ControllerState.STATUS_ACKNOWLEDGED,
  ControllerState.STATUS_UNKNOWN,
  ControllerState.STATUS_CANCELLED,
];

export interface Coordinates {
  latitude: number;
  longitude: number;
}

@Injectable({ providedIn: 'root' })
export class ControllerService extends BaseService {
  controllerID: string | undefined;
  controllerPaired = false;
  isSavedWatering = false;
  isLastWatering = false;
  presenceSubscription: Subscription | undefined;

  constructor(
    protected override readonly store: Store<AppState>,
    private readonly http: HttpRequestService,
    private readonly wateringProgramService: WateringProgramService,
    private readonly platform: PlatformEventsService,
    private readonly sessionStorage: SessionStorageService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super(store);
    this.watchPairing();
    this.watchResume();
    this.http.eventBus.on(KILL_ALL_POLLING).subscribe(() => this.cancelCheckPresence());
  }

  // --- controller ----------------------------------------------------------------------------------------------

  getController(): Observable<ControllerModel> {
    return defer(() => (this.controllerID ? this.savedControllerDetail() : this.controllerList()));
  }

  /**
   * A saved controller that is gone (unpaired or replaced from another phone) answers 404: it is forgotten as a
   * disconnect leaves it, and the list tells whether another one is paired now.
   */
  private savedControllerDetail(): Observable<ControllerModel> {
    return this.getControllerDetail([404]).pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 404) return throwError(() => failure);
        console.log('getController: the saved controller is gone, reading the list');
        this.controllerID = undefined;
        this.store.dispatch(clearController());
        this.store.dispatch(clearZones());
        return this.controllerList();
      }),
    );
  }

  private controllerList(): Observable<ControllerModel> {
    return this.http.get<ControllerListEntry[]>('/controller/').pipe(
      switchMap((list) => {
        if (!Array.isArray(list)) {
          // A body that was not a list (read as {}) says nothing about the pairing.
          console.warn('getController: the controller list was not a list');
          return EMPTY;
        }
        if (list.length === 0) {
          this.store.dispatch({ type: SET_CONTROLLER_PAIRED, payload: false });
          return EMPTY;
        }
        this.controllerID = list[0]?.uuid;
        return this.getControllerDetail();
      }),
    );
  }

  getControllerDetail(reportHttpErrorCodes: number[] = []): Observable<ControllerModel> {
    return defer(() => {
      const id = this.controllerID;
      return this.http
        .get<ControllerRecord | null>(`/controller/${this.encodedId(id)}/`, reportHttpErrorCodes)
        .pipe(map((answer) => this.storeDetail(id, answer)));
    });
  }

  private storeDetail(id: string | undefined, answer: ControllerRecord | null): ControllerModel {
    const { zones: serverZones, ...record } = answer ?? {};
    const zones: ZoneModel[] = (Array.isArray(serverZones) ? serverZones : []).map((zone) => ({
      ...zone,
      controller_id: id,
    }));
    const numActive = zones.filter((zone) => zone.active === true).length;
    const controller = {
      ...record,
      id,
      pairing_status: ControllerModel.PAIRED,
      model: record.model || 0,
    } as ControllerModel;

    const modelType = ControllerUtil.getModelType(controller);
    if (modelType) this.sessionStorage.setItem('modelType', modelType);
    console.log('get model type ' + modelType);
    console.log('[ga] get model type: ' + this.sessionStorage.getItem('modelType'));
    console.log('fetching controller data: ' + JSON.stringify(controller, null, 4));

    this.store.dispatch({ type: SET_CONTROLLER, payload: controller });
    this.store.dispatch({ type: SET_MODEL, payload: controller.model });
    this.store.dispatch({ type: SET_ZONES_CONFIGURED, payload: numActive > 0 });
    this.store.dispatch({ type: SET_ZONES, payload: zones });

    this.getSchedule();
    this.getWeeklyRecurringBlackouts();
    this.getAdHocBlackouts();
    return controller;
  }

  // --- schedule and blackouts ----------------------------------------------------------------------------------

  getSchedule(anchorDate: Date | string | Dayjs = new Date(), numPaddedWeeks = 3): void {
    if (!isValidDate(anchorDate)) throw new Error(ANCHOR_DATE_INVALID);
    const weekStart = toDayjs(anchorDate).startOf('day').day(0);
    const path = `${this.base()}scheduled-zones/${weekStart.format(DATE_FORMAT_SERVER_SIDE)}/?week-pad=${numPaddedWeeks}`;
    this.http.get<ScheduledZonesAnswer | null>(path).subscribe((answer) => {
      const schedule: ScheduleMap = {};
      for (const entry of answer?.scheduled_zones ?? []) {
        const day = dayjs(entry?.date, DATE_FORMAT_SERVER_SIDE, true);
        if (!day.isValid()) continue;
        schedule[day.format(DATE_FORMAT_CLIENT_SIDE)] = {
          zones: entry.scheduled_zones,
          canBeEnabled: entry.can_be_enabled,
        };
      }
      this.store.dispatch({ type: SET_SCHEDULE, payload: schedule });
    });
  }

  getWeeklyRecurringBlackouts(): void {
    this.http.get<WeeklyBlackoutsAnswer>(`${this.base()}weekly-recurring-blackouts/`).subscribe((answer) => {
      this.store.dispatch({ type: SET_BLACKOUTS, payload: answer });
    });
  }

  getAdHocBlackouts(dateString: string = dayjs().format(DATE_FORMAT_CLIENT_SIDE)): void {
    this.http
      .get<CombinedBlackoutsAnswer>(`${this.base()}combined-blackouts-calendar/${encodeURIComponent(dateString)}/`)
      .subscribe((answer) => {
        this.store.dispatch({ type: SET_ADHOC_BLACKOUTS, payload: answer });
      });
  }

  setAdHocBlackout(date: Date | string | Dayjs, isBlackout: boolean, numZones = NUM_VALVES): void {
    const dateString = toDayjs(date).format(DATE_FORMAT_CLIENT_SIDE);
    this.store.dispatch({ type: SET_ADHOC_BLACKOUT, payload: { dateString, blackout: isBlackout } });
    this.http
      .put(`${this.base()}date-blackouts/${dateString}/`, new Array(numZones).fill(isBlackout))
      .subscribe(this.noop);
  }

  // --- pairing and address -------------------------------------------------------------------------------------

  pair(pairingCode: string, address: AddressModel): Observable<ControllerModel> {
    const body = {
      pairing_code: pairingCode.toUpperCase(),
      latitude: address.latitude,
      longitude: address.longitude,
      address,
    };
    return this.http
      .post<PairingAnswer | null>('/controller/', body, [], LONG_REQUEST_TIMEOUT)
      .pipe(switchMap((answer) => this.detailOf(answer)));
  }

  reconnect(pairingCode: string): Observable<ControllerModel> {
    return this.http
      .post<PairingAnswer | null>(
        `${this.base()}reconnect/`,
        { pairing_code: pairingCode.toUpperCase() },
        [],
        LONG_REQUEST_TIMEOUT,
      )
      .pipe(switchMap((answer) => this.detailOf(answer)));
  }

  private detailOf(answer: PairingAnswer | null): Observable<ControllerModel> {
    this.controllerID = answer?.id;
    return this.getControllerDetail();
  }

  disconnect(): Observable<unknown> {
    return this.http.delete(this.base(), [], LONG_REQUEST_TIMEOUT);
  }

  getAddressPossibilities(address: AddressModel): Observable<AddressModel[]> {
    const { street, street2, city, state, zipcode } = address;
    return this.http.post<AddressModel[]>(
      '/geocode/address/to/addresses/',
      { street, street2, city, state, zipcode },
      [404],
    );
  }

  getAddressPossibilitiesFromCoordinates(coords: Coordinates): Observable<AddressModel[]> {
    return this.http.post<AddressModel[]>('/geocode/coordinates/to/addresses/', {
      latitude: coords.latitude,
      longitude: coords.longitude,
    });
  }

  setAddress(address: AddressModel): void {
    this.http.put(`${this.base()}address/`, { address }).subscribe(this.noop);
  }

  // --- settings --------------------------------------------------------------------------------------------------

  updateController(props: Partial<ControllerModel>): void {
    this.store.dispatch({ type: SET_CONTROLLER, payload: props });
    this.http.patch(this.base(), props).subscribe(this.noop);
  }

  setScheduleStart(value: string): void {
    this.updateController({ sch_start: value });
  }

  setTimeRestrictions(value: { start: string; end: string }[]): void {
    this.updateController({ sch_restrictions: value });
  }

  setUsePSR(value: boolean): void {
    this.updateController({ use_pump_start_relay: value });
  }

  setUseWatersense(value: boolean): void {
    this.updateController({ use_watersense: value });
    // Next turn, so the zones are recalculated with the setting already in the store.
    timer(0, this.scheduler).subscribe(() => this.store.dispatch({ type: INVALIDATE_ZONES }));
  }

  setHibernated(value: boolean): void {
    this.updateController({ is_hibernated: value });
  }

  getAlertPreferences(): Observable<AlertPreference[]> {
    return this.http.get<AlertPreference[]>(`${this.base()}alert-preferences/`);
  }

  setAlertPreferences(prefs: { delivery_preference: string; message_label: string }[]): void {
    this.http.put(`${this.base()}alert-preferences/`, prefs).subscribe(this.noop);
  }

  getGlobalParameters(): void {
    this.http.get<GlobalParameters | null>('/parameters/').subscribe((answer) => {
      // An answer without the value must not wipe the minimum the zone calculation relies on.
      if (typeof answer?.minimum_cycle_minutes !== 'number') return;
      this.store.dispatch({ type: SET_CONTROLLER, payload: { minimum_cycle_minutes: answer.minimum_cycle_minutes } });
    });
  }

  performSync(): void {
    this.http.post(`${this.base()}sync/`, {}).subscribe({
      error: (error) => console.log('performSync failed: ' + (error?.status ?? error?.message ?? error)),
    });
  }

  // --- watering commands -----------------------------------------------------------------------------------------

  startWateringZones(isSavedWatering = false, isLastWatering = false, ...entries: RunEntry[]): void {
    this.isSavedWatering = isSavedWatering;
    this.isLastWatering = isLastWatering;
    const kept = sanitizeRunEntries(entries);
    const total = kept.reduce((sum, entry) => sum + entry.watering_time_secs, 0);
    if (total === 0) return;

    this.store.dispatch({ type: SHOW_BUSY_SIGNAL, payload: true });
    this.store.dispatch({ type: SET_WATERING_STATUS, payload: { status: WateringStatus.Pending } });
    const path = `${this.base()}setvalve-many/`;
    const command = startThenPoll(this.http.put(path, { valves: toValveArray(kept) }), () =>
      this.commandPoll<ManualRunAnswer | null>(path),
    ).pipe(
      filter((answer): answer is ManualRunAnswer => MANUAL_RUN_ENDS.includes(answer?.status ?? '')),
      take(1),
    );

    const run = new Subscription();
    let settled = false;
    this.addSubscription(run);
    // Ended without an outcome (log out, or the poll stopped by "KILL_ALL_POLLING"): the busy signal must not stay on.
    run.add(() => settled || this.manualRunFailed(false));
    run.add(
      command.subscribe({
        next: (answer) => {
          settled = true;
          if (answer.status === ControllerState.STATUS_ACKNOWLEDGED) this.wateringStarted(answer, kept);
          else this.manualRunFailed(true);
        },
        error: () => {
          settled = true;
          this.manualRunFailed(true);
          this.removeSubscription(run);
        },
        complete: () => this.removeSubscription(run),
      }),
    );
  }

  private wateringStarted(answer: ManualRunAnswer, entries: RunEntry[]): void {
    const start = new Date(this.scheduler.now());
    const end = new Date(start.getTime() + Number(answer.operation_timeout_seconds) * 1000);
    this.store.dispatch({ type: SHOW_BUSY_SIGNAL, payload: false });
    this.store.dispatch({
      type: SET_WATERING_STATUS,
      payload: {
        status: WateringStatus.Running,
        manual: true,
        saved: this.isSavedWatering,
        isLastWatering: this.isLastWatering,
        cycle: { start_time: start, end_time: end, times: answer.valves ?? [] },
      },
    });
    this.wateringProgramService.setLastWatered(entries);
  }

  private manualRunFailed(showError: boolean): void {
    this.store.dispatch({ type: SHOW_BUSY_SIGNAL, payload: false });
    // After log out nothing of the old session may show or be read.
    if (!this.signedIn()) return;
    if (showError) this.store.dispatch({ type: SET_ERROR, payload: new Error(START_WATERING_FAILED) });
    // The store must not stay Pending: whatever the controller does now, the next read tells.
    this.getWateringNow();
  }

  stopWateringZones(): void {
    this.http.put(`${this.base()}setvalve/`, { valve: 0 }).subscribe(() => this.setIdle());
  }

  stopRunningSchedule(): void {
    this.http.post(`${this.base()}schedules/stop/`).subscribe({
      next: () => {
        this.setIdle();
        this.store.dispatch({ type: SET_WATERING_SCHEDULE_STATUS, payload: undefined });
      },
      error: (error) => console.log('stopRunningSchedule failed: ' + (error?.status ?? error?.message ?? error)),
    });
  }

  private setIdle(): void {
    this.store.dispatch({ type: SET_WATERING_STATUS, payload: { status: WateringStatus.Idle } });
  }

  // --- reads -----------------------------------------------------------------------------------------------------

  getWateringNow(): void {
    this.latest<WateringNowAnswer>('getWateringNow', `${this.base()}schedules/now/`, (answer) => {
      const cycle = answer?.cycle ?? undefined;
      this.store.dispatch({
        type: SET_WATERING_STATUS,
        payload: cycle
          ? { status: WateringStatus.Running, cycle, manual: cycle.id === 'manual' }
          : { status: WateringStatus.Idle, cycle: undefined, manual: false },
      });
    });
  }

  getWateringFuture(): void {
    this.latest<WateringFutureAnswer>('getWateringFuture', `${this.base()}schedules/future/`, (answer) => {
      if (!answer) return;
      this.store.dispatch({ type: SET_WATERING_SCHEDULE_STATUS, payload: answer.status });
      this.store.dispatch({ type: SET_FUTURE_WATERING_CYCLES, payload: answer.cycles });
    });
  }

  getWateringPast(days = 7): void {
    this.latest<WateringPastAnswer>('getWateringPast', `${this.base()}schedules/past/?days=${days}`, (answer) => {
      this.store.dispatch({ type: SET_PAST_WATERING_CYCLES, payload: answer?.cycles });
    });
  }

  getWateringAlerts(): void {
    this.latest<AlertsAnswer>('getWateringAlerts', `${this.base()}alerts/`, (answer) => {
      this.store.dispatch({ type: SET_WATERING_ALERTS, payload: answer?.alerts });
    });
  }

  /** A read whose answer may be anything JSON: `null` included, so every handler guards. */
  private latest<T>(key: string, path: string, handle: (answer: T | null) => void): void {
    this.cancelPreviousRequestFirst(key, this.http.get<T | null>(path).subscribe(handle));
  }

  // --- presence check --------------------------------------------------------------------------------------------

  checkPresence(): void {
    this.cancelCheckPresence();
    this.store.dispatch({ type: SET_CONTROLLER_PRESENCE, payload: { status: ControllerState.STATUS_PENDING } });
    const path = `${this.base()}presenceping/`;
    const check = new Subscription();
    this.presenceSubscription = check;
    this.addSubscription(check);
    check.add(
      startThenPoll(this.http.post(path, {}), () => this.commandPoll<CommandAnswer | null>(path)).subscribe({
        next: (answer) => {
          if (!answer) return;
          this.store.dispatch({ type: SET_CONTROLLER_PRESENCE, payload: answer });
          if (answer.status !== ControllerState.STATUS_PENDING) this.cancelCheckPresence(answer.status);
        },
        error: () => this.cancelCheckPresence(this.signedIn() ? ControllerState.STATUS_CANCELLED : undefined),
        // Stopped by "KILL_ALL_POLLING" or log out: the stored presence stays as it was.
        complete: () => this.cancelCheckPresence(),
      }),
    );
  }

  cancelCheckPresence(status?: string): void {
    const check = this.presenceSubscription;
    if (!check || check.closed) return;
    this.removeSubscription(check);
    this.presenceSubscription = undefined;
    if (status) this.store.dispatch({ type: SET_CONTROLLER_PRESENCE, payload: { status } });
  }

  // --- zone scan and active zones --------------------------------------------------------------------------------

  scanZones(): Observable<boolean[]> {
    return new Observable<boolean[]>((subscriber) => {
      const path = `${this.base()}test/`;
      const scan = startThenPoll(this.http.put(path, {}), () => this.commandPoll<ZoneScanAnswer | null>(path)).pipe(
        filter((answer) => answer?.status === ControllerState.STATUS_COMPLETE),
        take(1),
        map((answer): boolean[] => (Array.isArray(answer?.valves) ? answer.valves : [])),
      );
      const work = new Subscription();
      this.addSubscription(work);
      // Released at log out: the caller's stream ends too, so nothing waits for it.
      work.add(() => subscriber.complete());
      work.add(
        scan.subscribe({
          next: (valves) => subscriber.next(valves),
          error: () => {
            if (!this.signedIn()) return subscriber.complete();
            const error = new Error(SCAN_ZONES_FAILED);
            this.store.dispatch({ type: SET_ERROR, payload: error });
            subscriber.error(error);
          },
          complete: () => subscriber.complete(),
        }),
      );
      return () => this.removeSubscription(work);
    });
  }

  setActiveZones(zones: Pick<ZoneModel, 'id' | 'valve'>[], valves: boolean[]): void {
    for (const zone of zones) {
      this.store.dispatch({ type: UPDATE_ZONE, payload: { id: zone.id, active: !!valves[(zone.valve ?? 0) - 1] } });
    }
    const flags = Array.from({ length: NUM_VALVES }, (_, i) => !!valves[i]);
    this.http.put(`${this.base()}activezones/`, { zones: flags }).subscribe(this.noop);
  }

  // --- watchers and helpers --------------------------------------------------------------------------------------

  private watchPairing(): void {
    this.store
      .select((state) => state.controller)
      .pipe(
        map((controller) => ({ id: controller?.id, status: controller?.pairing_status ?? ControllerModel.UNKNOWN })),
        distinctUntilChanged((a, b) => a.id === b.id && a.status === b.status),
      )
      .subscribe(({ id, status }) => {
        this.controllerID = id;
        this.controllerPaired = ControllerModel.isPaired({ id, pairing_status: status });
        if (this.controllerPaired) this.refresh();
      });
  }

  private watchResume(): void {
    from(this.platform.ready())
      .pipe(
        switchMap(() => this.platform.resume),
        mergeMap(() => timer(0, this.scheduler)),
      )
      .subscribe(() => {
        if (this.controllerPaired) this.refresh();
      });
  }

  private refresh(): void {
    this.getWateringNow();
    this.getWateringAlerts();
    this.performSync();
  }

  private commandPoll<T>(path: string): Observable<T> {
    return this.http.poll<T>(path, TIME_BETWEEN_VERIFY_ATTEMPTS, false, MAX_VERIFICATION_ATTEMPTS);
  }

  private signedIn(): boolean {
    let stage: string | undefined;
    this.store
      .select((state) => state.user?.stage)
      .pipe(take(1))
      .subscribe((value) => (stage = value));
    return stage !== UserModel.NO_ACCOUNT;
  }

  private encodedId(id: string | undefined = this.controllerID): string {
    return encodeURIComponent(String(id));
  }

  /** "/controller/<id>/", with the id encoded so that no server text can change the path. */
  private base(): string {
    return `/controller/${this.encodedId()}/`;
  }
}
