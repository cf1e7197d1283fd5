/*
 * Checks the zone detail rules as plain functions: zones and form values go in, and results are
 * compared without a page or store. The first group covers the update sent for each watering mode,
 * the second the icon, picker start and test overlay. The last takes plant and emitter settings
 * through a round trip, from stored values to form items with advancedItems and back with
 * advancedUpdates, where unit conversion and rounding matter.
 */
import { WateringStatus } from '../../enums/watering-status.enum';
import { ZoneModel } from '../../models/zone.model';
import {
  advancedItems,
  advancedUpdates,
  durationStartSecs,
  EMITTER_SETTINGS,
  getUpdates,
  PLANT_SETTINGS,
  testShown,
  wateringModeIcon,
} from './zone-detail.rules';

/**
 * Base zone in mode 1 that the update cases spread and override. Its exposure of 0 and rainfall of
 * false are falsy on purpose for the checks: a truthiness test in getUpdates would lose them.
 */
const SMART: ZoneModel = {
  id: 3,
  name: 'Back lawn',
  watering_mode: 1,
  plant_type: 4,
  emitter_type: 5,
  ws_soil_type: 6,
  ws_slope: 7,
  ws_exposure: 0,
  gets_rainfall: false,
  num_cycles: 1,
  schedule_manual_secs: 1230,
};

describe('getUpdates', () => {
  const none = { hours: 0, mins: 0 };
  // Each row holds the title, the zone, the picked duration, the minimum cycle minutes and the
  // expected update. In mode 2 the larger of floor and choice wins: 2 cycles of 5 min give 600 s,
  // which beats 8 min (480 s) but yields to 12 min (720 s). The row with the mode as the string
  // '2' also expects the number 2 back.
  it.each<[string, ZoneModel, { hours: number; mins: number }, number, Partial<ZoneModel>]>([
    [
      'mode 1 restates the six descriptors',
      SMART,
      none,
      1,
      {
        name: 'Back lawn',
        watering_mode: 1,
        active: true,
        auto_scheduling: true,
        plant_type: 4,
        emitter_type: 5,
        ws_soil_type: 6,
        ws_slope: 7,
        ws_exposure: 0,
        gets_rainfall: false,
      },
    ],
    [
      'mode 3 only turns the zone off',
      { ...SMART, watering_mode: 3 },
      none,
      1,
      { name: 'Back lawn', watering_mode: 3, active: false },
    ],
    [
      'mode 2 drops the seconds and holds the floor: 95 s, one cycle of 1 min',
      { ...SMART, watering_mode: 2 },
      { hours: 0, mins: 1 },
      1,
      { name: 'Back lawn', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 60 },
    ],
    [
      'mode 2 below the floor: 2 cycles of 5 min, 8 min chosen',
      { ...SMART, watering_mode: '2' as unknown as number, num_cycles: 2 },
      { hours: 0, mins: 8 },
      5,
      { name: 'Back lawn', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 600 },
    ],
    [
      'mode 2 above the floor: 12 min',
      { ...SMART, watering_mode: 2, num_cycles: 2 },
      { hours: 0, mins: 12 },
      5,
      { name: 'Back lawn', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 720 },
    ],
    [
      'an emptied name is left out',
      { ...SMART, name: '', watering_mode: 3 },
      none,
      1,
      { watering_mode: 3, active: false },
    ],
    [
      'a name of blanks is kept',
      { ...SMART, name: '  ', watering_mode: 3 },
      none,
      1,
      { name: '  ', watering_mode: 3, active: false },
    ],
    ['no mode yet: the name alone', { name: 'A' }, none, 1, { name: 'A' }],
    ['another mode adds nothing', { name: 'A', watering_mode: 7 }, none, 1, { name: 'A', watering_mode: 7 }],
  ])('%s', (_case, zone, duration, minimum, expected) => {
    // toEqual ignores keys whose value is undefined but fails on an extra key with a value, so a
    // mode 3 update that still carried the 1230 manual seconds would be caught.
    expect(getUpdates(zone, duration, minimum)).toEqual(expected);
  });
});

