import { environment } from '../environments/environment';

/** The Quendry cloud's base address per service environment, without a trailing "/". */
export const BASE_URL = environment.BASE_URL;
/** Appended to the environment's base address, the root of every API path. */
export const API_PATH = '/api/v2';
/** The controller's own access point during setup, without a path. */
export const DEVICE_URL = environment.DEVICE_URL;
/** Password of the network a controller opens for its setup, shown on the controller Wi-Fi join screen. */
export const DEVICE_NETWORK_PASSWORD = environment.DEVICE_NETWORK_PASSWORD;
/** The most cycles one zone's watering may be split into. */
export const MAXIMUM_POSSIBLE_SOAK_CYCLES = 5;

export interface DayLabel {
  readonly short: string;
  readonly abbr: string;
  readonly full: string;
  readonly dayOfWeekAbbr: string;
  /** Position in the server's seven-day arrays, Monday 0. */
  readonly index: number;
  /** Position in a week that begins on Sunday, Sunday 0. */
  readonly localeIndex: number;
}

const label = (full: string, short: string, abbr: string, index: number, localeIndex: number): DayLabel =>
  Object.freeze({ short, abbr, full, dayOfWeekAbbr: full.slice(0, 3), index, localeIndex });

/** Monday first, the server's order: a label's position is its `index`. */
export const DAY_LABELS: readonly DayLabel[] = Object.freeze([
  label('Monday', 'M', 'M', 0, 1),
  label('Tuesday', 'T', 'Tu', 1, 2),
  label('Wednesday', 'W', 'W', 2, 3),
  label('Thursday', 'T', 'Th', 3, 4),
  label('Friday', 'F', 'F', 4, 5),
  label('Saturday', 'S', 'Sa', 5, 6),
  label('Sunday', 'S', 'Su', 6, 0),
]);

/** The same labels, Sunday first. */
export const DAY_LABELS_LOCALE_ORDER: readonly DayLabel[] = Object.freeze(
  [...DAY_LABELS].sort((a, b) => a.localeIndex - b.localeIndex),
);

/** A label by its full day name. */
export const DAY_LABELS_INDEXED: Readonly<Record<string, DayLabel>> = Object.freeze(
  Object.fromEntries(DAY_LABELS.map((day) => [day.full, day])),
);
