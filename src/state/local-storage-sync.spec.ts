/*
 * Checks that the state survives a restart: which slices are saved, how they are restored and
 * where the token goes. Cases fill an in-memory storage, start a root reducer over it and then
 * look at the resulting state and at the entries written. Starting a second reducer over the same
 * storage plays the part of a restart. Restoring happens when the reducer is made, so entries must
 * be in place before that. Token writes finish later than the action that caused them, so the
 * token cases wait before they look.
 */
import { rawAction } from './testing';
import { INIT } from '@ngrx/store';
import { AppInfoModel } from '../models/app-info.model';
import { ControllerModel } from '../models/controller.model';
import { AuthToken, UserModel } from '../models/user.model';
import { FakeSecureStorage, MemoryStorage } from '../platform/testing/fake-platform';
import { AppState } from './app-state';
import { createRootReducer, PERSISTED_REDUCERS } from './index';
import { dateReviver, readSavedAuthToken, rehydrateAppStore, syncStateUpdate } from './local-storage-sync';

/**
 * Spelled out here instead of taken from PERSISTED_REDUCERS, so a change to that list shows up.
 * The order counts, because it is compared with the order of writing.
 */
const SAVED = ['appInfo', 'user', 'controller', 'zones', 'enums', 'programs'];
const token = { access_token: 'a1', token_type: 'Bearer', refresh_token: 'r1', expires_in: 3600 };
const start = { type: INIT };

/**
 * Makes a root reducer, which reads `storage` at once, and sends it the start action, which puts
 * the restored slices in place and writes the saved ones. `savedToken` stands for the record read
 * from protected storage beforehand; a token lying in `tokens` alone is not picked up.
 */
function startStore(storage: MemoryStorage, tokens = new FakeSecureStorage(), savedToken?: typeof token) {
  const reducer = createRootReducer({ storage, tokenStorage: tokens, savedToken });
  return { reducer, state: reducer(undefined, start) };
}

describe('dateReviver', () => {
  // Months count from 0, so 7 is August. 07:00 at +02:00 is 05:00 UTC, while a text without an
  // offset is read as local time, hence the plain `new Date(2017, 7, 1, 5)`.
  it.each([
    ['expires', '2017-08-01T05:00:00Z', new Date(Date.UTC(2017, 7, 1, 5))],
    ['start_time', '2017-08-01T05:00:00.000Z', new Date(Date.UTC(2017, 7, 1, 5))],
    ['end_time', '2017-08-01T07:00:00+02:00', new Date(Date.UTC(2017, 7, 1, 5))],
    ['timestamp', '2017-08-01T05:00:00', new Date(2017, 7, 1, 5)],
    ['last_run', '2017-08-01T05:00:00.123Z', new Date(Date.UTC(2017, 7, 1, 5, 0, 0, 123))],
  ])('revives %s %s', (key, text, instant) => {
    expect(dateReviver(key, text)).toEqual(instant);
  });

  // Each row fails one of the tests: `name` and `street` are not date-time fields, texts with just
  // a date or a time miss the pattern, month 19 matches the pattern but gives an invalid date, and
  // 3600 is no text.
  it.each([
    ['name', '2017-08-01T05:00:00'],
    ['street', '2017-08-01T05:00:00Z'],
    ['start_time', '2017-08-01'],
    ['interval_start_date', '08-01-2017'],
    ['start_time', '05:00'],
    ['expires', '2017-19-45T99:00:00'],
    ['expires', 3600],
  ])('leaves %s %j as it is', (key, value) => {
    expect(dateReviver(key, value)).toBe(value);
  });
});

describe('rehydrateAppStore', () => {
  it('skips missing and empty entries, and gives the default for invalid JSON with a warning', () => {
    const storage = new MemoryStorage();
    storage.setItem('appInfo', '{"version":"2.7.1","build":271}');
    storage.setItem('user', '');
    storage.setItem('zones', '{not json');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(rehydrateAppStore(PERSISTED_REDUCERS, storage)).toEqual({ appInfo: { version: '2.7.1', build: 271 } });
    // Just `zones` warns: an empty text such as the one for `user` counts as no entry and is
    // skipped silently.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('zones');
    warn.mockRestore();
  });
});

