import { Action } from '@ngrx/store';

/** An action of the app that carries a payload: a type equal to its constant's name, and the payload. */
export interface PayloadAction<T extends string = string, P = unknown> extends Action<T> {
  payload: P;
}

/** Names a payload's type for `actionOf`; only its type is ever read. */
export interface PayloadOf<P> {
  readonly payload?: P;
}

export function payload<P>(): PayloadOf<P> {
  return {};
}

/**
 * Makes the action of its type; usable wherever NgRx takes an action creator (`on`, `createReducer`).
 * `match` tells whether a dispatched action is this one, with its payload typed.
 */
export type ActionCreatorOf<T extends string, Args extends unknown[], A extends Action<T>> = ((...args: Args) => A) & {
  readonly type: T;
  readonly match: (action: Action) => action is A;
};

export type NoPayloadCreator<T extends string> = ActionCreatorOf<T, [], Action<T>>;
export type PayloadCreator<T extends string, P> = ActionCreatorOf<T, [payload: P], PayloadAction<T, P>>;

/** The creator of an action without payload: `{ type }`. */
export function actionOf<T extends string>(type: T): NoPayloadCreator<T>;
/** The creator of an action with a payload: `{ type, payload }`, the payload given as the one argument. */
export function actionOf<T extends string, P>(type: T, payload: PayloadOf<P>): PayloadCreator<T, P>;
export function actionOf<T extends string>(type: T, withPayload?: PayloadOf<unknown>) {
  const create = withPayload ? (payload: unknown) => ({ type, payload }) : () => ({ type });
  return Object.assign(create, { type, match: (action: Action) => action.type === type });
}

/** The actions one or more creators make. */
export type ActionOf<C extends (...args: never[]) => Action> = ReturnType<C>;

/** Any action as a test records it: its type, and a payload to be narrowed where it is read. */
export interface AppAction<P = unknown> extends Action {
  payload?: P;
}
