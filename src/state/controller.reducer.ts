import dayjs from '../utils/dayjs';
import { ControllerModel } from '../models/controller.model';
import { AppAction } from './action';
import {
  AdHocBlackoutPayload,
  CLEAR_CONTROLLER,
  SET_ADHOC_BLACKOUT,
  SET_ADHOC_BLACKOUTS,
  SET_CONTROLLER,
  SET_CONTROLLER_ADDRESS,
  SET_CONTROLLER_PAIRED,
  SET_CONTROLLER_PAIRING_CODE,
  SET_CONTROLLER_PRESENCE,
  SET_MODEL,
  SET_NUM_ACTIVE_ZONES,
  SET_SCHEDULE,
  SET_ZONES_CONFIGURED,
} from './controller.actions';
import { WATERING_ACTIONS } from './watering.actions';
import { watering } from './watering.reducer';

export function controllerReducer(state: ControllerModel = new ControllerModel(), action: AppAction): ControllerModel {
  switch (action.type) {
    case SET_CONTROLLER:
      // One level deep: a nested record in the payload replaces the slice's record whole.
      return { ...state, ...action.payload };
    case SET_CONTROLLER_ADDRESS:
      return { ...state, address: action.payload ?? undefined };
    case SET_CONTROLLER_PAIRED:
      return { ...state, pairing_status: action.payload ? ControllerModel.PAIRED : ControllerModel.NOT_PAIRED };
    case CLEAR_CONTROLLER:
      return new ControllerModel();
    case SET_ADHOC_BLACKOUTS:
      return { ...state, adHocBlackouts: action.payload };
    case SET_ADHOC_BLACKOUT:
      return { ...state, adHocBlackouts: toggleBlackout(state.adHocBlackouts ?? [], action.payload) };
    case SET_CONTROLLER_PAIRING_CODE:
      return { ...state, pairing_code: action.payload };
    case SET_CONTROLLER_PRESENCE:
      return { ...state, presence: stampPresence(action.payload) };
    case SET_ZONES_CONFIGURED:
      return { ...state, zonesConfigured: action.payload };
    case SET_NUM_ACTIVE_ZONES:
      return { ...state, numActiveZones: action.payload };
    case SET_SCHEDULE:
      // Entries are never dropped: the map grows by every week the calendar loads, until log out.
      return { ...state, schedule: { ...state.schedule, ...action.payload } };
    case SET_MODEL:
      return { ...state, model: action.payload };
    default:
      if (WATERING_ACTIONS.includes(action.type)) return { ...state, watering: watering(state.watering, action) };
      return state;
  }
}

function toggleBlackout(dates: readonly string[], { dateString, blackout }: AdHocBlackoutPayload): string[] {
  const next = [...dates];
  const index = next.indexOf(dateString);
  if (blackout && index < 0) next.push(dateString);
  if (!blackout && index >= 0) next.splice(index, 1);
  return next;
}

/** Local time to the second with its UTC offset, e.g. "2019-01-25T08:00:00-02:00". */
function stampPresence(presence: ControllerModel['presence']): ControllerModel['presence'] {
  return presence.timestamp ? { ...presence } : { ...presence, timestamp: dayjs().format('YYYY-MM-DDTHH:mm:ssZ') };
}
