/*
 * Tests the zone list in two steps: the pure helpers on plain arrays, then the page class on
 * stubbed services and fake timers. `render` builds the page on a test store and enters its view,
 * which may schedule the automatic scan; the tests then advance the clock and push scan results
 * through the `scans` subject. Results are read back from the mocks, from the options collected in
 * `alertOptions` and from the store. The hook before each test renews this shared state, so
 * `render` belongs inside a test.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Store } from '@ngrx/store';
import { of, Subject } from 'rxjs';
import { ControllerModel } from '../../models/controller.model';
import { ZoneModel } from '../../models/zone.model';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { Overlays } from '../../services/overlays.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { provideTestStore, snapshot } from '../../state/testing';
import { activeFlags, hasSmartZones, ZonesListPage } from './zones-list.page';

describe('ZonesListPage logic', () => {
  it.each([
    ['no zone', [], false],
    ['active and automatic', [{ active: true, auto_scheduling: true }], true],
    ['automatic but inactive', [{ active: false, auto_scheduling: true }], false],
    ['active but fixed', [{ active: true, auto_scheduling: false }], false],
    [
      'one of several',
      [
        { active: false, auto_scheduling: true },
        { active: true, auto_scheduling: true },
      ],
      true,
    ],
  ])('hasSmartZones with %s', (_case, zones, expected) => {
    expect(hasSmartZones(zones)).toBe(expected);
  });

  const valves = (...numbers: number[]) => numbers.map((valve) => ({ valve }));
  // The arguments are valve numbers counted from 1, the array counts from 0: `flags(1, 3)` is true
  // at indexes 0 and 2 and false at the other ten.
  const flags = (...trues: number[]) => Array.from({ length: 12 }, (_, i) => trues.includes(i + 1));

  it.each([
    ['valves 1 and 3 of three', valves(1, 2, 3), [1, 3], flags(1, 3)],
    ['nothing ticked', valves(1, 2, 3), [], flags()],
    ['no listed zone', [], [1, 2], flags()],
    ['a ticked valve the list lacks', valves(1, 2, 3, 4, 5, 6, 7), [7, 8], flags(7)],
    ['a valve out of range', valves(0, 13, 2), [0, 13, 2], flags(2)],
  ])('activeFlags: %s', (_case, zones, ticked, expected) => {
    // The listed zones decide which flags can be set: with valves 1 to 7 listed and 7 and 8
    // ticked, only index 6 turns true. Valves 0 and 13 fail the range check, which keeps the
    // result at twelve entries.
    expect(activeFlags(zones, ticked)).toEqual(expected);
  });
});

describe('ZonesListPage', () => {
  const listed: ZoneModel[] = [1, 2, 3].map((valve) => new ZoneModel({ id: valve * 10, valve, name: `Zone ${valve}` }));
  // This zone is in the store but not in what the `ZoneService` stub emits, so the page holds it
  // in `allZones` and not in `zones`. Its active flag does not stop the automatic scan, which goes
  // by the controller's `numActiveZones`.
  const hidden = new ZoneModel({ id: 120, valve: 12, name: 'Relay', active: true });
  let scans: Subject<boolean[]>;
  let alertOptions: AlertOptions[];
  const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  // `scans` is read when the scan is asked for, so the page gets the subject made for the running
  // test.
  const controllerService = { scanZones: vi.fn(() => scans.asObservable()), setActiveZones: vi.fn() };

  function render(controller: Partial<ControllerModel>) {
    TestBed.configureTestingModule({
      declarations: [ZonesListPage],
      providers: [
        provideTestStore({ controller: new ControllerModel(controller), zones: [...listed, hidden] }),
        { provide: IonNav, useValue: {} },
        { provide: AuthService, useValue: { logout: vi.fn(() => of(undefined)) } },
        { provide: ControllerService, useValue: controllerService },
        { provide: ZoneService, useValue: { zones: of(listed) } },
        { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loading)) } },
        {
          provide: Overlays,
          useValue: {
            // Keeps the options instead of showing an alert, so a test can read the inputs and
            // call a button's handler itself. The page awaits `present` on the result, hence the
            // small object.
            createAlert: (options: AlertOptions) => {
              alertOptions.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: ScreenLoader, useValue: {} },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    // The constructor's subscriptions fill `zonesConfigured` and `numActiveZones`.
    // `ionViewDidEnter` decides on the scan from both, so it is called last, by hand, as no Ionic
    // navigation runs here.
    const fixture = TestBed.createComponent(ZonesListPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Forgets the recorded calls but keeps the implementations, so `present` and `dismiss` still
    // return the promises the page waits for.
    vi.clearAllMocks();
    scans = new Subject<boolean[]>();
    alertOptions = [];
  });
  afterEach(() => vi.useRealTimers());

  it('scans by itself 500 ms after loading in setup mode, then offers the detected zones ticked', async () => {
    render({ zonesConfigured: false, numActiveZones: 0 });
    // 499 and then 1 ms enclose the delay of 500. The async form also lets promises settle, which
    // is needed because `scanZones` is called after the overlay's `create` and `present` have been
    // awaited.
    await vi.advanceTimersByTimeAsync(499);
    expect(controllerService.scanZones).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controllerService.scanZones).toHaveBeenCalledTimes(1);
    expect(loading.present).toHaveBeenCalled();

    scans.next([true, false, true]);
    // The page only stores the value on `next`; completion is what closes the overlay and leads to
    // the alert.
    scans.complete();
    // The alert is created once the promise of `dismiss` has resolved, so pending promises have to
    // run before `alertOptions` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.dismiss).toHaveBeenCalled();
    expect(alertOptions.map((options) => options.header)).toEqual(['Detected Zones']);
    const inputs = alertOptions[0].inputs!;
    expect(inputs.map((input) => [input.label, input.value as unknown, input.checked])).toEqual([
      ['Zone 1', 1, true],
      ['Zone 2', 2, false],
      ['Zone 3', 3, true],
    ]);
    const buttons = alertOptions[0].buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Ok']);
    // Stands in for Ionic, which hands the handler the values of the ticked boxes: 1 and 3 become
    // true at indexes 0 and 2.
    void (buttons[1].handler as (value: number[]) => void)([1, 3]);
    // The hidden relay zone goes to the store as inactive, as it goes to the cloud.
    expect(controllerService.setActiveZones).toHaveBeenCalledWith(expect.arrayContaining([...listed, hidden]), [
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['configured mode', { zonesConfigured: true, numActiveZones: 0 }],
    ['setup mode with an active zone', { zonesConfigured: false, numActiveZones: 1 }],
  ])('%s starts no scan by itself', async (_case, controller) => {
    // The scan needs both an unconfigured controller and a count of 0; each row breaks one of the
    // two conditions.
    render(controller);
    await vi.advanceTimersByTimeAsync(2000);
    expect(controllerService.scanZones).not.toHaveBeenCalled();
  });

  it('a screen left before 500 ms starts no scan', async () => {
    const fixture = render({ zonesConfigured: false, numActiveZones: 0 });
    // Destroying the page unsubscribes the scheduled action before it is due.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controllerService.scanZones).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => scans.error(new Error('Unable to scan for zones.'))],
    ['ends without a value', () => scans.complete()],
  ])('a scan that %s dismisses the overlay and opens no alert', async (_case, end) => {
    // In configured mode no automatic scan is pending, so the scan below is the only one.
    const fixture = render({ zonesConfigured: true });
    void fixture.componentInstance.handleRescanZones();
    await vi.advanceTimersByTimeAsync(0);
    end();
    await vi.advanceTimersByTimeAsync(0);
    // An error dismisses the overlay directly. An empty completion dismisses it too, then finds no
    // stored value and skips the alert.
    expect(loading.dismiss).toHaveBeenCalled();
    expect(alertOptions).toEqual([]);
  });

  it('saving keeps the setup look and marks the zones configured', () => {
    const fixture = render({ zonesConfigured: false, numActiveZones: 1 });
    const store = TestBed.inject<Store<AppState>>(Store);
    fixture.componentInstance.handleSaveZoneConfiguration();
    expect(snapshot(store, (state) => state.controller.zonesConfigured)).toBe(true);
    // The page drops its subscriptions before it dispatches, so its own field stays false while
    // the store turns true. In the opposite order the field would follow the store.
    expect(fixture.componentInstance.zonesConfigured).toBe(false);
  });
});
