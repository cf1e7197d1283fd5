import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { ZoneCalculationInputs } from '../utils/zone-calculation';

export const CLEAR_ZONES = 'CLEAR_ZONES';
export const INVALIDATE_ZONES = 'INVALIDATE_ZONES';
export const SET_ZONES = 'SET_ZONES';
export const SET_BLACKOUTS = 'SET_BLACKOUTS';
/** Declared for completeness; the slice does not route it and nothing dispatches it. */
export const SET_ZONE = 'SET_ZONE';
export const UPDATE_ZONE = 'UPDATE_ZONE';
export const UPDATE_ZONE_SCHEDULE = 'UPDATE_ZONE_SCHEDULE';
export const CALCULATE_ZONE = 'CALCULATE_ZONE';
export const SET_SOAK_CYCLES = 'SET_SOAK_CYCLES';
export const SET_BLACKOUT_DAY = 'SET_BLACKOUT_DAY';
export const SET_USER_WATERING_MODULATION = 'SET_USER_WATERING_MODULATION';
export const SET_ZONE_TESTING = 'SET_ZONE_TESTING';

export type ZoneId = NonNullable<ZoneModel['id']>;

export type UpdateZonePayload = Partial<ZoneModel> & { id: ZoneId };

export type CalculateZonePayload = { id: ZoneId } & ZoneCalculationInputs;

export interface SetSoakCyclesPayload {
  id: ZoneId;
  soak_cycles_enabled: boolean;
  num_cycles?: number;
  time_between_cycles?: number;
}

export interface SetBlackoutDayPayload {
  id: ZoneId;
  /** 0 = Monday to 6 = Sunday */
  index: number;
  value: boolean;
}

export interface ZoneValuePayload<T> {
  id: ZoneId;
  value: T;
}

export type SetUserWateringModulationPayload = ZoneValuePayload<number>;
export type SetZoneTestingPayload = ZoneValuePayload<WateringStatus>;
