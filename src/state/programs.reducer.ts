import { UserProgramsModel } from '../models/user-programs.model';
import { AppAction } from './action';
import { ADD_PROGRAM, CLEAR_PROGRAMS, REMOVE_PROGRAM, SET_LAST_WATERED, SET_PROGRAMS } from './programs.actions';

export function programsReducer(
  state: UserProgramsModel = new UserProgramsModel(),
  action: AppAction,
): UserProgramsModel {
  switch (action.type) {
    case SET_PROGRAMS:
      return { ...state, programs: [...action.payload] };
    case ADD_PROGRAM:
      return { ...state, programs: [...state.programs, action.payload] };
    case REMOVE_PROGRAM:
      return { ...state, programs: state.programs.filter((program) => program.id !== action.payload.id) };
    case CLEAR_PROGRAMS:
      return new UserProgramsModel();
    case SET_LAST_WATERED:
      return { ...state, lastWatered: action.payload };
    default:
      return state;
  }
}