describe('the smaller rules', () => {
  it.each([
    ['Smart Watering', 'qdy-mode-smart-watering'],
    ['WaterSense', 'qdy-mode-watersense'],
    ['Fixed Duration', 'qdy-mode-fixed-duration'],
    ['Not In Use', 'qdy-mode-not-in-use'],
    ['', 'qdy-mode-'],
    [undefined, 'qdy-mode-'],
  ])('the icon of %j is %s', (description, icon) => {
    expect(wateringModeIcon(description)).toBe(icon);
  });

  // A watering time of 0 must win over the manual 60 s, so the fallback may only step in for a
  // missing value, not for a falsy one.
  it.each<[ZoneModel, number]>([
    [{ watering_time_secs: 5400, schedule_manual_secs: 60 }, 5400],
    [{ watering_time_secs: 0, schedule_manual_secs: 60 }, 0],
    [{ schedule_manual_secs: 95 }, 95],
    [{}, 0],
  ])('the picker of %j opens on %i s', (zone, seconds) => {
    expect(durationStartSecs(zone)).toBe(seconds);
  });

  // A zone with an id but no status counts as being tested, while a zone without an id doesn't,
  // whatever its status.
  it.each<[ZoneModel, boolean]>([
    [{ id: 1, test_status: WateringStatus.Idle }, false],
    [{ id: 1, test_status: WateringStatus.Pending }, true],
    [{ id: 1, test_status: WateringStatus.Running }, true],
    [{ id: 1 }, true],
    [{}, false],
  ])('the test overlay of %j shows: %s', (zone, shown) => {
    expect(testShown(zone)).toBe(shown);
  });
});

describe('the advanced forms', () => {
  const values = (zone: ZoneModel, inputs = PLANT_SETTINGS) => advancedItems(inputs, zone).map((item) => item.value);

  // 300 mm is 11.811 in, shown as 11.81. The value is rounded to two decimals and not snapped to
  // the step of 1.
  it('opens the plant values in the form units, in order, with their ranges', () => {
    const items = advancedItems(PLANT_SETTINGS, {
      ws_max_allowable_depletion: 0.5,
      ws_field_capacity: 0.3,
      ws_root_depth: 300,
      ws_crop_coefficient: 0.8,
    });
    expect(
      items.map((item) => [
        item.label,
        item.propertyName,
        item.type,
        item.value,
        item.minValue,
        item.maxValue,
        item.step,
      ]),
    ).toEqual([
      ['Maximum Allowable Depletion', 'ws_max_allowable_depletion', 'range', 0.5, 0.01, 1, 0.01],
      ['Field Capacity (%)', 'ws_field_capacity', 'range', 0.3, 0.01, 0.7, 0.01],
      ['Root Depth (in)', 'ws_root_depth', 'range', 11.81, 1, 36, 1],
      ['Crop Coefficient (Kc)', 'ws_crop_coefficient', 'range', 0.8, 0.01, 1.4, 0.01],
    ]);
  });

  // Conversion comes before clamping: 30 becomes 0.3 and then fits the range, and 2000 mm becomes
  // about 78.7 in and is then held at 36. A capacity of 0.9 isn't above 1, so it is taken as a
  // fraction and clamped to 0.7.
  it.each<[string, ZoneModel, unknown[]]>([
    ['a stored percentage reads as its fraction', { ws_field_capacity: 30 }, [0.01, 0.3, 1, 0.01]],
    ['missing values open at the low end', {}, [0.01, 0.01, 1, 0.01]],
    [
      'values beyond the ranges open clamped',
      { ws_max_allowable_depletion: 3, ws_field_capacity: 0.9, ws_root_depth: 2000, ws_crop_coefficient: -1 },
      [1, 0.7, 36, 0.01],
    ],
  ])('%s', (_case, zone, expected) => {
    expect(values(zone)).toEqual(expected);
  });

  it('saves the form back in the stored units, inches unrounded', () => {
    const plant = advancedItems(PLANT_SETTINGS, {
      ws_max_allowable_depletion: 0.5,
      ws_field_capacity: 0.3,
      ws_root_depth: 300,
      ws_crop_coefficient: 0.8,
    });
    const saved = advancedUpdates(PLANT_SETTINGS, plant);
    // The keys come out in the order of the items, since each one is added as its item is visited.
    expect(Object.keys(saved)).toEqual([
      'ws_max_allowable_depletion',
      'ws_field_capacity',
      'ws_root_depth',
      'ws_crop_coefficient',
    ]);
    // These three fields have no save conversion, so the form's number is stored as it stands.
    expect([saved.ws_max_allowable_depletion, saved.ws_field_capacity, saved.ws_crop_coefficient]).toEqual([
      0.5, 0.3, 0.8,
    ]);
    // The trip isn't lossless: 11.81 in goes back as about 299.974 mm, not 300, because the
    // rounding for display is kept. The comparison allows only for floating-point noise.
    expect(saved.ws_root_depth).toBeCloseTo(11.81 / 0.03937008, 9);
    // 25.4 mm/h converts to slightly more than 1 in/hr and is rounded to exactly 1, so the saved
    // rate below is 1 divided by the factor, just under 25.4.
    const emitter = advancedItems(EMITTER_SETTINGS, { ws_application_rate: 25.4, ws_efficiency: 0.9 });
    expect(emitter.map((item) => item.value)).toEqual([1, 0.9]);
    expect(advancedUpdates(EMITTER_SETTINGS, emitter)).toEqual({
      ws_application_rate: 1 / 0.03937008,
      ws_efficiency: 0.9,
    });
  });
});
