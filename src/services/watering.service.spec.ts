/*
 * Checks WateringService against a mock store and a faked clock that starts at T0. Each test puts
 * a watering state into the store through create, may replace it with setWatering, and then moves
 * the clock. The next-cycle tests look at calls on the stubbed ControllerService, the end-of-run
 * tests at the actions handed to dispatch. Dispatch is replaced, so an action is recorded but
 * changes no state. The clock has to be faked before create, because the service arms its timers
 * while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { WateringStatus } from '../enums/watering-status.enum';
import { ControllerModel } from '../models/controller.model';
import { WateringFuture, WateringModel, WateringNow } from '../models/watering.model';
import { ControllerService } from './controller.service';
import { WateringService } from './watering.service';

const MIN = 60_000;
const T0 = new Date(2018, 2, 14, 10, 0, 0).getTime();

/**
 * Counts from T0 and not from Date.now(), because the it.each table below calls it while the tests
 * are collected, before beforeEach has faked the clock. With endValid false the end is an Invalid
 * Date, which the service must refuse.
 */
function future(status: string | undefined, startIn: number, endValid = true): WateringFuture {
  const start = new Date(T0 + startIn);
  return Object.assign(new WateringFuture(), {
    status,
    nextCycle: {
      start_time: start,
      end_time: endValid ? new Date(start.getTime() + 10 * MIN) : new Date(NaN),
      times: [],
    },
  });
}

/**
 * Counts from Date.now(), so call it inside a test, where the clock already stands at T0. A
 * negative endIn gives a run that is over.
 */
function running(startAgo: number, endIn: number, status = WateringStatus.Running): WateringNow {
  return Object.assign(new WateringNow(), {
    status,
    start_time: new Date(Date.now() - startAgo),
    end_time: new Date(Date.now() + endIn),
  });
}

describe('WateringService', () => {
  let store: MockStore;
  let actions: Action[];
  let controllerService: { performSync: ReturnType<typeof vi.fn>; getWateringNow: ReturnType<typeof vi.fn> };

  function state(watering: Partial<WateringModel>) {
    return { user: { stage: 'VERIFIED' }, controller: new ControllerModel({ watering: new WateringModel(watering) }) };
  }

  function setWatering(watering: Partial<WateringModel>): void {
    store.setState(state(watering));
  }

  function create(watering: Partial<WateringModel> = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: state(watering) }),
        { provide: ControllerService, useValue: controllerService },
      ],
    });
    store = TestBed.inject(Store) as MockStore;
    actions = [];
    // The spy must be in place before the service is injected: its constructor subscribes to the
    // store and can dispatch Idle at once, as for a run whose end is now.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void actions.push(action)) as MockStore['dispatch'],
    );
    TestBed.inject(WateringService);
  }

  const IDLE = { type: 'SET_WATERING_STATUS', payload: { status: WateringStatus.Idle } };

  beforeEach(() => {
    vi.useFakeTimers({ now: T0 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    controllerService = { performSync: vi.fn(), getWateringNow: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  describe('next-cycle timer', () => {
    it("syncs and then reads the current watering at the next cycle's start", () => {
      create({ future: future('ready', 90 * MIN) });
      vi.advanceTimersByTime(90 * MIN - 1);
      expect(controllerService.performSync).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(controllerService.performSync).toHaveBeenCalledTimes(1);
      expect(controllerService.getWateringNow).toHaveBeenCalledTimes(1);
      expect(controllerService.performSync.mock.invocationCallOrder[0]).toBeLessThan(
        controllerService.getWateringNow.mock.invocationCallOrder[0],
      );
    });

    // Each row starts with a timer armed for minute 90 and then sends a second future. The last
    // column lists when the read should fire, in milliseconds after T0; an empty list means the
    // old timer was cancelled and no new one armed.
    it.each([
      ['a newer "ready" future replaces it', future('ready', 30 * MIN), [30 * MIN]],
      ['a "pending" future leaves it armed', future('pending', 30 * MIN), [90 * MIN]],
      ['a "ready" future without a valid end is ignored', future('ready', 30 * MIN, false), [90 * MIN]],
      ['a "ready" future that started a minute ago cancels it', future('ready', -MIN), []],
    ])('%s', (_case, next, firings) => {
      create({ future: future('ready', 90 * MIN) });
      setWatering({ future: next });
      const fired: number[] = [];
      controllerService.getWateringNow.mockImplementation(() => fired.push(Date.now() - T0));
      vi.advanceTimersByTime(24 * 60 * MIN);
      expect(fired).toEqual(firings);
    });

    it('waits out a start further ahead than a timer can hold', () => {
      // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms (about 24.8 days) that setTimeout
      // can hold. Passed on directly, such a delay would fire almost immediately, so day 29 must
      // still show no call.
      create({ future: future('ready', 30 * 24 * 60 * MIN) });
      vi.advanceTimersByTime(29 * 24 * 60 * MIN);
      expect(controllerService.getWateringNow).not.toHaveBeenCalled();
      vi.advanceTimersByTime(24 * 60 * MIN);
      expect(controllerService.getWateringNow).toHaveBeenCalledTimes(1);
    });
  });

  describe('end-of-run timer', () => {
    it('sets a running watering Idle at its end', () => {
      create({ now: running(0, 600_000) });
      vi.advanceTimersByTime(599_999);
      expect(actions).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(actions).toEqual([IDLE]);
    });

    it('sets it Idle at once when its end is now', () => {
      create({ now: running(MIN, 0) });
      expect(actions).toEqual([IDLE]);
    });

    it.each([
      ['a stop (Idle)', new WateringNow()],
      ['a new manual run (Pending)', Object.assign(new WateringNow(), { status: WateringStatus.Pending })],
    ])('is cancelled by %s', (_case, next) => {
      create({ now: running(0, 600_000) });
      setWatering({ now: next });
      // An hour is six times the length of the run, so a timer that survived the change would have
      // fired by now.
      vi.advanceTimersByTime(3_600_000);
      expect(actions).toEqual([]);
    });

    it('is replaced by a later running watering', () => {
      create({ now: running(0, 600_000) });
      setWatering({ now: running(0, 1_200_000) });
      vi.advanceTimersByTime(600_000);
      expect(actions).toEqual([]);
      vi.advanceTimersByTime(600_000);
      expect(actions).toEqual([IDLE]);
    });

    it('arms nothing for a restored watering that has already ended', () => {
      // Started 20 minutes ago and ended 10 minutes ago. Unlike a run that ends exactly now, it
      // must not even dispatch Idle.
      create({ now: running(20 * MIN, -10 * MIN) });
      vi.advanceTimersByTime(3_600_000);
      expect(actions).toEqual([]);
    });
  });
});
