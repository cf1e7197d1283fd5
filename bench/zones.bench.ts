/*
 * Times the zones reducer on its own, with no store or page around it. A fixed set of twelve zones
 * is marked for recalculation once, and the calculation actions are built from it up front. Each
 * round then folds an edit, an invalidation and those actions through the reducer, and the median
 * over all samples is returned.
 */
import { WateringStatus } from '../src/enums/watering-status.enum';
import { ZoneModel } from '../src/models/zone.model';
import { calculateZone, invalidateZones, updateZone } from '../src/state/zones.actions';
import { zonesReducer } from '../src/state/zones.reducer';
import { median } from './stats';

/**
 * The ids below match the `plant_type` and `emitter_type` of the zones.
 */
const controller = { avg_eto: 5, minimum_cycle_minutes: 1, use_watersense: false };
const plantType = { id: 1, name: 'Lawn', irrigation_kc: 0.8 };
const emitterType = { id: 1, name: 'Rotor', precipitation_rate: 20 };
const wateringModes = [
  { id: 1, name: 'Smart Watering' },
  { id: 2, name: 'Fixed Duration' },
  { id: 3, name: 'Not In Use' },
];

function twelveZones(): ZoneModel[] {
  // Every third zone is not scheduled automatically, so the batch mixes eight automatic zones with
  // four others.
  return Array.from({ length: 12 }, (_, i) => ({
    id: 100 + i,
    valve: i + 1,
    controller_id: 'bench',
    name: `Zone ${i + 1}`,
    active: true,
    auto_scheduling: i % 3 !== 2,
    plant_type: 1,
    emitter_type: 1,
    schedule_manual_secs: 600,
    num_cycles: 1 + (i % 3),
    user_watering_modulation: 1,
    schedule_type: 'Fixed',
    schedule_blackouts: [false, true, false, true, false, true, false],
    test_status: WateringStatus.Idle,
  }));
}

/**
 * One zone edit, then the twelve CALCULATE_ZONE actions the zone service sends; median ms over `samples`.
 * Each sample times a batch of rounds, since the browser's clock is too coarse for one round.
 */
export function benchZoneRecalculation(samples = 200, roundsPerSample = 50): number {
  const zones = zonesReducer(twelveZones(), invalidateZones());
  // Built once outside the clock, so creating these actions is not part of the figure.
  const calculations = zones.map((zone) =>
    calculateZone({ id: zone.id!, controller, plantType, emitterType, wateringModes }),
  );
  // Each round starts again from `zones`, so edits do not pile up. Round 13 edits the zone at
  // index 1 and sets its modulation to 1.3.
  const recalculateAfterEdit = (round: number) => {
    let state = zonesReducer(
      zones,
      updateZone({ id: zones[round % 12].id!, user_watering_modulation: 1 + (round % 10) / 10 }),
    );
    state = zonesReducer(state, invalidateZones());
    for (const action of calculations) {
      state = zonesReducer(state, action);
    }
    return state;
  };
  const times: number[] = [];
  for (let sample = 0; sample < samples; sample++) {
    const start = performance.now();
    for (let round = 0; round < roundsPerSample; round++) {
      // The round number runs on across samples, so the edited zone and value keep changing:
      // sample 3, round 4 is 154.
      recalculateAfterEdit(sample * roundsPerSample + round);
    }
    times.push((performance.now() - start) / roundsPerSample);
  }
  return median(times);
}
