// What the controller's answers become in the store: pure, so each rule is tested without HTTP.
import { Action } from '@ngrx/store';

import { WateringStatus } from '../enums/watering-status.enum';
import {
  AlertsAnswer,
  ControllerRecord,
  GlobalParameters,
  ManualRunAnswer,
  ScheduledZonesAnswer,
  WateringFutureAnswer,
  WateringNowAnswer,
  WateringPastAnswer,
  ZoneScanAnswer,
} from '../models/cloud-answers.model';
import { ControllerModel, ScheduleMap } from '../models/controller.model';
import { ZoneModel } from '../models/zone.model';
import { ActionOf } from '../state/action';
import { setController, setModel, setSchedule, setZonesConfigured } from '../state/controller.actions';
import {
  setFutureWateringCycles,
  setPastWateringCycles,
  setWateringAlerts,
  setWateringScheduleStatus,
  setWateringStatus,
} from '../state/watering.actions';
import { setZones, updateZone } from '../state/zones.actions';
import dayjs from '../utils/dayjs';
import { NUM_VALVES } from './run-entries';

export const DATE_FORMAT_SERVER_SIDE = 'MM-DD-YYYY';
export const DATE_FORMAT_CLIENT_SIDE = 'YYYY-MM-DD';

export interface ControllerDetail {
  controller: ControllerModel;
  /** Each zone with the controller's id as `controller_id`. */
  zones: ZoneModel[];
  /** In this order: the controller, its model, whether any zone is active, the zones. */
  actions: Action[];
}

/**
 * The controller read with the id it was asked with: every field but `zones` merged as it came, "PAIRED", and
 * model 0 when the cloud names none.
 */
export function controllerDetail(id: string | undefined, answer: ControllerRecord | null): ControllerDetail {
  const { zones: serverZones, ...record } = answer ?? {};
  const zones: ZoneModel[] = (Array.isArray(serverZones) ? serverZones : []).map((zone) => ({
    ...zone,
    controller_id: id,
  }));
  const numActive = zones.filter((zone) => zone.active === true).length;
  const controller = {
    ...record,
    id,
    pairing_status: ControllerModel.PAIRED,
    model: record.model || 0,
  } as ControllerModel;
  return {
    controller,
    zones,
    actions: [
      setController(controller),
      setModel(controller.model),
      setZonesConfigured(numActive > 0),
      setZones(zones),
    ],
  };
}

/** The scheduled-zones days under "YYYY-MM-DD"; a day with an unreadable date is skipped, a later one wins. */
export function scheduleFromAnswer(answer: ScheduledZonesAnswer | null): ScheduleMap {
  const schedule: ScheduleMap = {};
  for (const entry of answer?.scheduled_zones ?? []) {
    const day = dayjs(entry?.date, DATE_FORMAT_SERVER_SIDE, true);
    if (!day.isValid()) continue;
    schedule[day.format(DATE_FORMAT_CLIENT_SIDE)] = {
      zones: entry.scheduled_zones,
      canBeEnabled: entry.can_be_enabled,
    };
  }
  return schedule;
}

export function scheduleAction(answer: ScheduledZonesAnswer | null): ActionOf<typeof setSchedule> {
  return setSchedule(scheduleFromAnswer(answer));
}

/** A current cycle is a running watering, manual when its id says so; no cycle is Idle. */
export function wateringNowAction(answer: WateringNowAnswer | null): ActionOf<typeof setWateringStatus> {
  const cycle = answer?.cycle ?? undefined;
  return setWateringStatus(
    cycle
      ? { status: WateringStatus.Running, cycle, manual: cycle.id === 'manual' }
      : { status: WateringStatus.Idle, cycle: undefined, manual: false },
  );
}

/** Nothing for an empty answer, so the stored upcoming waterings stay. */
export function wateringFutureActions(answer: WateringFutureAnswer | null): Action[] {
  if (!answer) return [];
  return [setWateringScheduleStatus(answer.status), setFutureWateringCycles(answer.cycles)];
}

export function wateringPastAction(answer: WateringPastAnswer | null): ActionOf<typeof setPastWateringCycles> {
  return setPastWateringCycles(answer?.cycles);
}

export function wateringAlertsAction(answer: AlertsAnswer | null): ActionOf<typeof setWateringAlerts> {
  return setWateringAlerts(answer?.alerts);
}

/** The manual run the controller acknowledged: from `now` for its operation time-out, its times as it sent them. */
export function manualRunStartedAction(
  answer: ManualRunAnswer,
  now: number,
  run: { saved: boolean; isLastWatering: boolean },
): ActionOf<typeof setWateringStatus> {
  const start = new Date(now);
  const end = new Date(start.getTime() + Number(answer.operation_timeout_seconds) * 1000);
  return setWateringStatus({
    status: WateringStatus.Running,
    manual: true,
    saved: run.saved,
    isLastWatering: run.isLastWatering,
    cycle: { start_time: start, end_time: end, times: answer.valves ?? [] },
  });
}

/** Only a number is taken: an answer without it must not wipe the minimum the zone calculation relies on. */
export function globalParametersActions(answer: GlobalParameters | null): ActionOf<typeof setController>[] {
  const minimum = answer?.minimum_cycle_minutes;
  return typeof minimum === 'number' ? [setController({ minimum_cycle_minutes: minimum })] : [];
}

/** The scan's detected valves; none when the answer has no list. */
export function detectedValves(answer: ZoneScanAnswer | null): boolean[] {
  return Array.isArray(answer?.valves) ? answer.valves : [];
}

/** Each zone active when its valve was detected. */
export function activeZoneActions(
  zones: Pick<ZoneModel, 'id' | 'valve'>[],
  valves: boolean[],
): ActionOf<typeof updateZone>[] {
  return zones.map((zone) => updateZone({ id: zone.id!, active: !!valves[(zone.valve ?? 0) - 1] }));
}

/** The flags the cloud takes: one per valve, false past the given ones. */
export function activeZoneFlags(valves: boolean[]): boolean[] {
  return Array.from({ length: NUM_VALVES }, (_, i) => !!valves[i]);
}
