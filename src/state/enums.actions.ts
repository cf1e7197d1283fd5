import { GenericEnumItem } from '../enums/generic.enum';

export const LOAD_ENUMS = 'LOAD_ENUMS';

export interface LoadEnumsPayload {
  type: string;
  list: GenericEnumItem[];
}
