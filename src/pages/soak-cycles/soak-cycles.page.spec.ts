/*
 * Exercises the soak cycles screen without rendering its template: the page class is built by hand
 * with small fake services and a real test store. What the page would send, push or open lands in
 * three arrays, while its effect on the state is read back from the store. The store has to hold a
 * controller and the zone before a page is built, because the page takes both from it on opening.
 * The two text and list helpers are checked first, on their own, from tables.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';
import { CYCLE_TIMES, CYCLES, GenericEnumItem } from '../../enums/generic.enum';
import { ChoosableItem } from '../../models/choosable-item.model';
import { ZoneModel } from '../../models/zone.model';
import { EnumService } from '../../services/enum.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { clearController, setController } from '../../state/controller.actions';
import { provideTestStore, snapshot } from '../../state/testing';
import { setUserToken } from '../../state/user.actions';
import { clearZones, setZones } from '../../state/zones.actions';
import { cycleChoices, minimumCycleNotice, SoakCyclesPage } from './soak-cycles.page';

/**
 * Just the id and the name are filled in, which is all the page reads from a list item; the cast
 * covers the rest.
 */
const item = (id: number, name: string) => ({ id, name }) as GenericEnumItem;
/**
 * In rising order from 2, as the page's choices depend on position: the first n items stand for 2
 * up to n + 1 cycles.
 */
const CYCLE_ITEMS = [item(2, '2 Cycles'), item(3, '3 Cycles'), item(4, '4 Cycles'), item(5, '5 Cycles')];
const TIME_ITEMS = [item(30, '30 mins'), item(60, '1 hour'), item(120, '2 hours')];

/**
 * Starts unsplit, with one cycle and the switch off. The largest count of 3 lets two of the four
 * cycle items through, and 60 matches the id of "1 hour".
 */
const ZONE: ZoneModel = {
  id: 4,
  valve: 4,
  controller_id: 'c1',
  num_cycles: 1,
  time_between_cycles: 60,
  soak_cycles_enabled: false,
  maximum_num_cycles: 3,
};

describe('soak cycle choices', () => {
  // A maximum of 9 asks for more than the list holds and gets all four items; an undefined one
  // counts as 1, which leaves 1 - 1 = 0 items.
  it.each<[number | undefined, string[]]>([
    [1, []],
    [3, ['2 Cycles', '3 Cycles']],
    [5, ['2 Cycles', '3 Cycles', '4 Cycles', '5 Cycles']],
    [9, ['2 Cycles', '3 Cycles', '4 Cycles', '5 Cycles']],
    [undefined, []],
  ])('a largest count of %s offers %o', (maximum, names) => {
    expect(cycleChoices(CYCLE_ITEMS, maximum).map((choice) => choice.name)).toEqual(names);
  });

  it.each<[number, boolean, string]>([
    [
      1,
      true,
      'The shortest a watering cycle can be is 1 minute. To use soak cycles, please adjust the total estimated watering time for this zone to be at least 2 minutes.',
    ],
    [
      3,
      false,
      'The shortest a watering cycle can be is 3 minutes. To use soak cycles, please adjust the total watering time for this zone to be at least 6 minutes.',
    ],
  ])('the notice for %s minute(s), calculated %s', (minutes, estimated, text) => {
    expect(minimumCycleNotice(minutes, estimated)).toBe(text);
  });
});

