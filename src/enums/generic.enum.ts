export const PLANT = 'plant';
export const EMITTER = 'emitter';
export const SOIL = 'soil';
export const SLOPE = 'slope';
export const SHADE = 'shade';
export const CYCLES = 'cycles';
export const CYCLE_TIMES = 'cycle_times';
export const WATERING_MODES = 'watering_modes';

/** An item of an enumeration list; fetched items carry further fields of their type. */
export interface GenericEnumItem {
  id: number;
  name: string;
  description: string;
  /** An image path under the environment's base address, or "". */
  absolute_image_url: string;
  display_order: number;
  /** The type name, on fetched items. */
  type?: string;
  /** Plants. */
  irrigation_kc?: number;
  /** Emitters. */
  precipitation_rate?: number;
  [key: string]: unknown;
}

export function createGenericEnum(
  id: number,
  name: string,
  description = '',
  absolute_image_url = '',
  display_order = 0,
): GenericEnumItem {
  return { id, name, description, absolute_image_url, display_order };
}
