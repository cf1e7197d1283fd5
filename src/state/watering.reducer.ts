/*
 * Reduces the controller's watering record by handing each action to the function for the part it
 * concerns: the current watering, the upcoming ones or the past ones. Those functions return a new
 * object for their own actions and the same one for others. Incoming cycles are prepared and
 * sorted before they are stored, so the next and the last cycle are simply the first of their
 * lists.
 */
import { Action } from '@ngrx/store';
import { WateringStatus } from '../enums/watering-status.enum';
import { Cycle, PreparedCycle } from '../models/cycle.model';
import { WateringFuture, WateringModel, WateringNow, WateringPast } from '../models/watering.model';
import { calculateCycleDuration, generateWateringPeriods, sortAlerts } from '../utils/watering-cycle.util';
import {
  setFutureWateringCycles,
  setPastWateringCycles,
  setWateringAlerts,
  setWateringScheduleStatus,
  setWateringStatus,
  WateringStatusPayload,
} from './watering.actions';

/** The controller's `watering` record; only the part an action names changes. */
export function watering(state: WateringModel = new WateringModel(), action: Action): WateringModel {
  if (setWateringStatus.match(action)) return { ...state, now: wateringNow(state.now, action) };
  // Both actions write to `future`, each leaving the other's field as it was.
  if (setWateringScheduleStatus.match(action) || setFutureWateringCycles.match(action)) {
    return { ...state, future: wateringFuture(state.future, action) };
  }
  if (setPastWateringCycles.match(action)) return { ...state, past: wateringPast(state.past, action) };
  if (setWateringAlerts.match(action)) return { ...state, alerts: sortAlerts(action.payload) };
  // The same reference tells consumers that nothing changed.
  return state;
}

export function wateringNow(state: WateringNow = new WateringNow(), action: Action): WateringNow {
  if (!setWateringStatus.match(action)) return state;
  // A missing payload is read as an empty one, so the flags below fall back to false instead of
  // the read throwing.
  const payload: Partial<WateringStatusPayload> = action.payload ?? {};
  // Taken out here so that the keys are absent from the next record, not present with undefined.
  const { start_time: _start, end_time: _end, ...rest } = state;
  // Begins as a watering without a cycle; nothing of the previous run's periods or flags carries
  // over.
  const next: WateringNow = {
    ...rest,
    status: payload.status as WateringStatus,
    saved: payload.saved ?? false,
    isLastWatering: payload.isLastWatering ?? false,
    periods: [],
    manual: false,
  };
  // Running may arrive without a cycle; the status is then stored with no times and no periods,
  // and `manual` stays false.
  if (payload.status === WateringStatus.Running && payload.cycle) {
    const cycle = calculateCycleDuration(payload.cycle);
    next.start_time = cycle.start_time;
    next.end_time = cycle.end_time;
    next.periods = generateWateringPeriods(cycle.times, cycle.start_time, cycle.end_time);
    next.manual = payload.manual ?? false;
  }
  return next;
}

export function wateringFuture(state: WateringFuture = new WateringFuture(), action: Action): WateringFuture {
  if (setWateringScheduleStatus.match(action)) {
    const { status: _status, ...rest } = state;
    // `== null` matches both null and undefined; in either case the record is returned without a
    // status key.
    return action.payload == null ? rest : { ...rest, status: action.payload };
  }
  if (setFutureWateringCycles.match(action)) {
    // The old next cycle is dropped first, otherwise an empty list would leave it pointing at a
    // cycle no longer listed.
    const { nextCycle: _next, ...rest } = state;
    const cycles = prepareSorted(action.payload, 1);
    return cycles.length ? { ...rest, cycles, nextCycle: cycles[0] } : { ...rest, cycles };
  }
  return state;
}

export function wateringPast(state: WateringPast = new WateringPast(), action: Action): WateringPast {
  if (!setPastWateringCycles.match(action)) return state;
  const { lastCycle: _last, ...rest } = state;
  // Latest first, so index 0 is the most recent cycle.
  const cycles = prepareSorted(action.payload, -1);
  return cycles.length ? { ...rest, cycles, lastCycle: cycles[0] } : { ...rest, cycles };
}

/** Prepared cycles by start time: 1 for earliest first, -1 for latest first. */
function prepareSorted(cycles: Cycle[] | null | undefined, direction: 1 | -1): PreparedCycle[] {
  return (cycles ?? [])
    .map(calculateCycleDuration)
    .sort((a, b) => direction * (a.start_time.getTime() - b.start_time.getTime()));
}
