import { DAY_LABELS, MAXIMUM_POSSIBLE_SOAK_CYCLES } from '../app/app.constants';
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import { describeSchedule } from './schedule-description';
import { diff } from './zone-diff';

/** The controller fields the calculation reads. */
export interface ZoneCalculationController {
  avg_eto?: number;
  minimum_cycle_minutes?: number;
  use_watersense?: boolean;
}

export interface PlantTypeItem {
  name?: string;
  irrigation_kc?: number;
}

export interface EmitterTypeItem {
  name?: string;
  precipitation_rate?: number;
}

export interface WateringModeItem {
  id: number;
  name: string;
}

export interface ZoneCalculationInputs {
  controller: ZoneCalculationController;
  plantType: PlantTypeItem;
  emitterType: EmitterTypeItem;
  wateringModes: WateringModeItem[];
}

export const WATERING_MODE_SMART = 1;
export const WATERING_MODE_FIXED = 2;
export const WATERING_MODE_NOT_IN_USE = 3;

/** An item with this in its name means the zone supplies its own crop coefficient or application rate. */
const ADVANCED = 'Advanced';

/** Missing or broken numbers count as 0, so a bad input yields 0 seconds rather than NaN. */
function finite(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A week's minutes spread over the active days; a division by zero anywhere before gives 0. */
function minutesPerWateringDay(minutes: number, numActiveDays: number): number {
  return numActiveDays > 0 && Number.isFinite(minutes) ? Math.floor((minutes * 7) / numActiveDays) : 0;
}

/** The smart formula's inputs; the WaterSense formula takes the soil's after them. */
type SmartDurationArgs = [eto: number, kc: number, modulation: number, precipRate: number, numActiveDays: number];
type WatersenseDurationArgs = [
  ...SmartDurationArgs,
  root_depth: number,
  field_capacity: number,
  water_content: number,
  efficiency: number,
];

/** Whole minutes per watering day from the evapotranspiration. */
export function calculateDuration(...[eto, kc, modulation, precipRate, numActiveDays]: SmartDurationArgs): number {
  const amount = eto * kc * modulation;
  return minutesPerWateringDay((amount * 60) / precipRate, numActiveDays);
}

export function calculateDuration_watersense(
  ...[
    eto,
    kc,
    modulation,
    precipRate,
    numActiveDays,
    root_depth,
    field_capacity,
    water_content,
    efficiency,
  ]: WatersenseDurationArgs
): number {
  const fc = field_capacity > 1 ? field_capacity / 100 : field_capacity;
  const depth = root_depth * fc;
  const current = depth * water_content;
  const amount = (depth - current + eto * kc * modulation) / efficiency;
  return minutesPerWateringDay((amount * 60) / precipRate, numActiveDays);
}

export function calculateDurationInSeconds(...args: SmartDurationArgs): number {
  return calculateDuration(...args) * 60;
}

export function calculateDurationInSeconds_watersense(...args: WatersenseDurationArgs): number {
  return calculateDuration_watersense(...args) * 60;
}

/** The watering amount factor that yields `dailyMin` minutes per watering day, rounded up to a tenth. */
export function calculateModulationForTime(
  eto: number,
  kc: number,
  dailyMin: number,
  precipRate: number,
  numActiveDays: number,
): number {
  if (numActiveDays === 0) {
    return 1;
  }
  const m = (((dailyMin * numActiveDays) / 7) * precipRate) / Math.max(60 * eto * kc, 1);
  return Number.isFinite(m) ? Math.ceil(m * 10) / 10 : 0;
}

function atLeast(value: number | undefined, minimum: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(value, minimum) : minimum;
}

/** The watering-time part of `calculateZone`; writes into the given record and returns it. */
export function calculateWateringTime(zone: ZoneModel, inputs: ZoneCalculationInputs): ZoneModel {
  const { controller, plantType, emitterType } = inputs;
  const eto = finite(controller.avg_eto);
  const kc = finite(plantType.name?.includes(ADVANCED) ? zone.ws_crop_coefficient : plantType.irrigation_kc);
  const rate = finite(emitterType.name?.includes(ADVANCED) ? zone.ws_application_rate : emitterType.precipitation_rate);
  const minimumCycleMinutes = finite(controller.minimum_cycle_minutes);
  const numCycles = finite(zone.num_cycles);
  const days = Array.isArray(zone.schedule_blackouts) ? zone.schedule_blackouts : undefined;
  const activeDays = days ? days.filter((blackout) => blackout === false).length : 0;

  zone.num_active_days_per_week = activeDays;
  if (zone.auto_scheduling) {
    // Without a day list the service has not said when the zone waters yet: keep what was there.
    if (days) {
      const minimum = calculateModulationForTime(eto, kc, minimumCycleMinutes * numCycles, rate, activeDays);
      zone.minimum_user_watering_modulation = minimum;
      zone.user_watering_modulation = atLeast(zone.user_watering_modulation, minimum);
      const modulation = zone.user_watering_modulation;
      zone.watering_time_secs = controller.use_watersense
        ? calculateDurationInSeconds_watersense(
            eto,
            kc,
            modulation,
            rate,
            activeDays,
            finite(zone.ws_root_depth),
            finite(zone.ws_field_capacity),
            finite(zone.water_content),
            finite(zone.ws_efficiency),
          )
        : calculateDurationInSeconds(eto, kc, modulation, rate, activeDays);
    }
  } else {
    zone.schedule_manual_secs = atLeast(zone.schedule_manual_secs, minimumCycleMinutes * numCycles * 60);
    zone.watering_time_secs = zone.schedule_manual_secs;
  }
  const wateringTime = finite(zone.watering_time_secs);
  zone.watering_time_percycle_secs = numCycles > 0 ? wateringTime / numCycles : 0;
  return zone;
}

/** Fills the computed fields of the given record and returns it. */
export function calculateZone(zone: ZoneModel, inputs: ZoneCalculationInputs): ZoneModel {
  zone.watering_mode = !zone.active
    ? WATERING_MODE_NOT_IN_USE
    : zone.auto_scheduling
      ? WATERING_MODE_SMART
      : WATERING_MODE_FIXED;
  zone.description = inputs.wateringModes.find((mode) => mode.id === zone.watering_mode)?.name ?? '';
  // A test under way keeps its status, so an edit during it does not hide "Stop" while the valve runs.
  if (zone.test_status !== WateringStatus.Pending && zone.test_status !== WateringStatus.Running) {
    zone.test_status = WateringStatus.Idle;
  }
  calculateWateringTime(zone, inputs);

  const secondsPerRun = finite(inputs.controller.minimum_cycle_minutes) * 60;
  const runs = secondsPerRun > 0 ? Math.floor(finite(zone.watering_time_secs) / secondsPerRun) : 1;
  zone.maximum_num_cycles = Math.max(1, Math.min(runs, MAXIMUM_POSSIBLE_SOAK_CYCLES));
  zone.soak_cycles_enabled = finite(zone.num_cycles) > 1;
  zone.needsCalculation = false;
  zone.schedule_description = describeSchedule(zone, false);
  zone.schedule_description_brief = describeSchedule(zone, true);
  return zone;
}

/** The fields a calculation would change, with their new values; the given zone is not touched. */
export function calculateChanges(
  zone: ZoneModel,
  controller: ZoneCalculationController,
  plantType: PlantTypeItem,
  emitterType: EmitterTypeItem,
  wateringModes: WateringModeItem[],
): Partial<ZoneModel> {
  const calculated = calculateZone({ ...zone }, { controller, plantType, emitterType, wateringModes });
  return diff(zone, calculated);
}

/** Each weekday's full name mapped to the zone's blackout flag for that day. */
export function determineBlackouts(zone: ZoneModel): Record<string, boolean> {
  const blackouts: Record<string, boolean> = {};
  for (const label of DAY_LABELS) {
    blackouts[label.full] = zone.schedule_blackouts?.[label.index] ?? false;
  }
  return blackouts;
}
