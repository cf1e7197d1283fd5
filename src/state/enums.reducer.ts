import { createReducer, on } from '@ngrx/store';
import { EnumsState } from './app-state';
import { LOAD_ENUMS, loadEnums, LoadEnumsPayload } from './enums.actions';

export const enumsReducer = createReducer(
  {} as EnumsState,
  on(loadEnums, (state, action): EnumsState => {
    // The payload's type is not proof: a malformed action is refused, not stored.
    const { type, list }: Partial<LoadEnumsPayload> = action.payload ?? {};
    if (!type) throw new Error(`${LOAD_ENUMS} requires a type`);
    if (!list) throw new Error(`${LOAD_ENUMS} requires a list`);
    return { ...state, [type]: list };
  }),
);
