/*
 * Exercises the WaterSense toggle against the real controller and zone services, with the HTTP
 * backend, the platform and the clock faked. The open helper mounts the screen, answers the first
 * refresh and the two lists, and returns probes for PATCH requests and recalculation actions.
 * Tests then flip the toggle, answer the saves by hand and move the clock to the point where zones
 * are recalculated. Requests left unanswered at the end fail the test in the shared teardown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { ZoneModel } from '../../models/zone.model';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { HttpRequestService } from '../../services/http-request.service';
import { bodyOf } from '../../services/http-request.testing';
import { ZoneService } from '../../services/zone.service';
import { setController } from '../../state/controller.actions';
import { snapshot } from '../../state/testing';
import { calculateZone, INVALIDATE_ZONES } from '../../state/zones.actions';
import { mountSettingScreen, pairedState } from '../common/setting-screen.testing';
import { WatersensePage } from './watersense.page';

const CID = 'c-1';
const ITEM = { description: '', absolute_image_url: '', display_order: 0 };
const PLANTS = [{ ...ITEM, id: 1, name: 'Lawn', irrigation_kc: 0.8 }];
const EMITTERS = [{ ...ITEM, id: 2, name: 'Spray', precipitation_rate: 40 }];

/**
 * Ids are offset from valves, so valve 1 has id 101 and a mix-up of the two shows in the
 * assertions.
 */
function zone(valve: number, extra: Partial<ZoneModel> = {}): ZoneModel {
  return { id: 100 + valve, valve, name: `Zone ${valve}`, controller_id: CID, active: true, ...extra };
}

/**
 * One zone for each outcome: automatic, fixed at 900 seconds, and inactive. The third also has
 * automatic scheduling set, which shows that being inactive wins over it.
 */
const ZONES = [
  zone(1, { auto_scheduling: true, plant_type: 1, emitter_type: 2 }),
  zone(2, { auto_scheduling: false, schedule_manual_secs: 900, plant_type: 1, emitter_type: 2 }),
  zone(3, { active: false, auto_scheduling: true, plant_type: 1, emitter_type: 2 }),
];

describe('WatersensePage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on any request neither matched nor expected, which is how a surplus PATCH is caught in
    // tests that never mention one.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The screen over the real controller and zone services; the controller's detail has no WaterSense field. */
  function open() {
    const mounted = mountSettingScreen(WatersensePage, { ...pairedState(), zones: ZONES }, [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideFakePlatform(),
    ]);
    http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(HttpRequestService).API_ROOT;
    // Injecting is enough to have the service built; the returned instance is not needed.
    TestBed.inject(ZoneService);
    const actions: Action[] = [];
    // The original is bound before the spy replaces it; calling the store's dispatch from inside
    // the spy would recurse. Actions dispatched before this point are not recorded.
    const dispatch = mounted.store.dispatch.bind(mounted.store);
    vi.spyOn(mounted.store, 'dispatch').mockImplementation(((action: Action) => {
      actions.push(action);
      return dispatch(action);
    }) as typeof mounted.store.dispatch);
    const answer = (method: string, path: string, body: unknown = {}) =>
      http.expectOne({ method, url: api + path }).flush(JSON.stringify(body));
    // The paired controller's first refresh (a task after it is seen paired), then the lists the recalculation needs.
    vi.advanceTimersByTime(0);
    // Each answer needs exactly one matching request already pending, or expectOne throws.
    answer('GET', `/controller/${CID}/schedules/now/`);
    answer('GET', `/controller/${CID}/alerts/`, { alerts: [] });
    answer('POST', `/controller/${CID}/sync/`);
    answer('GET', '/enum/plant/', PLANTS);
    answer('GET', '/enum/emitter/', EMITTERS);
    // Matching takes requests off the open list, so a second call returns just the ones sent since
    // the first.
    const patches = () => http.match({ method: 'PATCH', url: `${api}/controller/${CID}/` });
    const calculated = () => actions.filter((action) => calculateZone.match(action));
    return { ...mounted, actions, patches, calculated };
  }

  it('shows the toggle off for a record without the setting, with one page view', () => {
    const { toggle, hits } = open();
    expect(toggle().checked).toBe(false);
    expect(hits.mock.calls).toEqual([['WatersensePage']]);
  });

  it('on and off within 100 ms: two PATCHes in order, the second after the first answer; each zone once, off', () => {
    const { flip, patches, calculated } = open();
    flip(true);
    vi.advanceTimersByTime(40);
    flip(false);

    // Both flips have happened, yet one request is out: the second save waits for the first
    // answer.
    const first = patches();
    expect(first.map(bodyOf)).toEqual([{ use_watersense: true }]);
    first[0].flush('{}');
    const second = patches();
    expect(second.map(bodyOf)).toEqual([{ use_watersense: false }]);
    second[0].flush('{}');

    // The clock still stands at 40 ms, the time of the second flip. Moving 99 ms reaches 139, past
    // 100 ms from the first flip, so an empty list proves that the wait restarted; one more
    // millisecond completes it.
    vi.advanceTimersByTime(99);
    expect(calculated()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calculated().map((action) => action.payload.id)).toEqual([101, 102, 103]);
    for (const { payload } of calculated()) {
      expect(payload.controller.use_watersense).toBe(false);
      expect(payload.wateringModes[0].name).toBe('Smart Watering');
    }
    // A further second shows that no late run follows for the first flip.
    vi.advanceTimersByTime(1000);
    expect(calculated()).toHaveLength(3);
  });

  it('turned on, names the automatic zones "WaterSense" and keeps the fixed and unused ones', () => {
    const { flip, patches, store } = open();
    flip(true);
    patches()[0].flush('{}');
    vi.advanceTimersByTime(100);
    const zones = snapshot(store).zones;
    expect(zones.map((z) => z.description)).toEqual(['WaterSense', 'Fixed Duration', 'Not In Use']);
    expect(zones[1].watering_time_secs).toBe(900);
  });

  it('follows a store value that moves the toggle without sending anything or flagging a zone', () => {
    const { toggle, store, fixture, actions } = open();
    store.dispatch(setController({ use_watersense: true }));
    fixture.detectChanges();
    // Well past the 100 ms wait, so anything delayed would have shown up by now.
    vi.advanceTimersByTime(500);
    expect(toggle().checked).toBe(true);
    expect(actions.map((action) => action.type)).not.toContain(INVALIDATE_ZONES);
  });
});
