/*
 * Keeps one irrigation controller in step between the cloud API and the store: methods send
 * requests below the controller's own path and turn the answers into store actions. That path is
 * built from controllerID, so pairing or reading the controller has to set the id before the other
 * calls make sense. The store feeds back into the service, as a change of the stored id or pairing
 * status resets controllerID and, when paired, schedules a refresh in the background. Commands
 * that take time (manual run, presence check, zone scan) send a request first and then poll the
 * same path through runCommand until an answer ends them. Setting changes go to the store at once
 * and to the cloud through a queue.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  SchedulerLike,
  Subscription,
  Subject,
  catchError,
  concatMap,
  defer,
  from,
  distinctUntilChanged,
  filter,
  finalize,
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
  AlertPreferenceEntry,
  AlertsAnswer,
  CombinedBlackoutsAnswer,
  ControllerListEntry,
  ControllerRecord,
  GlobalParameters,
  ManualRunAnswer,
  PairingAnswer,
  PresenceAnswer,
  ScheduledZonesAnswer,
  WateringFutureAnswer,
  WateringNowAnswer,
  WateringPastAnswer,
  WeeklyBlackoutsAnswer,
  ZoneScanAnswer,
} from '../models/cloud-answers.model';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { ZoneModel } from '../models/zone.model';
import { PlatformEventsService } from '../platform/platform-events.service';
import { SCHEDULER } from '../platform/scheduler';
import { SessionStorageService } from '../platform/session-storage.service';
import { AppState } from '../state/app-state';
import {
  clearController,
  setAdhocBlackout,
  setAdhocBlackouts,
  setController,
  setControllerPaired,
  setControllerPresence,
} from '../state/controller.actions';
import { setError, showBusySignal } from '../state/ui.actions';
import { setWateringScheduleStatus, setWateringStatus } from '../state/watering.actions';
import { clearZones, invalidateZones, setBlackouts } from '../state/zones.actions';
import { ControllerUtil } from '../utils/device.util';
import dayjs, { Dayjs } from '../utils/dayjs';
import { isValidDate, toDayjs } from '../utils/date.util';
import { inBackground } from '../utils/after-first-screen';
import { afterTemplateEngine } from '../utils/template.util';
import { BaseService } from './base.service';
import { runCommand } from './command-poll';
import {
  activeZoneActions,
  activeZoneFlags,
  controllerDetail,
  DATE_FORMAT_CLIENT_SIDE,
  DATE_FORMAT_SERVER_SIDE,
  detectedValves,
  globalParametersActions,
  manualRunStartedAction,
  scheduleAction,
  wateringAlertsAction,
  wateringFutureActions,
  wateringNowAction,
  wateringPastAction,
} from './controller-answers';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService, LONG_REQUEST_TIMEOUT, REQUEST_TIMEOUT, RequestOptions } from './http-request.service';
import { NUM_VALVES, RunEntry, sanitizeRunEntries, toValveArray } from './run-entries';
import { WateringProgramService } from './watering-program.service';
import { selectController, selectUserStage } from '../state/selectors';

/**
 * Passed with the interval below to the poll of a manual run, a presence check and a zone scan
 * alike, so changing either one changes how long all three keep asking: 8 attempts at 3000 apart.
 */
export const MAX_VERIFICATION_ATTEMPTS = 8;
export const TIME_BETWEEN_VERIFY_ATTEMPTS = 3000;
export { DATE_FORMAT_CLIENT_SIDE, DATE_FORMAT_SERVER_SIDE } from './controller-answers';

/**
 * The manual-run and scan texts reach the store wrapped in an Error; the anchor date text is
 * thrown straight at the caller of getSchedule.
 */
export const START_WATERING_FAILED = 'Unable to start watering.';
export const SCAN_ZONES_FAILED = 'Unable to scan for zones.';
export const ANCHOR_DATE_INVALID = 'anchorDate is not valid.';

/** The manual-run answers that end its poll; "complete" is not one of them. */
const MANUAL_RUN_ENDS: string[] = [
  ControllerState.STATUS_ACKNOWLEDGED,
  ControllerState.STATUS_UNKNOWN,
  ControllerState.STATUS_CANCELLED,
];

