import { WateringStatus } from '../enums/watering-status.enum';
import { Alert } from '../models/alert.model';
import { Cycle } from '../models/cycle.model';

export const SET_WATERING_STATUS = 'SET_WATERING_STATUS';
export const SET_WATERING_SCHEDULE_STATUS = 'SET_WATERING_SCHEDULE_STATUS';
export const SET_FUTURE_WATERING_CYCLES = 'SET_FUTURE_WATERING_CYCLES';
export const SET_PAST_WATERING_CYCLES = 'SET_PAST_WATERING_CYCLES';
export const SET_WATERING_ALERTS = 'SET_WATERING_ALERTS';

/** The actions that the controller slice hands to the watering reducer. */
export const WATERING_ACTIONS: readonly string[] = [
  SET_WATERING_STATUS,
  SET_WATERING_SCHEDULE_STATUS,
  SET_FUTURE_WATERING_CYCLES,
  SET_PAST_WATERING_CYCLES,
  SET_WATERING_ALERTS,
];

export interface WateringStatusPayload {
  status: WateringStatus;
  cycle?: Cycle;
  manual?: boolean;
  saved?: boolean;
  isLastWatering?: boolean;
}

export type WateringSchedulePayload = string | null | undefined;
export type WateringCyclesPayload = Cycle[];
export type WateringAlertsPayload = Alert[];
