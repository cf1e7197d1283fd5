/*
 * Checks how the smart watering page turns zone factors from the store into whole percents,
 * changes them, and sends them off when it is destroyed. The tests drive a real test store and a
 * small fake zone service that records what would be sent. The page holds percents such as 110
 * while the store holds factors such as 1.1, so expectations differ by which side they read.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { ZoneModel } from '../../models/zone.model';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { clearController, setController } from '../../state/controller.actions';
import { provideTestStore, snapshot } from '../../state/testing';
import { setUserToken } from '../../state/user.actions';
import { clearZones, setZones, updateZone } from '../../state/zones.actions';
import { selectZones } from '../../state/selectors';
import { adjustableZones, SmartWateringPage } from './smart-watering.page';

/**
 * Defaults describe a zone the page lists: active, automatically scheduled, at 100 percent with a
 * minimum of 30. Each test overrides just the fields it is about.
 */
const zone = (id: number, fields: Partial<ZoneModel> = {}): ZoneModel => ({
  id,
  valve: id,
  name: `Zone ${id}`,
  active: true,
  auto_scheduling: true,
  user_watering_modulation: 1,
  minimum_user_watering_modulation: 0.3,
  watering_time_secs: 600,
  num_cycles: 1,
  ...fields,
});

describe('SmartWateringPage', () => {
  let store: Store<AppState>;
  // One entry per call to updateZonesMany, so [[]] means one call with an empty list and [] means
  // no call at all.
  let sent: unknown[][];

  // Built with new rather than a fixture, so no template renders and Angular runs no lifecycle
  // hooks; tests call ngOnDestroy themselves.
  function page(): SmartWateringPage {
    const zoneService = {
      zones: store.select(selectZones).pipe(map((zones) => zones.slice(0, 12))),
      getZoneID: (valve: number) => snapshot(store).zones.find((z) => z.valve === valve)?.id,
      updateZonesMany: (entries: unknown[]) => sent.push(entries),
    };
    return new SmartWateringPage(store, zoneService as unknown as ZoneService);
  }

  const factors = () => snapshot(store).zones.map((z) => z.user_watering_modulation);

  // Every test starts with a controller and a user token in the store, the signed-in state that
  // the log out test takes away again.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestStore()] });
    store = TestBed.inject<Store<AppState>>(Store);
    store.dispatch(setController({ id: 'c1' }));
    store.dispatch(setUserToken({ access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 }));
    sent = [];
  });

  it('lists only the active, automatically scheduled zones', () => {
    const zones = [zone(1), zone(2, { auto_scheduling: false }), zone(3, { active: false }), zone(4)];
    expect(adjustableZones(zones).map((z) => z.id)).toEqual([1, 4]);
  });

  it('plus moves every zone by 10 but one at 200; minus stops each at its minimum', () => {
    store.dispatch(
      setZones([
        zone(1, { user_watering_modulation: 1 }),
        zone(2, { user_watering_modulation: 2 }),
        zone(3, { user_watering_modulation: 0.4 }),
      ]),
    );
    const screen = page();
    screen.handleIncreaseAll();
    // Zone 2 already stands at 200 percent and stays there, while the others gain 10: 100 becomes
    // 110 and 40 becomes 50.
    expect(factors()).toEqual([1.1, 2, 0.5]);
    screen.handleReduceAll();
    screen.handleReduceAll();
    screen.handleReduceAll();
    // Three steps down take 110 to 80 and 200 to 170. Zone 3 goes from 50 to 40 to 30 and then
    // holds, because its minimum factor is 0.3.
    expect(screen.zones.map((entry) => entry.user_watering_modulation)).toEqual([80, 170, 30]);
  });

  it('a control step goes into the store as the whole percent over 100', () => {
    store.dispatch(setZones([zone(1)]));
    const screen = page();
    // The spy still calls through, so the store really changes and the factor can be read back
    // below.
    const dispatch = vi.spyOn(store, 'dispatch');
    // The control reporting the value it was given is no change.
    screen.handleModulationChange(screen.zones[0], new CustomEvent('ionInput', { detail: { value: 100 } }));
    expect(dispatch).not.toHaveBeenCalled();
    screen.handleModulationChange(screen.zones[0], new CustomEvent('ionInput', { detail: { value: 70 } }));
    expect(factors()).toEqual([0.7]);
  });

  it('leaving sends every listed zone in list order, untouched values as they stood', () => {
    store.dispatch(
      setZones([
        zone(1, { user_watering_modulation: 0.29, minimum_user_watering_modulation: 0.1, num_cycles: 2 }),
        zone(2, { active: false }),
        zone(3, { user_watering_modulation: 0.857, minimum_user_watering_modulation: 0.1 }),
        zone(4, { user_watering_modulation: 0.2, minimum_user_watering_modulation: 0.5 }),
      ]),
    );
    // No control is touched first, so the values show the conversion alone. 0.29 must survive
    // although 0.29 * 100 is slightly below 29 in floating point, 0.857 is cut to 0.85 rather than
    // rounded to 0.86, and 0.2 is lifted to its minimum of 0.5. The inactive zone 2 is left out.
    page().ngOnDestroy();
    expect(sent).toEqual([
      [
        { valve: 1, user_watering_modulation: 0.29, num_cycles: 2 },
        { valve: 3, user_watering_modulation: 0.85, num_cycles: 1 },
        { valve: 4, user_watering_modulation: 0.5, num_cycles: 1 },
      ],
    ]);
  });

  it('entries follow their zones by id: one that leaves drops out, a new one joins in list order', () => {
    store.dispatch(setZones([zone(1), zone(2), zone(3)]));
    const screen = page();
    store.dispatch(updateZone({ id: 2, auto_scheduling: false }));
    store.dispatch(
      setZones([
        zone(5, { watering_time_secs: undefined, minimum_user_watering_modulation: undefined }),
        zone(1),
        zone(3),
      ]),
    );
    // Zone 5 comes first because the store lists it first. Its missing minimum does not disturb
    // the 100 percent, and its missing watering time stays undefined.
    expect(screen.zones.map((entry) => [entry.id, entry.user_watering_modulation, entry.watering_time_secs])).toEqual([
      [5, 100, undefined],
      [1, 100, 600],
      [3, 100, 600],
    ]);
  });

  it('no listed zone still sends an empty list', () => {
    page().ngOnDestroy();
    expect(sent).toEqual([[]]);
  });

  it('after a log out nothing is sent', () => {
    store.dispatch(setZones([zone(1)]));
    const screen = page();
    // The store is emptied before the page is destroyed, so the page must notice this and skip the
    // call; an empty list, as in the test above, would fail here.
    [clearController(), clearZones(), setUserToken(null)].forEach((action) => store.dispatch(action));
    screen.ngOnDestroy();
    expect(sent).toEqual([]);
  });
});
