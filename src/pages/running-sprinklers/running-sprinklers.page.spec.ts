/*
 * Runs the full-screen watering page against a faked clock, a test store and recorded service
 * calls. A test builds a watering relative to NOW, opens the page on it, then advances the timers
 * and reads the rendered text. The watering must be dispatched before the page is created, which
 * open takes care of. The save tests press the prompt's buttons by calling the recorded handlers,
 * and answer for the cloud through a subject. The back-button tests compare block counts around
 * the page's enter, leave and destroy.
 */
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { WateringStatus } from '../../enums/watering-status.enum';
import { Alert } from '../../models/alert.model';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { BackButtonService } from '../../services/back-button.service';
import { ControllerService } from '../../services/controller.service';
import { Overlays } from '../../services/overlays.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { WateringProgramService } from '../../services/watering-program.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { provideTestStore } from '../../state/testing';
import { setWateringAlerts, setWateringStatus, WateringStatusPayload } from '../../state/watering.actions';
import { WateringModule } from '../watering.module';
import { RunningSprinklersPage } from './running-sprinklers.page';

/**
 * Both the faked clock and the cycle's times start from this instant, so countdowns come out the
 * same on every run.
 */
const NOW = Date.UTC(2026, 4, 1, 18, 0, 0);
/**
 * Valves missing here, such as 10, have no zone name and show the fallback label.
 */
const NAMES: Record<number, string> = { 1: 'Front Lawn', 2: 'Back Lawn', 3: 'Side Beds', 4: 'Garden' };
const ALERT: Alert = { id: 'device.offline', priority: 1, message: 'Offline', history_message: '', parameters: {} };

/** A running watering that began `ago` seconds before now and ends `endsIn` seconds after, with these seconds per valve. */
function running(times: number[], ago = 10, flags: Partial<WateringStatusPayload> = {}, endsIn = 290) {
  const start = NOW - ago * 1000;
  // The cycle spans the part already gone and the part to come: by default 10 + 290 = 300 seconds.
  // This is set apart from the sum of the valve times, which need not match it.
  const total = ago + endsIn;
  return setWateringStatus({
    status: WateringStatus.Running,
    cycle: {
      id: 123,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + total * 1000).toISOString(),
      times,
    },
    manual: false,
    ...flags,
  });
}

