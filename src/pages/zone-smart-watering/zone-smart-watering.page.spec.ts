/*
 * Tests the percent arithmetic directly, then drives the smart watering page against a test store,
 * a fake platform and a recording zone service. A slide event enters the page's handler, its
 * factor lands in the store and comes back to the page through the zone subscription, and the
 * delayed save ends up in updateZoneCalls. Time is faked, so each test decides when the save delay
 * runs out or the app is paused. The controller and token must be in the store before a page is
 * built, because the page remembers the controller it opened with.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { asyncScheduler } from 'rxjs';
import { ZoneModel } from '../../models/zone.model';
import { FakePlatformEvents } from '../../platform/testing/fake-platform';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { clearController, setController } from '../../state/controller.actions';
import { provideTestStore, snapshot } from '../../state/testing';
import { setUserToken } from '../../state/user.actions';
import { setZones, updateZone } from '../../state/zones.actions';
import { minimumPercent, percentOf, rangeBounds, wateringPercent } from './watering-amount';
import { SAVE_DELAY, ZoneSmartWateringPage } from './zone-smart-watering.page';

describe('watering percent', () => {
  // 0.29, 0.57 and 1.15 fall just short of a whole percent when multiplied by 100, so plain
  // flooring would give 28, 56 and 114. 0.857 shows that real fractions are still rounded down,
  // and input that is no number gives 0.
  it.each<[unknown, number]>([
    [1, 100],
    [0.29, 29],
    [0.57, 57],
    [1.15, 115],
    [0.857, 85],
    [2, 200],
    [undefined, 0],
    ['x', 0],
  ])('the factor %s is %s %', (factor, percent) => {
    expect(percentOf(factor)).toBe(percent);
  });

  it('never shows below the minimum, and a zone without one takes the record default', () => {
    expect(
      wateringPercent({ user_watering_modulation: 0.3 }, minimumPercent({ minimum_user_watering_modulation: 0.5 })),
    ).toBe(50);
    expect(minimumPercent({})).toBe(10);
  });

  // A minimum of 250 pulls the low end down to 200, so it never stands above the high end.
  it.each<[number, { min: number; max: number }]>([
    [30, { min: 30, max: 200 }],
    [200, { min: 200, max: 200 }],
    [250, { min: 200, max: 200 }],
  ])('a minimum of %s gives the control %o', (minimum, bounds) => {
    expect(rangeBounds(minimum)).toEqual(bounds);
  });
});

const ZONE: ZoneModel = {
  id: 7,
  valve: 3,
  controller_id: 'c1',
  user_watering_modulation: 1,
  minimum_user_watering_modulation: 0.3,
  watering_time_secs: 600,
  num_cycles: 2,
};

/**
 * Carries the value in detail.value, where rangeValue() looks for it.
 */
const slide = (value: number) => new CustomEvent('ionInput', { detail: { value } });