/** A failure in a log line: its status, else its message, else itself. */
function failureText(error: unknown): string {
  // The cast checks nothing, so the optional chaining is what lets a thrown null through: it ends
  // as the text "null".
  const failure = error as { status?: unknown; message?: unknown } | null | undefined;
  // With ?? rather than ||, a status of 0 still counts as a status: { status: 0, message: "x" }
  // logs "0", not "x".
  return String(failure?.status ?? failure?.message ?? error);
}

/**
 * A change waiting in the queue. The path is fixed when the change is made, so a PATCH sent later
 * still goes to the controller it was meant for, even if controllerID has moved on.
 */
interface ControllerPatch {
  path: string;
  props: Partial<ControllerModel>;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

@Injectable({ providedIn: 'root' })
export class ControllerService extends BaseService {
  /**
   * The id behind every path from base(). It is set from the list or a pairing answer, cleared
   * when a saved controller is gone, and overwritten by watchPairing whenever the stored id or
   * pairing status changes.
   */
  controllerID: string | undefined;
  /**
   * Written by watchPairing; watchResume reads it to decide whether coming back to the app needs a
   * refresh.
   */
  controllerPaired = false;
  /**
   * This flag and the next are remembered from the start call because wateringStarted needs them
   * only when the poll has ended.
   */
  isSavedWatering = false;
  isLastWatering = false;
  /**
   * The presence check under way, or undefined. Its own teardown clears the field, so nothing else
   * has to reset it.
   */
  presenceSubscription: Subscription | undefined;
  /**
   * The queue is kept together with its one subscription, since the state of that subscription
   * tells whether the queue is still being read.
   */
  private patchQueue: { queue: Subject<ControllerPatch>; sending: Subscription } | undefined;
  /** Alert preference saves under way. */
  private readonly alertPreferenceSaves = new BehaviorSubject(0);
  /**
   * The background refresh last scheduled by watchPairing, kept so that a further pairing change
   * can cancel it before it runs.
   */
  private pendingRefresh?: Subscription;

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
    // No status is passed, so stopping the check dispatches nothing. The listener is not kept for
    // removal: the service is provided in root and lives as long as the app.
    this.http.eventBus.on(KILL_ALL_POLLING).subscribe(() => this.cancelCheckPresence());
  }

  // --- controller ----------------------------------------------------------------------------------------------

  getController(): Observable<ControllerModel> {
    // defer puts off the choice until someone subscribes, so an observable created early still
    // uses the id known at that moment.
    return defer(() => (this.controllerID ? this.savedControllerDetail() : this.controllerList()));
  }