describe('the saving root reducer', () => {
  let storage: MemoryStorage;
  beforeEach(() => (storage = new MemoryStorage()));

  it('writes the six defaults after the start action on an empty storage', () => {
    const { state } = startStore(storage);
    // The map keeps insertion order, so this checks the order of writing as well as the set of
    // names.
    expect([...storage.entries.keys()]).toEqual(SAVED);
    for (const key of SAVED)
      expect(JSON.parse(storage.getItem(key)!)).toEqual(JSON.parse(JSON.stringify(state[key as keyof AppState])));
    // The entry has no `authToken`, since the token is taken out before the user is serialised.
    expect(JSON.parse(storage.getItem('user')!)).toEqual({ email: '', stage: 'NO_ACCOUNT', environment: 'live' });
    expect(state.ui).toEqual({
      allow_busy_signal: false,
      show_busy_signal: false,
      numOutstandingRequests: 0,
      internetConnected: true,
    });
  });

  it('never reads a ui entry', () => {
    storage.setItem('ui', JSON.stringify({ numOutstandingRequests: 4, error: { message: 'old' } }));
    expect(startStore(storage).state.ui.numOutstandingRequests).toBe(0);
  });

  it('puts a restored slice in place whole, without merging in the default', () => {
    storage.setItem('appInfo', '{"version":"2.7.1","extra":true}');
    const { state } = startStore(storage);
    // `build` stays missing: a slice's default steps in for an undefined slice, not for single
    // absent fields.
    expect(state.appInfo).toEqual({ version: '2.7.1', extra: true });
  });

  it('replaces an entry of invalid JSON with the default at the first write', () => {
    storage.setItem('programs', '{"programs": [');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bad entry is passed over while reading, the slice starts from its default and the start
    // action writes that default over it.
    startStore(storage);
    expect(JSON.parse(storage.getItem('programs')!)).toEqual({ programs: [] });
    vi.restoreAllMocks();
  });

  // `zones` must be a list and the others records. Each text here is valid JSON, so it is the
  // shape check that turns it down; null and a bare string are neither list nor record.
  it.each([
    ['zones', '{"0":{"id":"z1"}}'],
    ['controller', '[{"id":"c-1"}]'],
    ['enums', '[]'],
    ['programs', 'null'],
    ['appInfo', '"2.7.1"'],
  ] as const)('counts a %s entry of the wrong shape (%s) as unreadable and starts it from its default', (key, text) => {
    storage.setItem(key, text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state } = startStore(storage);
    // A second store over an empty storage supplies the default to compare with.
    expect(state[key]).toEqual(startStore(new MemoryStorage()).state[key]);
    expect(String(warn.mock.calls[0]?.[0])).toContain(key);
    vi.restoreAllMocks();
  });

  it('round-trips date-time fields as equal instants and keeps date texts as texts', () => {
    const expires = new Date(Date.UTC(2017, 7, 1, 5, 0, 0, 250));
    const lastRun = new Date(Date.UTC(2017, 7, 2, 6));
    const first = startStore(storage).state;
    // Writes straight to the storage, without reducer or cache, so the state can hold values that
    // no action produced. The zone name looks like a date-time on purpose: `name` is not a
    // date-time field and must come back as text.
    syncStateUpdate(
      {
        ...first,
        zones: [{ id: 'z1', name: '2017-08-01T05:00:00', interval_start_date: '08-01-2017' } as never],
        controller: {
          ...first.controller,
          adHocBlackouts: ['2017-08-01'],
          presence: { status: 'acked', timestamp: expires },
        },
        programs: { programs: [{ name: 'Front', last_run: lastRun } as never] },
      },
      PERSISTED_REDUCERS,
      storage,
    );
    // A `Date` is serialised as UTC with milliseconds, which is also why the 250 ms of `expires`
    // survive the round trip.
    expect(storage.getItem('programs')).toContain('"last_run":"2017-08-02T06:00:00.000Z"');

    const restored = startStore(storage).state;
    expect(restored.zones[0]).toEqual({ id: 'z1', name: '2017-08-01T05:00:00', interval_start_date: '08-01-2017' });
    expect(restored.controller.adHocBlackouts).toEqual(['2017-08-01']);
    expect(restored.controller.presence.timestamp).toEqual(expires);
    expect(restored.programs.programs[0].last_run).toEqual(lastRun);
  });

  it('rewrites all six entries for an action no slice knows, and leaves the state as it was', () => {
    const { reducer, state } = startStore(storage);
    // Emptied so that the names found afterwards can only come from the next action.
    storage.entries.clear();
    // The same state comes back, and the entries are still written, from the cached texts.
    expect(reducer(state, { type: 'NOBODY_KNOWS_ME' })).toBe(state);
    expect([...storage.entries.keys()]).toEqual(SAVED);
  });

  it('still writes enums and programs when writing zones fails, and names the failure', () => {
    const { reducer, state } = startStore(storage);
    storage.entries.clear();
    // `zones` sits in the middle of the order, so the later `enums` and `programs` show that each
    // slice's failure is caught on its own.
    storage.failOn.add('zones');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = reducer(state, rawAction('INCREMENT_REQUEST_COUNT', 1));
    // The failed write does not hold back the new state.
    expect(next.ui.numOutstandingRequests).toBe(1);
    expect(warn).toHaveBeenCalledWith(
      'Unable to save state to localStorage:',
      expect.objectContaining({ message: 'Quota exceeded writing zones' }),
    );
    expect([...storage.entries.keys()]).toEqual(['appInfo', 'user', 'controller', 'enums', 'programs']);
    warn.mockRestore();
  });

  it('after log out saves the default controller and keeps the e-mail and the environment', () => {
    const { reducer, state } = startStore(storage);
    // The last four actions make up the log out: the null token resets the stage, and the clears
    // empty the controller, zones and programs.
    const loggedOut = [
      { type: 'SET_ENVIRONMENT', payload: 'staging' },
      { type: 'SET_USER_EMAIL', payload: 'a@b.co' },
      { type: 'SET_USER_TOKEN', payload: token },
      { type: 'SET_CONTROLLER', payload: { id: 'c1', pairing_status: 'PAIRED' } },
      { type: 'SET_USER_TOKEN', payload: null },
      { type: 'CLEAR_CONTROLLER' },
      { type: 'CLEAR_ZONES' },
      { type: 'CLEAR_PROGRAMS' },
    ].reduce(reducer, state);
    expect(loggedOut.user.stage).toBe('NO_ACCOUNT');
    // The JSON round trip drops undefined fields from the expected value, as saving does.
    expect(JSON.parse(storage.getItem('controller')!)).toEqual(JSON.parse(JSON.stringify(state.controller)));
    expect((JSON.parse(storage.getItem('controller')!) as ControllerModel).pairing_status).toBe('UNKNOWN_PAIRED');
    expect(JSON.parse(storage.getItem('user')!)).toEqual({
      email: 'a@b.co',
      stage: 'NO_ACCOUNT',
      environment: 'staging',
    });
  });

  it('serialises only the slices that are new values', () => {
    const { reducer, state } = startStore(storage);
    // Installed after the start action, whose first write serialises all the saved slices and
    // would spoil the count.
    const stringify = vi.spyOn(JSON, 'stringify');
    const next = reducer(state, rawAction('INCREMENT_REQUEST_COUNT', 1));
    // The count lives in `ui`, which is not saved, so the six saved slices keep their references
    // and their cached texts.
    expect(stringify).not.toHaveBeenCalled();
    reducer(next, rawAction('SET_APP_VERSION', '3.0.0'));
    // Once for `appInfo`; the other five reuse their texts.
    expect(stringify).toHaveBeenCalledTimes(1);
    stringify.mockRestore();
    expect((JSON.parse(storage.getItem('appInfo')!) as AppInfoModel).version).toBe('3.0.0');
  });
});

