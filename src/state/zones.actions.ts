/*
 * Defines the actions that change the list of zones, with their type strings and payload types.
 * Some act on the whole list, while the per-zone ones carry the id of the zone they concern. The
 * latter are also gathered in a tuple, from which their union type is derived, so the two cannot
 * drift apart.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { ZoneCalculationInputs } from '../utils/zone-calculation';
import { ActionOf, actionOf, payload } from './action';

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

/**
 * The model's id is optional, but an action must name its zone, so undefined and null are taken
 * out.
 */
export type ZoneId = NonNullable<ZoneModel['id']>;

/**
 * `Partial` makes the id optional again; the intersection requires it.
 */
export type UpdateZonePayload = Partial<ZoneModel> & { id: ZoneId };

export type CalculateZonePayload = { id: ZoneId } & ZoneCalculationInputs;

export interface SetSoakCyclesPayload {
  id: ZoneId;
  soak_cycles_enabled: boolean;
  /**
   * May be left out; the reducer spec expects 2 to be stored when soak cycles are enabled without
   * a count.
   */
  num_cycles?: number;
  time_between_cycles?: number;
}

export interface SetBlackoutDayPayload {
  id: ZoneId;
  /** 0 = Monday to 6 = Sunday */
  index: number;
  /**
   * True makes the day a blackout; a week without blackouts is seven times false.
   */
  value: boolean;
}

export interface ZoneValuePayload<T> {
  id: ZoneId;
  value: T;
}

/**
 * The spec expects values outside 0 to 2 to be stored as the nearer bound: 2.5 becomes 2 and -0.1
 * becomes 0.
 */
export type SetUserWateringModulationPayload = ZoneValuePayload<number>;
export type SetZoneTestingPayload = ZoneValuePayload<WateringStatus>;

export const clearZones = actionOf(CLEAR_ZONES);
export const invalidateZones = actionOf(INVALIDATE_ZONES);
export const setZones = actionOf(SET_ZONES, payload<ZoneModel[]>());
/** Day lists by position: the list at i belongs to the zone at i. */
export const setBlackouts = actionOf(SET_BLACKOUTS, payload<boolean[][]>());
/**
 * Shares its payload type with `updateZone`, but the reducer returns the slice unchanged for it.
 */
export const setZone = actionOf(SET_ZONE, payload<UpdateZonePayload>());
export const updateZone = actionOf(UPDATE_ZONE, payload<UpdateZonePayload>());
export const updateZoneSchedule = actionOf(UPDATE_ZONE_SCHEDULE, payload<UpdateZonePayload>());
export const calculateZone = actionOf(CALCULATE_ZONE, payload<CalculateZonePayload>());
export const setSoakCycles = actionOf(SET_SOAK_CYCLES, payload<SetSoakCyclesPayload>());
export const setBlackoutDay = actionOf(SET_BLACKOUT_DAY, payload<SetBlackoutDayPayload>());
export const setUserWateringModulation = actionOf(
  SET_USER_WATERING_MODULATION,
  payload<SetUserWateringModulationPayload>(),
);
export const setZoneTesting = actionOf(SET_ZONE_TESTING, payload<SetZoneTestingPayload>());

/** The actions that concern one zone, the one whose id the payload names. */
export const PER_ZONE_ACTIONS = [
  updateZone,
  updateZoneSchedule,
  calculateZone,
  setSoakCycles,
  setBlackoutDay,
  setUserWateringModulation,
  setZoneTesting,
] as const;

/**
 * A creator added to the list above joins this union by itself.
 */
export type PerZoneAction = ActionOf<(typeof PER_ZONE_ACTIONS)[number]>;
