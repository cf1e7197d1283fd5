export interface ControllerType {
  id: number;
  name: string;
  absolute_image_url?: string;
  number_of_zones: number;
  display_order: number;
}

/** The controller models by their `model` number; 0 (not named yet by the cloud) has no row. */
export const CONTROLLER_TYPE: Readonly<Record<number, ControllerType>> = Object.freeze({
  1: { id: 1, name: 'Quendry', number_of_zones: 12, display_order: 0 },
  // Both "7" models have 8 outputs; with the pump start relay the eighth drives the pump.
  2: { id: 2, name: 'Quendry 7', number_of_zones: 8, display_order: 1 },
  3: { id: 3, name: 'Korvel 7', number_of_zones: 8, display_order: 2 },
});
