/*
 * Keeps the program list and the last watered run in one slice, giving a new object for each
 * handled action. A list that is set gets copied, adding does not look for a duplicate id, and
 * clearing goes back to a fresh default, which drops the last run too.
 */
import { createReducer, on } from '@ngrx/store';
import { UserProgramsModel } from '../models/user-programs.model';
import { addProgram, clearPrograms, removeProgram, setLastWatered, setPrograms } from './programs.actions';

export const programsReducer = createReducer(
  new UserProgramsModel(),
  on(setPrograms, (state, { payload }): UserProgramsModel => ({ ...state, programs: [...payload] })),
  on(addProgram, (state, { payload }): UserProgramsModel => ({ ...state, programs: [...state.programs, payload] })),
  on(removeProgram, (state, { payload }): UserProgramsModel => ({
    ...state,
    programs: state.programs.filter((program) => program.id !== payload.id),
  })),
  on(clearPrograms, (): UserProgramsModel => new UserProgramsModel()),
  on(setLastWatered, (state, { payload }): UserProgramsModel => ({ ...state, lastWatered: payload })),
);
