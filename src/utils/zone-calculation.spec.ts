/*
 * Pins the zone calculation to hand-computed numbers, from the bare formulas up to the completely
 * filled zone record. The two builders supply a default case worth 28 minutes on three watering
 * days, and a test overrides just the fields it is about. Because calculateZone writes into the
 * record it receives, tests build a new zone for a calculation and can assert on the argument or
 * on the result. calculateChanges works on a copy instead, so its test compares the original
 * before and after. Zero and missing inputs get their own group, which demands finite numbers.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { ZoneModel } from '../models/zone.model';
import {
  calculateChanges,
  calculateDuration,
  calculateModulationForTime,
  calculateZone,
  determineBlackouts,
  ZoneCalculationInputs,
} from './zone-calculation';

// Three active days: Monday, Wednesday, Friday.
const MON_WED_FRI = [false, true, false, true, false, true, true];
/**
 * True means no watering, and calculateWateringTime counts only entries strictly equal to false,
 * so this list yields 0 active days.
 */
const ALL_DAYS_OFF = [true, true, true, true, true, true, true];

const lawn = { id: 1, name: 'Cool Season Grass', irrigation_kc: 0.8 };
/**
 * The 9 here, like the 999 on the advanced emitter, must stay unused: a name containing "Advanced"
 * makes the calculation read the zone's own figure. With kc 9 the default case would give 315
 * minutes instead of 28, so a wrong source shows up clearly.
 */
const advancedPlant = { id: 9, name: 'Advanced Plant', irrigation_kc: 9 };
const rotor = { id: 2, name: 'Rotor', precipitation_rate: 20 };
const advancedEmitter = { id: 8, name: 'Advanced Emitter', precipitation_rate: 999 };
const modes = [
  { id: 1, name: 'Smart Watering' },
  { id: 2, name: 'Fixed Duration' },
  { id: 3, name: 'Not In Use' },
];

/**
 * The second argument is merged over the default controller field by field, while a controller
 * inside overrides would replace the merged one whole, since overrides are spread last. An
 * explicit undefined also overwrites a default, which the missing-input cases rely on.
 */
function inputs(overrides: Partial<ZoneCalculationInputs> = {}, controller = {}): ZoneCalculationInputs {
  return {
    controller: { avg_eto: 5, minimum_cycle_minutes: 1, use_watersense: false, ...controller },
    plantType: lawn,
    emitterType: rotor,
    wateringModes: modes,
    ...overrides,
  };
}

/**
 * A fresh record per call keeps the in-place writes of calculateZone from leaking between tests.
 * The default day list is shared by reference, so a test that needs other days passes a new list.
 */
function smartZone(fields: Partial<ZoneModel> = {}): ZoneModel {
  return {
    id: 7,
    valve: 1,
    active: true,
    auto_scheduling: true,
    num_cycles: 1,
    user_watering_modulation: 1,
    schedule_type: 'Fixed',
    schedule_blackouts: MON_WED_FRI,
    needsCalculation: true,
    ...fields,
  };
}

/**
 * Depth is 300 × 0.3 = 90, and a water content of 0.5 leaves 45 to refill before the
 * evapotranspiration part is added and the sum is divided by 0.8.
 */
const watersense = { ws_root_depth: 300, ws_field_capacity: 0.3, water_content: 0.5, ws_efficiency: 0.8 };

