/*
 * Drives the run tab through its handlers, with subjects standing in for the zone list, the saved
 * programs and the last watering. A duration reaches the rows either from the faked picker, whose
 * answer is held in picked, or from a program applied by valve. Starts are observed on one shared
 * spy, which is cleared before each test. render must come first in a test, since it creates the
 * subjects that the test then pushes values into.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { DURATION_PICKER_SET } from '../../components/duration-picker/duration-picker.component';
import { WateringProgram } from '../../models/watering-program.model';
import { ZoneModel } from '../../models/zone.model';
import { ControllerService } from '../../services/controller.service';
import { WateringProgramService } from '../../services/watering-program.service';
import { ZoneService } from '../../services/zone.service';
import { provideTestStore } from '../../state/testing';
import { WateringModule } from '../watering.module';
import { pickerStart } from './run-rows';
import { RunSprinklersPage } from './run-sprinklers.page';

describe('pickerStart', () => {
  // Seconds beyond whole minutes are dropped, so 90 opens at 1 minute. Only the hour is capped: 3
  // h 10 min opens at 2 h 10 min, keeping its minutes.
  it.each([
    [0, 0, 0],
    [90, 0, 1],
    [25 * 60, 0, 25],
    [5400, 1, 30],
    [2 * 3600 + 59 * 60, 2, 59],
    [3 * 3600 + 10 * 60, 2, 10],
  ])('%i s opens at %i hour %i min', (seconds, hour, min) => {
    expect(pickerStart(seconds)).toEqual({ hour, min });
  });
});

/**
 * Ids differ from valve numbers so that a mix-up of the two shows: the picker addresses a row by
 * id, a program by valve. Side Beds is inactive and so never gets a row, yet programs may still
 * name its valve 3.
 */
const ZONES: ZoneModel[] = [
  { id: 11, valve: 1, name: 'Front Lawn', active: true, thumbnail_1: '' },
  { id: 12, valve: 2, name: 'Back Lawn', active: true, thumbnail_1: '' },
  { id: 13, valve: 3, name: 'Side Beds', active: false, thumbnail_1: '' },
  { id: 14, valve: 4, name: 'Garden', active: true, thumbnail_1: '' },
];

