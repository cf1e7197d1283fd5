/*
 * Runs the store inside a TestBed, first wired as in the app and then through `provideTestStore`.
 * The first part puts saved text into a fake local storage, makes the store, and follows
 * restoring, saving and the recovery from a reducer's error. The second shows that the test store
 * has the same reducers but hands out state that cannot be changed in place.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { LocalStorageService } from '../platform/local-storage.service';
import { FakeLocalStorage, provideFakePlatform } from '../platform/testing/fake-platform';
import { AppState } from './app-state';
import { loadEnums } from './enums.actions';
import { selectIsBusy, selectIsPaired } from './selectors';
import { provideStorePersistence, ROOT_REDUCERS } from './store.providers';
import { provideTestStore, rawAction, snapshot } from './testing';
import { allowBusySignal, incrementRequestCount } from './ui.actions';
import { setUserToken } from './user.actions';

describe('the store as the app module makes it', () => {
  let store: Store<AppState>;
  let storage: FakeLocalStorage;

  beforeEach(() => {
    storage = new FakeLocalStorage();
    // Has to be there before the store is injected below, since saved slices are read as the store
    // starts.
    storage.setItem('appInfo', '{"version":"2.7.0","build":270}');
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(ROOT_REDUCERS)],
      providers: [
        provideFakePlatform(),
        { provide: LocalStorageService, useValue: storage },
        provideStorePersistence(),
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
  });

  // The store replays its current state to a new subscriber, so the first value is the state as it
  // is now.
  const state = () => firstValueFrom(store);

  it('starts from the saved slices and writes all six', async () => {
    expect((await state()).appInfo).toEqual({ version: '2.7.0', build: 270 });
    // The `ui` slice is not among the keys: busy flags, request count and error do not outlive a
    // session.
    expect([...storage.entries.keys()]).toEqual(['appInfo', 'user', 'controller', 'zones', 'enums', 'programs']);
  });

  it('goes on after a reducer refuses an action', async () => {
    // The refusal is reported on the console; the mock keeps it out of the test output and records
    // it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await state();
    store.dispatch(rawAction('LOAD_ENUMS', { list: [] }));
    // `toBe`, because a refused action leaves the whole previous state in place, not an equal
    // copy.
    expect(await state()).toBe(before);
    expect(String(error.mock.calls[0][0])).toContain('LOAD_ENUMS');

    // A valid action right afterwards proves that the error did not end the store's stream, which
    // would leave later dispatches without effect.
    store.dispatch(loadEnums({ type: 'soil', list: [] }));
    expect((await state()).enums).toEqual({ soil: [] });
    expect(storage.getItem('enums')).toBe('{"soil":[]}');
    error.mockRestore();
  });
});

describe('provideTestStore', () => {
  it('runs the real reducers over the given slices without saving', async () => {
    TestBed.configureTestingModule({
      providers: [provideTestStore({ controller: { pairing_status: 'PAIRED', id: 'c1' } as never })],
    });
    const store = TestBed.inject<Store<AppState>>(Store);
    store.dispatch(allowBusySignal(true));
    // Busy needs both dispatches: the permission above and a count over 0, here 1.
    store.dispatch(incrementRequestCount(1));
    expect(await firstValueFrom(store.select(selectIsBusy))).toBe(true);
    expect(await firstValueFrom(store.select(selectIsPaired))).toBe(true);
    // No user was given, so this slice comes from its reducer's default.
    expect((await firstValueFrom(store)).user.stage).toBe('NO_ACCOUNT');
  });

  it('hands out frozen state, so a reducer cannot change what it was given, and fake timers still work after', () => {
    // Faked first, so that a date made while the token is stored is a fake one, the kind through
    // which freezing could reach the global `Date`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTestStore()] });
    const store = TestBed.inject<Store<AppState>>(Store);
    store.dispatch(setUserToken({ access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 60 }));
    const { user } = snapshot(store);
    expect([Object.isFrozen(user), Object.isFrozen(user.authToken)]).toEqual([true, true]);
    // Writing to a frozen object throws in strict mode, which modules always run in; elsewhere the
    // write would be silently ignored.
    expect(() => {
      (user as { email: string }).email = 'x';
    }).toThrow(TypeError);
    vi.useRealTimers();
    // Faking a second time is the real check for the timers, as it fails once the global `Date` is
    // frozen.
    expect(() => vi.useFakeTimers()).not.toThrow();
    vi.useRealTimers();
  });
});
