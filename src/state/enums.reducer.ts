import { AppAction } from './action';
import { EnumsState } from './app-state';
import { LOAD_ENUMS, LoadEnumsPayload } from './enums.actions';

export function enumsReducer(state: EnumsState = {}, action: AppAction<LoadEnumsPayload>): EnumsState {
  switch (action.type) {
    case LOAD_ENUMS: {
      const { type, list } = action.payload ?? ({} as Partial<LoadEnumsPayload>);
      if (!type) throw new Error(`${LOAD_ENUMS} requires a type`);
      if (!list) throw new Error(`${LOAD_ENUMS} requires a list`);
      return { ...state, [type]: list };
    }
    default:
      return state;
  }
}
