// The cloud's answers as the services read them. The cloud may add fields to any record: the records stay open,
// and a field the app does not name travels as it came.
import { AddressModel } from './address.model';
import { Alert } from './alert.model';
import { Cycle } from './cycle.model';
import { ZoneModel } from './zone.model';

/** A record whose fields the app does not read, or reads one by one. */
export type CloudRecord = Record<string, unknown>;

/** GET "/controller/": one entry per controller of the account; only the first one's `uuid` is read. */
export interface ControllerListEntry {
  uuid?: string;
  [key: string]: unknown;
}

/** GET "/controller/<id>/": every field but `zones` is merged into the app's controller. */
export interface ControllerRecord {
  zones?: ZoneModel[];
  /** 1, 2 or 3; 0, "" or missing = unknown. */
  model?: number | '';
  is_hibernated?: boolean;
  use_watersense?: boolean;
  use_pump_start_relay?: boolean;
  sch_start?: string;
  sch_restrictions?: { start: string; end: string }[];
  avg_eto?: number;
  weather_station?: unknown;
  address?: AddressModel;
  [key: string]: unknown;
}

/** POST "/controller/" and "/controller/<id>/reconnect/": the id to read the controller with. */
export interface PairingAnswer {
  id?: string;
  [key: string]: unknown;
}

/** One day of GET "scheduled-zones/<MM-DD-YYYY>/". */
export interface ScheduledZonesDay {
  /** "MM-DD-YYYY" */
  date: string;
  /** Valve numbers. */
  scheduled_zones: number[];
  can_be_enabled: boolean;
  [key: string]: unknown;
}

export interface ScheduledZonesAnswer {
  scheduled_zones?: ScheduledZonesDay[];
  [key: string]: unknown;
}

/** GET "weekly-recurring-blackouts/": one day array per zone, Monday first, in the zones' order. */
export type WeeklyBlackoutsAnswer = boolean[][];

/** GET "combined-blackouts-calendar/<YYYY-MM-DD>/": the blacked-out "YYYY-MM-DD" dates. */
export type CombinedBlackoutsAnswer = string[];

/** GET "schedules/now/". */
export interface WateringNowAnswer {
  cycle?: Cycle | null;
  [key: string]: unknown;
}

/** GET "schedules/future/". */
export interface WateringFutureAnswer {
  /** "ready" or "pending". */
  status?: string;
  cycles?: Cycle[];
  [key: string]: unknown;
}

/** GET "schedules/past/?days=n". */
export interface WateringPastAnswer {
  cycles?: Cycle[];
  [key: string]: unknown;
}

/** GET "alerts/". */
export interface AlertsAnswer {
  alerts?: Alert[];
  [key: string]: unknown;
}

/** A command's poll answer (setvalve-many, setvalve, test, presenceping); the status words of `ControllerState`. */
export interface CommandAnswer {
  status?: string;
  operation_timeout_seconds?: number;
  [key: string]: unknown;
}

/** GET "setvalve-many/": `valves` holds the seconds per valve, index valve − 1. */
export interface ManualRunAnswer extends CommandAnswer {
  valves?: number[];
}

/** GET "presenceping/": stored whole as the controller's presence. */
export interface PresenceAnswer extends CommandAnswer {
  status: string;
}

/** GET "test/": `valves` flags the detected valves; a missing position counts as false. */
export interface ZoneScanAnswer extends CommandAnswer {
  valves?: boolean[];
}

/** GET "/parameters/". */
export interface GlobalParameters {
  minimum_cycle_minutes?: number;
  [key: string]: unknown;
}

/** GET "alert-preferences/": one entry per kind of alert. */
export interface AlertPreference {
  message_label: string;
  label_title?: string;
  label_description?: string;
  /** Tested only for containing "email" and "push": a list of channel names, or one text. */
  delivery_options?: string[] | string;
  /** "both", "push", "email" or "none". */
  delivery_preference?: string;
  display_order?: number;
  [key: string]: unknown;
}

/** One kind's entry of the alert preferences' save, its members in this order. */
export interface AlertPreferenceEntry {
  delivery_preference: string;
  message_label: string;
}

/** GET "/user/verify/status/"; a missing `verified` counts as false. */
export interface VerifyStatusAnswer {
  verified?: unknown;
  [key: string]: unknown;
}

/** POST "/user/password/reset/" and "/user/password/change/". */
export interface MessageAnswer {
  message?: unknown;
  [key: string]: unknown;
}

/** GET "/user/mobilemessaging/": the real-time keys and channels. */
export interface PubNubKeys {
  publish_key?: string;
  subscribe_key?: string;
  channels?: string[];
  [key: string]: unknown;
}

/** GET "/user/quickrun/": a saved run as the server keeps it; `json` is the saved-run text. */
export interface SavedRunRecord {
  id: number;
  name: string;
  json: string;
  [key: string]: unknown;
}
