/*
 * Drives ControllerService against a mocked HTTP backend, a mocked store and a fake clock, and
 * checks the order of requests, the actions dispatched and the time at which polls end. Each test
 * builds the service through `create`, which swaps the store's dispatch for a recorder, so the
 * `actions` list is the only trace of what the service stored. The store's state changes only when
 * a test sets it, never in answer to an action. Requests are taken from the backend by exact
 * method and URL, and any request that no test took fails the clean-up. Groups that start from a
 * paired controller first answer its automatic refresh and empty the record, so their expectations
 * hold only what the tested call did.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { WateringStatus } from '../enums/watering-status.enum';
import { AddressModel } from '../models/address.model';
import { ControllerModel } from '../models/controller.model';
import { PlatformEventsService } from '../platform/platform-events.service';
import { SessionStorageService } from '../platform/session-storage.service';
import { FakePlatformEvents, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppAction } from '../state/action';
import { ControllerService } from './controller.service';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService } from './http-request.service';
import { WateringProgramService } from './watering-program.service';
import { loadTemplateEngine } from '../utils/template.util';
import { bodyOf } from './http-request.testing';

const API = 'http://127.0.0.1:4300/test/api/v2';
const ID = 'c-1';
const C = `/controller/${ID}/`;
/**
 * Actions left out of the record. They accompany requests in general, so keeping them would force
 * each exact list of expected actions to include request bookkeeping.
 */
const NOISE = ['INCREMENT_REQUEST_COUNT', 'DECREMENT_REQUEST_COUNT', 'SET_INTERNET_CONNECTED'];

/**
 * The state of a signed-in user, by default with a paired controller. The token's expiry is
 * counted from `Date.now()`, so this has to be called after the fake clock is set; it then lies
 * one hour after the faked 10:00. `state({})` gives a controller without an id, the starting point
 * for the list read and for pairing.
 */
function state(controller: Partial<ControllerModel> = { id: ID, pairing_status: ControllerModel.PAIRED }) {
  return {
    user: {
      stage: 'VERIFIED',
      environment: 'test',
      email: 'a@b.c',
      authToken: {
        access_token: 'at',
        token_type: 'Bearer',
        refresh_token: 'rt',
        expires_in: 3600,
        expires: new Date(Date.now() + 3600e3),
      },
    },
    controller: new ControllerModel(controller),
    zones: [],
    ui: {},
    appInfo: {},
    enums: {},
    programs: { programs: [] },
  };
}