describe('calculateZone watering time', () => {
  it.each([
    ['plant and emitter from their items', lawn, rotor, {}, false, 28 * 60],
    [
      'an "Advanced" plant uses the zone crop coefficient',
      advancedPlant,
      rotor,
      { ws_crop_coefficient: 0.5 },
      false,
      17 * 60,
    ],
    ['an "Advanced" emitter uses the zone rate', lawn, advancedEmitter, { ws_application_rate: 40 }, false, 14 * 60],
    [
      'both "Advanced"',
      advancedPlant,
      advancedEmitter,
      { ws_crop_coefficient: 0.5, ws_application_rate: 40 },
      false,
      8 * 60,
    ],
    ['WaterSense', lawn, rotor, watersense, true, 428 * 60],
    [
      'WaterSense, field capacity 30 read as 0.30',
      lawn,
      rotor,
      { ...watersense, ws_field_capacity: 30 },
      true,
      428 * 60,
    ],
    [
      'WaterSense with both "Advanced"',
      advancedPlant,
      advancedEmitter,
      { ...watersense, ws_crop_coefficient: 0.5, ws_application_rate: 40 },
      true,
      207 * 60,
    ],
  ])('%s', (_, plantType, emitterType, fields, use_watersense, seconds) => {
    // The plain case is 5 × 0.8 × 1 = 4, then 4 × 60 / 20 = 12 minutes a day, then 12 × 7 / 3 = 28
    // per active day. WaterSense gives (45 + 4) / 0.8 = 61.25, then 183.75, then 428.75, floored
    // to 428. Flooring happens in minutes, before the conversion to seconds, so the expected
    // values are whole multiples of 60.
    const zone = calculateZone(smartZone(fields), inputs({ plantType, emitterType }, { use_watersense }));

    expect(zone.watering_time_secs).toBe(seconds);
    // Equal to the total because the default zone has a single cycle.
    expect(zone.watering_time_percycle_secs).toBe(seconds);
    expect(zone.num_active_days_per_week).toBe(3);
  });

  it('fills the worked example completely', () => {
    // The minimum modulation is 1 × 3 / 7 × 20 / 240, about 0.036, rounded up to 0.1. 1680 s would
    // hold 28 one-minute runs, so the 5 expected below comes from the soak cycle cap.
    const zone = calculateZone(smartZone({ test_status: WateringStatus.Idle }), inputs());

    expect(zone).toMatchObject({
      watering_mode: 1,
      description: 'Smart Watering',
      test_status: WateringStatus.Idle,
      minimum_user_watering_modulation: 0.1,
      user_watering_modulation: 1,
      watering_time_secs: 1680,
      maximum_num_cycles: 5,
      soak_cycles_enabled: false,
      needsCalculation: false,
      schedule_description: 'Mondays, Wednesdays and Fridays',
      schedule_description_brief: 'M, W, F',
    });
  });

  it('splits the time over the soak cycles without rounding', () => {
    const zone = calculateZone(smartZone({ num_cycles: 3 }), inputs());

    // 1680 / 3 = 560 s is not a whole number of minutes: only the total is floored, not the share
    // of a cycle.
    expect(zone.watering_time_percycle_secs).toBe(560);
    expect(zone.soak_cycles_enabled).toBe(true);
  });

  it('gives 0 days, modulation at least 1, 0 s and one cycle when every day is blacked out', () => {
    // With no active day the minimum modulation is fixed at 1, which lifts the given 0.5. The
    // duration guard returns 0 instead of dividing by 0 days, and the 0 possible runs are raised
    // to one cycle.
    const zone = calculateZone(
      smartZone({ schedule_blackouts: ALL_DAYS_OFF, user_watering_modulation: 0.5 }),
      inputs(),
    );

    expect(zone).toMatchObject({
      num_active_days_per_week: 0,
      minimum_user_watering_modulation: 1,
      user_watering_modulation: 1,
      watering_time_secs: 0,
      watering_time_percycle_secs: 0,
      maximum_num_cycles: 1,
      schedule_description: 'Not Scheduled',
    });
  });

  it('raises the modulation to its minimum, also above 2', () => {
    // Three cycles of 5 minutes need 15 minutes on each of 2 active days: 15 × 2 / 7 × 40 / 60 is
    // about 2.857, rounded up to 2.9. The zone's modulation of 1 follows it, as no upper limit
    // applies.
    const zone = calculateZone(
      smartZone({ num_cycles: 3, schedule_blackouts: [false, true, true, true, false, true, true] }),
      inputs(
        { emitterType: { name: 'Drip', precipitation_rate: 40 }, plantType: { name: 'Shrubs', irrigation_kc: 0.5 } },
        {
          avg_eto: 2,
          minimum_cycle_minutes: 5,
        },
      ),
    );

    expect(zone.minimum_user_watering_modulation).toBe(2.9);
    expect(zone.user_watering_modulation).toBe(2.9);
  });

  it('keeps a modulation above the minimum', () => {
    expect(calculateZone(smartZone({ user_watering_modulation: 1.5 }), inputs()).user_watering_modulation).toBe(1.5);
  });

  it('leaves the time of an auto-scheduled zone without a day list as it was', () => {
    const zone = smartZone({ watering_time_secs: 1200, num_cycles: 2, minimum_user_watering_modulation: 0.4 });
    // A missing list differs from a fully blacked-out one: both count 0 active days, but here the
    // modulation and duration steps are skipped and the stored values survive. The per-cycle time
    // is still derived, 1200 / 2 = 600.
    delete zone.schedule_blackouts;

    calculateZone(zone, inputs());

    expect(zone).toMatchObject({
      num_active_days_per_week: 0,
      watering_time_secs: 1200,
      watering_time_percycle_secs: 600,
      minimum_user_watering_modulation: 0.4,
      user_watering_modulation: 1,
      schedule_description: 'Not Scheduled',
    });
  });

  it('keeps the calculated time of a zone not in use', () => {
    // Inactivity changes only the mode and its description; the duration branch is chosen by
    // auto_scheduling, so switching the zone on again needs no different time.
    const zone = calculateZone(smartZone({ active: false }), inputs());

    expect(zone).toMatchObject({ watering_mode: 3, description: 'Not In Use', watering_time_secs: 1680 });
  });
});

