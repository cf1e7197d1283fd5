import { ControllerState } from '../enums/controller-state.enum';
import { AddressModel } from '../models/address.model';
import { ControllerModel, ScheduleMap } from '../models/controller.model';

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

export type SetControllerAddressPayload = AddressModel | null | undefined;
export type SetControllerPayload = Partial<ControllerModel>;

export interface AdHocBlackoutPayload {
  /** "YYYY-MM-DD" */
  dateString: string;
  blackout: boolean;
}

export type PresencePayload = Partial<ControllerState> & { status: string };
export type SchedulePayload = ScheduleMap;
