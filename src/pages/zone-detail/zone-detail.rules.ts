import { WateringStatus } from '../../enums/watering-status.enum';
import { ZoneModel } from '../../models/zone.model';
import { InputableItem } from '../multiple-inputs/inputable-item.model';
import { slugify } from '../../utils/string.util';
import { inchesToMillimeters, millimetersToInches, TimeBreakdown, timeToSecs } from '../../utils/zone-units';

export const PLACEHOLDER_ZONE_DETAIL = 'assets/zones/placeholder-zone-detail.png';

/** A custom plant or emitter type carries its values in the zone itself. */
export const isAdvanced = (item: { name?: unknown } | undefined): boolean =>
  typeof item?.name === 'string' && item.name.includes('Advanced');

/** "qdy-mode-" and the mode's name as a slug; "qdy-mode-" alone while the zone is not calculated. */
export function wateringModeIcon(description: unknown): string {
  return `qdy-mode-${slugify(description)}`;
}

/** Soak cycles are planned by themselves for a WaterSense zone. */
export function automaticSoakCycles(watersense: boolean, zone: Pick<ZoneModel, 'watering_mode'>): boolean {
  return watersense && zone.watering_mode === 1;
}

/** A test shows its overlay from Pending on, and while the zone has no test status yet. */
export function testShown(zone: Pick<ZoneModel, 'id' | 'test_status'>): boolean {
  return zone.id !== undefined && zone.test_status !== WateringStatus.Idle;
}

/**
 * The settings of the zone's watering mode, restated so that the cloud receives a consistent set. An empty name
 * is left out: a cleared field must never wipe the name in the cloud.
 */
export function getUpdates(
  zone: ZoneModel,
  duration: Pick<TimeBreakdown, 'hours' | 'mins'>,
  minimum_cycle_minutes: number,
): Partial<ZoneModel> {
  const mode = parseInt(String(zone.watering_mode), 10);
  const updates: Partial<ZoneModel> = {};
  if (typeof zone.name === 'string' && zone.name !== '') updates.name = zone.name;
  if (!Number.isFinite(mode)) return updates;
  updates.watering_mode = mode;
  if (mode === 1) {
    return {
      ...updates,
      active: true,
      auto_scheduling: true,
      plant_type: zone.plant_type,
      emitter_type: zone.emitter_type,
      ws_soil_type: zone.ws_soil_type,
      ws_slope: zone.ws_slope,
      ws_exposure: zone.ws_exposure,
      gets_rainfall: zone.gets_rainfall,
    };
  }
  if (mode === 2) {
    const floor = (zone.num_cycles ?? 1) * (minimum_cycle_minutes || 1) * 60;
    const chosen = timeToSecs(duration.hours || 0, duration.mins || 0, 0);
    return { ...updates, active: true, auto_scheduling: false, schedule_manual_secs: Math.max(floor, chosen) };
  }
  if (mode === 3) return { ...updates, active: false };
  return updates;
}

/** Seconds the duration picker opens on: the watering time, else the fixed duration of a zone not calculated. */
export function durationStartSecs(zone: Pick<ZoneModel, 'watering_time_secs' | 'schedule_manual_secs'>): number {
  const start = zone.watering_time_secs ?? zone.schedule_manual_secs;
  return typeof start === 'number' && Number.isFinite(start) ? start : 0;
}

/** A start value held inside its range, so the form can always be left; none (or no number) is the low end. */
function clamp(value: unknown, min: number, max: number): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? Math.min(max, Math.max(min, number)) : min;
}

type AdvancedField =
  | 'ws_max_allowable_depletion'
  | 'ws_field_capacity'
  | 'ws_root_depth'
  | 'ws_crop_coefficient'
  | 'ws_application_rate'
  | 'ws_efficiency';

interface AdvancedInput {
  label: string;
  field: AdvancedField;
  min: number;
  max: number;
  step: number;
  /** Stored value to the form's unit, and back. */
  show?: (stored: number) => number;
  save?: (shown: number) => number;
}

const inches = { show: (mm: number) => millimetersToInches(mm, 2), save: (inch: number) => inchesToMillimeters(inch) };

export const PLANT_SETTINGS: readonly AdvancedInput[] = [
  { label: 'Maximum Allowable Depletion', field: 'ws_max_allowable_depletion', min: 0.01, max: 1, step: 0.01 },
  // The calculation reads a stored value above 1 as a percentage.
  {
    label: 'Field Capacity (%)',
    field: 'ws_field_capacity',
    min: 0.01,
    max: 0.7,
    step: 0.01,
    show: (stored) => (stored > 1 ? stored / 100 : stored),
  },
  { label: 'Root Depth (in)', field: 'ws_root_depth', min: 1, max: 36, step: 1, ...inches },
  { label: 'Crop Coefficient (Kc)', field: 'ws_crop_coefficient', min: 0.01, max: 1.4, step: 0.01 },
];

export const EMITTER_SETTINGS: readonly AdvancedInput[] = [
  { label: 'Application rate (in/hr)', field: 'ws_application_rate', min: 0.01, max: 6, step: 0.01, ...inches },
  { label: 'Efficiency', field: 'ws_efficiency', min: 0.01, max: 1, step: 0.01 },
];

/** The form's inputs, opened on the zone's values in the form's units. */
export function advancedItems(inputs: readonly AdvancedInput[], zone: ZoneModel): InputableItem[] {
  return inputs.map(({ label, field, min, max, step, show }) => {
    const stored = zone[field];
    const shown = typeof stored === 'number' && show ? show(stored) : stored;
    return new InputableItem(label, field, 'range', clamp(shown, min, max), min, max, step);
  });
}

/** The record the form saves: every input by its zone field, back in the stored unit. */
export function advancedUpdates(inputs: readonly AdvancedInput[], items: readonly InputableItem[]): Partial<ZoneModel> {
  const updates: Partial<Record<AdvancedField, number>> = {};
  for (const item of items) {
    const input = inputs.find((candidate) => candidate.field === item.propertyName);
    if (!input) continue;
    const value = Number(item.value);
    updates[input.field] = input.save ? input.save(value) : value;
  }
  return updates;
}