describe('calculateZone fixed duration', () => {
  // Turning auto_scheduling off selects the manual branch, where the seconds given are used
  // directly unless they fall below the shortest run times the cycle count.
  function fixedZone(schedule_manual_secs: number, num_cycles = 1): ZoneModel {
    return smartZone({ auto_scheduling: false, schedule_manual_secs, num_cycles });
  }

  it('raises a fixed 60 s to 2 minutes times 3 cycles', () => {
    // The floor is 2 × 3 × 60 = 360 s, written back to schedule_manual_secs as well. Each cycle
    // then gets 120 s, exactly the shortest run, so 3 cycles still fit.
    const zone = calculateZone(fixedZone(60, 3), inputs({}, { minimum_cycle_minutes: 2 }));

    expect(zone).toMatchObject({
      watering_mode: 2,
      description: 'Fixed Duration',
      schedule_manual_secs: 360,
      watering_time_secs: 360,
      watering_time_percycle_secs: 120,
      maximum_num_cycles: 3,
    });
  });

  it.each([
    [150, 2],
    [30, 1],
    [28 * 60, 5],
  ])('%i s with a 1-minute shortest run allows %i cycles', (seconds, cycles) => {
    // 150 s holds 2.5 runs, floored to 2; 30 s is first raised to 60 s and holds one; 1680 s holds
    // 28 and is capped at 5.
    expect(calculateZone(fixedZone(seconds), inputs()).maximum_num_cycles).toBe(cycles);
  });

  it('gets mode 3 when not in use with auto scheduling off', () => {
    // The active flag is tested before auto_scheduling, so mode 3 wins over mode 2.
    const zone = calculateZone({ ...fixedZone(600), active: false }, inputs());

    expect(zone).toMatchObject({ watering_mode: 3, watering_time_secs: 600 });
  });
});

describe('calculateZone test status', () => {
  it.each([
    [undefined, WateringStatus.Idle],
    [WateringStatus.Idle, WateringStatus.Idle],
    [WateringStatus.Pending, WateringStatus.Pending],
    [WateringStatus.Running, WateringStatus.Running],
  ])('turns %s into %s', (before, after) => {
    // Pending and Running must survive a recalculation, since a test may be under way while the
    // zone is edited.
    expect(calculateZone(smartZone({ test_status: before }), inputs()).test_status).toBe(after);
  });
});

describe('calculateZone never yields NaN or Infinity', () => {
  // NaN and Infinity also have typeof 'number', so they stay in the list and fail the check, while
  // undefined fields are left out.
  const numbersOf = (zone: ZoneModel) => Object.values(zone).filter((value) => typeof value === 'number');

  it.each<[string, Partial<ZoneModel>, object, boolean]>([
    ['a rate of 0', { ws_application_rate: 0 }, {}, false],
    ['a missing rate', {}, {}, false],
    ['an efficiency of 0', { ...watersense, ws_efficiency: 0, ws_application_rate: 20 }, {}, true],
    ['missing WaterSense inputs', { ws_application_rate: 20 }, {}, true],
  ])('%s gives 0 s and one cycle', (_, fields, controller, use_watersense) => {
    // A rate or efficiency of 0 makes the weekly minutes Infinity, which minutesPerWateringDay
    // turns into 0. Missing values become 0 first and take the same path.
    const zone = calculateZone(
      smartZone(fields),
      inputs({ emitterType: advancedEmitter }, { ...controller, use_watersense }),
    );

    expect(numbersOf(zone).every(Number.isFinite)).toBe(true);
    expect(zone.watering_time_secs).toBe(0);
    expect(zone.maximum_num_cycles).toBe(1);
  });

  it.each<[string, Partial<ZoneModel>, object]>([
    ['num_cycles 0', { num_cycles: 0 }, {}],
    ['num_cycles missing, fixed', { num_cycles: undefined, auto_scheduling: false }, {}],
    ['minimum_cycle_minutes 0', {}, { minimum_cycle_minutes: 0 }],
    ['minimum_cycle_minutes missing', {}, { minimum_cycle_minutes: undefined }],
    ['avg_eto missing', {}, { avg_eto: undefined }],
    ['modulation and manual seconds missing', { user_watering_modulation: undefined }, {}],
  ])('%s', (_, fields, controller) => {
    // Without avg_eto the minimum modulation is divided by 1 rather than 0. Without a modulation
    // the zone takes the minimum 0.1, giving 2.8 minutes, floored to 2.
    const zone = calculateZone(smartZone(fields), inputs({}, controller));

    expect(numbersOf(zone).every(Number.isFinite)).toBe(true);
    expect(zone.maximum_num_cycles).toBeGreaterThanOrEqual(1);
  });

  it('gives 0 s per cycle for 0 cycles and one cycle for a shortest run of 0', () => {
    expect(calculateZone(smartZone({ num_cycles: 0 }), inputs()).watering_time_percycle_secs).toBe(0);
    // A shortest run of 0 skips the division and allows one cycle, although the zone still has
    // 1680 s of watering.
    expect(calculateZone(smartZone(), inputs({}, { minimum_cycle_minutes: 0 })).maximum_num_cycles).toBe(1);
  });
});

