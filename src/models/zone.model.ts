import { MAXIMUM_POSSIBLE_SOAK_CYCLES } from '../app/app.constants';
import { WateringStatus } from '../enums/watering-status.enum';

export type ZoneScheduleType = 'Fixed' | 'Interval' | 'OddEven';

/**
 * One zone. The fields live on the interface (not as class fields) so that a zone received from the cloud,
 * a plain record, carries exactly the fields it came with; only `new ZoneModel(...)` adds defaults.
 */
export interface ZoneModel {
  id?: number | string;
  valve?: number;
  name?: string;
  active?: boolean;
  auto_scheduling?: boolean;
  watering_mode?: number;
  plant_type?: number;
  emitter_type?: number;
  ws_soil_type?: number;
  ws_slope?: number;
  ws_exposure?: number;
  gets_rainfall?: boolean;
  schedule_manual_secs?: number;
  num_cycles?: number;
  time_between_cycles?: number;
  user_watering_modulation?: number;
  schedule_type?: ZoneScheduleType | string;
  /** Monday first; true = no watering on that weekday. */
  schedule_blackouts?: boolean[];
  schedule_parity?: string;
  schedule_interval?: number;
  /** "MM-DD-YYYY" */
  schedule_start_date?: string;
  illustration?: string;
  thumbnail_1?: string;
  thumbnail_2?: string;
  thumbnail_3?: string;
  thumbnail_4?: string;
  ws_max_allowable_depletion?: number;
  ws_field_capacity?: number;
  ws_root_depth?: number;
  ws_crop_coefficient?: number;
  ws_application_rate?: number;
  ws_efficiency?: number;
  water_content?: number;

  controller_id?: string;
  needsCalculation?: boolean;
  test_status?: WateringStatus;
  description?: string;
  num_active_days_per_week?: number;
  minimum_user_watering_modulation?: number;
  watering_time_secs?: number;
  watering_time_percycle_secs?: number;
  maximum_num_cycles?: number;
  soak_cycles_enabled?: boolean;
  schedule_description?: string;
  schedule_description_brief?: string;
}

export class ZoneModel {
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
