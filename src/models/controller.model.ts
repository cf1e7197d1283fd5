import { ControllerState } from '../enums/controller-state.enum';
import { AddressModel } from './address.model';
import { WateringModel } from './watering.model';

/** One calendar day of the schedule map. */
export interface ScheduleDay {
  /** Valve numbers that water on that day. */
  zones: number[];
  canBeEnabled: boolean;
}

/** Keyed by "YYYY-MM-DD". */
export type ScheduleMap = Record<string, ScheduleDay>;

/** The paired controller as the cloud returns it, plus the client's own fields. */
export class ControllerModel {
  static readonly UNKNOWN = 'UNKNOWN_PAIRED';
  static readonly NOT_PAIRED = 'NOT_PAIRED';
  static readonly PAIRED = 'PAIRED';

  /** "YYYY-MM-DD" dates on which the whole controller does not water. */
  adHocBlackouts: string[];
  declare id?: string;
  is_hibernated: boolean;
  pairing_status: string;
  minimum_cycle_minutes: number;
  /** 0 until the cloud names the model. */
  model: number;
  numActiveZones: number;
  presence: ControllerState;
  watering: WateringModel;
  zonesConfigured: boolean;

  declare schedule?: ScheduleMap;
  declare address?: AddressModel;
  declare pairing_code?: string;
  declare sch_start?: string;
  declare sch_restrictions?: { start: string; end: string }[];
  declare use_pump_start_relay?: boolean;
  declare use_watersense?: boolean;
  declare weather_station?: unknown;
  declare avg_eto?: number;
  /** Every other field of the cloud's record, stored as it comes. */
  [key: string]: unknown;

  constructor(initial?: Partial<ControllerModel>) {
    this.adHocBlackouts = [];
    this.is_hibernated = false;
    this.pairing_status = ControllerModel.UNKNOWN;
    this.minimum_cycle_minutes = 1;
    this.model = 0;
    this.numActiveZones = 0;
    this.presence = new ControllerState();
    this.watering = new WateringModel();
    this.zonesConfigured = false;
    if (initial) Object.assign(this, initial);
  }

  /** Paired means the status says so and the cloud's id is known. */
  static isPaired(controller: Pick<ControllerModel, 'pairing_status' | 'id'> | null | undefined): boolean {
    return controller?.pairing_status === ControllerModel.PAIRED && !!controller.id;
  }
}