describe('RunSprinklersPage', () => {
  let zones: BehaviorSubject<ZoneModel[]>;
  let programs: BehaviorSubject<WateringProgram[]>;
  let lastWatered: BehaviorSubject<WateringProgram | undefined>;
  // The answer the next picker closes with. It is read when the page asks for the dismissal, so a
  // test sets it before calling handleChooseDuration.
  let picked: { data?: { hour: number; min: number }; role?: string };
  let opened: object[];
  const startWateringZones = vi.fn();

  function render() {
    zones = new BehaviorSubject(ZONES);
    programs = new BehaviorSubject<WateringProgram[]>([]);
    lastWatered = new BehaviorSubject<WateringProgram | undefined>(undefined);
    opened = [];
    const modals = {
      create: vi.fn((options: { componentProps: object }) => {
        // Keeps the start values handed to each picker, so a test can check where it opened.
        opened.push(options.componentProps);
        return Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => Promise.resolve(picked),
        });
      }),
    };
    TestBed.configureTestingModule({
      imports: [WateringModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore(),
        { provide: ModalController, useValue: modals },
        { provide: ControllerService, useValue: { startWateringZones } },
        { provide: ZoneService, useValue: { zones } },
        { provide: WateringProgramService, useValue: { getPrograms: () => programs, lastWatered } },
      ],
    });
    const fixture = TestBed.createComponent(RunSprinklersPage);
    fixture.detectChanges();
    return fixture;
  }

  const times = (page: RunSprinklersPage) => page.zones.map((row) => [row.name, row.watering_time_secs]);

  beforeEach(() => vi.clearAllMocks());

  it('has a row per active zone, and a new zone list clears every duration', async () => {
    const page = render().componentInstance;
    expect(page.zones.map((row) => row.name)).toEqual(['Front Lawn', 'Back Lawn', 'Garden']);
    picked = { data: { hour: 0, min: 25 }, role: DURATION_PICKER_SET };
    await page.handleChooseDuration(12, 0);
    expect(page.totalTime).toBe(1500);
    // The copies hold the same values under the same ids, and the 1500 seconds are still lost: any
    // emission rebuilds the rows from nothing.
    zones.next(ZONES.map((zone) => ({ ...zone })));
    expect(page.totalTime).toBe(0);
    expect(times(page)).toEqual([
      ['Front Lawn', 0],
      ['Back Lawn', 0],
      ['Garden', 0],
    ]);
  });

  it.each([
    ['"Set" writes the hours and minutes', { data: { hour: 1, min: 30 }, role: DURATION_PICKER_SET }, 5400],
    ['"Cancel" changes nothing', { role: 'cancel' }, 90],
    ['0 and 0 takes the zone out', { data: { hour: 0, min: 0 }, role: DURATION_PICKER_SET }, 0],
  ])('%s', async (_case, answer, seconds) => {
    const page = render().componentInstance;
    // Gives Back Lawn 90 seconds first, so that a cancelled picker has something to keep. Cancel
    // must leave exactly 90, not the 60 that the picker's whole minutes would give.
    page.handleSelectProgram(new WateringProgram('run', [{ valve: 2, watering_time_secs: 90 }]));
    picked = answer;
    await page.handleChooseDuration(12, 90);
    expect(opened).toEqual([{ hour: 0, min: 1 }]);
    expect(page.zones[1].watering_time_secs).toBe(seconds);
    expect(page.totalTime).toBe(seconds);
  });

  it('"Set" after the zone left the list changes nothing', async () => {
    const page = render().componentInstance;
    picked = { data: { hour: 0, min: 25 }, role: DURATION_PICKER_SET };
    // Not awaited on purpose: the handler stops at its first await, and the new zone list arrives
    // before it goes on. Its answer then names id 12, which no row has any more, so the two
    // remaining rows stay at 0.
    const choosing = page.handleChooseDuration(12, 0);
    zones.next(ZONES.filter((zone) => zone.id !== 12));
    await choosing;
    expect(page.totalTime).toBe(0);
    expect(page.zones.map((row) => row.watering_time_secs)).toEqual([0, 0]);
  });

  it('starts the rows, all of them, with the flags; a saved run fills rows by valve and counts its own total', () => {
    const page = render().componentInstance;
    page.handleStartWatering();
    // Rows without a duration are passed on too; leaving them out is not this page's task. The
    // flags are left out of the call and must arrive as false, not undefined.
    expect(startWateringZones).toHaveBeenLastCalledWith(false, false, ...page.zones);
    page.handleSelectProgram(
      new WateringProgram('run', [
        { valve: 4, watering_time_secs: 600 },
        { valve: 3, watering_time_secs: 300 },
      ]),
    );
    expect(times(page)).toEqual([
      ['Front Lawn', 0],
      ['Back Lawn', 0],
      ['Garden', 600],
    ]);
    // Valve 3 has no row, but its 300 seconds still count: 600 + 300 = 900, while the rows shown
    // add up to 600.
    expect(page.totalTime).toBe(900);
    // Choosing a program starts it at once, with no separate tap on start.
    expect(startWateringZones).toHaveBeenLastCalledWith(true, false, ...page.zones);
    lastWatered.next(new WateringProgram('last-watered', [{ valve: 1, watering_time_secs: 60 }]));
    page.handleLastRun();
    expect(startWateringZones).toHaveBeenLastCalledWith(true, true, ...page.zones);
    expect(page.zones[0].watering_time_secs).toBe(60);
    page.handleClearTime();
    // The total comes first, then the three rows.
    expect([page.totalTime, ...page.zones.map((row) => row.watering_time_secs)]).toEqual([0, 0, 0, 0]);
  });

  it('shows the band until a last watering exists, then its row with the summary; "Clear" and the tray follow the total', () => {
    const fixture = render();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of white space are folded to one space, so the expected phrases don't depend on the
    // template's line breaks.
    const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text()).toContain('Select the Zones to Run');
    expect(element.querySelector('.clear')).toBeNull();
    expect(element.querySelector('.start-tray.shown')).toBeNull();
    lastWatered.next(new WateringProgram('last-watered', [{ valve: 2, watering_time_secs: 1500 }]));
    // Valve 3 has no row, so every row stays at 0 while the total becomes 60. "Clear" and the tray
    // must therefore go by the total, not by the rows.
    fixture.componentInstance.handleSelectProgram(new WateringProgram('run', [{ valve: 3, watering_time_secs: 60 }]));
    fixture.detectChanges();
    expect(text()).not.toContain('Select the Zones');
    expect(text()).toContain('Run Last Watering 1 zone, 25 minutes');
    expect(element.querySelector('.clear')).not.toBeNull();
    expect(element.querySelector('.start-tray.shown')).not.toBeNull();
  });
});
