import { Action, createReducer, on } from '@ngrx/store';
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { calculateZone } from '../utils/zone-calculation';
import { diff } from '../utils/zone-diff';
import { actionOf } from './action';
import {
  CALCULATE_ZONE,
  clearZones,
  invalidateZones,
  PER_ZONE_ACTIONS,
  PerZoneAction,
  SET_BLACKOUT_DAY,
  SET_SOAK_CYCLES,
  SET_USER_WATERING_MODULATION,
  SET_ZONE_TESTING,
  setBlackouts,
  setZones,
  UPDATE_ZONE,
  UPDATE_ZONE_SCHEDULE,
  updateZone,
  ZoneId,
} from './zones.actions';

/** The store's start action (`INIT` of @ngrx/store), spelt out so the reducer stays free of Angular. */
export const STORE_INIT = '@ngrx/store/init';
const storeInit = actionOf(STORE_INIT);

const PER_ZONE_TYPES: ReadonlySet<string> = new Set(PER_ZONE_ACTIONS.map((creator) => creator.type));

const CALCULATION_INPUTS = ['controller', 'plantType', 'emitterType', 'wateringModes'] as const;

/** Marks the given record for recalculation and returns it. */
export function invalidateZone(record: ZoneModel): ZoneModel {
  record.needsCalculation = true;
  return record;
}

function hasId<T extends { id?: unknown }>(record: T | undefined): record is T & { id: ZoneId } {
  return record?.id !== undefined && record.id !== null;
}

function marked(record: ZoneModel): ZoneModel {
  return invalidateZone({ ...record });
}

/** The per-zone reducer: only the zone whose id the payload names changes. */
export function zone(state: ZoneModel = new ZoneModel(), action: Action): ZoneModel {
  if (!isPerZoneAction(action)) {
    return state;
  }
  if (!hasId(action.payload)) {
    throw new Error(`${action.type} requires an ID`);
  }
  if (action.payload.id !== state.id) {
    return state;
  }

  switch (action.type) {
    case UPDATE_ZONE: {
      const changes = diff(state, action.payload);
      return Object.keys(changes).length === 0 ? state : marked({ ...state, ...changes });
    }
    case UPDATE_ZONE_SCHEDULE:
      return marked({ ...state, ...action.payload });
    case CALCULATE_ZONE: {
      const { id: _id, ...inputs } = action.payload;
      for (const input of CALCULATION_INPUTS) {
        if (!inputs[input]) {
          throw new Error(`${action.type} requires ${input}`);
        }
      }
      return calculateZone({ ...state }, inputs);
    }
    case SET_SOAK_CYCLES: {
      const { payload } = action;
      const requested = payload.num_cycles ?? 0;
      const num_cycles = payload.soak_cycles_enabled ? (requested > 1 ? requested : 2) : 1;
      return marked({ ...state, ...payload, num_cycles });
    }
    case SET_BLACKOUT_DAY: {
      const { index, value } = action.payload;
      // A zone without a day list yet starts from the default week with no blackout.
      const days = state.schedule_blackouts ? [...state.schedule_blackouts] : new ZoneModel().schedule_blackouts!;
      if (!(index >= 0 && index < days.length)) {
        throw new RangeError(`${action.type} action received index (${index}) out of range.`);
      }
      days[index] = value;
      return marked({ ...state, schedule_blackouts: days });
    }
    case SET_USER_WATERING_MODULATION: {
      const { value } = action.payload;
      return marked({ ...state, user_watering_modulation: Math.min(2, Math.max(0, value)) });
    }
    case SET_ZONE_TESTING:
      return { ...state, test_status: action.payload.value };
  }
}

function isPerZoneAction(action: Action): action is PerZoneAction {
  return PER_ZONE_TYPES.has(action.type);
}

/** Same controller and the same ids in the same places: a refresh, merged field by field. */
function isRefreshOf(state: ZoneModel[], incoming: ZoneModel[]): boolean {
  return (
    state.length === incoming.length &&
    state.every((stored, i) => stored.id === incoming[i].id && stored.controller_id === incoming[i].controller_id)
  );
}

function mergeZones(state: ZoneModel[], incoming: ZoneModel[]): ZoneModel[] {
  if (state.length === 0) {
    return incoming.map(marked);
  }
  // An answer without zones keeps the stored ones: only CLEAR_ZONES empties the slice.
  if (incoming.length === 0) {
    return state;
  }
  if (!incoming.every(hasId)) {
    throw new Error(`${UPDATE_ZONE} requires an ID`);
  }
  // Another controller's zones (a reconnect under a new id) or a changed list: take the new list whole.
  if (!isRefreshOf(state, incoming)) {
    return incoming.map(marked);
  }
  return state.map((stored, i) => zone(stored, updateZone(incoming[i])));
}

/** The day list at position i belongs to the zone at position i, whatever its id. */
function placeBlackouts(state: ZoneModel[], blackouts: boolean[][]): ZoneModel[] {
  return state.map((stored, i) =>
    i < blackouts.length ? marked({ ...stored, schedule_blackouts: blackouts[i] }) : stored,
  );
}

/** A restored test status has no timer that would end it, so the start of the store makes it Idle. */
function settleRestoredTests(state: ZoneModel[]): ZoneModel[] {
  const stale = (record: ZoneModel) => record.test_status !== undefined && record.test_status !== WateringStatus.Idle;
  return state.some(stale)
    ? state.map((record) => (stale(record) ? { ...record, test_status: WateringStatus.Idle } : record))
    : state;
}

export const zonesReducer = createReducer(
  [] as ZoneModel[],
  on(storeInit, settleRestoredTests),
  on(clearZones, (): ZoneModel[] => []),
  on(invalidateZones, (state): ZoneModel[] => state.map(marked)),
  on(setZones, (state, { payload }) => mergeZones(state, payload)),
  on(setBlackouts, (state, { payload }) => placeBlackouts(state, payload)),
  on(...PER_ZONE_ACTIONS, (state, action) => state.map((stored) => zone(stored, action))),
);