describe('RunningSprinklersPage', () => {
  let fixture: ComponentFixture<RunningSprinklersPage>;
  let page: RunningSprinklersPage;
  let store: Store<AppState>;
  // What saveProgram returns. It stays silent until a test emits, which allows a look at the
  // screen between the tap and the cloud's answer.
  let saved: Subject<boolean>;
  let prompts: { header?: string; inputs?: unknown[]; buttons: { text: string; handler?: (d: unknown) => void }[] }[];
  const controllers = { stopWateringZones: vi.fn(), stopRunningSchedule: vi.fn() };
  // The arrow function looks saved up at each call, so this one spy returns the subject made for
  // the current test.
  const programs = { saveProgram: vi.fn(() => saved) };
  const screens = { present: vi.fn(() => Promise.resolve(undefined)) };
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? null;

  beforeEach(async () => {
    // Set before anything is created, so the page's first reading of the time and its later ticks
    // share the faked clock.
    vi.useFakeTimers({ now: NOW });
    vi.clearAllMocks();
    saved = new Subject<boolean>();
    prompts = [];
    const overlays = {
      createAlert: vi.fn((options: (typeof prompts)[number]) => {
        prompts.push(options);
        // The prompt never reports being closed, so handleSaveWatering stays waiting to the end of
        // the test.
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => new Promise(() => undefined) });
      }),
    };
    TestBed.configureTestingModule({
      imports: [WateringModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore(),
        ...provideFakePlatform(),
        { provide: ControllerService, useValue: controllers },
        { provide: WateringProgramService, useValue: programs },
        { provide: ZoneService, useValue: { getZoneName: (valve: number) => NAMES[valve] } },
        { provide: Overlays, useValue: overlays },
        { provide: ScreenLoader, useValue: screens },
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    // The back-button service counts blocks once the platform is ready.
    await vi.advanceTimersByTimeAsync(0);
    TestBed.inject(BackButtonService);
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    // Destroyed while the timers are still faked, so the page stops its interval on the clock it
    // was started on. Tests that destroyed the page themselves come through here again.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function open(watering: ReturnType<typeof running>): void {
    store.dispatch(watering);
    fixture = TestBed.createComponent(RunningSprinklersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // With 10 seconds gone, valve 1 has 110 of its 120 left and the cycle 290 of 300. Valve 2 has 0
  // seconds and never shows. Side Beds has 02:49 left at 113, so its 170 seconds run from 112 to
  // 282, leaving a gap after Front Lawn ends at 110 in which no zone is named. The total keeps
  // falling through that gap and stays at zero once the end has passed.
  it.each([
    // seconds after opening, total, zone line
    [0, '04:50', 'Front Lawn - 01:50 Remaining'],
    [109, '03:01', 'Front Lawn - 00:01 Remaining'],
    [110, '03:00', ''],
    [111, '02:59', ''],
    [112, '02:58', ''],
    [113, '02:57', 'Side Beds - 02:49 Remaining'],
    [290, '00:00', ''],
    [400, '00:00', ''],
  ])('%i s after opening shows %s and "%s", from the clock at each tick', async (later, total, zone) => {
    open(running([120, 0, 170]));
    await vi.advanceTimersByTimeAsync(later * 1000);
    expect(text('.total-remaining')).toBe(total);
    expect(text('.zone-remaining')).toBe(zone);
  });

  it('reads hours once one hour or more is left', async () => {
    open(running([3601], 0, {}, 3601));
    expect(text('.total-remaining')).toBe('01:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text('.total-remaining')).toBe('01:00:00');
    await vi.advanceTimersByTimeAsync(1000);
    // 3601 - 2 = 3599 seconds, the first reading below one hour, where the hours part goes away.
    expect(text('.total-remaining')).toBe('59:59');
  });

  it('names a valve without a zone "Zone" and its number', () => {
    // A valve's number is its place in the list counted from 1, so the tenth entry is valve 10.
    // The nine zeros before it take no time: 300 - 10 = 290 seconds, or 04:50.
    open(running([0, 0, 0, 0, 0, 0, 0, 0, 0, 300]));
    expect(text('.zone-remaining')).toBe('Zone 10 - 04:50 Remaining');
  });

  it('ticks outside Angular, refreshing this screen without an application-wide check', async () => {
    open(running([120, 0, 170]));
    // Spied on only after opening, so checks made while the page was created don't count.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    await vi.advanceTimersByTimeAsync(3000);
    expect(text('.total-remaining')).toBe('04:47');
    // An interval started inside Angular's zone would set off an application-wide check each
    // second. The text above still moved to 04:47, so the page refreshed itself.
    expect(tick).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'stopWateringZones'],
    [false, 'stopRunningSchedule'],
  ] as const)('"Stop Watering" on a watering whose manual is %s calls %s, once per tap', (manual, call) => {
    open(running([120], 10, { manual }));
    page.handleStop();
    page.handleStop();
    expect(controllers[call]).toHaveBeenCalledTimes(2);
    // Both calls are already accounted for by the expected method, so a sum of 2 shows the other
    // one was never used.
    expect(Object.values(controllers).reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(2);
  });

  it('shows "Something not right?" only while alerts exist, and opens "Potential Problem" over itself', () => {
    open(running([120]));
    expect(text('.trouble')).toBeNull();
    store.dispatch(setWateringAlerts([ALERT]));
    // The dispatch only marks the page for checking; the text changes once a check runs.
    fixture.detectChanges();
    expect(text('.trouble')).toBe('Something not right?');
    page.handleTrouble();
    expect(screens.present).toHaveBeenCalledWith('AlertPage');
    store.dispatch(setWateringAlerts([]));
    fixture.detectChanges();
    expect(text('.trouble')).toBeNull();
  });

  describe('saving', () => {
    async function tapSave(): Promise<void> {
      // Can't be awaited, since the faked prompt never closes. Advancing by 0 lets the pending
      // promises settle, enough for the prompt to be created and presented.
      void page.handleSaveWatering();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('prompts for a name, saves the periods as they were at the tap, and then reads "Saved"', async () => {
      open(running([120, 0, 170]));
      expect(text('.save')).toBe('Save');
      await tapSave();
      expect(prompts).toHaveLength(1);
      expect(prompts[0].header).toBe('Save this watering cycle');
      expect(prompts[0].inputs).toEqual([expect.objectContaining({ name: 'name', placeholder: 'Name' })]);
      expect(prompts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Save']);

      prompts[0].buttons[1].handler?.({ name: 'Evening' });
      fixture.detectChanges();
      // Valve 2 ran for 0 seconds and is left out of the saved run. The durations are the full 120
      // and 170, not the time remaining.
      expect(programs.saveProgram).toHaveBeenCalledWith('Evening', [
        { valve: 1, watering_time_secs: 120 },
        { valve: 3, watering_time_secs: 170 },
      ]);
      // Reads "Saved" before the subject has emitted: the page doesn't wait for the cloud.
      expect(text('.save')).toBe('Saved');
      saved.next(true);
      await tapSave();
      // The second tap stops at the saved flag, so no further prompt is added.
      expect(prompts).toHaveLength(1);
    });

    it('goes back to "Save" when the cloud did not keep the run', async () => {
      open(running([120]));
      await tapSave();
      prompts[0].buttons[1].handler?.({ name: '' });
      // An empty name is passed on as it is; the page neither refuses it nor fills one in.
      expect(programs.saveProgram).toHaveBeenCalledWith('', [{ valve: 1, watering_time_secs: 120 }]);
      saved.next(false);
      fixture.detectChanges();
      expect(text('.save')).toBe('Save');
    });

    // Two different outcomes: "Saved" is a control that does nothing when tapped, while null means
    // the element isn't rendered at all.
    it.each([
      ['a rerun of a saved run reads "Saved" and prompts for nothing', { saved: true }, 'Saved'],
      ['a rerun of the last run has no save control', { saved: true, isLastWatering: true }, null],
    ])('%s', async (_case, flags, shown) => {
      open(running([120], 10, flags));
      expect(text('.save')).toBe(shown);
      await tapSave();
      expect(prompts).toEqual([]);
    });

    it('takes the store\'s flags at each new value, so a watering read again offers "Save"', () => {
      open(running([120], 10, { saved: true, isLastWatering: true }));
      // This watering carries neither flag, and the page reads a missing flag as false rather than
      // keeping the earlier true.
      store.dispatch(running([120]));
      fixture.detectChanges();
      expect(text('.save')).toBe('Save');
    });
  });

  describe('the back button', () => {
    const count = () => TestBed.inject(BackButtonService).blockcount;

    it('is blocked from the entry and given back at the leave, once', () => {
      open(running([120]));
      // Counted after opening and before the entry, so the difference is the page's own block and
      // nothing else.
      const before = count();
      page.ionViewDidEnter();
      expect(count()).toBe(before + 1);
      page.ionViewDidLeave();
      // Destroying releases as well, but the leave has already given the block back. A second
      // release would bring the count below where it started.
      fixture.destroy();
      expect(count()).toBe(before);
    });

    it('is given back on destroy when no leave came (log out during a run)', () => {
      open(running([120]));
      const before = count();
      page.ionViewDidEnter();
      // No leave is sent here, so the destroy has to give the block back; otherwise the back
      // button would stay blocked after the page is gone.
      fixture.destroy();
      expect(count()).toBe(before);
    });
  });
});
