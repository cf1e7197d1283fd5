/*
 * Runs ZoneService against the test store, a fake HTTP backend and a faked clock. A test edits a
 * zone or changes the store, then reads back the zones slice, the actions seen by the dispatch spy
 * and the requests waiting in the HTTP controller, which it answers by hand. Setup builds a new
 * store and service for each test, and pair adds the plant and emitter lists that a recalculation
 * needs. Each request has to be claimed before its test ends, because the check after the test
 * fails on one left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import type { MockInstance } from 'vitest';
import { EMPTY, firstValueFrom, of, throwError } from 'rxjs';
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { setController } from '../state/controller.actions';
import { loadEnums } from '../state/enums.actions';
import { provideTestStore, snapshot } from '../state/testing';
import { setUserStage } from '../state/user.actions';
import { calculateZone, setZones as setZonesAction, setZoneTesting, updateZone, ZoneId } from '../state/zones.actions';
import { HttpRequestService, KILL_ALL_POLLING } from './http-request.service';
import { ZoneService } from './zone.service';
import { bodyOf } from './http-request.testing';

const CID = 'c-1';
const ITEM = { description: '', absolute_image_url: '', display_order: 0 };
/**
 * The ids 1 and 2 of these two lists are the plant_type and emitter_type that zone() fills in, so
 * a default zone can be calculated once both lists are loaded.
 */
const PLANTS = [{ ...ITEM, id: 1, name: 'Lawn', irrigation_kc: 0.8 }];
const EMITTERS = [{ id: 2, name: 'Spray', precipitation_rate: 40, display_order: 0 }];

/**
 * The id is the valve plus 100, so valve 2 has id 102 and a mix-up of the two shows in an
 * assertion. No needsCalculation is set here; the tests rely on the store to flag zones.
 */
function zone(valve: number, extra: Partial<ZoneModel> = {}): ZoneModel {
  return {
    id: 100 + valve,
    valve,
    name: `Zone ${valve}`,
    controller_id: CID,
    active: true,
    plant_type: 1,
    emitter_type: 2,
    ...extra,
  };
}