describe('SoakCyclesPage', () => {
  let store: Store<AppState>;
  let sent: [ZoneModel, number, number][];
  let pushed: Record<string, unknown>[];
  let opened: string[];

  // No Angular lifecycle runs here, so the id has to be set before ngOnInit is called by hand:
  // that is where it is read.
  function page(zoneId: ZoneModel['id'] = ZONE.id): SoakCyclesPage {
    // These observables emit during the subscribe call, so both lists are filled when ngOnInit
    // returns.
    const enums = { get: (name: string) => of(name === CYCLES ? CYCLE_ITEMS : name === CYCLE_TIMES ? TIME_ITEMS : []) };
    const zones = { setSoakCycles: (zone: ZoneModel, n: number, t: number) => sent.push([zone, n, t]) };
    const screens = { push: (_nav: unknown, _name: string, props: Record<string, unknown>) => pushed.push(props) };
    const browser = { open: (url: string) => opened.push(url) };
    const screen = new SoakCyclesPage(
      {} as IonNav,
      store,
      enums as unknown as EnumService,
      zones as unknown as ZoneService,
      browser as unknown as InAppBrowserService,
      screens as unknown as ScreenLoader,
    );
    screen.zone_id = zoneId;
    screen.ngOnInit();
    return screen;
  }

  // A function rather than a value, so that each call reads the state after the latest dispatch.
  const stored = () => snapshot(store).zones.find((zone) => zone.id === ZONE.id)!;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideTestStore()] });
    store = TestBed.inject<Store<AppState>>(Store);
    store.dispatch(setController({ id: 'c1' }));
    store.dispatch(setUserToken({ access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 }));
    store.dispatch(setZones([ZONE]));
    [sent, pushed, opened] = [[], [], []];
  });

  afterEach(() => vi.restoreAllMocks());

  // The page dispatches the flag with the count still at 1; the 2 is set on the store's side and
  // comes back through the page's subscription. The second "on" matches the copy already held, so
  // it ends early.
  it('turning soak cycles on gives 2 cycles in the store and sends nothing; leaving sends both values once', () => {
    const screen = page();
    screen.handleEnableChanged(true);
    expect([stored().num_cycles, stored().soak_cycles_enabled, screen.zone?.num_cycles]).toEqual([2, true, 2]);
    screen.handleEnableChanged(true);
    expect(sent).toEqual([]);
    screen.ngOnDestroy();
    expect(sent.map(([zone, n, t]) => [zone.valve, n, t])).toEqual([[4, 2, 60]]);
  });

  it('turning them off goes back to one cycle', () => {
    store.dispatch(setZones([{ ...ZONE, num_cycles: 3, soak_cycles_enabled: true }]));
    const screen = page();
    screen.handleEnableChanged(false);
    screen.ngOnDestroy();
    expect(sent.map(([, n]) => n)).toEqual([1]);
  });

  // The last check also shows that picks add up: the second dispatch carries 3 cycles together
  // with the 120 chosen just before, since each one sends the zone's whole set of soak values.
  it('a chooser offers the choices the zone allows and writes the pick into the store, sending nothing', () => {
    store.dispatch(setZones([{ ...ZONE, num_cycles: 2, soak_cycles_enabled: true }]));
    const screen = page();
    screen.handleNumCycles();
    screen.handleTimeBetween();
    const [cycles, times] = pushed as {
      items: ChoosableItem[];
      selectedID: unknown;
      pageTitle: string;
      handleSelect(i: ChoosableItem): unknown;
    }[];
    expect([cycles.pageTitle, cycles.items.map((choice) => choice.title), cycles.selectedID]).toEqual([
      'Number of Cycles',
      ['2 Cycles', '3 Cycles'],
      2,
    ]);
    expect([times.pageTitle, times.items.length, times.selectedID]).toEqual(['Time Between Cycles', 3, 60]);
    expect(times.handleSelect(times.items[2])).toBeUndefined();
    cycles.handleSelect(cycles.items[1]);
    expect([stored().time_between_cycles, stored().num_cycles]).toEqual([120, 3]);
    expect(sent).toEqual([]);
  });

  it('"Learn more" opens the soak cycles support page of the environment', () => {
    page().handleLearnMore();
    expect(opened).toEqual([expect.stringMatching(/\/support\/soak-cycles$/)]);
  });

  // The first case empties the state altogether; the second merely puts a controller with another
  // id in place, so it is the comparison of controllers that holds the request back.
  it.each<[string, (store: Store<AppState>) => void]>([
    ['after a log out', (s) => [clearZones(), clearController(), setUserToken(null)].forEach((a) => s.dispatch(a))],
    ['for another controller', (s) => s.dispatch(setController({ id: 'c2' }))],
  ])('leaving %s sends nothing', (_case, change) => {
    const screen = page();
    change(store);
    screen.ngOnDestroy();
    expect(sent).toEqual([]);
  });

  // No stored zone has the id 99, so the page's copy stays undefined and both the switch handler
  // and the leaving step stop at their first check.
  it('without its zone the screen is empty and sends nothing', () => {
    const screen = page(99);
    screen.handleEnableChanged(true);
    screen.ngOnDestroy();
    expect([screen.zone, sent]).toEqual([undefined, []]);
  });
});