describe('the token record', () => {
  let storage: MemoryStorage;
  let tokens: FakeSecureStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    tokens = new FakeSecureStorage();
  });
  // Token writes are chained on promises and land after the reducer has returned. A timer fires
  // once the promise steps already queued have run, so awaiting it lets them finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('goes to protected storage, never into the user entry, and is emptied at log out', async () => {
    const { reducer, state } = startStore(storage, tokens);
    const signedIn = reducer(state, rawAction('SET_USER_TOKEN', token));
    await settle();
    expect(storage.getItem('user')).not.toContain('authToken');
    // A partial match, as the stored record also carries fields added on sign-in, such as its
    // expiry.
    expect(JSON.parse(tokens.entries.get('authToken')!)).toMatchObject(token);

    reducer(signedIn, rawAction('SET_USER_TOKEN', null));
    await settle();
    // A null token removes the record; an undefined one would be ignored and leave it there.
    expect(tokens.entries.has('authToken')).toBe(false);
    expect(storage.getItem('user')).not.toContain('authToken');
  });

  it('is read back before the start action with its expiry revived', async () => {
    const { reducer, state } = startStore(storage, tokens);
    const stamped = reducer(state, rawAction('SET_USER_TOKEN', token)).user.authToken!;
    await settle();

    // Protected storage is read asynchronously and reducers are not, so the token has to be
    // fetched before the store is made.
    const saved = await readSavedAuthToken(tokens);
    // Stored as text, `expires` is a `Date` again because it is one of the date-time fields.
    expect(saved?.expires).toEqual(stamped.expires);
    const restarted = startStore(storage, tokens, saved).state;
    expect(restarted.user).toMatchObject({
      stage: 'VERIFIED_UNKNOWN',
      authToken: { access_token: 'a1', expires: stamped.expires },
    });
  });

  it('of an earlier version is read from the user entry and moved to protected storage', async () => {
    const legacy = { ...token, expires: '2030-01-01T00:00:00.000Z' };
    storage.setItem(
      'user',
      JSON.stringify({ email: 'a@b.co', stage: UserModel.VERIFIED, environment: 'live', authToken: legacy }),
    );
    // No saved token is passed, so the one in the user entry stands. The writer has nothing
    // recorded as written and therefore stores it at the start action, while the same action
    // rewrites the user entry without it.
    const { state } = startStore(storage, tokens);
    await settle();
    expect(state.user.authToken).toEqual({ ...token, expires: new Date('2030-01-01T00:00:00.000Z') });
    expect(JSON.parse(storage.getItem('user')!)).toEqual({ email: 'a@b.co', stage: 'VERIFIED', environment: 'live' });
    expect((JSON.parse(tokens.entries.get('authToken')!) as AuthToken).access_token).toBe('a1');
  });

  it('gone while the saved state says signed in restores what a log out leaves: signed out, no controller', () => {
    storage.setItem('user', JSON.stringify({ email: 'a@b.co', stage: UserModel.VERIFIED, environment: 'staging' }));
    storage.setItem('controller', JSON.stringify({ id: 'c-1', pairing_status: 'PAIRED', name: 'Back yard' }));
    storage.setItem('programs', JSON.stringify({ programs: [{ id: 7, name: 'Quick' }], lastWatered: null }));
    const fresh = startStore(new MemoryStorage()).state;

    // The stage says signed in but neither protected storage nor the user entry supplies a token.
    // The session is dropped: e-mail and environment stay, and controller, zones and programs fall
    // back to their defaults.
    const { state } = startStore(storage, tokens);
    expect(state.user).toMatchObject({ email: 'a@b.co', stage: UserModel.NO_ACCOUNT, environment: 'staging' });
    expect([state.controller, state.zones, state.programs]).toEqual([fresh.controller, fresh.zones, fresh.programs]);
  });

  /** The saved state of a paired owner, with the given `user` entry and token. */
  function savedSession(userEntry: string, saved: typeof token & { environment?: string }) {
    storage.setItem('user', userEntry);
    storage.setItem('controller', JSON.stringify({ id: 'c-1', pairing_status: 'PAIRED', name: 'Back yard' }));
    storage.setItem('zones', JSON.stringify([{ id: 'z1', valve: 1, name: 'Front' }]));
    storage.setItem('programs', JSON.stringify({ programs: [{ id: 7, name: 'Quick' }], lastWatered: null }));
    // Put into protected storage and also handed over as read, so a case can see whether the start
    // action removes the record.
    tokens.entries.set('authToken', JSON.stringify(saved));
    return startStore(storage, tokens, saved).state;
  }

  it('keeps the environment that issued it', async () => {
    const { reducer, state } = startStore(storage, tokens);
    // The environment is switched before the token arrives, because the token takes on the one in
    // force at that moment.
    reducer(reducer(state, rawAction('SET_ENVIRONMENT', 'staging')), rawAction('SET_USER_TOKEN', token));
    await settle();
    expect((JSON.parse(tokens.entries.get('authToken')!) as AuthToken).environment).toBe('staging');
  });

  it.each([
    ['issued by another environment than the saved one', 'live', false],
    ['issued by the saved environment', 'staging', true],
    ['saved before tokens kept their environment', undefined, true],
  ])('a token %s (%s) restores signed in: %s', async (_, issuer, signedIn) => {
    const entry = JSON.stringify({ email: 'a@b.co', stage: UserModel.VERIFIED, environment: 'staging' });
    // An undefined issuer disappears in the JSON, which gives a record like those saved before the
    // field existed; it is taken to belong to the saved environment.
    const state = savedSession(entry, { ...token, environment: issuer });
    await settle();
    expect(state.user).toMatchObject({
      email: 'a@b.co',
      environment: 'staging',
      stage: signedIn ? UserModel.VERIFIED : UserModel.NO_ACCOUNT,
    });
    expect(state.user.authToken?.access_token ?? null).toBe(signedIn ? 'a1' : null);
    expect(state.controller.id ?? null).toBe(signedIn ? 'c-1' : null);
    // On a mismatch the restored user holds a null token, which makes the writer remove the
    // record. Otherwise the token equals the one already written and nothing is touched.
    expect(tokens.entries.has('authToken')).toBe(signedIn);
  });

  // The first text is cut off and fails to parse; the list and the bare string parse but are not
  // records.
  it.each([['{"email":'], ['[{"stage":"VERIFIED"}]'], ['"VERIFIED"']])(
    'with a user entry that cannot be read (%s) restores what a log out leaves',
    async (entry) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const fresh = startStore(new MemoryStorage()).state;
      const state = savedSession(entry, { ...token, environment: 'live' });
      await settle();
      // `authToken` must be null here and not merely absent, since null is what empties protected
      // storage.
      expect(state.user).toEqual({ ...fresh.user, authToken: null });
      expect([state.controller, state.zones, state.programs]).toEqual([fresh.controller, fresh.zones, fresh.programs]);
      expect(tokens.entries.has('authToken')).toBe(false);
      vi.restoreAllMocks();
    },
  );

  it('reads as none when protected storage holds nothing or garbage', async () => {
    expect(await readSavedAuthToken(tokens)).toBeUndefined();
    // A lone brace makes parsing throw; the error is caught and reported as a warning, and the
    // caller gets undefined as if nothing were stored.
    tokens.entries.set('authToken', '{');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readSavedAuthToken(tokens)).toBeUndefined();
    vi.restoreAllMocks();
  });
});
