// A signed-in owner's state after a few weeks of use: 12 zones with every field, a three-week
// schedule map, 7 days of past cycles with alerts, 50 saved runs and the four remote enumerations.
const DAY = 86_400_000;
/**
 * The month argument counts from zero, so this is 1 June 2026, 05:00 UTC. Computed dates below are
 * offsets from this fixed instant rather than from the current time, so they come out the same on
 * each run.
 */
const T0 = Date.UTC(2026, 5, 1, 5, 0, 0);
const VALVES = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Formats in UTC, so the key does not depend on the machine's time zone: T0 gives 2026-06-01.
 * Whole steps of DAY keep the 05:00 time of day, so neighbouring steps give neighbouring dates.
 */
function dateKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Both texts stay templates; the values for their placeholders travel in `parameters`. For i = 1
 * these are Zone 2, 5 minutes and the date 2026-05-31, with priority 2.
 */
function alert(i: number) {
  return {
    id: ['device.offline', 'zone.flow.low', 'weather.freeze', 'schedule.skipped'][i % 4],
    priority: (i % 4) + 1,
    message: 'Zone {{zone_name}} watered {{minutes}} minutes less than planned on {{date}}.',
    history_message: '{{zone_name}} was cut short by {{minutes}} minutes.',
    parameters: { zone_name: `Zone ${(i % 12) + 1}`, minutes: 4 + (i % 7), date: dateKey(T0 - i * DAY) },
  };
}

function cycle(id: string, start: number, withAlerts: boolean) {
  // Seconds per valve, in the order of VALVES. Valves 5 and 10 get 0, and `zone_status` repeats
  // the same test so that it agrees; valve 1 gets 330 and valve 12 gets 660.
  const times = VALVES.map((v) => (v % 5 === 0 ? 0 : 300 + v * 30));
  // Ten valves run, for 4890 seconds in total. Dates count milliseconds, hence the factor 1000
  // that puts `end_time` 1 h 21 min 30 s after the start.
  const duration = times.reduce((a, b) => a + b, 0);
  return {
    id,
    start_time: new Date(start),
    end_time: new Date(start + duration * 1000),
    times,
    status: 'Watering finished',
    alerts: withAlerts ? [alert(start / DAY), alert(start / DAY + 1)] : [],
    zone_status: VALVES.map((v) => (v % 5 === 0 ? 'Not reported' : 'Watering finished')),
    active_zones: VALVES.map(() => true),
    duration_secs: duration,
    num_zones: times.filter((t) => t > 0).length,
    interruption: '',
  };
}

/**
 * Remainders of the valve number vary the fields without randomness: valves 3, 6, 9 and 12 have
 * automatic scheduling off. The four type ids, 101, 201, 301 and 401 for valve 1, each match an
 * entry of the lists in `enums`; a change to those bases or lengths has to be made here too.
 */
function zone(valve: number) {
  return {
    id: 9000 + valve,
    valve,
    name: ['Front lawn', 'Back lawn', 'Roses', 'Vegetable beds', 'Hedge', 'Side yard'][valve % 6] + ` ${valve}`,
    active: true,
    auto_scheduling: valve % 3 !== 0,
    watering_mode: (valve % 3) + 1,
    plant_type: 100 + (valve % 40),
    emitter_type: 200 + (valve % 40),
    ws_soil_type: 300 + (valve % 40),
    ws_slope: 400 + (valve % 40),
    ws_exposure: [100, 75, 50, 25, 0][valve % 5],
    gets_rainfall: valve % 4 !== 0,
    schedule_manual_secs: 600,
    num_cycles: (valve % 3) + 1,
    time_between_cycles: 60,
    user_watering_modulation: 1,
    schedule_type: ['Fixed', 'Interval', 'OddEven'][valve % 3],
    schedule_blackouts: [false, valve % 2 === 0, false, false, valve % 3 === 0, false, true],
    schedule_parity: 'Even',
    schedule_interval: 3,
    schedule_start_date: '06-01-2026',
    illustration: `/live/media/zones/${valve}/photo.jpg`,
    thumbnail_1: `/live/media/zones/${valve}/thumb-1.jpg`,
    thumbnail_2: `/live/media/zones/${valve}/thumb-2.jpg`,
    thumbnail_3: `/live/media/zones/${valve}/thumb-3.jpg`,
    thumbnail_4: `/live/media/zones/${valve}/thumb-4.jpg`,
    ws_max_allowable_depletion: 0.5,
    ws_field_capacity: 0.28,
    ws_root_depth: 150 + valve,
    ws_crop_coefficient: 0.8,
    ws_application_rate: 38.1,
    ws_efficiency: 0.75,
    water_content: 0.21,
    controller_id: 'ctl-4711',
    needsCalculation: false,
    test_status: 0,
    description: 'Smart',
    num_active_days_per_week: 5,
    minimum_user_watering_modulation: 0.1,
    watering_time_secs: 840 + valve * 12,
    watering_time_percycle_secs: 420 + valve * 6,
    maximum_num_cycles: 5,
    soak_cycles_enabled: valve % 3 !== 0,
    schedule_description: 'Every Monday, Wednesday, Thursday and Saturday, 14 minutes in 2 cycles',
    schedule_description_brief: 'Mon, Wed, Thu, Sat',
  };
}