describe('ZoneSmartWateringPage', () => {
  let store: Store<AppState>;
  let platform: FakePlatformEvents;
  let updateZoneCalls: [ZoneModel, Partial<ZoneModel>][];

  // Builds the page by hand, without a template. zone_id has to be set before ngOnInit, which uses
  // it to pick the zone to follow.
  function page(zoneId: ZoneModel['id'] = ZONE.id): ZoneSmartWateringPage {
    const zoneService = {
      updateZone: (zone: ZoneModel, fields: Partial<ZoneModel>) => updateZoneCalls.push([zone, fields]),
    };
    // The real asyncScheduler works here because it runs on the global timers that beforeEach has
    // replaced, so advancing the fake clock fires the save.
    const screen = new ZoneSmartWateringPage(store, zoneService as unknown as ZoneService, platform, asyncScheduler);
    screen.zone_id = zoneId;
    screen.ngOnInit();
    return screen;
  }

  const factor = () => snapshot(store).zones.find((zone) => zone.id === ZONE.id)?.user_watering_modulation;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideTestStore()] });
    store = TestBed.inject<Store<AppState>>(Store);
    store.dispatch(setController({ id: 'c1' }));
    // A save is sent only while a token is present and the controller is the one the page opened
    // with, so both are set up here.
    store.dispatch(setUserToken({ access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 }));
    store.dispatch(setZones([ZONE]));
    platform = new FakePlatformEvents();
    updateZoneCalls = [];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the stored factor in percent on a control from the minimum, and follows the store', () => {
    const screen = page();
    expect([screen.watering_modulation, screen.minimum_watering_modulation, screen.bounds]).toEqual([
      100,
      30,
      { min: 30, max: 200 },
    ]);
    // The minimum is lowered along with the factor: with the old minimum of 30, a factor of 0.29
    // would show as 30.
    store.dispatch(updateZone({ id: 7, user_watering_modulation: 0.29, minimum_user_watering_modulation: 0.1 }));
    expect(screen.watering_modulation).toBe(29);
  });

  it('the control reporting the value it was given is no change', () => {
    const screen = page();
    // 100 is what the control already shows, so the handler returns before it touches the store or
    // starts a timer.
    screen.handleModulationChange(slide(100));
    vi.advanceTimersByTime(SAVE_DELAY);
    expect([factor(), updateZoneCalls]).toEqual([1, []]);
  });

  // The shown percent is the larger of minimum and factor, 250 here, while the control's own value
  // is cut to its bounds.
  it('a minimum above 200 holds the control at 200 while the line shows the minimum', () => {
    store.dispatch(updateZone({ id: 7, minimum_user_watering_modulation: 2.5 }));
    const screen = page();
    expect([screen.watering_modulation, screen.bounds, screen.rangeValue]).toEqual([250, { min: 200, max: 200 }, 200]);
  });

  it('each step goes into the store at once, and one save of the last follows a second after it', () => {
    const screen = page();
    const seen: unknown[] = [];
    for (const percent of [110, 120, 130, 140, 150]) {
      screen.handleModulationChange(slide(percent));
      seen.push(factor());
      // 200 ms is shorter than the delay, so each step cancels the timer of the one before.
      vi.advanceTimersByTime(200);
    }
    expect(seen).toEqual([1.1, 1.2, 1.3, 1.4, 1.5]);
    expect(screen.watering_modulation).toBe(150);
    // The last step came 200 ms before the loop ended, leaving 800 ms to wait. 799 ms must send
    // nothing, and the next millisecond sends the save.
    vi.advanceTimersByTime(SAVE_DELAY - 201);
    expect(updateZoneCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(updateZoneCalls.map(([zone, fields]) => [zone.valve, fields])).toEqual([
      [3, { user_watering_modulation: 1.5, num_cycles: 2 }],
    ]);
  });

  it('a save waiting when the screen goes still runs, once, at its time', () => {
    const screen = page();
    screen.handleModulationChange(slide(120));
    screen.ngOnDestroy();
    vi.advanceTimersByTime(SAVE_DELAY);
    // The pause subscription outlives the page while a save waits. Once the timer has sent it
    // nothing is left waiting, so this pause must not send it again.
    platform.pause.next();
    expect(updateZoneCalls.map(([, fields]) => fields)).toEqual([{ user_watering_modulation: 1.2, num_cycles: 2 }]);
  });

  it('the app sent away sends a waiting save at once, and nothing when none waits', () => {
    const screen = page();
    // With no save waiting, a pause is ignored, and the page keeps listening for the next one.
    platform.pause.next();
    screen.handleModulationChange(slide(90));
    vi.advanceTimersByTime(300);
    platform.pause.next();
    expect(updateZoneCalls.map(([, fields]) => fields)).toEqual([{ user_watering_modulation: 0.9, num_cycles: 2 }]);
    // The pause cancelled the timer 300 ms into its wait, so running out the full delay must not
    // add a second call.
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(updateZoneCalls).toHaveLength(1);
  });

  it('after a log out the waiting save is dropped', () => {
    const screen = page();
    screen.handleModulationChange(slide(120));
    // The timer isn't cancelled by the log out. It still fires, and the check for the same
    // controller and a token then drops the save.
    store.dispatch(clearController());
    store.dispatch(setUserToken(null));
    vi.advanceTimersByTime(SAVE_DELAY);
    expect(updateZoneCalls).toEqual([]);
  });

  it('a zone the store lacks shows nothing and sends nothing', () => {
    // No stored zone has id 99, so the page never receives one, and the handler returns before
    // dispatching or scheduling.
    const screen = page(99);
    screen.handleModulationChange(slide(120));
    vi.advanceTimersByTime(SAVE_DELAY);
    expect([screen.zone, updateZoneCalls]).toEqual([undefined, []]);
  });
});