  /**
   * A saved controller that is gone (unpaired or replaced from another phone) answers 404: it is forgotten as a
   * disconnect leaves it, and the list tells whether another one is paired now.
   */
  private savedControllerDetail(): Observable<ControllerModel> {
    return this.getControllerDetail([404]).pipe(
      catchError((failure: unknown) => {
        // Only a 404 says that the controller is gone. Other failures, such as a 500 or a timeout,
        // are passed on with the id and the stored data left alone.
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 404) return throwError(() => failure);
        console.log('getController: the saved controller is gone, reading the list');
        this.controllerID = undefined;
        this.store.dispatch(clearController());
        this.store.dispatch(clearZones());
        // The list's own detail read lies outside this catch, so a second 404 there reaches the
        // caller instead of starting the fallback again.
        return this.controllerList();
      }),
    );
  }

  private controllerList(): Observable<ControllerModel> {
    return this.http.getRecord<ControllerListEntry[]>('/controller/').pipe(
      switchMap((list) => {
        if (!Array.isArray(list)) {
          // A body that was not a list (read as {}) says nothing about the pairing.
          console.warn('getController: the controller list was not a list');
          // The stream completes without a value here, as it does for an empty list, so callers
          // must not count on getting a controller before completion.
          return EMPTY;
        }
        if (list.length === 0) {
          this.store.dispatch(setControllerPaired(false));
          return EMPTY;
        }
        // With several controllers in the list the first one is taken. The id must be in place
        // before the next line, which reads it on subscription.
        this.controllerID = list[0]?.uuid;
        return this.getControllerDetail();
      }),
    );
  }

  getControllerDetail(reportHttpErrorCodes: number[] = []): Observable<ControllerModel> {
    return defer(() => {
      // The id is captured once per subscription, so the answer is stored under the id it was
      // requested with even if controllerID changes while the request is under way.
      const id = this.controllerID;
      return this.http
        .getRecord<ControllerRecord | null>(`/controller/${this.encodedId(id)}/`, reportHttpErrorCodes)
        .pipe(map((answer) => this.storeDetail(id, answer)));
    });
  }

  private storeDetail(id: string | undefined, answer: ControllerRecord | null): ControllerModel {
    const { controller, actions } = controllerDetail(id, answer);

    const modelType = ControllerUtil.getModelType(controller);
    // Written only when a type was found, so a type stored earlier in the session survives a
    // controller that gives none.
    if (modelType) this.sessionStorage.setItem('modelType', modelType);
    console.log('get model type ' + modelType);
    console.log('[ga] get model type: ' + this.sessionStorage.getItem('modelType'));
    console.log('fetching controller data: ' + JSON.stringify(controller, null, 4));

    // Dispatched ahead of the three reads below, whose paths come from controllerID, a field that
    // watchPairing sets from the stored controller.
    actions.forEach((action) => this.store.dispatch(action));

    // These three reads are started but not awaited: the controller is returned at once, and
    // schedule and blackouts reach the store on their own.
    this.getSchedule();
    this.getWeeklyRecurringBlackouts();
    this.getAdHocBlackouts();
    return controller;
  }

  // --- schedule and blackouts ----------------------------------------------------------------------------------

  getSchedule(anchorDate: Date | string | Dayjs = new Date(), numPaddedWeeks = 3): void {
    // Thrown synchronously, before a request is made, so the caller has to catch it around the
    // call itself.
    if (!isValidDate(anchorDate)) throw new Error(ANCHOR_DATE_INVALID);
    // Goes back to midnight on the Sunday of the anchor's week, as day 0 is Sunday in dayjs:
    // Wednesday the 15th gives Sunday the 12th, and a Sunday gives itself.
    const weekStart = toDayjs(anchorDate).startOf('day').day(0);
    const path = `${this.base()}scheduled-zones/${weekStart.format(DATE_FORMAT_SERVER_SIDE)}/?week-pad=${numPaddedWeeks}`;
    this.http.get<ScheduledZonesAnswer | null>(path).subscribe((answer) => this.store.dispatch(scheduleAction(answer)));
  }

  getWeeklyRecurringBlackouts(): void {
    this.http
      .get<WeeklyBlackoutsAnswer>(`${this.base()}weekly-recurring-blackouts/`)
      .subscribe((answer) => this.store.dispatch(setBlackouts(answer)));
  }

  /**
   * The default is worked out on each call, so an app left open overnight asks for the new day.
   */
  getAdHocBlackouts(dateString: string = dayjs().format(DATE_FORMAT_CLIENT_SIDE)): void {
    this.http
      .get<CombinedBlackoutsAnswer>(`${this.base()}combined-blackouts-calendar/${encodeURIComponent(dateString)}/`)
      .subscribe((answer) => this.store.dispatch(setAdhocBlackouts(answer)));
  }

  setAdHocBlackout(date: Date | string | Dayjs, isBlackout: boolean, numZones = NUM_VALVES): void {
    const dateString = toDayjs(date).format(DATE_FORMAT_CLIENT_SIDE);
    // The store takes the change before the PUT is sent, so the screen does not wait for the
    // cloud.
    this.store.dispatch(setAdhocBlackout({ dateString, blackout: isBlackout }));
    // The body holds one flag per zone, all alike: true with numZones 3 sends [true, true, true].
    this.http
      .put(`${this.base()}date-blackouts/${dateString}/`, new Array(numZones).fill(isBlackout))
      .subscribe(this.noop);
  }

  // --- pairing and address -------------------------------------------------------------------------------------

  pair(pairingCode: string, address: AddressModel): Observable<ControllerModel> {
    // The code is upper-cased, so "ab12" and "AB12" pair alike. The coordinates go out twice, at
    // the top level and inside the address.
    const body = {
      pairing_code: pairingCode.toUpperCase(),
      latitude: address.latitude,
      longitude: address.longitude,
      address,
    };
    // The caller's stream emits only after the detail of the new controller has been read and
    // stored, not when the pairing itself is answered.
    return this.http
      .post<PairingAnswer | null>('/controller/', body, [], LONG_REQUEST_TIMEOUT)
      .pipe(switchMap((answer) => this.detailOf(answer)));
  }

  reconnect(pairingCode: string): Observable<ControllerModel> {
    // The path still holds the present id; the id in the answer replaces it afterwards in
    // detailOf.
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
    // Has to come before getControllerDetail, which takes its id from this field.
    this.controllerID = answer?.id;
    return this.getControllerDetail();
  }

  disconnect(): Observable<unknown> {
    // Sends the DELETE and nothing more: controllerID and the store are not touched here, so
    // clearing them is up to the caller.
    return this.http.delete(this.base(), [], LONG_REQUEST_TIMEOUT);
  }

  getAddressPossibilities(address: AddressModel): Observable<AddressModel[]> {
    // Only these five fields are sent for the lookup; anything else on the address, its
    // coordinates included, stays out of the request.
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

  /**
   * The store first, then the PATCH. PATCHes go one at a time in the order of the changes: overlapping ones could
   * land in either order and leave the cloud with a state the owner had already left.
   */
  updateController(props: Partial<ControllerModel>): void {
    this.store.dispatch(setController(props));
    this.controllerPatches().next({ path: this.base(), props });
  }

  /** The queue of PATCHes; log out ends it with those still waiting, and the next change starts a new one. */
  private controllerPatches(): Subject<ControllerPatch> {
    // A Subject without a subscriber drops what it is given. Without the check for a closed
    // subscription, changes made after a new sign-in would show in the store but not be sent.
    if (!this.patchQueue || this.patchQueue.sending.closed) {
      const queue = new Subject<ControllerPatch>();
      // The catchError sits on the single PATCH, not on the queue: a failed one counts as finished
      // and the next goes out. On the outside, the first failure would end the queue.
      const sending = queue
        .pipe(
          // The end of a session ends the PATCH under way before this queue hears of it: the next must not go.
          concatMap(({ path, props }) =>
            this.signedIn() ? this.http.patch(path, props).pipe(catchError(() => EMPTY)) : EMPTY,
          ),
        )
        .subscribe(this.noop);
      this.patchQueue = { queue, sending: this.addSubscription(sending) };
    }
    return this.patchQueue.queue;
  }

  setScheduleStart(value: string): void {
    // Like the other setters here, it goes through updateController, which keeps its PATCH in
    // order with the rest.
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
    timer(0, this.scheduler).subscribe(() => this.store.dispatch(invalidateZones()));
  }

  setHibernated(value: boolean): void {
    this.updateController({ is_hibernated: value });
  }

  /** Sent once no save is under way, so a screen opened again at once reads what was just saved. */
  getAlertPreferences(): Observable<AlertPreference[]> {
    // The subject replays its current count, so at 0 the read goes out at once, while with two
    // saves under way it waits through 2, 1, 0. take(1) keeps later saves from setting off another
    // read.
    return this.alertPreferenceSaves.pipe(
      filter((count) => count === 0),
      take(1),
      switchMap(() => this.http.get<AlertPreference[]>(`${this.base()}alert-preferences/`)),
    );
  }

  setAlertPreferences(prefs: AlertPreferenceEntry[]): void {
    // A count rather than a flag, as saves may overlap and the first to finish must not release
    // the readers. finalize lowers it on success, failure and unsubscription alike, so a failed
    // save does not block reads.
    this.alertPreferenceSaves.next(this.alertPreferenceSaves.value + 1);
    this.http
      .put(`${this.base()}alert-preferences/`, prefs)
      .pipe(finalize(() => this.alertPreferenceSaves.next(this.alertPreferenceSaves.value - 1)))
      .subscribe(this.noop);
  }

  getGlobalParameters(): void {
    this.http
      .get<GlobalParameters | null>('/parameters/')
      .subscribe((answer) => globalParametersActions(answer).forEach((action) => this.store.dispatch(action)));
  }

  performSync(): void {
    // A failure is only logged; no action is dispatched for it.
    this.http.post(`${this.base()}sync/`, {}).subscribe({
      error: (error: unknown) => console.log('performSync failed: ' + failureText(error)),
    });
  }

  // --- watering commands -----------------------------------------------------------------------------------------

  startWateringZones(isSavedWatering = false, isLastWatering = false, ...entries: RunEntry[]): void {
    this.isSavedWatering = isSavedWatering;
    this.isLastWatering = isLastWatering;
    const kept = sanitizeRunEntries(entries);
    const total = kept.reduce((sum, entry) => sum + entry.watering_time_secs, 0);
    // No entries, or only zero times, add up to 0 and end the call before the busy signal and the
    // Pending status are set. Entries of 300 and 600 seconds add up to 900 and go on.
    if (total === 0) return;

    // From here the busy signal is on, and each way out of the command has to switch it off:
    // wateringStarted and manualRunFailed both do so first thing in the store.
    this.store.dispatch(showBusySignal(true));
    this.store.dispatch(setWateringStatus({ status: WateringStatus.Pending }));
    const path = `${this.base()}setvalve-many/`;
    // The PUT starts the run and the poll on the same path learns its outcome. The poll is passed
    // as a function, so it can be created after the PUT.
    runCommand(
      this,
      this.http.put(path, { valves: toValveArray(kept) }),
      () => this.commandPoll<ManualRunAnswer | null>(path),
      {
        ends: (answer) => MANUAL_RUN_ENDS.includes(answer?.status ?? ''),
        // Three statuses end the poll, but only the acknowledged one means water is running;
        // unknown and cancelled take the failure path with the error shown.
        settled: (answer) =>
          answer?.status === ControllerState.STATUS_ACKNOWLEDGED
            ? this.wateringStarted(answer, kept)
            : this.manualRunFailed(true),
        failed: () => this.manualRunFailed(true),
        // Ended without an outcome (log out, or the poll stopped by "KILL_ALL_POLLING"): the busy signal must not stay on.
        dropped: () => this.manualRunFailed(false),
      },
    );
  }

  private wateringStarted(answer: ManualRunAnswer, entries: RunEntry[]): void {
    // The start time comes from the injected scheduler, the same clock that drives the timers
    // here, so a test scheduler controls both.
    const started = manualRunStartedAction(answer, this.scheduler.now(), {
      saved: this.isSavedWatering,
      isLastWatering: this.isLastWatering,
    });
    this.store.dispatch(showBusySignal(false));
    this.store.dispatch(started);
    // Stores the entries left after sanitizing, which are the ones that were sent, not those the
    // caller passed in.
    this.wateringProgramService.setLastWatered(entries);
  }

  private manualRunFailed(showError: boolean): void {
    // Comes before the sign-in check, so the busy signal goes off after log out too.
    this.store.dispatch(showBusySignal(false));
    // After log out nothing of the old session may show or be read.
    if (!this.signedIn()) return;
    if (showError) this.store.dispatch(setError(new Error(START_WATERING_FAILED)));
    // The store must not stay Pending: whatever the controller does now, the next read tells. Its own failure
    // must not replace the text above.
    this.getWateringNow(true);
  }

  stopWateringZones(): void {
    // Idle is stored when the answer arrives, not when the request is sent, so a failed stop
    // leaves the watering status as it was.
    this.http.put(`${this.base()}setvalve/`, { valve: 0 }).subscribe(() => this.setIdle());
  }

  stopRunningSchedule(): void {
    this.http.post(`${this.base()}schedules/stop/`).subscribe({
      next: () => {
        // Clears the schedule status as well, which stopWateringZones leaves alone. Both happen
        // only on success.
        this.setIdle();
        this.store.dispatch(setWateringScheduleStatus(undefined));
      },
      error: (error: unknown) => console.log('stopRunningSchedule failed: ' + failureText(error)),
    });
  }

  private setIdle(): void {
    this.store.dispatch(setWateringStatus({ status: WateringStatus.Idle }));
  }

  // --- reads -----------------------------------------------------------------------------------------------------

  /** With `quiet`, a failure of the read is logged, not shown: it follows a failure the owner must see. */
  getWateringNow(quiet = false): void {
    // An answer that isn't JSON must not read as "nothing running".
    this.latestRendered<WateringNowAnswer>(
      'getWateringNow',
      `${this.base()}schedules/now/`,
      (answer) => this.store.dispatch(wateringNowAction(answer)),
      { needsJson: true, quiet },
    );
  }

  getWateringFuture(): void {
    this.latestRendered<WateringFutureAnswer>('getWateringFuture', `${this.base()}schedules/future/`, (answer) =>
      wateringFutureActions(answer).forEach((action) => this.store.dispatch(action)),
    );
  }

  getWateringPast(days = 7): void {
    this.latestRendered<WateringPastAnswer>('getWateringPast', `${this.base()}schedules/past/?days=${days}`, (answer) =>
      this.store.dispatch(wateringPastAction(answer)),
    );
  }

  getWateringAlerts(): void {
    this.latestRendered<AlertsAnswer>('getWateringAlerts', `${this.base()}alerts/`, (answer) =>
      this.store.dispatch(wateringAlertsAction(answer)),
    );
  }

  /**
   * A read whose answer may be anything JSON (`null` included, so every handler guards) and holds texts to render:
   * the store renders a cycle's alert texts as it takes the cycle, and the alert card the first alert's as the
   * list arrives, so the answer waits for the template engine.
   */
  private latestRendered<T>(
    key: string,
    path: string,
    handle: (answer: T | null) => void,
    options: RequestOptions = {},
  ): void {
    // Passing needsJson and quiet on to the request is left to each caller; of the four reads,
    // only getWateringNow sets them.
    const read = this.http.request<T | null>(path, 'GET', undefined, [], REQUEST_TIMEOUT, options);
    // The key names the kind of read, so a new one is matched with an earlier one of its own kind:
    // a read of past cycles does not disturb one of alerts.
    this.cancelPreviousRequestFirst(key, read.pipe(afterTemplateEngine()).subscribe(handle));
  }

  // --- presence check --------------------------------------------------------------------------------------------

  checkPresence(): void {
    // One check at a time: an earlier one is stopped without a status, so the Pending stored next
    // is not overwritten by it.
    this.cancelCheckPresence();
    this.store.dispatch(setControllerPresence({ status: ControllerState.STATUS_PENDING }));
    const path = `${this.base()}presenceping/`;
    const check = runCommand(this, this.http.post(path, {}), () => this.commandPoll<PresenceAnswer | null>(path), {
      // Answers are stored whole as they come in, not just the last; an empty one is skipped and
      // leaves the stored presence alone.
      answered: (answer) => {
        if (answer) this.store.dispatch(setControllerPresence(answer));
      },
      // The test for an empty answer matters: its missing status also differs from Pending and
      // would otherwise end the check early.
      ends: (answer) => !!answer && answer.status !== ControllerState.STATUS_PENDING,
      settled: (answer) => this.storePresenceStatus(answer?.status),
      // After log out the status is undefined, which storePresenceStatus ignores, so nothing is
      // written for the ended session.
      failed: () => this.storePresenceStatus(this.signedIn() ? ControllerState.STATUS_CANCELLED : undefined),
      // Stopped by "KILL_ALL_POLLING" or log out: the stored presence stays as it was.
    });
    // Assigned before the teardown is added, because add runs it at once on a subscription that is
    // already closed; in the other order the field would keep a finished check.
    this.presenceSubscription = check;
    check.add(() => {
      // The comparison keeps an old check that ends late from wiping the field of a newer one.
      if (this.presenceSubscription === check) this.presenceSubscription = undefined;
    });
  }

  cancelCheckPresence(status?: string): void {
    const check = this.presenceSubscription;
    // With no check running nothing happens at all: the status passed in is not stored either.
    if (!check || check.closed) return;
    this.removeSubscription(check);
    this.storePresenceStatus(status);
  }

  private storePresenceStatus(status: string | undefined): void {
    if (status) this.store.dispatch(setControllerPresence({ status }));
  }

  // --- zone scan and active zones --------------------------------------------------------------------------------

  scanZones(): Observable<boolean[]> {
    // Each subscription starts a scan of its own, with a new PUT, so subscribe once per scan. A
    // successful scan emits a single array and completes.
    return new Observable<boolean[]>((subscriber) => {
      const path = `${this.base()}test/`;
      const scan = runCommand(this, this.http.put(path, {}), () => this.commandPoll<ZoneScanAnswer | null>(path), {
        // Unlike a manual run, only the complete status ends this poll as settled.
        ends: (answer) => answer?.status === ControllerState.STATUS_COMPLETE,
        settled: (answer) => {
          subscriber.next(detectedValves(answer));
          subscriber.complete();
        },
        failed: () => {
          // After log out the stream completes without a value, and no error is put into the
          // store.
          if (!this.signedIn()) return subscriber.complete();
          const error = new Error(SCAN_ZONES_FAILED);
          this.store.dispatch(setError(error));
          // The error goes two ways, to the store for display and to the subscriber, so a caller
          // that shows it too would show it twice.
          subscriber.error(error);
        },
        // Released at log out, or its poll stopped: the caller's stream ends too, so nothing waits for it.
        dropped: () => subscriber.complete(),
      });
      // Runs when the caller unsubscribes, which stops a scan nobody waits for, and also after
      // normal completion.
      return () => this.removeSubscription(scan);
    });
  }

  setActiveZones(zones: Pick<ZoneModel, 'id' | 'valve'>[], valves: boolean[]): void {
    // The store's zones and the request body are both derived from the same valves array, so they
    // describe the same set of zones.
    activeZoneActions(zones, valves).forEach((action) => this.store.dispatch(action));
    this.http.put(`${this.base()}activezones/`, { zones: activeZoneFlags(valves) }).subscribe(this.noop);
  }

  // --- watchers and helpers --------------------------------------------------------------------------------------

  private watchPairing(): void {
    // Only the id and the pairing status are compared, so a change of another setting, such as
    // hibernation, does not start a refresh. A controller without a pairing status counts as
    // unknown.
    this.store
      .select(selectController)
      .pipe(
        map((controller) => ({ id: controller?.id, status: controller?.pairing_status ?? ControllerModel.UNKNOWN })),
        distinctUntilChanged((a, b) => a.id === b.id && a.status === b.status),
      )
      .subscribe(({ id, status }) => {
        this.controllerID = id;
        this.controllerPaired = ControllerModel.isPaired({ id, pairing_status: status });
        // In the background: at start-up this comes within the root view's task, and on a slow phone it would
        // otherwise hold back the first root.
        this.pendingRefresh?.unsubscribe();
        // Scheduled on each distinct change that leaves the controller paired, so a new id with
        // the same status refreshes again. The earlier one is cancelled above, so two do not pile
        // up.
        if (this.controllerPaired) this.pendingRefresh = inBackground(() => this.refresh());
      });
  }

  private watchResume(): void {
    // Resume events are followed only once the platform is ready. Each is put off to the next
    // turn.
    from(this.platform.ready())
      .pipe(
        switchMap(() => this.platform.resume),
        mergeMap(() => timer(0, this.scheduler)),
      )
      .subscribe(() => {
        // Checked after the delay, so a pairing that changed in that turn already counts.
        if (this.controllerPaired) this.refresh();
      });
  }

  private refresh(): void {
    // The three calls do not wait for each other, and a failure of one does not hold back the
    // rest.
    this.getWateringNow();
    this.getWateringAlerts();
    this.performSync();
  }

  private commandPoll<T>(path: string): Observable<T> {
    return this.http.poll<T>(path, TIME_BETWEEN_VERIFY_ATTEMPTS, false, MAX_VERIFICATION_ATTEMPTS);
  }

  private signedIn(): boolean {
    // Works as a plain read because the store replays its current state on subscription: the
    // variable is set before the return. Only the no-account stage counts as signed out; an
    // undefined stage counts as signed in.
    let stage: string | undefined;
    this.store
      .select(selectUserStage)
      .pipe(take(1))
      .subscribe((value) => (stage = value));
    return stage !== UserModel.NO_ACCOUNT;
  }

  private encodedId(id: string | undefined = this.controllerID): string {
    // An id of "a/b" becomes "a%2Fb" and stays one path segment. Passing undefined falls back to
    // controllerID, as default parameters do.
    return encodeURIComponent(String(id));
  }

  /** "/controller/<id>/", with the id encoded so that no server text can change the path. */
  private base(): string {
    // Built anew on each call, so code that needs the same path later, such as a poll, keeps it in
    // a constant.
    return `/controller/${this.encodedId()}/`;
  }
}
