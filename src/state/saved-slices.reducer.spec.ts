/*
 * Pins how the reducers for app info, enums and programs answer actions, by calling them directly
 * with a previous slice and no store. Passing `undefined` as the previous slice makes a reducer
 * begin from its initial state, and `rawAction` builds payloads that the typed creators would not
 * accept. Where it matters that an object is the very same one the checks use `toBe`; `toEqual`
 * compares by content.
 */
import { rawAction } from './testing';
import { createGenericEnum } from '../enums/generic.enum';
import { UserProgramsModel } from '../models/user-programs.model';
import { WateringProgram } from '../models/watering-program.model';
import { setAppBuild, setAppVersion } from './app-info.actions';
import { appInfoReducer } from './app-info.reducer';
import { LOAD_ENUMS, loadEnums } from './enums.actions';
import { enumsReducer } from './enums.reducer';
import { addProgram, clearPrograms, removeProgram, setLastWatered, setPrograms } from './programs.actions';
import { programsReducer } from './programs.reducer';

describe('appInfoReducer', () => {
  it('starts at version "0", build 0', () => {
    expect(appInfoReducer(undefined, { type: 'ANY' })).toEqual({ version: '0', build: 0 });
  });

  it('SET_APP_VERSION sets the text', () => {
    expect(appInfoReducer(undefined, setAppVersion('2.7.1')).version).toBe('2.7.1');
  });

  // The build may arrive as a number or as text, of which the leading integer counts: '2.7.1'
  // stops at the first dot and gives 2, and '  42 (beta)' skips the blanks and gives 42. Text that
  // does not begin with a number, such as 'beta', gives 0 rather than NaN.
  it.each([
    [271, 271],
    ['271', 271],
    ['2.7.1', 2],
    ['  42 (beta)', 42],
    ['-3', -3],
    ['+8', 8],
    ['beta', 0],
    ['', 0],
  ])('SET_APP_BUILD %j gives %i', (payload, build) => {
    expect(appInfoReducer(undefined, setAppBuild(payload)).build).toBe(build);
  });
});

describe('enumsReducer', () => {
  const item = (id: number, type: string) => ({ ...createGenericEnum(id, `${type} ${id}`), type });
  const loaded = {
    plant: [item(1, 'plant')],
    emitter: [item(2, 'emitter')],
    soil: [item(3, 'soil')],
    slope: [item(4, 'slope')],
  };

  it('starts empty', () => {
    expect(enumsReducer(undefined, { type: 'ANY' })).toEqual({});
  });

  // The `toBe` on the plant list shows that lists of other types are carried over by reference, so
  // selectors that return them see no change. An empty list is a valid one and is stored as such;
  // a missing list is refused.
  it.each([
    ['a new list', [item(5, 'soil'), item(6, 'soil')]],
    ['an empty list', []],
  ])('LOAD_ENUMS for soil with %s replaces soil alone', (_case, list) => {
    const state = enumsReducer(loaded, loadEnums({ type: 'soil', list }));
    expect(state).toEqual({ ...loaded, soil: list });
    expect(state.plant).toBe(loaded.plant);
  });

  // The type is checked before the list: an `undefined` payload lacks both, and the message names
  // the type.
  it.each([
    [{ list: [] }, 'LOAD_ENUMS requires a type'],
    [{ type: '', list: [] }, 'LOAD_ENUMS requires a type'],
    [{ type: 'soil' }, 'LOAD_ENUMS requires a list'],
    [undefined, 'LOAD_ENUMS requires a type'],
  ])('LOAD_ENUMS with %j is refused', (payload, message) => {
    expect(() => enumsReducer(loaded, rawAction(LOAD_ENUMS, payload))).toThrow(message);
  });
});

describe('programsReducer', () => {
  // An id of -1 marks a run without a number of its own, so several runs can share it, as `fresh`
  // and `fresher` do.
  const run = (name: string, id = -1) => new WateringProgram(name, [{ valve: 1, watering_time_secs: 60 }], id);
  const front = run('Front', 1);
  const back = run('Back', 2);
  const fresh = run('Fresh');
  const fresher = run('Fresher');
  const state = (programs: WateringProgram[], lastWatered?: WateringProgram): UserProgramsModel => ({
    programs,
    ...(lastWatered ? { lastWatered } : {}),
  });

  it('starts with no runs and no last run', () => {
    expect(programsReducer(undefined, { type: 'ANY' })).toEqual({ programs: [] });
  });

  // Removal compares ids and nothing else: a run named 'x' with id 1 takes out `front` and leaves
  // [back]. Since -1 is shared, removing `fresh` takes `fresher` along, while the numbered runs
  // keep their order.
  it.each([
    ['SET_PROGRAMS copies the list in order', state([fresh]), setPrograms([back, front]), [back, front]],
    ['ADD_PROGRAM appends after the loaded runs', state([front, back]), addProgram(fresh), [front, back, fresh]],
    ['REMOVE_PROGRAM drops the run of that id', state([front, back]), removeProgram(run('x', 1)), [back]],
    [
      'REMOVE_PROGRAM of id -1 drops every unnumbered run',
      state([front, fresh, back, fresher]),
      removeProgram(fresh),
      [front, back],
    ],
  ])('%s', (_case, previous, action, programs) => {
    expect(programsReducer(previous, action).programs).toEqual(programs);
  });

  // If the caller's array were kept, a later push to it would alter the slice without an action.
  it('SET_PROGRAMS keeps its own copy of the list', () => {
    const list = [front];
    const next = programsReducer(undefined, setPrograms(list));
    expect(next.programs).not.toBe(list);
  });

  it('SET_LAST_WATERED replaces the last run and keeps the list', () => {
    const last = run('last-watered');
    const next = programsReducer(state([front], back), setLastWatered(last));
    expect(next).toEqual({ programs: [front], lastWatered: last });
  });

  it('CLEAR_PROGRAMS empties the list and the last run', () => {
    const next = programsReducer(state([front, back], fresh), clearPrograms());
    expect(next).toEqual({ programs: [] });
    expect(next.lastWatered).toBeUndefined();
  });

  // The store and its selectors notice changes by reference, so a copy returned here would make
  // selectors over this slice run again for nothing.
  it('returns the very same slice for an action it does not handle', () => {
    const previous = state([front]);
    expect(programsReducer(previous, rawAction(LOAD_ENUMS, {}))).toBe(previous);
  });
});
