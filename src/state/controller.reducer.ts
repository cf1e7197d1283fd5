/*
 * Holds the state of the one controller in use and computes its next value for each action. Most
 * handlers copy the slice and replace a single field, with two helpers working out the blackout
 * list and the presence stamp. Watering actions are passed on to the watering reducer, whose
 * result is nested under `watering`; if that record is missing, the nested reducer starts from its
 * own default.
 */
import { createReducer, on } from '@ngrx/store';
import dayjs from '../utils/dayjs';
import { ControllerModel } from '../models/controller.model';
import {
  AdHocBlackoutPayload,
  clearController,
  setAdhocBlackout,
  setAdhocBlackouts,
  setController,
  setControllerAddress,
  setControllerPaired,
  setControllerPairingCode,
  setControllerPresence,
  setModel,
  setNumActiveZones,
  setSchedule,
  setZonesConfigured,
} from './controller.actions';
import { WATERING_ACTIONS } from './watering.actions';
import { watering } from './watering.reducer';

/**
 * Each handler returns a new object, even when the values are equal, so the slice's reference
 * changes and saving serialises it again.
 */
export const controllerReducer = createReducer(
  new ControllerModel(),
  // One level deep: a nested record in the payload replaces the slice's record whole.
  on(setController, (state, { payload }): ControllerModel => ({ ...state, ...payload })),
  on(setControllerAddress, (state, { payload }): ControllerModel => ({ ...state, address: payload ?? undefined })),
  on(setControllerPaired, (state, { payload }): ControllerModel => ({
    ...state,
    pairing_status: payload ? ControllerModel.PAIRED : ControllerModel.NOT_PAIRED,
  })),
  on(clearController, (): ControllerModel => new ControllerModel()),
  on(setAdhocBlackouts, (state, { payload }): ControllerModel => ({ ...state, adHocBlackouts: payload })),
  on(setAdhocBlackout, (state, { payload }): ControllerModel => ({
    ...state,
    adHocBlackouts: toggleBlackout(state.adHocBlackouts ?? [], payload),
  })),
  on(setControllerPairingCode, (state, { payload }): ControllerModel => ({ ...state, pairing_code: payload })),
  on(setControllerPresence, (state, { payload }): ControllerModel => ({ ...state, presence: stampPresence(payload) })),
  on(setZonesConfigured, (state, { payload }): ControllerModel => ({ ...state, zonesConfigured: payload })),
  on(setNumActiveZones, (state, { payload }): ControllerModel => ({ ...state, numActiveZones: payload })),
  // Entries are never dropped: the map grows by every week the calendar loads, until log out.
  on(setSchedule, (state, { payload }): ControllerModel => ({ ...state, schedule: { ...state.schedule, ...payload } })),
  on(setModel, (state, { payload }): ControllerModel => ({ ...state, model: payload })),
  on(...WATERING_ACTIONS, (state, action): ControllerModel => ({
    ...state,
    watering: watering(state.watering, action),
  })),
);

/**
 * Blocks or frees one date without touching the given list. Blocking a listed date adds nothing;
 * freeing takes out the first occurrence, so of ['a', 'b', 'a'] freeing 'a' leaves ['b', 'a'].
 */
function toggleBlackout(dates: readonly string[], { dateString, blackout }: AdHocBlackoutPayload): string[] {
  const next = [...dates];
  const index = next.indexOf(dateString);
  if (blackout && index < 0) next.push(dateString);
  if (!blackout && index >= 0) next.splice(index, 1);
  return next;
}

/** Local time to the second with its UTC offset, e.g. "2019-01-25T08:00:00-02:00". */
function stampPresence(presence: ControllerModel['presence']): ControllerModel['presence'] {
  // A missing or empty timestamp counts as none. It is set after the spread so that it overrides
  // an empty one.
  return presence.timestamp ? { ...presence } : { ...presence, timestamp: dayjs().format('YYYY-MM-DDTHH:mm:ssZ') };
}
