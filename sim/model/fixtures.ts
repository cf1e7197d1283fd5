/*
 * Supplies the fixed sample data: enumeration items, the types a zone starts with, geocoder
 * addresses, alert preferences and a drawn placeholder picture. The zone defaults refer to
 * enumeration ids, here Cool Season Grass, Spray, Loam and Flat, so renumbering an item means
 * changing both. The constant lists are single shared objects, and an edit to one of their records
 * is seen by everyone who reads it. Alert preferences are built by a function instead, and the
 * picture depends on nothing but its label.
 */
import type { JsonRecord } from './types';

/**
 * The picture path comes from the kind and id, so `soil` with id 2 gets `/media/enum/soil/2.svg`;
 * two items of one kind with the same id would share a picture. `extra` is spread last and would
 * replace a field of the same name.
 */
const item = (
  kind: string,
  id: number,
  name: string,
  description: string,
  display_order: number,
  extra: JsonRecord = {},
) => ({
  id,
  name,
  description,
  absolute_image_url: `/media/enum/${kind}/${id}.svg`,
  display_order,
  ...extra,
});

/** Enumeration lists, in deliberately mixed display order. */
export const ENUMS: Record<string, JsonRecord[]> = {
  plant: [
    item('plant', 3, 'Cool Season Grass', 'Fescue, rye and bluegrass lawns', 2, { irrigation_kc: 0.8 }),
    item('plant', 1, 'Warm Season Grass', 'Bermuda, zoysia and St. Augustine lawns', 1, { irrigation_kc: 0.6 }),
    item('plant', 4, 'Shrubs', 'Woody shrubs and hedges', 3, { irrigation_kc: 0.5 }),
    item('plant', 5, 'Flowers', 'Annuals and perennial beds', 4, { irrigation_kc: 0.7 }),
    item('plant', 9, 'Advanced Plant', 'Enter your own crop coefficient', 9, { irrigation_kc: 0.8 }),
  ],
  emitter: [
    item('emitter', 2, 'Rotor', 'Rotating stream heads', 2, { precipitation_rate: 15 }),
    item('emitter', 1, 'Spray', 'Fixed spray heads', 1, { precipitation_rate: 40 }),
    item('emitter', 3, 'Drip', 'Drip line and emitters', 3, { precipitation_rate: 5 }),
    item('emitter', 9, 'Advanced Emitter', 'Enter your own application rate', 9, { precipitation_rate: 20 }),
  ],
  soil: [
    item('soil', 2, 'Loam', 'Balanced soil', 2),
    item('soil', 1, 'Clay', 'Dense, slow-draining soil', 1),
    item('soil', 3, 'Sand', 'Loose, fast-draining soil', 3),
  ],
  slope: [
    item('slope', 1, 'Flat', 'Less than 4% slope', 1),
    item('slope', 3, 'Steep', 'More than 12% slope', 3),
    item('slope', 2, 'Moderate', 'Between 4% and 12% slope', 2),
  ],
};

/** Ids that a new zone starts with: existing items, none of them "Advanced". */
export const DEFAULT_TYPES = { plant_type: 3, emitter_type: 1, ws_soil_type: 2, ws_slope: 1 };

/** Address records of the geocoder; `place_id` is the extra field that must travel back unchanged. */
export const GAZETTEER: JsonRecord[] = [
  {
    street: '12 Elm St',
    street2: '',
    city: 'Springfield',
    state: 'OR',
    zipcode: '97477',
    country: 'US',
    latitude: 44.0462,
    longitude: -123.022,
    place_id: 'sim-elm-12',
  },
  {
    street: '120 Elm St',
    street2: '',
    city: 'Springfield',
    state: 'OR',
    zipcode: '97477',
    country: 'US',
    latitude: 44.0471,
    longitude: -123.0205,
    place_id: 'sim-elm-120',
  },
  {
    street: '455 Main St',
    street2: 'Suite 3',
    city: 'Springfield',
    state: 'OR',
    zipcode: '97477',
    country: 'US',
    latitude: 44.0452,
    longitude: -123.0201,
    place_id: 'sim-main-455',
  },
  {
    street: '8 Harbor Way',
    street2: '',
    city: 'Monterey',
    state: 'CA',
    zipcode: '93940',
    country: 'US',
    latitude: 36.6002,
    longitude: -121.8947,
    place_id: 'sim-harbor-8',
  },
  {
    street: '77 Cactus Rd',
    street2: '',
    city: 'Tucson',
    state: 'AZ',
    zipcode: '85701',
    country: 'US',
    latitude: 32.2226,
    longitude: -110.9747,
    place_id: 'sim-cactus-77',
  },
];

/**
 * Each call builds new records, so one holder can change its preferences without altering
 * another's. The array order differs from `display_order`: the first record has 2 and the second
 * has 1, so a reader that shows them in order has to sort.
 */
export function defaultAlertPreferences(): JsonRecord[] {
  return [
    {
      message_label: 'device.offline',
      label_title: 'Controller Offline',
      label_description: 'When your controller loses its connection',
      delivery_options: ['push', 'email'],
      delivery_preference: 'both',
      display_order: 2,
    },
    {
      message_label: 'weather.skipping_next_cycle',
      label_title: 'Weather Skips',
      label_description: 'When the weather skips a watering',
      delivery_options: ['push'],
      delivery_preference: 'push',
      display_order: 1,
    },
    {
      message_label: 'device.zone_open_circuit',
      label_title: 'Wiring Problems',
      label_description: 'When a zone wire looks broken',
      delivery_options: ['email'],
      delivery_preference: 'email',
      display_order: 3,
    },
    {
      message_label: 'preferences.all_zones_off',
      label_title: 'Nothing Scheduled',
      label_description: 'When no zone is set to water',
      delivery_options: [],
      delivery_preference: 'none',
      display_order: 4,
    },
  ];
}

/**
 * The values that the `delivery_preference` fields above draw on. `both` goes with a record
 * offering push and email, and `none` with one that has no delivery options.
 */
export const DELIVERY_VALUES = ['both', 'push', 'email', 'none'];

/** A small picture for every image path, so screens show something recognisable. */
export function placeholderSvg(label: string): string {
  let hash = 0;
  // The same label gives the same colour each time. `>>> 0` wraps the sum to an unsigned 32-bit
  // number, which keeps the arithmetic exact and the remainder below from going negative. "AB"
  // gives 65, then 65 * 31 + 66 = 2081, and so hue 281.
  for (const ch of label) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  // Dropping other characters leaves no `<` or `&` that the SVG would read as markup. The end of
  // the label is kept because paths differ there: `/media/enum/plant/3.svg` loses its slashes and
  // shows as `ediaenumplant3.svg`.
  const text = label.replace(/[^A-Za-z0-9 ._-]/g, '').slice(-18);
  // The circle and the ground take hues 40 and 120 degrees further on, wrapped at 360: hue 281
  // gives 321 and 41.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="hsl(${hue},45%,55%)"/><circle cx="190" cy="40" r="22" fill="hsl(${(hue + 40) % 360},70%,75%)"/><path d="M0 130 Q60 90 120 125 T240 115 V160 H0Z" fill="hsl(${(hue + 120) % 360},40%,35%)"/><text x="12" y="28" font-family="sans-serif" font-size="14" fill="#fff">${text}</text></svg>`;
}
