/*
 * Ties each controller action type to the type of its payload, so that a dispatch with the wrong
 * payload fails to compile. The creators come from `actionOf`, and the string constants serve as
 * their `type`.
 */
import { ControllerState } from '../enums/controller-state.enum';
import { AddressModel } from '../models/address.model';
import { ControllerModel, ScheduleMap } from '../models/controller.model';
import { actionOf, payload } from './action';

/**
 * Each string must stay unique, since `match` compares nothing but the type.
 */
export const SET_CONTROLLER = 'SET_CONTROLLER';
export const SET_CONTROLLER_ADDRESS = 'SET_CONTROLLER_ADDRESS';
export const SET_CONTROLLER_PAIRED = 'SET_CONTROLLER_PAIRED';
export const CLEAR_CONTROLLER = 'CLEAR_CONTROLLER';
export const SET_ADHOC_BLACKOUTS = 'SET_ADHOC_BLACKOUTS';
export const SET_ADHOC_BLACKOUT = 'SET_ADHOC_BLACKOUT';
export const SET_CONTROLLER_PAIRING_CODE = 'SET_CONTROLLER_PAIRING_CODE';
export const SET_CONTROLLER_PRESENCE = 'SET_CONTROLLER_PRESENCE';
export const SET_ZONES_CONFIGURED = 'SET_ZONES_CONFIGURED';
export const SET_NUM_ACTIVE_ZONES = 'SET_NUM_ACTIVE_ZONES';
export const SET_SCHEDULE = 'SET_SCHEDULE';
export const SET_MODEL = 'SET_MODEL';

/**
 * Null and undefined are accepted, so whoever reads the payload must handle a missing address.
 */
export type SetControllerAddressPayload = AddressModel | null | undefined;
export type SetControllerPayload = Partial<ControllerModel>;

export interface AdHocBlackoutPayload {
  /** "YYYY-MM-DD" */
  dateString: string;
  blackout: boolean;
}

/**
 * Only `status` is required; the other fields may be absent.
 */
export type PresencePayload = Partial<ControllerState> & { status: string };
export type SchedulePayload = ScheduleMap;

/**
 * `payload<...>()` does more than name a type: without it, `actionOf` returns a creator that
 * ignores its argument.
 */
export const setController = actionOf(SET_CONTROLLER, payload<SetControllerPayload>());
export const setControllerAddress = actionOf(SET_CONTROLLER_ADDRESS, payload<SetControllerAddressPayload>());
export const setControllerPaired = actionOf(SET_CONTROLLER_PAIRED, payload<boolean>());
export const clearController = actionOf(CLEAR_CONTROLLER);
export const setAdhocBlackouts = actionOf(SET_ADHOC_BLACKOUTS, payload<string[]>());
export const setAdhocBlackout = actionOf(SET_ADHOC_BLACKOUT, payload<AdHocBlackoutPayload>());
/**
 * Undefined must be passed explicitly, as the creator requires one argument.
 */
export const setControllerPairingCode = actionOf(SET_CONTROLLER_PAIRING_CODE, payload<string | undefined>());
export const setControllerPresence = actionOf(SET_CONTROLLER_PRESENCE, payload<PresencePayload>());
export const setZonesConfigured = actionOf(SET_ZONES_CONFIGURED, payload<boolean>());
/**
 * Dispatched by `ZoneService` with the count of zones whose `active` is true.
 */
export const setNumActiveZones = actionOf(SET_NUM_ACTIVE_ZONES, payload<number>());
export const setSchedule = actionOf(SET_SCHEDULE, payload<SchedulePayload>());
export const setModel = actionOf(SET_MODEL, payload<number>());
