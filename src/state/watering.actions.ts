/*
 * Defines the action types, payload shapes and creators through which watering data enters the
 * store. Each creator ties one type string to one payload type, and the reducer narrows an
 * incoming action with the creator's `match` before it reads the payload.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { Alert } from '../models/alert.model';
import { Cycle } from '../models/cycle.model';
import { actionOf, payload } from './action';

export const SET_WATERING_STATUS = 'SET_WATERING_STATUS';
export const SET_WATERING_SCHEDULE_STATUS = 'SET_WATERING_SCHEDULE_STATUS';
export const SET_FUTURE_WATERING_CYCLES = 'SET_FUTURE_WATERING_CYCLES';
export const SET_PAST_WATERING_CYCLES = 'SET_PAST_WATERING_CYCLES';
export const SET_WATERING_ALERTS = 'SET_WATERING_ALERTS';

export interface WateringStatusPayload {
  status: WateringStatus;
  /**
   * Used only together with the status Running; otherwise the reducer leaves the times out and the
   * periods empty.
   */
  cycle?: Cycle;
  manual?: boolean;
  saved?: boolean;
  isLastWatering?: boolean;
}

/**
 * Null or undefined removes the stored schedule status.
 */
export type WateringSchedulePayload = string | null | undefined;
/**
 * Null or undefined is treated as an empty list, which also drops the next or last cycle.
 */
export type WateringCyclesPayload = Cycle[] | null | undefined;
export type WateringAlertsPayload = Alert[] | null | undefined;

export const setWateringStatus = actionOf(SET_WATERING_STATUS, payload<WateringStatusPayload>());
export const setWateringScheduleStatus = actionOf(SET_WATERING_SCHEDULE_STATUS, payload<WateringSchedulePayload>());
export const setFutureWateringCycles = actionOf(SET_FUTURE_WATERING_CYCLES, payload<WateringCyclesPayload>());
export const setPastWateringCycles = actionOf(SET_PAST_WATERING_CYCLES, payload<WateringCyclesPayload>());
export const setWateringAlerts = actionOf(SET_WATERING_ALERTS, payload<WateringAlertsPayload>());

/** The actions that the controller slice hands to the watering reducer. */
export const WATERING_ACTIONS = [
  setWateringStatus,
  setWateringScheduleStatus,
  setFutureWateringCycles,
  setPastWateringCycles,
  setWateringAlerts,
] as const;
