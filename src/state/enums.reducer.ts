import { createReducer, on } from '@ngrx/store';
import { EnumsState } from './app-state';
import { LOAD_ENUMS, loadEnums, LoadEnumsPayload } from './enums.actions';

const initialState: EnumsState = {};

export const enumsReducer = createReducer(
  initialState,
  on(loadEnums, (state, action): EnumsState => {
    // The payload's type is not proof: a malformed action is refused, not stored.
    const { type, list }: Partial<LoadEnumsPayload> = action.payload ?? {};
    if (!type) throw new Error(`${LOAD_ENUMS} requires a type`);
    if (!list) throw new Error(`${LOAD_ENUMS} requires a list`);
    return { ...state, [type]: list };
  }),
);
