/*
 * Type texts and creators for the actions on the saved watering programs and the last watered one;
 * `programsReducer` matches on the creators, and `clearPrograms` alone carries no payload, since
 * it resets the whole slice.
 */
import { WateringProgram } from '../models/watering-program.model';
import { actionOf, payload } from './action';

export const SET_PROGRAMS = 'SET_PROGRAMS';
export const ADD_PROGRAM = 'ADD_PROGRAM';
export const REMOVE_PROGRAM = 'REMOVE_PROGRAM';
export const CLEAR_PROGRAMS = 'CLEAR_PROGRAMS';
export const SET_LAST_WATERED = 'SET_LAST_WATERED';

export const setPrograms = actionOf(SET_PROGRAMS, payload<WateringProgram[]>());
export const addProgram = actionOf(ADD_PROGRAM, payload<WateringProgram>());
/** Every saved run with the payload's id goes. */
export const removeProgram = actionOf(REMOVE_PROGRAM, payload<WateringProgram>());
export const clearPrograms = actionOf(CLEAR_PROGRAMS);
export const setLastWatered = actionOf(SET_LAST_WATERED, payload<WateringProgram>());