function enumList(type: string, base: number) {
  // Ids run from base to base + 39, so bases 100 apart keep the four lists from overlapping. Names
  // count from 1 while `display_order` counts from 0.
  return Array.from({ length: 40 }, (_, i) => ({
    id: base + i,
    type,
    name: `${type} ${i + 1}`,
    description: `A ${type} option that describes how this zone takes water, number ${i + 1}.`,
    absolute_image_url: `http://127.0.0.1:4300/live/media/enums/${type}/${i + 1}.png`,
    display_order: i,
    irrigation_kc: 0.5 + i / 100,
    precipitation_rate: 10 + i,
    field_capacity: 0.2 + i / 200,
    root_depth: 100 + i * 5,
  }));
}

function program(i: number) {
  // Leaves out every third valve, shifted by i, so 8 of the 12 remain: run 0 skips 3, 6, 9 and 12.
  // Times range from 1 to 10 minutes, in seconds; valve 1 in run 0 gets 60 * 2 = 120.
  const valves = VALVES.filter((v) => (v + i) % 3 !== 0).map((v) => ({
    valve: v,
    watering_time_secs: 60 * (((v + i) % 10) + 1),
  }));
  // The count and total are derived from `valves` and so agree with it: run 0 has 8 valves and
  // 2160 seconds. Each further run lies half a day earlier, so run 1 is dated 2026-05-31, 17:00
  // UTC.
  return {
    id: 500 + i,
    name: `Saved run ${i + 1}`,
    valves,
    num_valves: valves.length,
    total_watering_time_secs: valves.reduce((a, v) => a + v.watering_time_secs, 0),
    last_run: new Date(T0 - (i * DAY) / 2),
  };
}

/** The six saved slices; the caller adds the `ui` slice. */
export function realisticSlices() {
  const schedule: Record<string, { zones: number[]; canBeEnabled: boolean }> = {};
  // Covers 2026-05-25 to 2026-06-14, with T0's own day at d = 0. Even days hold the six even
  // valves and odd days the six odd ones; this also works for negative d, since -6 % 2 is -0,
  // which equals 0.
  for (let d = -7; d < 14; d++)
    schedule[dateKey(T0 + d * DAY)] = { zones: VALVES.filter((v) => (v + d) % 2 === 0), canBeEnabled: true };

  // Newest first, half a day apart, from 12 hours to 7 days before T0. `lastCycle` takes element 0
  // and relies on this order.
  const past = Array.from({ length: 14 }, (_, i) => cycle(`past-${i}`, T0 - ((i + 1) * DAY) / 2, i % 2 === 0));
  // Earliest first, one a day from 2026-06-02, so element 0 is the next cycle.
  const future = Array.from({ length: 7 }, (_, i) => cycle(`future-${i}`, T0 + (i + 1) * DAY, false));

  // `lastCycle` and `nextCycle` are the same objects as the first list elements, so JSON text
  // contains them twice.
  return {
    appInfo: { version: '2.4.1', build: 241 },
    controller: {
      adHocBlackouts: [dateKey(T0 + 2 * DAY), dateKey(T0 + 9 * DAY)],
      id: 'ctl-4711',
      is_hibernated: false,
      pairing_status: 'PAIRED',
      minimum_cycle_minutes: 1,
      model: 0,
      numActiveZones: 12,
      presence: { status: 'complete', timestamp: new Date(T0) },
      zonesConfigured: true,
      sch_start: { type: 'sunrise', offset_minutes: -60 },
      sch_restrictions: { days: [], start: '22:00', end: '06:00' },
      use_pump_start_relay: false,
      use_watersense: true,
      weather_station: 'KSFO',
      avg_eto: 4.2,
      address: {
        street: '12 Garden Row',
        street2: '',
        city: 'Springfield',
        state: 'OR',
        zipcode: '97477',
        latitude: 44.05,
        longitude: -123.02,
      },
      schedule,
      watering: {
        now: { status: 0, periods: [], manual: false, saved: false, isLastWatering: false },
        past: { periods: [], cycles: past, lastCycle: past[0] },
        future: { periods: [], cycles: future, status: 'ready', nextCycle: future[0] },
        alerts: [alert(0), alert(1), alert(2)],
      },
    },
    zones: VALVES.map(zone),
    user: {
      email: 'owner@example.com',
      stage: 'VERIFIED',
      environment: 'live',
      authToken: {
        access_token: 'a'.repeat(30),
        token_type: 'Bearer',
        refresh_token: 'r'.repeat(30),
        expires_in: 36000,
        expires: new Date(T0 + 36_000_000),
      },
    },
    enums: {
      plant: enumList('plant', 100),
      emitter: enumList('emitter', 200),
      soil: enumList('soil', 300),
      slope: enumList('slope', 400),
    },
    programs: {
      programs: Array.from({ length: 50 }, (_, i) => program(i)),
      lastWatered: { ...program(0), id: -1, name: 'last-watered' },
    },
  };
}
