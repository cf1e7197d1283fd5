/*
 * Defines the action that stores a list of enum items under the payload's type.
 */
import { GenericEnumItem } from '../enums/generic.enum';
import { actionOf, payload } from './action';

export const LOAD_ENUMS = 'LOAD_ENUMS';

export interface LoadEnumsPayload {
  type: string;
  list: GenericEnumItem[];
}

export const loadEnums = actionOf(LOAD_ENUMS, payload<LoadEnumsPayload>());
