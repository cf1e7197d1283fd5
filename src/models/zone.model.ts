import { MAXIMUM_POSSIBLE_SOAK_CYCLES } from '../app/app.constants';
import { WateringStatus } from '../enums/watering-status.enum';

/**
 * One zone. The fields are only declared (no class fields with values) so that a zone received from the cloud,
 * a plain record, carries exactly the fields it came with; only `new ZoneModel(...)` adds defaults.
 */
export class ZoneModel {
  declare id?: number | string;
  declare valve?: number;
  declare name?: string;
  declare active?: boolean;
  declare auto_scheduling?: boolean;
  declare watering_mode?: number;
  declare plant_type?: number;
  declare emitter_type?: number;
  declare ws_soil_type?: number;
  declare ws_slope?: number;
  declare ws_exposure?: number;
  declare gets_rainfall?: boolean;
  declare schedule_manual_secs?: number;
  declare num_cycles?: number;
  declare time_between_cycles?: number;
  declare user_watering_modulation?: number;
  /** "Fixed", "Interval" or "OddEven"; kept as the cloud sends it. */
  declare schedule_type?: string;
  /** Monday first; true = no watering on that weekday. */
  declare schedule_blackouts?: boolean[];
  declare schedule_parity?: string;
  declare schedule_interval?: number;
  /** "MM-DD-YYYY" */
  declare schedule_start_date?: string;
  declare illustration?: string;
  declare thumbnail_1?: string;
  declare thumbnail_2?: string;
  declare thumbnail_3?: string;
  declare thumbnail_4?: string;
  declare ws_max_allowable_depletion?: number;
  declare ws_field_capacity?: number;
  declare ws_root_depth?: number;
  declare ws_crop_coefficient?: number;
  declare ws_application_rate?: number;
  declare ws_efficiency?: number;
  declare water_content?: number;

  declare controller_id?: string;
  declare needsCalculation?: boolean;
  declare test_status?: WateringStatus;
  declare description?: string;
  declare num_active_days_per_week?: number;
  declare minimum_user_watering_modulation?: number;
  declare watering_time_secs?: number;
  declare watering_time_percycle_secs?: number;
  declare maximum_num_cycles?: number;
  declare soak_cycles_enabled?: boolean;
  declare schedule_description?: string;
  declare schedule_description_brief?: string;

  constructor(initial?: Partial<ZoneModel>) {
    this.description = '';
    this.maximum_num_cycles = MAXIMUM_POSSIBLE_SOAK_CYCLES;
    this.minimum_user_watering_modulation = 0.1;
    this.num_cycles = 1;
    this.schedule_blackouts = [false, false, false, false, false, false, false];
    this.test_status = WateringStatus.Idle;
    if (initial) {
      Object.assign(this, initial);
    }
  }
}
