/*
 * Tests watering runs kept in two places at once, the store and the server. Reads show the stored
 * list first and then replace it with the server's; saves and deletes change the store at once and
 * send their request afterwards. A newly saved run has the id -1 until the list is read again, so
 * deleting it means finding its server copy by the JSON text it was posted with. Requests are
 * answered by hand, which lets the tests act between a request and its answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { WateringProgram } from '../models/watering-program.model';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from '../state/app-state';
import { setPrograms } from '../state/programs.actions';
import { provideTestStore, snapshot } from '../state/testing';
import { HttpRequestService } from './http-request.service';
import { WateringProgramService } from './watering-program.service';
import { bodyOf } from './http-request.testing';

const DAY = '2024-05-01';

/**
 * The run is JSON text inside a JSON record. The name in that text differs from the record's own
 * name on purpose, so a test can tell which of the two is used.
 */
function record(id: number, name: string, lastRun: string, valves = [{ valve: 1, watering_time_secs: 60 }]) {
  return { id, name, json: JSON.stringify({ name: `text of ${name}`, valves, last_run: `${DAY}T${lastRun}:00.000Z` }) };
}

describe('WateringProgramService', () => {
  let service: WateringProgramService;
  let http: HttpTestingController;
  let store: Store<AppState>;
  let api: string;
  let log: ReturnType<typeof vi.spyOn>;

  // Angular's test request demands a status text with statuses such as 400 or 500, so the number
  // serves as its own text.
  const flushJson = (req: TestRequest, body: unknown, status = 200) =>
    req.flush(JSON.stringify(body), { status, statusText: String(status) });
  const expectRuns = (method: string, path = '') => http.expectOne({ url: `${api}/user/quickrun/${path}`, method });
  const state = () => snapshot(store);
  const stored = () => state().programs.programs;

  beforeEach(() => {
    // Silences the log and also keeps the spy, since the tests of skipped records check what was
    // logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTestStore(), ...provideFakePlatform()],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(HttpRequestService).API_ROOT;
    service = TestBed.inject(WateringProgramService);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('getPrograms', () => {
    it('gives the stored list at once, then the server runs newest first, named by the record', () => {
      const kept = new WateringProgram('kept', [{ valve: 2, watering_time_secs: 30 }], 3);
      store.dispatch(setPrograms([kept]));
      const seen: WateringProgram[][] = [];
      service.getPrograms().subscribe((list) => seen.push(list));
      // The stored list arrives during subscribe(), before the server has answered.
      expect(seen).toEqual([[kept]]);

      // The hours 9, 11 and 10 match neither the expected order nor its reverse, so only sorting
      // by last_run can give the ids 2, 3, 1.
      flushJson(expectRuns('GET'), [
        record(1, 'nine', '09:00'),
        record(2, 'eleven', '11:00'),
        record(3, 'ten', '10:00'),
      ]);
      const latest = seen[seen.length - 1];
      expect(latest.map((run) => [run.id, run.name])).toEqual([
        [2, 'eleven'],
        [3, 'ten'],
        [1, 'nine'],
      ]);
      expect(latest[0].last_run).toEqual(new Date(`${DAY}T11:00:00.000Z`));
      expect(latest[0].valves).toEqual([{ valve: 1, watering_time_secs: 60 }]);
    });

    it.each([
      ['not JSON', '{oops'],
      ['JSON without a valves list', '{"name":"x"}'],
      ['JSON null', 'null'],
    ])('skips and logs one record whose text is %s, and keeps the others', (_case, json) => {
      // Nobody subscribes to the result, yet the GET goes out and its answer reaches the store:
      // the read does not depend on a subscriber.
      service.getPrograms();
      flushJson(expectRuns('GET'), [
        record(1, 'good', '09:00'),
        { id: 2, name: 'bad', json },
        record(3, 'fine', '08:00'),
      ]);
      expect(stored().map((run) => run.id)).toEqual([1, 3]);
      expect(log).toHaveBeenCalledWith('getPrograms: skipped saved run', 2, expect.anything());
    });

    it('gives a run with no readable last_run the current time', () => {
      // "soon" is not a date, so the current time takes its place; it is bracketed between this
      // moment and the check because its exact value cannot be known.
      const before = Date.now();
      service.getPrograms();
      flushJson(expectRuns('GET'), [{ id: 4, name: 'old', json: '{"valves":[],"last_run":"soon"}' }]);
      expect(stored()[0].last_run.getTime()).toBeGreaterThanOrEqual(before);
      expect(stored()[0].last_run.getTime()).toBeLessThanOrEqual(Date.now());
    });

    it('keeps the stored list when the read fails', () => {
      const kept = new WateringProgram('kept', [{ valve: 2, watering_time_secs: 30 }], 3);
      store.dispatch(setPrograms([kept]));
      service.getPrograms();
      flushJson(expectRuns('GET'), { detail: 'boom' }, 500);
      expect(stored()).toEqual([kept]);
      expect(state().ui.error).toBeTruthy();
    });
  });

  describe('saveProgram', () => {
    // Ten characters over the 50 that are posted as the record's name.
    const name = 'A'.repeat(60);

    it('lists the run last at once with its whole name, posts the first 50 characters and tells when it is kept', () => {
      store.dispatch(setPrograms([new WateringProgram('loaded', [], 9)]));
      const outcome: boolean[] = [];
      service
        .saveProgram(name, [
          { valve: 1, watering_time_secs: 300 },
          { valve: 2, watering_time_secs: 0 },
          { valve: 3, watering_time_secs: 600 },
        ])
        .subscribe((stored) => outcome.push(stored));

      const saved = stored()[1];
      // The id is -1 because the server has not numbered the run, and num_valves is 2 because the
      // valve with 0 seconds is left out.
      expect([saved.id, saved.name, saved.num_valves]).toEqual([-1, name, 2]);
      const post = expectRuns('POST');
      // Only the record's name is cut to 50. The text inside keeps all 60 characters, so the full
      // name is not lost, and its last_run is the very time held in the store.
      expect(bodyOf(post)).toEqual({
        name: 'A'.repeat(50),
        json: `{"name":"${name}","valves":[{"valve":1,"watering_time_secs":300},{"valve":3,"watering_time_secs":600}],"last_run":"${saved.last_run.toISOString()}"}`,
      });
      // The caller is told nothing until the POST is answered, although the run is already listed.
      expect(outcome).toEqual([]);
      flushJson(post, {});
      expect(outcome).toEqual([true]);
      expect(stored()).toHaveLength(2);
      expect(state().ui.error).toBeFalsy();
    });

    it('shows "Unable to save watering run.", removes only that run and tells the caller when the POST fails', () => {
      service.saveProgram('first', [{ valve: 1, watering_time_secs: 60 }]);
      flushJson(expectRuns('POST'), {});
      const outcome: boolean[] = [];
      service.saveProgram('second', [{ valve: 2, watering_time_secs: 60 }]).subscribe((kept) => outcome.push(kept));
      flushJson(expectRuns('POST'), { name: ['too long'] }, 400);

      expect(outcome).toEqual([false]);
      // Both runs have the id -1, so removal after a failed save cannot go by id, or "first" would
      // vanish too.
      expect(stored().map((run) => run.name)).toEqual(['first']);
      expect(state().ui.error?.message).toBe('Unable to save watering run.');
    });
  });

  describe('deleteProgram', () => {
    it('removes a numbered run at once and sends its DELETE, whatever the answer', () => {
      const runs = [new WateringProgram('one', [], 17), new WateringProgram('two', [], 18)];
      store.dispatch(setPrograms(runs));
      service.deleteProgram(runs[0]);
      expect(stored()).toEqual([runs[1]]);
      // The 404 does not bring the run back: a delete is final in the store whatever the server
      // says.
      flushJson(expectRuns('DELETE', '17/'), { detail: 'Not found.' }, 404);
      expect(stored()).toEqual([runs[1]]);
    });

    it('removes one unnumbered run only, and deletes its server copy found by its text, never "-1"', () => {
      service.saveProgram('first', [{ valve: 1, watering_time_secs: 60 }]);
      const firstPost = expectRuns('POST');
      // The text exactly as it was posted, which is what identifies the run on the server later.
      const firstText = bodyOf<{ json: string }>(firstPost).json;
      flushJson(firstPost, {});
      service.saveProgram('second', [{ valve: 2, watering_time_secs: 60 }]);
      flushJson(expectRuns('POST'), {});

      // Both stored runs share the id -1, so the one to remove has to be told apart by something
      // else than its id.
      service.deleteProgram(stored()[0]);
      expect(stored().map((run) => run.name)).toEqual(['second']);
      http.expectNone(`${api}/user/quickrun/-1/`);
      // The list is read only to find the number: record 41 carries the posted text and is
      // deleted, while 40 stays. The stored list is not replaced by this answer, as the last check
      // shows.
      flushJson(expectRuns('GET'), [
        { id: 40, name: 'second', json: 'other' },
        { id: 41, name: 'first', json: firstText },
      ]);
      expectRuns('DELETE', '41/').flush('');
      expect(stored().map((run) => run.name)).toEqual(['second']);
    });

    it('finds the server copy of an unnumbered run restored from saved state, a plain record', () => {
      const run = new WateringProgram(
        'restored',
        [{ valve: 3, watering_time_secs: 90 }],
        -1,
        new Date('2026-12-30T07:00:00Z'),
      );
      // A JSON round trip yields a plain object without the class's methods, and only the date is
      // revived. Calling toString() on it would give "[object Object]", so the text to search for
      // has to be built from its fields.
      const restored = JSON.parse(JSON.stringify(run), (key, value: unknown) =>
        key === 'last_run' ? new Date(value as string) : value,
      ) as WateringProgram;
      store.dispatch(setPrograms([restored]));

      service.deleteProgram(restored);
      expect(stored()).toEqual([]);
      flushJson(expectRuns('GET'), [{ id: 52, name: 'restored', json: run.toString() }]);
      expectRuns('DELETE', '52/').flush('');
    });

    it('waits for the POST of a run deleted while it is being saved', () => {
      service.saveProgram('quick', [{ valve: 1, watering_time_secs: 60 }]);
      const post = expectRuns('POST');
      service.deleteProgram(stored()[0]);
      expect(stored()).toEqual([]);
      // While the POST is open the server may not list the run yet, so looking for it now could
      // miss it. The search starts only once the POST is answered.
      http.expectNone({ url: `${api}/user/quickrun/`, method: 'GET' });

      flushJson(post, {});
      flushJson(expectRuns('GET'), [{ id: 5, name: 'quick', json: bodyOf<{ json: string }>(post).json }]);
      expectRuns('DELETE', '5/').flush('');
    });

    it('sends nothing more when the POST of a deleted run fails, and shows no error for it', () => {
      service.saveProgram('quick', [{ valve: 1, watering_time_secs: 60 }]);
      const post = expectRuns('POST');
      service.deleteProgram(stored()[0]);
      // A failed save leaves no server copy to delete. Any further GET or DELETE would be caught
      // by the verify() after the test.
      flushJson(post, {}, 400);
      expect(state().ui.error).toBeFalsy();
    });
  });

  it('keeps the last manual run on the phone only', () => {
    service.setLastWatered([
      { valve: 4, watering_time_secs: 120 },
      { valve: 5, watering_time_secs: 0 },
    ]);
    let last: WateringProgram | null | undefined;
    // Unsubscribing at once means the value has to arrive during subscribe(). No request is
    // expected, and verify() would fail the test if one were sent.
    service.lastWatered.subscribe((value) => (last = value)).unsubscribe();
    expect([last?.name, last?.id, last?.valves]).toEqual(['last-watered', -1, [{ valve: 4, watering_time_secs: 120 }]]);
  });
});
