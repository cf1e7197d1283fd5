import { Action } from '@ngrx/store';

/** Every action of the app: a type equal to its constant's name and an optional payload. */
export interface AppAction<P = any> extends Action {
  type: string;
  payload?: P;
}