describe('ZoneService', () => {
  let service: ZoneService;
  let rest: HttpRequestService;
  let http: HttpTestingController;
  let store: Store<AppState>;
  let api: string;
  let dispatch: MockInstance;

  const state = () => snapshot(store);
  // Looks the zone up afresh on each call, so call it again after an edit instead of keeping the
  // result. The valve must already be in the slice, as the assertion hides an undefined.
  const stored = (valve: number) => state().zones.find((z) => z.valve === valve)!;
  // Subscribes and leaves at once, so it sees just what the stream emits synchronously; a stream
  // that emitted later would give an empty list.
  const shown = () => {
    let zones: ZoneModel[] = [];
    service.zones.subscribe((list) => (zones = list)).unsubscribe();
    return zones;
  };
  // Picks the spy's recorded calls that the given creator matches, in dispatch order and typed as
  // that action.
  const dispatched = <A extends Action>(creator: { match(action: Action): action is A }): A[] =>
    (dispatch.mock.calls as [Action][]).map(([action]) => action).filter((action) => creator.match(action));
  // Sends the body as JSON text. The status text is always passed because the testing backend
  // demands one for a status other than 200.
  const flushJson = (req: TestRequest, body: unknown, status = 200) =>
    req.flush(JSON.stringify(body), { status, statusText: String(status) });
  // Fails unless exactly one open request has this method and address, and claims it, so a second
  // call looks for a new request.
  const expectCall = (method: string, path: string) => http.expectOne({ method, url: api + path });

  function setZones(zones: ZoneModel[]) {
    store.dispatch(setZonesAction(zones));
  }

  /** Pairs the controller; the recalculation then asks for the plant and emitter lists. */
  function pair(plants: unknown[] = PLANTS, emitters: unknown[] = EMITTERS) {
    store.dispatch(setController({ id: CID, pairing_status: 'PAIRED', model: 1 }));
    // The recalculation opens a task after the pairing.
    vi.advanceTimersByTime(0);
    // Both lists are requested together and both must be answered here, or the closing check would
    // find them open. Passing an empty array stands for a list that has not arrived.
    flushJson(expectCall('GET', '/enum/plant/'), plants);
    flushJson(expectCall('GET', '/enum/emitter/'), emitters);
  }

  beforeEach(() => {
    // Comes before the service is created, so that its timers already run on the faked clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestStore(), ...provideFakePlatform()],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    http = TestBed.inject(HttpTestingController);
    rest = TestBed.inject(HttpRequestService);
    api = rest.API_ROOT;
    service = TestBed.inject(ZoneService);
    // Set after the service is built, so actions from its construction are not recorded. The spy
    // still calls through, and the reducers go on working.
    dispatch = vi.spyOn(store, 'dispatch');
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('shown zones and the active count', () => {
    // The columns are model, pump start relay, zones in the slice and zones shown. The relay takes
    // one place from the shown zones: model 1 with 12 zones shows 11 with it and 12 without. Model
    // 0 shows none although the slice holds 8.
    it.each([
      [0, false, 8, 0],
      [1, false, 12, 12],
      [1, true, 12, 11],
      [2, false, 8, 8],
      [2, true, 8, 7],
      [3, true, 8, 7],
    ])('model %i, pump start relay %s, %i zones in the slice: %i shown', (model, relay, count, expected) => {
      store.dispatch(setController({ model, use_pump_start_relay: relay }));
      // Makes just the last zone active, which is the one that the relay hides.
      setZones(Array.from({ length: count }, (_, i) => zone(i + 1, { active: i === count - 1 })));

      expect(shown().map((z) => z.valve)).toEqual(Array.from({ length: expected }, (_, i) => i + 1));
      // The last zone is the only active one, and counts also when it is not shown.
      expect(state().controller.numActiveZones).toBe(1);
    });

    it('republishes one more zone when the pump start relay is turned off, without a slice change', () => {
      store.dispatch(setController({ model: 2, use_pump_start_relay: true }));
      setZones(Array.from({ length: 8 }, (_, i) => zone(i + 1)));
      expect(shown()).toHaveLength(7);
      store.dispatch(setController({ use_pump_start_relay: false }));
      expect(shown()).toHaveLength(8);
    });

    it('looks zones up by valve over the whole slice', () => {
      // The zones go in as valves 3, 1, 2, so the enabled list below proves its order by valve:
      // taken in this order it would read false, true, false.
      setZones([zone(3, { active: false }), zone(1), zone(2, { active: false })]);
      expect(service.getZoneName(3)).toBe('Zone 3');
      expect(service.getZoneID(2)).toBe(102);
      expect(service.getZonesEnabled()).toEqual([true, false, false]);
    });
  });

  describe('recalculation', () => {
    const calculated = () => dispatched(calculateZone).map((action) => action.payload.id);

    it('opens nothing for a pairing that ends before its task', () => {
      store.dispatch(setController({ id: CID, pairing_status: 'PAIRED', model: 1 }));
      // Both pairing states arrive before the clock moves, so the task opened by the first finds
      // the controller no longer paired and must not ask for the lists.
      store.dispatch(setController({ id: CID, pairing_status: 'NOT_PAIRED', model: 1 }));
      vi.advanceTimersByTime(0);
      http.expectNone(`${api}/enum/plant/`);
    });

    it('calculates every flagged zone 100 ms after the last zones change, with its plant and emitter', () => {
      pair();
      setZones([zone(1), zone(2)]);
      // One millisecond short of the 100 ms wait, which pins down both that the calculation is
      // held back and when it comes.
      vi.advanceTimersByTime(99);
      expect(calculated()).toEqual([]);
      vi.advanceTimersByTime(1);

      expect(calculated()).toEqual([101, 102]);
      const payload = dispatched(calculateZone)[0].payload;
      expect(payload.plantType).toMatchObject({ id: 1 });
      expect(payload.emitterType).toMatchObject({ id: 2 });
      expect(payload.controller).toMatchObject({ id: CID });
      expect(payload.wateringModes.map((mode) => mode.id)).toEqual([1, 2, 3]);
      expect(state().zones.every((z) => !z.needsCalculation)).toBe(true);
      // Clearing the flags changes the zones as well. A further second without new calculations
      // shows that this does not set off another round.
      vi.advanceTimersByTime(1000);
      expect(calculated()).toEqual([101, 102]);
    });

    it('batches two edits of one zone 50 ms apart into one calculation, 100 ms after the second', () => {
      pair();
      setZones([zone(1), zone(2)]);
      vi.advanceTimersByTime(100);
      // Forgets the calculations made for the initial zones, so that the list below holds those of
      // the edits alone.
      dispatch.mockClear();

      service.updateZone(stored(1), { name: 'Front' });
      vi.advanceTimersByTime(50);
      service.updateZone(stored(1), { name: 'Front lawn' });
      // The second edit came at 50 ms and restarts the wait, so the calculation is due at 150 ms.
      // This stops at 149 ms, well past the 100 ms that the first edit alone would have given.
      vi.advanceTimersByTime(99);
      expect(calculated()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calculated()).toEqual([101]);
      // Claims whatever PATCH requests the two edits left open, without checking their number, so
      // that the closing check passes.
      http.match({ method: 'PATCH', url: `${api}/controller/${CID}/zone/1/` }).forEach((req) => flushJson(req, {}));
    });

    it('waits for the plant list, then calculates at the next zones change only', () => {
      pair([], EMITTERS);
      setZones([zone(1)]);
      vi.advanceTimersByTime(500);
      // The list arrives after the zones have settled. Its arrival alone must not start a
      // calculation; the zone stays flagged until the zones change again.
      store.dispatch(loadEnums({ type: 'plant', list: PLANTS }));
      vi.advanceTimersByTime(500);
      expect(calculated()).toEqual([]);

      // A controller setting starts nothing either, but it is not lost: the calculation after the
      // next edit reads it, as the WaterSense mode name at the end shows.
      store.dispatch(setController({ use_watersense: true }));
      vi.advanceTimersByTime(500);
      expect(calculated()).toEqual([]);

      service.setZoneActive(stored(1), false);
      flushJson(expectCall('PATCH', `/controller/${CID}/zone/1/`), {});
      vi.advanceTimersByTime(100);
      expect(calculated()).toEqual([101]);
      expect(dispatched(calculateZone)[0].payload.wateringModes[0].name).toBe('WaterSense');
    });

    it('leaves a zone whose plant is not listed flagged, and calculates the others', () => {
      pair();
      // Plant 99 is not in PLANTS. The zone keeps its flag so that it can still be calculated
      // later, and it does not hold up its neighbour.
      setZones([zone(1, { plant_type: 99 }), zone(2)]);
      vi.advanceTimersByTime(100);
      expect(calculated()).toEqual([102]);
      expect(stored(1).needsCalculation).toBe(true);
    });

    it('calculates nothing while the controller is not paired', () => {
      setZones([zone(1)]);
      vi.advanceTimersByTime(500);
      expect(calculated()).toEqual([]);
      http.expectNone(`${api}/enum/plant/`);
    });
  });

  describe('edits', () => {
    beforeEach(() => setZones([zone(1), zone(2)]));

    it('changes the store first, then PATCHes the zone without its id', () => {
      // The id 555 must have no effect: the stored zone keeps 102, the body leaves the id out, and
      // the address is built from valve 2.
      service.updateZone(stored(2), { id: 555, name: 'Beds', num_cycles: 2 });
      expect(stored(2)).toMatchObject({ id: 102, name: 'Beds', num_cycles: 2 });
      const req = expectCall('PATCH', `/controller/${CID}/zone/2/`);
      expect(bodyOf(req)).toEqual({ name: 'Beds', num_cycles: 2 });
      // A refused PATCH does not undo the edit, so the store keeps the new name although the
      // server answered 400.
      flushJson(req, { detail: 'nope' }, 400);
      expect(stored(2).name).toBe('Beds');
    });

    it.each([
      [
        'clearPhoto',
        (s: ZoneService, z: ZoneModel) => s.clearPhoto(z),
        { illustration: '', thumbnail_1: '', thumbnail_2: '', thumbnail_3: '', thumbnail_4: '' },
      ],
      [
        'setSoakCycles',
        (s: ZoneService, z: ZoneModel) => s.setSoakCycles(z, 3, 60),
        { num_cycles: 3, time_between_cycles: 60 },
      ],
      ['setZoneActive', (s: ZoneService, z: ZoneModel) => s.setZoneActive(z, false), { active: false }],
    ])('%s sends its fields', (_name, edit, body) => {
      edit(service, stored(1));
      // Checked while the request is still open, which proves that the store does not wait for the
      // answer.
      expect(stored(1)).toMatchObject(body);
      const req = expectCall('PATCH', `/controller/${CID}/zone/1/`);
      expect(bodyOf(req)).toEqual(body);
      flushJson(req, {});
    });

    const week = [true, false, false, false, false, false, true];
    // Each row gives the arguments after the zone and the exact body expected. An argument that is
    // missing or unusable leaves its field out: an interval of 0 or a start that is no date
    // reduces the body to the schedule type. Months count from 0 in Date, so new Date(2024, 4, 1)
    // is sent as 05-01-2024.
    it.each([
      ['Fixed with days', ['Fixed', week], { schedule_type: 'Fixed', schedule_blackouts: week }],
      ['Fixed without a list', ['Fixed', undefined], { schedule_type: 'Fixed' }],
      ['OddEven', ['OddEven', undefined, 'Even'], { schedule_type: 'OddEven', schedule_parity: 'Even' }],
      ['OddEven with no parity', ['OddEven', undefined, ''], { schedule_type: 'OddEven' }],
      [
        'Interval',
        ['Interval', undefined, undefined, 3, new Date(2024, 4, 1)],
        { schedule_type: 'Interval', schedule_interval: 3, schedule_start_date: '05-01-2024' },
      ],
      [
        'Interval of 0 days',
        ['Interval', undefined, undefined, 0, new Date(2024, 4, 1)],
        { schedule_type: 'Interval' },
      ],
      ['Interval without a date', ['Interval', undefined, undefined, 3, 'someday'], { schedule_type: 'Interval' }],
    ])('updateZoneSchedule, %s', (_case, args, body) => {
      const before = stored(1);
      // The cast lets rows with different numbers and types of arguments go through one call,
      // among them the text that is no date.
      (service.updateZoneSchedule as (...a: unknown[]) => void)(before, ...args);
      const req = expectCall('PATCH', `/controller/${CID}/zone/1/`);
      expect(bodyOf(req)).toEqual(body);
      flushJson(req, {});
      expect(stored(1)).toMatchObject(body);
      expect(stored(1).needsCalculation).toBe(true);
    });

    it('puts weekly blackouts without touching the store', () => {
      const before = state().zones;
      service.updateZoneBlackouts(stored(2), week);
      const req = expectCall('PUT', `/controller/${CID}/weekly-recurring-blackouts/2/`);
      expect(bodyOf(req)).toEqual({ blackout_weekdays: week });
      flushJson(req, {});
      // Compares by identity: an action that rebuilt the zones list would fail here even if its
      // content were equal.
      expect(state().zones).toBe(before);
    });

    it('updateZonesMany: one update per entry by the ids of the valves, then one PATCH of the entries', () => {
      // The zones still carry c-1 as their controller_id, so the address below shows that the
      // batch takes its id from the controller in the store. Single edits use c-1 while no
      // controller has been set, so theirs comes from the zone.
      store.dispatch(setController({ id: 'other-id' }));
      const entries = [
        { valve: 2, user_watering_modulation: 1.5, num_cycles: 2 },
        { valve: 1, user_watering_modulation: 0.5, num_cycles: 1 },
      ];
      dispatch.mockClear();
      service.updateZonesMany(entries);

      // The entries name valves 2 and 1, and the updates follow in that order under the zone ids
      // 102 and 101.
      expect(dispatched(updateZone).map((action) => action.payload.id)).toEqual([102, 101]);
      expect(stored(2).user_watering_modulation).toBe(1.5);
      const req = expectCall('PATCH', '/controller/other-id/zones/');
      expect(bodyOf(req)).toEqual({ zones: entries });
      flushJson(req, {});
    });
  });

  describe('uploadPhoto', () => {
    const images = {
      illustration: '/i.jpg',
      thumbnail_1: '/1.jpg',
      thumbnail_2: '/2.jpg',
      thumbnail_3: '/3.jpg',
      thumbnail_4: '/4.jpg',
    };

    beforeEach(() => setZones([zone(1)]));

    it('stores the five addresses with one "?ts=" suffix, later for a later upload', async () => {
      const upload = vi
        .spyOn(rest, 'uploadFile')
        .mockReturnValue(of({ responseCode: 200, response: JSON.stringify(images) }));
      const first = await firstValueFrom(service.uploadPhoto(stored(1), 'blob:x/1', 'IMG_1.jpg'));
      expect(upload).toHaveBeenCalledWith(`/controller/${CID}/zone/1/imageuploadpost/`, 'blob:x/1', 'IMG_1.jpg');
      // The faked clock stands still while the upload resolves, so this stamp equals the one that
      // the service put on all five addresses.
      const stamp = `?ts=${Date.now()}`;
      expect(first).toEqual({ id: 101, ...Object.fromEntries(Object.entries(images).map(([k, v]) => [k, v + stamp])) });
      expect(stored(1).thumbnail_3).toBe(`/3.jpg${stamp}`);

      // Five milliseconds are enough for a different stamp. Without one, the same path would give
      // the same address and the new photo could not be told from the old.
      vi.advanceTimersByTime(5);
      await firstValueFrom(service.uploadPhoto(stored(1), '/cache/IMG_1.jpg'));
      expect(stored(1).thumbnail_3).toBe(`/3.jpg?ts=${Date.now()}`);
      expect(stored(1).thumbnail_3).not.toBe(`/3.jpg${stamp}`);
    });

    it('stamps only the paths the answer holds and that are not empty', async () => {
      vi.spyOn(rest, 'uploadFile').mockReturnValue(
        of({
          responseCode: 200,
          response: JSON.stringify({ illustration: '', thumbnail_1: '/1.jpg', thumbnail_3: null }),
        }),
      );
      // Three cases in one answer: an empty path stays empty without a stamp, null becomes an
      // empty string, and thumbnail_2 and thumbnail_4, which the answer lacks, are absent from the
      // update.
      const update = await firstValueFrom(service.uploadPhoto(stored(1), '/x.jpg'));
      expect(update).toEqual({ id: 101, illustration: '', thumbnail_1: `/1.jpg?ts=${Date.now()}`, thumbnail_3: '' });
    });

    // The rows cover text that JSON.parse rejects, a stream that errors, and one that completes
    // without a value. All three must reach the caller as an error and leave the zones list
    // untouched.
    it.each([
      ['an answer that is not JSON', of({ responseCode: 200, response: '<html>' })],
      ['a failed transfer', throwError(() => ({ code: 3, body: '' }))],
      ['an end without an answer', EMPTY],
    ])('fails its stream and leaves the store on %s', async (_case, answer) => {
      vi.spyOn(rest, 'uploadFile').mockReturnValue(answer);
      const before = state().zones;
      // Its error, not a plain end: an end alone would leave the screen waiting.
      const failed = vi.fn();
      service.uploadPhoto(stored(1), '/x.jpg').subscribe({ error: failed });
      await vi.advanceTimersByTimeAsync(0);
      expect(failed).toHaveBeenCalledTimes(1);
      expect(state().zones).toBe(before);
    });
  });

  describe('zone test', () => {
    // Starting, stopping and polling share this address: a PUT with a valve number starts a test,
    // a PUT with 0 stops it, and a GET reads its state.
    const PATH = `/controller/${CID}/setvalve/`;
    const status = (valve = 1) => stored(valve).test_status;
    const answerPoll = (body: unknown) => flushJson(expectCall('GET', PATH), body);

    // Takes a test up to the answered PUT. No poll has been sent at that point; the first GET is
    // due 2000 ms later.
    function startTest(valve = 1) {
      service.startZoneTest(stored(valve));
      const put = expectCall('PUT', PATH);
      expect(bodyOf(put)).toEqual({ valve });
      flushJson(put, {});
    }

    beforeEach(() => setZones([zone(1), zone(2)]));

    it('stays Pending through five "pending" answers, then Idle with "Unable to test zone." at 12 s', () => {
      startTest();
      // The polls fall at 2, 4, 6, 8 and 10 s, and each must be answered before the clock moves
      // on, as answerPoll expects exactly one open GET.
      for (let i = 0; i < 5; i++) {
        vi.advanceTimersByTime(2000);
        answerPoll({ status: 'pending' });
        expect(status()).toBe(WateringStatus.Pending);
      }
      vi.advanceTimersByTime(1999);
      expect(status()).toBe(WateringStatus.Pending);
      // Reaches 12 s. The zone gives up here instead of asking a sixth time; another GET would be
      // left open and fail the closing check.
      vi.advanceTimersByTime(1);
      expect(status()).toBe(WateringStatus.Idle);
      expect(state().ui.error?.message).toBe('Unable to test zone.');
      expect(service.testZoneSubscription).toBeUndefined();
    });

    it('runs from an "acked" third answer until its operation time-out', () => {
      startTest();
      vi.advanceTimersByTime(2000);
      answerPoll({ status: 'pending' });
      vi.advanceTimersByTime(2000);
      // An answer of complete in between neither ends the poll nor changes the outcome; the next
      // tick still asks again.
      answerPoll({ status: 'complete' });
      vi.advanceTimersByTime(2000);
      answerPoll({ status: 'acked', operation_timeout_seconds: 60 });
      expect(status()).toBe(WateringStatus.Running);

      // The 60 s count from the acked answer at 6 s and not from the start of the test, so Idle is
      // due at 66 s.
      vi.advanceTimersByTime(59999);
      expect(status()).toBe(WateringStatus.Running);
      vi.advanceTimersByTime(1);
      expect(status()).toBe(WateringStatus.Idle);
      // Once acked, the poll is over: a whole minute has passed without another GET.
      http.expectNone({ method: 'GET', url: api + PATH });
      expect(state().ui.error).toBeFalsy();
    });

    it('stopping a running test cancels its end timer; Idle follows the stop answer', () => {
      startTest();
      vi.advanceTimersByTime(2000);
      answerPoll({ status: 'acked', operation_timeout_seconds: 60 });
      service.stopZoneTest(stored(1));
      const stop = expectCall('PUT', PATH);
      expect(bodyOf(stop)).toEqual({ valve: 0 });
      // The zone shows Running until the controller has confirmed the stop, so the state does not
      // run ahead of the answer.
      expect(status()).toBe(WateringStatus.Running);
      flushJson(stop, {});
      expect(status()).toBe(WateringStatus.Idle);

      dispatch.mockClear();
      // Twice the operation time-out, so an end timer that survived the stop would have dispatched
      // by now.
      vi.advanceTimersByTime(120000);
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('a failed stop keeps the test running until its own end', () => {
      startTest();
      vi.advanceTimersByTime(2000);
      answerPoll({ status: 'acked', operation_timeout_seconds: 30 });
      service.stopZoneTest(stored(1));
      flushJson(expectCall('PUT', PATH), { detail: 'Server Error' }, 500);
      expect(status()).toBe(WateringStatus.Running);
      // The end timer was armed with the acked answer and must outlive the refused stop, otherwise
      // the zone would stay Running for good.
      vi.advanceTimersByTime(30000);
      expect(status()).toBe(WateringStatus.Idle);
    });

    it("stopping one zone's test leaves another zone's end timer running", () => {
      startTest(1);
      vi.advanceTimersByTime(2000);
      answerPoll({ status: 'acked', operation_timeout_seconds: 30 });
      // A second zone's test ends the first one's poll, not its end timer.
      store.dispatch(setZoneTesting({ id: stored(2).id as ZoneId, value: WateringStatus.Running }));
      // Zone 2 is stopped while zone 1's end timer is pending. One timer shared by all zones would
      // be cancelled here and leave zone 1 Running.
      service.stopZoneTest(stored(2));
      flushJson(expectCall('PUT', PATH), {});
      expect(status(2)).toBe(WateringStatus.Idle);
      expect(status(1)).toBe(WateringStatus.Running);
      vi.advanceTimersByTime(30000);
      expect(status(1)).toBe(WateringStatus.Idle);
    });

    it('a failed start returns the zone to Idle, with no poll and only the client error', () => {
      service.startZoneTest(stored(1));
      flushJson(expectCall('PUT', PATH), { detail: 'Controller offline' }, 400);
      expect(status()).toBe(WateringStatus.Idle);
      // Longer than the 12 s after which a poll would give up, so neither a GET nor the time-out
      // message can still be on its way.
      vi.advanceTimersByTime(20000);
      expect(state().ui.error?.message).not.toBe('Unable to test zone.');
    });

    // The rows hold functions because service, rest and store do not exist until beforeEach has
    // run; each is called inside the test, after zone 1's poll has begun.
    it.each([
      ['a new test', () => startTest(2)],
      ['"KILL_ALL_POLLING"', () => rest.eventBus.emit({ type: KILL_ALL_POLLING })],
      ['a log out', () => store.dispatch(setUserStage('NO_ACCOUNT'))],
    ])('a poll ended early by %s sets its zone back to Idle', (_case, endEarly) => {
      // Gives the account a stage to leave, so that the log out row is a real change from VERIFIED
      // to NO_ACCOUNT.
      store.dispatch(setUserStage('VERIFIED'));
      startTest(1);
      endEarly();
      expect(status(1)).toBe(WateringStatus.Idle);
      vi.advanceTimersByTime(2000);
      // After a new test a GET for zone 2 may be open, and in the other rows possibly none, so
      // match is used, which accepts any number. An acked answer must not bring zone 1 back to
      // Running.
      http
        .match({ method: 'GET', url: api + PATH })
        .forEach((req) => flushJson(req, { status: 'acked', operation_timeout_seconds: 5 }));
      expect(status(1)).toBe(WateringStatus.Idle);
    });
  });
});