describe('calculateModulationForTime', () => {
  it.each([
    ['the worked example', 5, 0.8, 1, 20, 3, 0.1],
    ['5-minute runs, 3 cycles, 2 days', 2, 0.5, 15, 40, 2, 2.9],
    ['0.21 rounds up', 1, 1, 1, 12.6, 7, 0.3],
    ['0.05 rounds up', 1, 1, 1, 3, 7, 0.1],
    ['the divisor is never below 1', 0, 1, 1, 0.5, 7, 0.5],
    ['no active day', 5, 0.8, 1, 20, 0, 1],
  ])('%s', (_, eto, kc, dailyMin, rate, days, expected) => {
    // Rounding goes up so that the shortest run is still reached: 12.6 / 60 = 0.21 becomes 0.3,
    // not 0.2. With eto 0 the divisor is held at 1, giving 0.5.
    expect(calculateModulationForTime(eto, kc, dailyMin, rate, days)).toBe(expected);
  });
});

describe('calculateDuration', () => {
  it.each([
    [5, 0.8, 1, 20, 3, 28],
    [5, 0.8, 1, 20, 0, 0],
    [5, 0.8, 1, 0, 3, 0],
    [0, 0.8, 1, 0, 3, 0],
  ])('eto %d, kc %d, modulation %d, rate %d, %d days: %d minutes', (eto, kc, modulation, rate, days, minutes) => {
    // The last two rows cover both broken divisions: 240 / 0 is Infinity and 0 / 0 is NaN, and
    // each must end as 0.
    expect(calculateDuration(eto, kc, modulation, rate, days)).toBe(minutes);
  });
});

describe('calculateChanges', () => {
  it('returns only the changed fields and leaves the zone alone', () => {
    const zone = smartZone({ user_watering_modulation: 0.05, description: 'Smart Watering' });
    // A deep copy is needed here, because a second reference to the same zone would match even
    // after being written to.
    const before = structuredClone(zone);

    const changes = calculateChanges(zone, inputs().controller, lawn, rotor, modes);

    expect(zone).toEqual(before);
    expect(changes).not.toHaveProperty('description');
    expect(changes).toMatchObject({ user_watering_modulation: 0.1, needsCalculation: false });
  });

  it('is empty for a zone already calculated', () => {
    const zone = calculateZone(smartZone(), inputs());

    // This holds only if recalculating is repeatable: the raised modulation must not rise again,
    // and the day list must remain the same object, since diff compares by identity.
    expect(calculateChanges(zone, inputs().controller, lawn, rotor, modes)).toEqual({});
  });
});

describe('determineBlackouts', () => {
  it('maps each full day name to its Monday-first flag', () => {
    expect(
      determineBlackouts(smartZone({ schedule_blackouts: [true, false, false, false, false, false, false] })),
    ).toEqual({
      Monday: true,
      Tuesday: false,
      Wednesday: false,
      Thursday: false,
      Friday: false,
      Saturday: false,
      Sunday: false,
    });
    // Sunday sits in the last position, index 6, which rules out a Sunday-first reading that the
    // Monday case alone would catch only from the other end.
    expect(
      determineBlackouts(smartZone({ schedule_blackouts: [false, false, false, false, false, false, true] })).Sunday,
    ).toBe(true);
  });
});
