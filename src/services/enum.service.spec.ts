/*
 * Checks where EnumService takes its lists from: some are built in the app and need no request,
 * others are downloaded, put in the store and read back from there in sorted order. Each test gets
 * a new service with a test store and a fake HTTP backend. Remote tests ask for a list, answer the
 * request by hand and then compare what the stream gives with what the store holds. Unclaimed
 * requests fail a test at its end, which also proves that the built-in lists send none.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable } from 'rxjs';
import { GenericEnumItem } from '../enums/generic.enum';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { setController } from '../state/controller.actions';
import { provideTestStore, snapshot } from '../state/testing';
import { EnumService, REMOTE_ENUMS } from './enum.service';
import { HttpRequestService } from './http-request.service';
import { selectEnumList } from '../state/selectors';

describe('EnumService', () => {
  let service: EnumService;
  let http: HttpTestingController;
  let store: Store<AppState>;
  let api: string;

  const names = (list: GenericEnumItem[]) => list.map((item) => item.name);
  const expectEnum = (name: string): TestRequest => http.expectOne({ url: `${api}/enum/${name}/`, method: 'GET' });
  // The status number also serves as its text, for example "404", because the testing backend
  // wants a status text with a custom status.
  const flushJson = (req: TestRequest, body: unknown, status = 200) =>
    req.flush(JSON.stringify(body), { status, statusText: String(status) });
  /** Every list a stream gives, as it gives them. */
  function record(stream: Observable<GenericEnumItem[]>): GenericEnumItem[][] {
    // The returned array keeps growing as the stream emits, so a test can subscribe first,
    // dispatch or answer later and read the new lists from the same array.
    const seen: GenericEnumItem[][] = [];
    stream.subscribe((list) => seen.push(list));
    return seen;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestStore(), ...provideFakePlatform()],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    http = TestBed.inject(HttpTestingController);
    // Taken from the request service, so the expected URLs follow whatever root the test state
    // leads to.
    api = TestBed.inject(HttpRequestService).API_ROOT;
    service = TestBed.inject(EnumService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // The shade ids run against their texts: each is 100 minus the percentage shown, so id 75 stands
  // beside "25%" and id 0 beside "100%". The ids and texts are compared in order, so moving an
  // item fails the test.
  it.each([
    ['cycles', [2, 3, 4, 5], ['2 Cycles', '3 Cycles', '4 Cycles', '5 Cycles']],
    [
      'cycle_times',
      [30, 60, 120, 240, 360, 480, 720],
      ['30 mins', '1 hour', '2 hours', '4 hours', '6 hours', '8 hours', '12 hours'],
    ],
    ['shade', [100, 75, 50, 25, 0], ['0%', '25%', '50%', '75%', '100%']],
  ])('builds "%s" in the app, in its fixed order, without a request', async (name, ids, texts) => {
    const list = await firstValueFrom(service.get(name));
    expect(list.map((item) => item.id)).toEqual(ids);
    expect(names(list)).toEqual(texts);
    expect(list.every((item) => item.type === name && item.absolute_image_url === '' && item.display_order === 0)).toBe(
      true,
    );
  });

  it('describes the shade levels with their exact texts', async () => {
    const shade = await firstValueFrom(service.get('shade'));
    expect(shade.map((item) => item.description)).toEqual([
      'This zone is never in the shade.',
      'This zone is in the shade part of the day.',
      'This zone is in the shade half of the day.',
      'This zone is in the shade most of the day.',
      'This zone is in the shade all day long.',
    ]);
  });

  it('rebuilds the watering modes only when use_watersense changes', () => {
    const seen = record(service.get('watering_modes'));
    // Three dispatches give only two new lists. The second changes the name but leaves the flag
    // true, so the modes are not built again; with the list given on subscribing that makes three.
    store.dispatch(setController({ use_watersense: true }));
    store.dispatch(setController({ use_watersense: true, name: 'other' }));
    store.dispatch(setController({ use_watersense: false }));

    expect(seen.map(names)).toEqual([
      ['Smart Watering', 'Fixed Duration', 'Not In Use'],
      ['WaterSense', 'Fixed Duration', 'Not In Use'],
      ['Smart Watering', 'Fixed Duration', 'Not In Use'],
    ]);
    expect(seen[1][0].description).toBe(
      'Uses WaterSense criteria, including soil type, slope, and shade to calculate exactly how much water this zone needs.',
    );
    expect(seen[2][0].description).toBe(
      'Gathers local weather data, plant information, and site-specific conditions to calculate exactly how much water this Zone needs.',
    );
    expect(seen[2].map((item) => [item.id, item.description])).toContainEqual([
      2,
      "Set exactly how long you want to water. Rain and other weather conditions won't affect the duration.",
    ]);
  });

  it('gives a remote list empty at first, then stored and sorted by display_order, fetched once per run', () => {
    const seen = record(service.get('plant'));
    // The empty list comes at once, before the request is answered, because a list missing from
    // the store is turned into [].
    expect(seen).toEqual([[]]);

    flushJson(expectEnum('plant'), [
      { id: 7, name: 'Shrubs', display_order: 3 },
      { id: 8, name: 'Lawn', display_order: 1 },
      { id: 9, name: 'Trees', display_order: 2 },
      { id: 10, name: 'Flowers', display_order: 1 },
    ]);
    // Lawn and Flowers share order 1 and keep their order in the answer; Trees with 2 and Shrubs
    // with 3 follow.
    expect(names(seen[1])).toEqual(['Lawn', 'Flowers', 'Trees', 'Shrubs']);
    expect(seen[1].every((item) => item.type === 'plant')).toBe(true);
    // The store keeps the order of the answer. Sorting happens in the stream, on a copy.
    expect(names(storeList('plant') ?? [])).toEqual(['Shrubs', 'Lawn', 'Trees', 'Flowers']);

    // One stream is kept per name, so callers get the very same object, and the finished download
    // is not repeated.
    expect(service.get('plant')).toBe(service.get('plant'));
    http.expectNone(`${api}/enum/plant/`);
  });

  it('asks for the four remote lists in order and never again in the run', () => {
    service.getAllRemote();
    const requests = http.match((req) => req.url.startsWith(`${api}/enum/`));
    expect(requests.map((req) => req.request.url)).toEqual(REMOTE_ENUMS.map((name) => `${api}/enum/${name}/`));
    // An empty array is still a list, so these downloads count as loaded and the second round asks
    // for nothing.
    requests.forEach((req) => flushJson(req, []));

    service.getAllRemote();
    service.get('soil');
    http.expectNone((req) => req.url.startsWith(`${api}/enum/`));
  });

  it('asks again after a failed download, and not while one is under way', async () => {
    // The second call finds the download marked as loading and starts none; expectOne() would
    // throw if there were two requests.
    service.get('emitter');
    service.get('emitter');
    flushJson(expectEnum('emitter'), { detail: 'Not found.' }, 404);
    expect(storeList('emitter')).toBeUndefined();

    // The 404 removed the mark for this name, so this call sends a new request.
    service.get('emitter');
    flushJson(expectEnum('emitter'), [{ id: 1, name: 'Drip', precipitation_rate: 4 }]);
    expect(await firstValueFrom(service.get('emitter'))).toEqual([
      { id: 1, name: 'Drip', precipitation_rate: 4, type: 'emitter' },
    ]);
  });

  it('stores nothing when the answer is not a list', () => {
    service.get('slope');
    // The answer succeeds but is an object, so nothing is dispatched, even though it has a list
    // inside.
    flushJson(expectEnum('slope'), { results: [] });
    expect(storeList('slope')).toBeUndefined();
  });

  // Reads the store directly, because the service's stream shows a missing list as [] and would
  // hide the difference between empty and absent.
  function storeList(name: string): GenericEnumItem[] | undefined {
    return snapshot(store, selectEnumList(name));
  }
});