describe('ControllerService', () => {
  beforeAll(() => loadTemplateEngine());

  let http: HttpTestingController;
  let store: MockStore;
  let service: ControllerService;
  let actions: AppAction[];
  let setLastWatered: ReturnType<typeof vi.fn>;

  // Has to run after the outer `beforeEach`, because the provider captures the value
  // `setLastWatered` has at this moment. The default argument is evaluated on each call, so every
  // test gets a fresh state on the fake clock.
  function create(initial = state()): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        provideMockStore({ initialState: initial }),
        { provide: WateringProgramService, useValue: { setLastWatered } },
      ],
    });
    store = TestBed.inject(Store) as MockStore;
    actions = [];
    // Replaces dispatch before the service is created, so that anything dispatched during its
    // construction is recorded too. The action is not passed on: a test that needs another state
    // calls `store.setState`.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: AppAction) => {
      if (!NOISE.includes(action.type)) actions.push(action);
    }) as MockStore['dispatch']);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ControllerService);
  }

  // Takes the one open request with this method and full URL, query included, and fails when there
  // is none or more than one. A taken request leaves the backend's open list even if it is never
  // answered, so later `expectNone` and `verify` calls no longer see it.
  function expect1(method: string, path: string): TestRequest {
    return http.expectOne((req) => req.method === method && req.urlWithParams === API + path, `${method} ${path}`);
  }

  /** The message of the error an action carries. */
  const errorOf = (action?: AppAction) => (action?.payload as Error | undefined)?.message;

  function types(): string[] {
    return actions.map((action) => action.type);
  }

  /** The two ways a command poll is stopped from outside. */
  const stopPolls = {
    'log out': () => store.setState({ ...state(), user: { stage: 'NO_ACCOUNT', environment: 'test', email: '' } }),
    '"KILL_ALL_POLLING"': () => TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING }),
  };

  /** The refresh that a paired controller starts a task after it is seen paired. */
  function flushRefresh(): void {
    // Runs the zero-delay task that sends the refresh; without this step the three requests below
    // would not exist yet. A group that skipped the refresh would find these requests among its
    // own as soon as it advanced the clock.
    vi.advanceTimersByTime(0);
    expect1('GET', `${C}schedules/now/`).flush({});
    expect1('GET', `${C}alerts/`).flush({ alerts: [] });
    expect1('POST', `${C}sync/`).flush({});
  }

  beforeEach(() => {
    // Months count from 0, so this is Wednesday, 14 March 2018, 10:00 local time. The expected
    // week start 03-11-2018 and the calendar date 2018-03-14 follow from it. The clock is faked
    // before `create` so that timers and dates in the service use it from the start.
    vi.useFakeTimers({ now: new Date(2018, 2, 14, 10, 0, 0) });
    setLastWatered = vi.fn();
  });

  afterEach(() => {
    // Fails the test if a request was sent that nobody took. This is why tests end by matching the
    // follow-up reads they do not otherwise care about.
    http.verify();
    vi.useRealTimers();
  });

  describe('watchers', () => {
    it('reads now, alerts and syncs, in that order, a task after it is seen paired and 0 ms after a resume', async () => {
      create();
      // Seeing the paired controller sends nothing synchronously; the requests appear only once
      // the zero-delay timer has run.
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(0);
      // `match` returns the open requests in the order they were sent, so this compares the
      // sequence and not just the set.
      const order = http.match(() => true).map((req) => `${req.request.method} ${req.request.url.replace(API, '')}`);
      expect(order).toEqual([`GET ${C}schedules/now/`, `GET ${C}alerts/`, `POST ${C}sync/`]);
      http.match(() => true).forEach((req) => req.flush({}));

      await vi.advanceTimersByTimeAsync(0);
      (TestBed.inject(PlatformEventsService) as FakePlatformEvents).resume.next();
      // A resume is deferred in the same way: nothing goes out within the event itself, only after
      // the timers advance by 0 ms.
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(0);
      http.match(() => true).forEach((req) => req.flush({}));
      expect(types()).toContain('SET_WATERING_ALERTS');
    });

    it('sends no refresh for a pairing that ends before its task', async () => {
      create();
      // The pairing ends between the moment it was seen and the task that would send the refresh,
      // so the pending task must be dropped. Otherwise the reads would go out for a controller
      // that is no longer paired.
      store.setState(state({ id: ID, pairing_status: ControllerModel.NOT_PAIRED }));
      await vi.advanceTimersByTimeAsync(10);
      http.expectNone(() => true);
    });

    it('does nothing while not paired, not even on resume', async () => {
      create(state({ id: ID, pairing_status: ControllerModel.NOT_PAIRED }));
      (TestBed.inject(PlatformEventsService) as FakePlatformEvents).resume.next();
      await vi.advanceTimersByTimeAsync(10);
      http.expectNone(() => true);
      // The id is still known while unpaired, so having an id alone must not be enough to start a
      // refresh.
      expect(service.controllerID).toBe(ID);
      expect(service.controllerPaired).toBe(false);
    });
  });

  describe('getController', () => {
    // No controller id in the store, so `getController` has to begin with the list. Tests that
    // want the direct detail read set `service.controllerID` first.
    beforeEach(() => create(state({})));

    it('gives NOT_PAIRED and no value for an empty list', async () => {
      // `toArray` turns a stream that completes without a value into `[]`; `firstValueFrom` alone
      // would reject on it.
      const values = firstValueFrom(service.getController().pipe(toArray()));
      expect1('GET', '/controller/').flush([]);
      expect(await values).toEqual([]);
      expect(actions).toEqual([{ type: 'SET_CONTROLLER_PAIRED', payload: false }]);
    });

    // The first entry's `uuid` decides which detail is read, and the second entry is ignored. The
    // detail answer carries no id, so the id asked with is merged in and also put on each zone.
    // The zones are split off from the controller, and zone z2 being active makes the count 1,
    // hence `SET_ZONES_CONFIGURED` true.
    it('reads the first controller, stores it in order and loads the schedule and blackouts', async () => {
      const value = firstValueFrom(service.getController());
      expect1('GET', '/controller/').flush([{ uuid: ID }, { uuid: 'other' }]);
      expect1('GET', C).flush({
        model: 1,
        use_watersense: true,
        zones: [
          { id: 'z1', valve: 1, active: false },
          { id: 'z2', valve: 2, active: true },
        ],
      });
      const controller = { use_watersense: true, id: ID, pairing_status: 'PAIRED', model: 1 };
      expect(await value).toEqual(controller);
      expect(actions).toEqual([
        { type: 'SET_CONTROLLER', payload: controller },
        { type: 'SET_MODEL', payload: 1 },
        { type: 'SET_ZONES_CONFIGURED', payload: true },
        {
          type: 'SET_ZONES',
          payload: [
            { id: 'z1', valve: 1, active: false, controller_id: ID },
            { id: 'z2', valve: 2, active: true, controller_id: ID },
          ],
        },
      ]);
      expect(TestBed.inject(SessionStorageService).getItem('modelType')).toBe('Quendry12');
      // These reads start only once the controller is stored. The week is the one holding 14
      // March, which begins on Sunday 11 March, while the combined calendar starts at the current
      // day.
      expect1('GET', `${C}scheduled-zones/03-11-2018/?week-pad=3`).flush({ scheduled_zones: [] });
      expect1('GET', `${C}weekly-recurring-blackouts/`).flush([]);
      expect1('GET', `${C}combined-blackouts-calendar/2018-03-14/`).flush([]);
    });

    // A missing model, an empty one and 0 all fall to 0 through `record.model || 0`, and no model
    // type is then kept in session storage. The only zone is inactive, so the active count is 0
    // and the zones count as not configured.
    it.each([[{}], [{ model: '' }], [{ model: 0 }]])('stores model 0 and no model type for %j', async (fields) => {
      service.controllerID = ID;
      const value = firstValueFrom(service.getController());
      expect1('GET', C).flush({ ...fields, zones: [{ id: 'z1', valve: 1, active: false }] });
      expect((await value).model).toBe(0);
      expect(actions.slice(1, 3)).toEqual([
        { type: 'SET_MODEL', payload: 0 },
        { type: 'SET_ZONES_CONFIGURED', payload: false },
      ]);
      expect(TestBed.inject(SessionStorageService).getItem('modelType')).toBeNull();
      // Answers the schedule and blackout reads that follow a stored controller, which the
      // clean-up would otherwise report as open.
      http.match(() => true).forEach((req) => req.flush([]));
    });

    // An unreadable list must not pass for an empty one, which would store the controller as
    // unpaired. Likewise an unreadable detail must not pass for a controller without zones. In
    // both cases the error is the only action and the stream ends without a value.
    it.each([
      ['the list', '/controller/'],
      ['the detail', C],
    ])('changes nothing and shows "Invalid JSON Response" when %s is not JSON', async (_, path) => {
      if (path === C) service.controllerID = ID;
      const values = firstValueFrom(service.getController().pipe(toArray()));
      expect1('GET', path).flush('');
      expect(await values).toEqual([]);
      expect(actions).toEqual([{ type: 'SET_ERROR', payload: new Error('Invalid JSON Response') }]);
    });

    // A 500 says nothing about whether the controller still exists, so the saved one is kept and
    // no list is read. Compare the 404 below, which does clear it.
    it('ends without a value when the detail fails', async () => {
      service.controllerID = ID;
      const values = firstValueFrom(service.getController().pipe(toArray()));
      expect1('GET', C).flush({ detail: 'Server Error' }, { status: 500, statusText: 'Internal Server Error' });
      expect(await values).toEqual([]);
      expect(types()).toEqual(['SET_ERROR']);
    });

    it.each([
      ['no controller', [], ['SET_CONTROLLER_PAIRED']],
      ['another controller', [{ uuid: 'c-new' }], ['SET_CONTROLLER', 'SET_MODEL', 'SET_ZONES_CONFIGURED', 'SET_ZONES']],
    ])('forgets a saved controller that is gone (404) and reads the list, which holds %s', async (_, list, after) => {
      service.controllerID = ID;
      const values = firstValueFrom(service.getController().pipe(toArray()));
      expect1('GET', C).flush({ detail: 'Not found.' }, { status: 404, statusText: 'Not Found' });
      // Controller and zones are cleared before the list has been answered, and the 404 itself
      // shows no error. What follows is the ordinary list path: unpaired for an empty list, or the
      // four store actions for the first entry.
      expect(types()).toEqual(['CLEAR_CONTROLLER', 'CLEAR_ZONES']);
      expect1('GET', '/controller/').flush(list);
      if (list.length) expect1('GET', '/controller/c-new/').flush({ model: 1, zones: [] });
      expect(types()).toEqual(['CLEAR_CONTROLLER', 'CLEAR_ZONES', ...after]);
      expect((await values).map((controller) => controller.id)).toEqual(list.map(({ uuid }) => uuid));
      http.match(() => true).forEach((req) => req.flush([]));
    });
  });

  describe('schedule and blackouts', () => {
    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    // The week starts on the Sunday at or before the anchor, whatever the time of day. Saturday 17
    // March 23:59 still belongs to 03-11, Sunday 11 March 00:00 is its own start, and Sunday 18
    // March opens the next week. With no second argument the pad is 3.
    it.each([
      ['Wednesday', new Date(2018, 2, 14, 15, 30), '03-11-2018'],
      ['Saturday', new Date(2018, 2, 17, 23, 59), '03-11-2018'],
      ['Sunday', new Date(2018, 2, 11, 0, 0), '03-11-2018'],
      ['later Sunday', new Date(2018, 2, 18, 12, 0), '03-18-2018'],
    ])('asks a %s for the week starting on its Sunday', (_day, anchor, week) => {
      service.getSchedule(anchor);
      expect1('GET', `${C}scheduled-zones/${week}/?week-pad=3`).flush({ scheduled_zones: [] });
    });

    // The check throws synchronously to the caller, before any request is built, so an invalid
    // date never reaches the URL.
    it('throws for an invalid anchor and sends nothing', () => {
      expect(() => service.getSchedule(new Date(NaN))).toThrow('anchorDate is not valid.');
      http.expectNone(() => true);
    });

    // Days are keyed by date, so the third entry replaces the first as a whole: 11 March ends with
    // zones `[2, 3]` and `canBeEnabled` false, nothing merged from `[1]` and true. The second
    // argument sets the week pad.
    it('stores the answer under client-side dates, the later entry winning', () => {
      service.getSchedule(new Date(2018, 2, 14), 1);
      expect1('GET', `${C}scheduled-zones/03-11-2018/?week-pad=1`).flush({
        scheduled_zones: [
          { date: '03-11-2018', scheduled_zones: [1], can_be_enabled: true },
          { date: '03-12-2018', scheduled_zones: [], can_be_enabled: false },
          { date: '03-11-2018', scheduled_zones: [2, 3], can_be_enabled: false },
        ],
      });
      expect(actions).toEqual([
        {
          type: 'SET_SCHEDULE',
          payload: {
            '2018-03-11': { zones: [2, 3], canBeEnabled: false },
            '2018-03-12': { zones: [], canBeEnabled: false },
          },
        },
      ]);
    });

    it('blacks out a date in the store first, then PUTs a bare list of 12', () => {
      service.setAdHocBlackout(new Date(2018, 2, 20), true);
      // Checked before the PUT is answered: the store does not wait for the cloud to accept the
      // blackout.
      expect(actions).toEqual([{ type: 'SET_ADHOC_BLACKOUT', payload: { dateString: '2018-03-20', blackout: true } }]);
      const put = expect1('PUT', `${C}date-blackouts/2018-03-20/`);
      // The body is an already serialized array with one `true` per valve, not an object with a
      // field around it, hence the comparison with a string.
      expect(put.request.body).toBe(JSON.stringify(new Array(12).fill(true)));
      put.flush({});
    });
  });

  describe('settings', () => {
    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    it.each([
      ['setScheduleStart', 'R+60', { sch_start: 'R+60' }],
      [
        'setTimeRestrictions',
        [{ start: '10:00', end: '16:00' }],
        { sch_restrictions: [{ start: '10:00', end: '16:00' }] },
      ],
      ['setUsePSR', true, { use_pump_start_relay: true }],
      ['setUseWatersense', false, { use_watersense: false }],
      ['setHibernated', true, { is_hibernated: true }],
    ] as const)('%s stores the value, then sends one PATCH of it alone', (setter, value, body) => {
      // The setter is looked up by name and called with the service as `this`. The store action
      // comes first, and the PATCH then carries only the changed field, so it cannot overwrite
      // other settings with stale values.
      (service[setter] as (value: unknown) => void).call(service, value);
      expect(actions[0]).toEqual({ type: 'SET_CONTROLLER', payload: body });
      const patch = expect1('PATCH', C);
      expect(bodyOf(patch)).toEqual(body);
      patch.flush({});
      // Runs the zero-delay step that a WaterSense change schedules, while the fake clock is still
      // in place. For the other setters it changes nothing that is checked here.
      vi.advanceTimersByTime(0);
    });

    it('invalidates the zones on the next tick after a WaterSense change', () => {
      service.setUseWatersense(true);
      expect(types()).toEqual(['SET_CONTROLLER']);
      // The invalidation depends on the tick, not on the answer: the PATCH is still open at this
      // point.
      vi.advanceTimersByTime(0);
      expect(types()).toEqual(['SET_CONTROLLER', 'INVALIDATE_ZONES']);
      // A failed PATCH shows the error and undoes nothing.
      expect1('PATCH', C).flush({ detail: 'Oops.' }, { status: 500, statusText: 'Server Error' });
      expect(types()).toEqual(['SET_CONTROLLER', 'INVALIDATE_ZONES', 'SET_ERROR']);
    });

    // Were the PATCHes sent in parallel, the first could arrive after the second and leave the
    // cloud hibernated although the user switched it off last. The store gets all three changes at
    // once, whereas each `expect1` below would fail if a second PATCH were already open.
    it('sends the PATCHes one at a time in the order of the changes, the store changed at once', () => {
      service.setHibernated(true);
      service.setHibernated(false);
      service.setUsePSR(true);
      expect(actions.filter((a) => a.type === 'SET_CONTROLLER').map((a) => a.payload)).toEqual([
        { is_hibernated: true },
        { is_hibernated: false },
        { use_pump_start_relay: true },
      ]);
      const first = expect1('PATCH', C);
      expect(bodyOf(first)).toEqual({ is_hibernated: true });
      // A refused PATCH shows its error and lets the next one go.
      first.flush({ detail: 'No.' }, { status: 400, statusText: 'Bad Request' });
      expect(errorOf(actions.find((a) => a.type === 'SET_ERROR'))).toBe('No.');
      const second = expect1('PATCH', C);
      expect(bodyOf(second)).toEqual({ is_hibernated: false });
      second.flush({});
      const third = expect1('PATCH', C);
      expect(bodyOf(third)).toEqual({ use_pump_start_relay: true });
      third.flush({});
      http.expectNone((req) => req.method === 'PATCH');
    });

    it('drops the waiting PATCHes at log out, and sends the changes of the next session', () => {
      service.setHibernated(true);
      service.setUseWatersense(true);
      // Takes the first PATCH and leaves it unanswered, so the WaterSense change is still waiting
      // when the user logs out. Since the first is no longer in the open list, the check after the
      // log out would catch only the second one.
      expect1('PATCH', C);
      stopPolls['log out']();
      http.expectNone((req) => req.method === 'PATCH');
      vi.advanceTimersByTime(0);

      // Signs in again to prove that dropping the queue did not end it: the next change goes out
      // at once, with nothing left over from the session before.
      store.setState(state());
      service.setHibernated(false);
      const patch = expect1('PATCH', C);
      expect(bodyOf(patch)).toEqual({ is_hibernated: false });
      patch.flush({});
    });

    // Unlike the settings, these saves are not queued: both PUTs are open together. The read waits
    // for all of them, because an answer overtaking a save would show the preferences from before
    // it.
    it('reads the alert preferences only once the saves under way have been answered', () => {
      const entries = [{ delivery_preference: 'push', message_label: 'device.offline' }];
      service.setAlertPreferences(entries);
      service.setAlertPreferences(entries);
      const read = vi.fn();
      service.getAlertPreferences().subscribe(read);
      const puts = http.match((req) => req.method === 'PUT' && req.url === `${API}${C}alert-preferences/`);
      expect(puts.map(bodyOf)).toEqual([entries, entries]);
      // Both PUTs were already taken by `match`, so only a GET could be found under this URL. The
      // check is repeated after the first answer, since one finished save of two must not release
      // the read.
      http.expectNone(`${API}${C}alert-preferences/`);
      puts[0].flush({});
      http.expectNone(`${API}${C}alert-preferences/`);
      // A failed save frees the read too.
      puts[1].flush({ detail: 'Oops.' }, { status: 500, statusText: 'Server Error' });
      expect1('GET', `${C}alert-preferences/`).flush([{ message_label: 'device.offline' }]);
      expect(read).toHaveBeenCalledExactlyOnceWith([{ message_label: 'device.offline' }]);
      // With nothing under way, a read goes out at once.
      service.getAlertPreferences().subscribe();
      expect1('GET', `${C}alert-preferences/`).flush([]);
    });

    // The second answer has no `minimum_cycle_minutes`, so it yields no action at all. One with an
    // undefined value would overwrite the stored 3.
    it('keeps the minimum cycle when the parameters lack it', () => {
      service.getGlobalParameters();
      expect1('GET', '/parameters/').flush({ minimum_cycle_minutes: 3 });
      service.getGlobalParameters();
      expect1('GET', '/parameters/').flush({});
      expect(actions).toEqual([{ type: 'SET_CONTROLLER', payload: { minimum_cycle_minutes: 3 } }]);
    });
  });

  describe('pairing', () => {
    // The coordinates are assigned after construction, so the model starts from the street and
    // city alone.
    const address = Object.assign(new AddressModel({ street: '1 Main St', city: 'Town' }), {
      latitude: 1.5,
      longitude: -2,
    });

    beforeEach(() => create(state({})));

    // The calls are wrapped in functions because the table is built before any `beforeEach` has
    // created the service.
    it.each([
      ['pair', () => service.pair('ab12cd', address), '/controller/'],
      ['reconnect', () => service.reconnect('ab12cd'), `${C}reconnect/`],
    ])(
      '%s sends the code in upper case, waits up to 30 s and reads the answered controller',
      async (_name, call, path) => {
        service.controllerID = ID;
        const value = firstValueFrom(call());
        const post = expect1('POST', path);
        expect(bodyOf<{ pairing_code: unknown }>(post).pairing_code).toBe('AB12CD');
        // Holds the answer back for 20 seconds of fake time, so a request that gave up sooner
        // would fail here. The answer then names `new-id`, and the detail is read with that id
        // although `c-1` was set before.
        vi.advanceTimersByTime(20000);
        post.flush({ id: 'new-id' });
        expect1('GET', '/controller/new-id/').flush({ model: 2, zones: [] });
        expect((await value).id).toBe('new-id');
        http.match(() => true).forEach((req) => req.flush([]));
      },
    );

    // The coordinates go out twice, at the top level and inside the address, and address fields
    // that were not given are sent as empty strings. The refusal reaches the subscriber only: no
    // error action is dispatched, so the caller has to show it.
    it('pair sends the coordinates and the whole address', () => {
      service.pair('x', address).subscribe({ error: () => undefined });
      const post = expect1('POST', '/controller/');
      expect(bodyOf(post)).toEqual({
        pairing_code: 'X',
        latitude: 1.5,
        longitude: -2,
        address: {
          street: '1 Main St',
          street2: '',
          city: 'Town',
          state: '',
          zipcode: '',
          latitude: 1.5,
          longitude: -2,
        },
      });
      post.flush({ detail: 'Bad code.' }, { status: 400, statusText: 'Bad Request' });
      expect(actions).toEqual([]);
    });
  });

  describe('manual run', () => {
    // One URL serves both halves of a run: the PUT starts it and the GETs poll its status.
    const RUN = `${C}setvalve-many/`;

    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    /** Answers the PUT, then the poll's reads with the given statuses, one every 3 s. */
    function answerReads(...statuses: string[]): void {
      // Each status costs 3 seconds of fake time and requires exactly one read. So `n` statuses
      // advance the clock by `n` times 3000 ms, a figure the tests below calculate with.
      for (const status of statuses) {
        vi.advanceTimersByTime(3000);
        expect1('GET', RUN).flush({
          status,
          operation_timeout_seconds: 600,
          valves: [60, 0, 120, 0, 0, 0, 0, 0, 0, 0, 0, 0],
        });
      }
    }

    // A run whose seconds are all 0 is no run: neither the busy signal nor Pending may appear,
    // since no poll would follow to end them.
    it('sends nothing for a run of 0 seconds', () => {
      service.startWateringZones(
        false,
        false,
        { valve: 1, watering_time_secs: 0 },
        { valve: 2, watering_time_secs: 0 },
      );
      expect(actions).toEqual([]);
      http.expectNone(() => true);
    });

    // Valves count from 1 and array positions from 0, so valve 3 lands at index 2. Two entries for
    // it give 120, not the sum 180. Valve 14 must not be moved to 12, as that would water a zone
    // nobody asked for.
    it.each([
      [
        'a later entry for a valve wins',
        [
          { valve: 3, watering_time_secs: 60 },
          { valve: 3, watering_time_secs: 120 },
        ],
        [0, 0, 120],
      ],
      [
        'valves outside 1 to 12 are dropped, not clamped',
        [
          { valve: 14, watering_time_secs: 60 },
          { valve: 0, watering_time_secs: 30 },
          { valve: 12, watering_time_secs: 5 },
        ],
        [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5],
      ],
      [
        'a fractional valve is dropped',
        [
          { valve: 2.5, watering_time_secs: 60 },
          { valve: 1, watering_time_secs: 10 },
        ],
        [10],
      ],
      [
        'negative or non-finite seconds are dropped',
        [
          { valve: 1, watering_time_secs: -60 },
          { valve: 2, watering_time_secs: NaN },
          { valve: 3, watering_time_secs: Infinity },
          { valve: 4, watering_time_secs: 60 },
        ],
        [0, 0, 0, 60],
      ],
    ])('builds the valve array: %s', (_case, entries, head) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.startWateringZones(false, false, ...entries);
      const put = expect1('PUT', RUN);
      // The table lists only the leading values; zeros fill up to 12. For `[0, 0, 120]` that is
      // nine more.
      const expected = [...head, ...new Array<number>(12 - head.length).fill(0)];
      expect(bodyOf(put)).toEqual({ valves: expected });
      put.flush({});
    });

    // Dropping valve 13 leaves twelve zeros, which is treated like a run of 0 seconds: no request
    // and no change in the store.
    it('sends nothing when every entry is dropped', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      service.startWateringZones(false, false, { valve: 13, watering_time_secs: 600 });
      expect(actions).toEqual([]);
      http.expectNone(() => true);
    });

    // Seven undecided reads and then "acked" make eight, the last read at which a run can still
    // succeed. Until then only the two starting actions exist. The first argument comes back as
    // `saved`, the second as `isLastWatering`.
    it('forces the busy signal, goes Pending and runs on "acked" at the 8th read', () => {
      const entries = [
        { valve: 1, watering_time_secs: 60 },
        { valve: 3, watering_time_secs: 120 },
      ];
      service.startWateringZones(true, false, ...entries);
      expect(actions).toEqual([
        { type: 'SHOW_BUSY_SIGNAL', payload: true },
        { type: 'SET_WATERING_STATUS', payload: { status: WateringStatus.Pending } },
      ]);
      expect1('PUT', RUN).flush({});
      // "complete" is not an end for a manual run.
      answerReads('pending', 'complete', 'pending', 'pending', 'pending', 'pending', 'pending');
      expect(actions).toHaveLength(2);
      // `answerReads` moves the clock 3 seconds before it answers, so the acknowledgement falls
      // 3000 ms from now. The cycle starts at that moment and ends 600 seconds later, the time-out
      // taken from the answer.
      const acked = Date.now() + 3000;
      answerReads('acked');
      expect(actions.slice(2)).toEqual([
        { type: 'SHOW_BUSY_SIGNAL', payload: false },
        {
          type: 'SET_WATERING_STATUS',
          payload: {
            status: WateringStatus.Running,
            manual: true,
            saved: true,
            isLastWatering: false,
            cycle: {
              start_time: new Date(acked),
              end_time: new Date(acked + 600e3),
              times: [60, 0, 120, 0, 0, 0, 0, 0, 0, 0, 0, 0],
            },
          },
        },
      ]);
      // The program service gets the entries as the caller passed them, not the array of twelve
      // built for the controller.
      expect(setLastWatered).toHaveBeenCalledWith(entries);
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
    });

    // The times are counted from the PUT's answer. "unknown" comes with the second read, 2 × 3000
    // = 6000 ms. Eight pending reads take 24000 ms, and the poll gives up one interval later, at
    // 27000 ms, without a ninth read.
    it.each([
      ['"unknown"', () => answerReads('pending', 'unknown'), 6000],
      ['"cancelled"', () => answerReads('cancelled'), 3000],
      [
        'eight "pending" answers',
        () => (answerReads(...new Array<string>(8).fill('pending')), vi.advanceTimersByTime(3000)),
        27000,
      ],
    ])('fails after %s, releases the busy signal and reads the current watering again', (_case, answer, at) => {
      service.startWateringZones(false, false, { valve: 1, watering_time_secs: 60 });
      expect1('PUT', RUN).flush({});
      const putAnswered = Date.now();
      actions = [];
      answer();
      expect(Date.now() - putAnswered).toBe(at);
      expect(actions).toEqual([
        { type: 'SHOW_BUSY_SIGNAL', payload: false },
        { type: 'SET_ERROR', payload: expect.anything() as unknown },
      ]);
      expect(errorOf(actions[1])).toBe('Unable to start watering.');
      // The store was set to Pending at the start, so a failed run has to ask what is really going
      // on. Here `cycle: null` makes it Idle; without this read it would stay Pending.
      expect1('GET', `${C}schedules/now/`).flush({ cycle: null });
      expect(actions[2]).toEqual({
        type: 'SET_WATERING_STATUS',
        payload: { status: WateringStatus.Idle, cycle: undefined, manual: false },
      });
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
    });

    // The follow-up read is a quiet one: its failure goes to the console, so it cannot replace the
    // message that tells the user why nothing is watering.
    it('keeps "Unable to start watering." when the read that follows fails too, and only logs that failure', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.startWateringZones(false, false, { valve: 1, watering_time_secs: 60 });
      expect1('PUT', RUN).flush({});
      actions = [];
      answerReads('cancelled');
      expect1('GET', `${C}schedules/now/`).flush({ detail: 'Server Error' }, { status: 500, statusText: '' });
      expect(types()).toEqual(['SHOW_BUSY_SIGNAL', 'SET_ERROR']);
      expect(errorOf(actions[1])).toBe('Unable to start watering.');
      expect(log).toHaveBeenCalledWith('quiet request failed: Server Error');
    });

    it('fails when the PUT fails, after its own error, and polls nothing', () => {
      service.startWateringZones(false, false, { valve: 1, watering_time_secs: 60 });
      actions = [];
      expect1('PUT', RUN).flush({ detail: 'Controller offline.' }, { status: 409, statusText: 'Conflict' });
      // The failed request reports its own error first, then the busy signal is released, and the
      // run's general message comes last.
      expect(types()).toEqual(['SET_ERROR', 'SHOW_BUSY_SIGNAL', 'SET_ERROR']);
      expect(errorOf(actions[2])).toBe('Unable to start watering.');
      expect1('GET', `${C}schedules/now/`).flush({});
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
    });

    // Being stopped from outside is not a failure, so the busy signal is released without an
    // error. After a log out there is no session to read for, hence no request.
    it.each([
      ['log out', []],
      // Still signed in, the store must not stay Pending: the current watering is read again.
      ['"KILL_ALL_POLLING"', [`${API}${C}schedules/now/`]],
    ] as const)('releases the busy signal, silently, when %s ends the poll', (stop, reads) => {
      service.startWateringZones(false, false, { valve: 1, watering_time_secs: 60 });
      expect1('PUT', RUN).flush({});
      vi.advanceTimersByTime(3000);
      expect1('GET', RUN).flush({ status: 'pending' });
      actions = [];
      stopPolls[stop]();
      // Compared right after the stop, before the follow-up read is answered, so the list shows
      // only what the stop itself dispatched.
      expect(actions).toEqual([{ type: 'SHOW_BUSY_SIGNAL', payload: false }]);
      const sent = http.match(() => true);
      expect(sent.map((req) => req.request.url)).toEqual(reads);
      sent.forEach((req) => req.flush({ cycle: null }));
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
      expect(types()).not.toContain('SET_ERROR');
    });
  });

  describe('stop commands and reads', () => {
    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    // Valve 0 stands for all valves off in this request. The store stays as it is until the
    // answer, so a stop that has not been confirmed is not shown as Idle.
    it('stopWateringZones turns all valves off and goes Idle on the answer', () => {
      service.stopWateringZones();
      const put = expect1('PUT', `${C}setvalve/`);
      expect(bodyOf(put)).toEqual({ valve: 0 });
      expect(actions).toEqual([]);
      put.flush({});
      expect(actions).toEqual([{ type: 'SET_WATERING_STATUS', payload: { status: WateringStatus.Idle } }]);
    });

    // Both the watering status and the schedule status are reset, and only on success. After a
    // refusal the schedule may still be running, so the store is left alone and the failure is
    // just logged.
    it('stopRunningSchedule goes Idle and unsets the schedule status; a failure is only logged', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.stopRunningSchedule();
      expect1('POST', `${C}schedules/stop/`).flush({});
      expect(actions).toEqual([
        { type: 'SET_WATERING_STATUS', payload: { status: WateringStatus.Idle } },
        { type: 'SET_WATERING_SCHEDULE_STATUS', payload: undefined },
      ]);
      actions = [];
      service.stopRunningSchedule();
      expect1('POST', `${C}schedules/stop/`).flush({ detail: 'No.' }, { status: 400, statusText: 'Bad Request' });
      expect(actions).toEqual([]);
      expect(log).toHaveBeenCalled();
    });

    // The second call cancels the first request, so a slow older answer cannot overwrite a newer
    // one. `match` still returns the cancelled request, which lets the test look at its flag. The
    // cycle's id "manual" is what makes the stored status manual.
    it('lets only the second of two quick getWateringNow calls land', () => {
      service.getWateringNow();
      service.getWateringNow();
      const [first, second] = http.match((req) => req.url === `${API}${C}schedules/now/`);
      expect(first.cancelled).toBe(true);
      second.flush({
        cycle: { id: 'manual', start_time: '2018-03-14T10:00:00Z', end_time: '2018-03-14T10:10:00Z', times: [600] },
      });
      expect(actions).toEqual([
        {
          type: 'SET_WATERING_STATUS',
          payload: {
            status: WateringStatus.Running,
            manual: true,
            cycle: expect.objectContaining({ id: 'manual' }) as unknown,
          },
        },
      ]);
    });

    // The answers are empty but present, so they are stored as empty lists. The future answer
    // gives two actions, with the schedule status before the cycles. The past read asks for 7 days
    // when no argument is given.
    it.each([
      [
        'getWateringFuture',
        () => service.getWateringFuture(),
        'schedules/future/',
        { status: 'ready', cycles: [] },
        [
          { type: 'SET_WATERING_SCHEDULE_STATUS', payload: 'ready' },
          { type: 'SET_FUTURE_WATERING_CYCLES', payload: [] },
        ],
      ],
      [
        'getWateringPast',
        () => service.getWateringPast(),
        'schedules/past/?days=7',
        { cycles: [] },
        [{ type: 'SET_PAST_WATERING_CYCLES', payload: [] }],
      ],
      [
        'getWateringAlerts',
        () => service.getWateringAlerts(),
        'alerts/',
        { alerts: [] },
        [{ type: 'SET_WATERING_ALERTS', payload: [] }],
      ],
    ])('%s stores its answer', (_name, call, path, answer, expected) => {
      call();
      expect1('GET', `${C}${path}`).flush(answer);
      expect(actions).toEqual(expected);
    });
  });

  describe('presence check', () => {
    const PING = `${C}presenceping/`;

    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    // Keeps only the presence payloads, so the tests can compare their sequence without regard to
    // other actions.
    function presences(): unknown[] {
      return actions.filter((action) => action.type === 'SET_CONTROLLER_PRESENCE').map((action) => action.payload);
    }

    it('stores each answer, and the first status other than "pending" ends it', () => {
      service.checkPresence();
      expect1('POST', PING).flush({});
      vi.advanceTimersByTime(3000);
      expect1('GET', PING).flush({ status: 'pending' });
      vi.advanceTimersByTime(3000);
      expect1('GET', PING).flush({ status: 'acked', rssi: -40 });
      // The first "pending" precedes any read and the second is the first read's answer. The third
      // is the last read's answer with all its fields, and the fourth is the outcome of the check,
      // which holds the status alone.
      expect(presences()).toEqual([
        { status: 'pending' },
        { status: 'pending' },
        { status: 'acked', rssi: -40 },
        { status: 'acked' },
      ]);
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
    });

    it.each([
      [
        'the POST fails',
        () => expect1('POST', PING).flush({ detail: 'No.' }, { status: 400, statusText: 'Bad Request' }),
      ],
      [
        'eight reads stay "pending"',
        () => {
          expect1('POST', PING).flush({});
          for (let i = 0; i < 8; i++) {
            vi.advanceTimersByTime(3000);
            expect1('GET', PING).flush({ status: 'pending' });
          }
          // The eighth read is still pending at 24 seconds; the poll ends as "cancelled" only when
          // the next interval has passed, at 27 seconds.
          vi.advanceTimersByTime(3000);
        },
      ],
    ])('ends "cancelled" when %s', (_case, run) => {
      service.checkPresence();
      run();
      expect(presences().at(-1)).toEqual({ status: 'cancelled' });
      // A controller that cannot be reached is a result of this check and not an error to show,
      // even when the POST itself is refused.
      expect(types()).not.toContain('SET_ERROR');
    });

    it('leaves the presence alone on "KILL_ALL_POLLING"', () => {
      service.checkPresence();
      expect1('POST', PING).flush({});
      TestBed.inject(HttpRequestService).eventBus.emit({ type: KILL_ALL_POLLING });
      vi.advanceTimersByTime(30000);
      http.expectNone(() => true);
      expect(presences()).toEqual([{ status: 'pending' }]);
      // With the poll already ended there is nothing left to cancel, so the given status is not
      // stored and the presence stays "pending".
      service.cancelCheckPresence('cancelled');
      expect(presences()).toEqual([{ status: 'pending' }]);
    });

    it('a new check ends the running one silently; cancelling stores the given status', () => {
      service.checkPresence();
      expect1('POST', PING).flush({});
      service.checkPresence();
      expect1('POST', PING).flush({});
      vi.advanceTimersByTime(3000);
      // Would fail if the first check were still polling, since two reads would then be open. The
      // read is left unanswered so that the cancel meets a check in progress.
      expect1('GET', PING);
      service.cancelCheckPresence('cancelled');
      // One "pending" for each check started, and no "cancelled" between them, as the replaced
      // check ends without storing anything. The last entry comes from the explicit cancel.
      expect(presences()).toEqual([{ status: 'pending' }, { status: 'pending' }, { status: 'cancelled' }]);
    });
  });

  describe('zone scan and active zones', () => {
    const TEST = `${C}test/`;

    beforeEach(() => {
      create();
      flushRefresh();
      actions = [];
    });

    // Only "complete" ends a scan. A complete answer without a list yields `[]`, meaning no valve
    // was detected, rather than an error. Collecting with `toArray` shows that there is one value
    // and that the stream then completes.
    it.each([
      [{ status: 'complete', valves: [true, false, true] }, [true, false, true]],
      [{ status: 'complete' }, []],
    ])('yields the detected valves of %j once', async (answer, valves) => {
      const result = firstValueFrom(service.scanZones().pipe(toArray()));
      const put = expect1('PUT', TEST);
      expect(put.request.body).toBe('{}');
      put.flush({});
      vi.advanceTimersByTime(3000);
      expect1('GET', TEST).flush({ status: 'pending' });
      vi.advanceTimersByTime(3000);
      expect1('GET', TEST).flush(answer);
      expect(await result).toEqual([valves]);
    });

    it.each([
      [
        'eight reads without "complete"',
        () => {
          expect1('PUT', TEST).flush({});
          for (let i = 0; i < 8; i++) {
            vi.advanceTimersByTime(3000);
            // "acked" would end a manual run or a presence check, but here it only means that the
            // scan goes on, so eight of them exhaust the poll.
            expect1('GET', TEST).flush({ status: 'acked' });
          }
          vi.advanceTimersByTime(3000);
        },
      ],
      [
        'a failed PUT',
        () => expect1('PUT', TEST).flush({ detail: 'No.' }, { status: 500, statusText: 'Server Error' }),
      ],
    ])('fails with "Unable to scan for zones." after %s', async (_case, run) => {
      const result = firstValueFrom(service.scanZones());
      run();
      // The failure is reported twice: the caller's stream fails, and the same message is stored
      // as the last action.
      await expect(result).rejects.toThrow('Unable to scan for zones.');
      expect(errorOf(actions.at(-1))).toBe('Unable to scan for zones.');
    });

    // A stop from outside completes the stream instead of failing it. That is why the values are
    // collected with `toArray`: `firstValueFrom` by itself would reject on a stream without
    // values.
    it.each(Object.keys(stopPolls) as (keyof typeof stopPolls)[])(
      'ends with no value and no error when %s stops the scan, and reads no more',
      async (stop) => {
        const result = firstValueFrom(service.scanZones().pipe(toArray()));
        expect1('PUT', TEST).flush({});
        vi.advanceTimersByTime(3000);
        expect1('GET', TEST).flush({ status: 'acked' });
        stopPolls[stop]();
        expect(await result).toEqual([]);
        expect(types()).not.toContain('SET_ERROR');
        vi.advanceTimersByTime(30000);
        http.expectNone(() => true);
      },
    );

    // A zone looks up its flag at valve minus 1: valve 1 reads index 0 and is active, valve 2
    // reads index 1 and is not. Valve 9 reads index 8, past the eight given flags, and counts as
    // inactive. The request pads the same eight flags with four times false to reach 12.
    it('setActiveZones updates each zone and PUTs 12 flags', () => {
      const zones = [
        { id: 'a', valve: 1 },
        { id: 'b', valve: 2 },
        { id: 'c', valve: 9 },
      ];
      const flags = [true, false, true, true, false, false, false, true];
      service.setActiveZones(zones, flags);
      expect(actions).toEqual([
        { type: 'UPDATE_ZONE', payload: { id: 'a', active: true } },
        { type: 'UPDATE_ZONE', payload: { id: 'b', active: false } },
        { type: 'UPDATE_ZONE', payload: { id: 'c', active: false } },
      ]);
      const put = expect1('PUT', `${C}activezones/`);
      expect(bodyOf(put)).toEqual({ zones: [...flags, false, false, false, false] });
      put.flush({});
    });
  });
});
