/*
 * Feeds sample answers to the functions that turn them into store actions or plain values, and
 * compares what they return. No store is involved: the actions are checked as plain objects,
 * including their order. Several cases pass null or badly formed answers, where the functions must
 * fall back to empty values or to no action instead of throwing.
 */
import { WateringStatus } from '../enums/watering-status.enum';
import { ControllerModel } from '../models/controller.model';
import {
  activeZoneActions,
  activeZoneFlags,
  controllerDetail,
  detectedValves,
  globalParametersActions,
  manualRunStartedAction,
  scheduleFromAnswer,
  wateringFutureActions,
  wateringNowAction,
} from './controller-answers';

describe('controller answers', () => {
  describe('controllerDetail', () => {
    it('merges every field but the zones, names the id and "PAIRED", and gives each zone the id', () => {
      // The answer carries neither an id nor a pairing status; both must be added. The custom
      // field shows that unknown fields are passed on as they are.
      const answer = {
        model: 2,
        sch_start: '+60',
        custom: { kept: true },
        zones: [
          { id: 11, valve: 1, active: false },
          { id: 12, valve: 2, active: true },
        ],
      };
      const { controller, zones, actions } = controllerDetail('c-1', answer);
      expect(controller).toEqual({
        model: 2,
        sch_start: '+60',
        custom: { kept: true },
        id: 'c-1',
        pairing_status: ControllerModel.PAIRED,
      });
      // The zones in the answer do not say which controller they belong to, so each one is given
      // the id from the call.
      expect(zones.map((zone) => zone.controller_id)).toEqual(['c-1', 'c-1']);
      expect(actions).toEqual([
        { type: 'SET_CONTROLLER', payload: controller },
        { type: 'SET_MODEL', payload: 2 },
        { type: 'SET_ZONES_CONFIGURED', payload: true },
        { type: 'SET_ZONES', payload: zones },
      ]);
    });

    // Covers two kinds of gap: no answer at all, and an answer whose zones are an object and whose
    // model is an empty string. Both must give model 0 and an empty zone list.
    it.each([
      ['an empty answer', null],
      ['zones that are not a list', { zones: {} as never, model: '' as const }],
    ])('reads %s as model 0, no zones and none configured', (_case, answer) => {
      const { controller, actions } = controllerDetail('c-1', answer);
      expect(controller.model).toBe(0);
      // Skips the first two actions, SET_CONTROLLER and SET_MODEL, to compare just the zone part.
      expect(actions.slice(2)).toEqual([
        { type: 'SET_ZONES_CONFIGURED', payload: false },
        { type: 'SET_ZONES', payload: [] },
      ]);
    });
  });

  it('keys the scheduled days by "YYYY-MM-DD", skips unreadable dates, and lets a later entry win', () => {
    const day = (date: string, zones: number[]) => ({ date, scheduled_zones: zones, can_be_enabled: true });
    // Dates are read month first: 03-11-2018 becomes the key 2018-03-11. The entry already written
    // as 2018-03-12 does not fit that form and is left out. The third entry has the same day as
    // the first, so zones [3] replace [1].
    expect(
      scheduleFromAnswer({
        scheduled_zones: [day('03-11-2018', [1]), day('2018-03-12', [2]), day('03-11-2018', [3])],
      }),
    ).toEqual({ '2018-03-11': { zones: [3], canBeEnabled: true } });
    expect(scheduleFromAnswer(null)).toEqual({});
  });

  // The cycle id decides the manual flag: the text manual gives true, the number 7 gives false. A
  // missing cycle means idle.
  it.each([
    [{ cycle: { id: 'manual', start_time: 's', end_time: 'e', times: [] } }, WateringStatus.Running, true],
    [{ cycle: { id: 7, start_time: 's', end_time: 'e', times: [] } }, WateringStatus.Running, false],
    [{ cycle: null }, WateringStatus.Idle, false],
    [null, WateringStatus.Idle, false],
  ])('reads the current watering %j as %s, manual %s', (answer, status, manual) => {
    const { payload } = wateringNowAction(answer);
    // A null cycle is expected as undefined in the payload, hence the conversion.
    expect(payload).toMatchObject({ status, manual, cycle: answer?.cycle ?? undefined });
  });

  it('stores the upcoming waterings and their status, and nothing for an empty answer', () => {
    // An empty cycle list is still stored, which clears earlier cycles, while a null answer yields
    // no action and leaves the state alone.
    expect(wateringFutureActions({ status: 'ready', cycles: [] })).toEqual([
      { type: 'SET_WATERING_SCHEDULE_STATUS', payload: 'ready' },
      { type: 'SET_FUTURE_WATERING_CYCLES', payload: [] },
    ]);
    expect(wateringFutureActions(null)).toEqual([]);
  });

  it('runs an acknowledged manual run from now for its operation time-out, with its times', () => {
    // Months count from 0 in Date.UTC, so this is 14 March 2018, 10:00 UTC. The 600 second
    // time-out then ends the cycle at 10:10.
    const now = Date.UTC(2018, 2, 14, 10);
    const action = manualRunStartedAction(
      { status: 'acked', operation_timeout_seconds: 600, valves: [60, 0, 120] },
      now,
      { saved: true, isLastWatering: false },
    );
    // The valves list of the answer becomes the cycle's times, with the 0 kept so that positions
    // still match valves.
    expect(action.payload).toEqual({
      status: WateringStatus.Running,
      manual: true,
      saved: true,
      isLastWatering: false,
      cycle: { start_time: new Date(now), end_time: new Date(now + 600e3), times: [60, 0, 120] },
    });
  });

  it.each([
    [{ minimum_cycle_minutes: 3 }, [{ type: 'SET_CONTROLLER', payload: { minimum_cycle_minutes: 3 } }]],
    [{ minimum_cycle_minutes: '3' }, []],
    [{}, []],
    [null, []],
  ])('takes the minimum cycle only as a number: %j', (answer, actions) => {
    // The cast lets the wrongly typed row through the compiler; the text '3' must be refused, not
    // converted.
    expect(globalParametersActions(answer as never)).toEqual(actions);
  });

  it.each([
    [{ status: 'complete', valves: [true, false] }, [true, false]],
    [{ status: 'complete' }, []],
    [null, []],
  ])('detects the valves of %j', (answer, valves) => {
    expect(detectedValves(answer)).toEqual(valves);
  });

  it('sets each zone active by its valve, and sends twelve flags', () => {
    const valves = [true, false, true];
    // Valve numbers start at 1 and list positions at 0: valve 3 reads position 2, true, and valve
    // 2 reads position 1, false. Valve 12 lies past the three entries and counts as inactive.
    expect(
      activeZoneActions(
        [
          { id: 'a', valve: 3 },
          { id: 'b', valve: 2 },
          { id: 'c', valve: 12 },
        ],
        valves,
      ),
    ).toEqual([
      { type: 'UPDATE_ZONE', payload: { id: 'a', active: true } },
      { type: 'UPDATE_ZONE', payload: { id: 'b', active: false } },
      { type: 'UPDATE_ZONE', payload: { id: 'c', active: false } },
    ]);
    // The three known flags are filled up with nine false values to reach twelve.
    expect(activeZoneFlags(valves)).toEqual([true, false, true, ...Array<boolean>(9).fill(false)]);
  });
});
