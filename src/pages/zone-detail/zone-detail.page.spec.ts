/*
 * Exercises the zone page through its component and real template, with fakes in place of the
 * services around it. Each page test calls render, which resets the shared recorders, fills a test
 * store with one zone and creates the page. The fakes write down what the page asks for: screens
 * pushed, patches saved, sheets opened. The fake updateZone also dispatches the patch to the
 * store, so a save comes back to the page through its own subscription and later steps of a test
 * see the result. A picker answer has to be set after render, which clears it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Observable, of, Subject, VirtualTimeScheduler } from 'rxjs';
import { PickerSheetController } from '../../components/picker-sheet/picker-sheet.service';
import {
  createGenericEnum,
  EMITTER,
  GenericEnumItem,
  PLANT,
  SHADE,
  SLOPE,
  SOIL,
  WATERING_MODES,
} from '../../enums/generic.enum';
import { WateringStatus } from '../../enums/watering-status.enum';
import { ControllerModel } from '../../models/controller.model';
import { ZoneModel } from '../../models/zone.model';
import { CameraService, PictureSourceType } from '../../platform/camera.service';
import { KeyboardService } from '../../platform/keyboard.service';
import { SCHEDULER } from '../../platform/scheduler';
import { FakeCamera, FakeKeyboard, provideFakePlatform } from '../../platform/testing/fake-platform';
import { buildWateringModes } from '../../services/enum.service';
import { EnumService } from '../../services/enum.service';
import { ScreenLoader } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { provideTestStore, snapshot } from '../../state/testing';
import { setZoneTesting, updateZone } from '../../state/zones.actions';
import { UNKNOWN_ERROR_MESSAGE } from '../../utils/error.util';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ZonesModule } from '../zones.module';
import { ChoosableItem } from '../../models/choosable-item.model';
import { InputableItem } from '../multiple-inputs/inputable-item.model';
import { PHOTO_STATUS, uploadFailure, ZoneDetailPage } from './zone-detail.page';

/**
 * The two Advanced entries let the tests tell the filtered lists from the full ones. The shade ids
 * run against their names: "0%" has the id 100 and "100%" the id 0, so a falsy id takes part in
 * the shade test.
 */
const LISTS: Record<string, GenericEnumItem[]> = {
  [PLANT]: [createGenericEnum(4, 'Cool Season Grass'), createGenericEnum(9, 'Advanced Plant')],
  [EMITTER]: [createGenericEnum(5, 'Rotor'), createGenericEnum(8, 'Advanced Emitter')],
  [SOIL]: [createGenericEnum(6, 'Clay')],
  [SLOPE]: [createGenericEnum(7, 'Flat')],
  [SHADE]: [createGenericEnum(100, '0%'), createGenericEnum(0, '100%')],
};

/**
 * The base zone that render's overrides are laid over; its type ids match the first entry of each
 * list above. 95 s is 1 min 35 s, not a whole minute, and 11400 s is 3 h 10 min, beyond the
 * picker's 2 h, so rounding and limiting both show in the results.
 */
const ZONE = new ZoneModel({
  id: 3,
  valve: 3,
  controller_id: 'c1',
  name: 'Side',
  active: true,
  auto_scheduling: true,
  watering_mode: 1,
  description: 'Smart Watering',
  plant_type: 4,
  emitter_type: 5,
  ws_soil_type: 6,
  ws_slope: 7,
  ws_exposure: 100,
  gets_rainfall: true,
  schedule_manual_secs: 95,
  watering_time_secs: 11400,
  num_cycles: 1,
  test_status: WateringStatus.Idle,
});

describe('uploadFailure', () => {
  // The status is the same for each case because uploadFailure looks at the body alone.
  const answer = (error: unknown) => new HttpErrorResponse({ status: 400, error });
  // The third column is the message to show, with undefined for none. The null body needs its own
  // case because typeof null is "object", so a plain type check would take it for a parsed answer.
  it.each<[string, unknown, unknown]>([
    ['a JSON body', answer('{"detail":"Bad image"}'), { detail: 'Bad image' }],
    ['an HTML body', answer('<html>Bad Gateway</html>'), new Error(UNKNOWN_ERROR_MESSAGE)],
    ['an empty body', answer(''), undefined],
    ['no body', answer(null), undefined],
    ['no answer at all', new Error('The upload ended without an answer'), undefined],
  ])('%s', (_case, failure, shown) => {
    // toEqual compares errors by their message, so a fresh Error in the table matches the one the
    // function creates.
    expect(uploadFailure(failure)).toEqual(shown);
  });
});

describe('ZoneDetailPage', () => {
  let store: Store<AppState>;
  let pushed: { name: string; props?: Record<string, unknown> }[];
  let patches: Partial<ZoneModel>[];
  // What the fake picker resolves with; undefined stands for "Cancel".
  let picked: Record<string, number> | undefined;
  let sheets: ActionSheetOptions[];
  // A Subject lets the test decide when the upload answers, fails or ends, and look at the
  // button's status in between.
  let uploads: Subject<Partial<ZoneModel>>;
  // Virtual time: flush runs the page's scheduled reset at once, without waiting for
  // UPLOADED_SHOWN_MS.
  let scheduler: VirtualTimeScheduler;
  // Reads picked when it is called, so a test can set the answer after render. The typed parameter
  // lets a test read the columns back from mock.calls.
  const open = vi.fn(
    (_options: { columns: { name: string; value: number }[] }): Promise<Record<string, number> | undefined> =>
      Promise.resolve(picked),
  );
  // One object serves the whole describe block. Apart from updateZone, whose behaviour render
  // supplies, and uploadPhoto, which hands out the current uploads subject, these mocks do nothing
  // but count calls; a started test therefore leaves the zone's status as it was.
  const zoneService = {
    updateZone: vi.fn(),
    uploadPhoto: vi.fn((): Observable<Partial<ZoneModel>> => uploads),
    clearPhoto: vi.fn(),
    startZoneTest: vi.fn(),
    stopZoneTest: vi.fn(),
  };

  // Creates the page on a fresh store and returns its fixture after the first display. The
  // arguments override single fields of the zone and the controller; zone_id can name a zone that
  // the store does not hold.
  function render(zone: Partial<ZoneModel> = {}, controller: Partial<ControllerModel> = {}, zone_id: unknown = 3) {
    pushed = [];
    patches = [];
    sheets = [];
    picked = undefined;
    uploads = new Subject();
    scheduler = new VirtualTimeScheduler();
    // The mocks outlive a single test, so without this the call counts of earlier tests would add
    // to those checked here.
    vi.clearAllMocks();
    const watersense = !!controller.use_watersense;
    TestBed.configureTestingModule({
      imports: [ZonesModule],
      providers: [
        provideIonicAngular(),
        provideFakePlatform(),
        provideTestStore({
          controller: new ControllerModel({ minimum_cycle_minutes: 1, ...controller }),
          zones: [new ZoneModel({ ...ZONE, ...zone })],
        }),
        { provide: SCHEDULER, useValue: scheduler },
        { provide: IonNav, useValue: {} },
        {
          provide: EnumService,
          useValue: {
            // `of` answers during the subscription, so the lists are already there when the page's
            // first zone arrives. The watering modes are built for the same WaterSense setting as
            // the controller's.
            get: (name: string) => of(name === WATERING_MODES ? buildWateringModes(watersense) : LISTS[name]),
          },
        },
        { provide: ZoneService, useValue: zoneService },
        {
          provide: ScreenLoader,
          useValue: {
            // Keeps the props exactly as passed, so a test can call their handleSelect or
            // handleSave as the pushed screen would.
            push: (_stack: unknown, name: string, props?: Record<string, unknown>) => {
              pushed.push({ name, props });
              return Promise.resolve(true);
            },
          },
        },
        { provide: PickerSheetController, useValue: { open } },
        {
          provide: ActionSheetController,
          useValue: {
            // The options are kept so that a test can read the buttons; present has to exist
            // because the page awaits it.
            create: (options: ActionSheetOptions) => {
              sheets.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    store = TestBed.inject<Store<AppState>>(Store);
    // The service puts each change into the store first, as the real one does.
    zoneService.updateZone.mockImplementation((target: ZoneModel, updates: Partial<ZoneModel>) => {
      // Recorded before the dispatch and without the id, so patches holds just what the page sent;
      // the id is added for the store's action.
      patches.push(updates);
      store.dispatch(updateZone({ ...updates, id: target.id as number }));
    });
    const fixture = TestBed.createComponent(ZoneDetailPage);
    // The input has to be set before detectChanges, which runs ngOnInit, where the zone is looked
    // up by this id.
    fixture.componentInstance.zone_id = zone_id as number;
    fixture.detectChanges();
    return fixture;
  }

  // Names each visible row by its first class other than "indented", in the order of the template.
  // Hidden rows stay in the DOM and are left out by the selector.
  const rows = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-list ion-item:not([hidden])')].map(
      (item) => item.className.split(' ').filter((c) => c !== 'indented')[0],
    );

  // Each case gives the overrides, the WaterSense setting, the rows expected in order and the note
  // of the soak cycles row. Mode 2 shows its num_cycles, 3, while mode 1 reads "Off" or "Auto"
  // depending on WaterSense.
  it.each<[string, Partial<ZoneModel>, boolean, string[], string | undefined]>([
    [
      'mode 3',
      { watering_mode: 3, active: false, description: 'Not In Use' },
      false,
      ['name', 'watering-mode'],
      undefined,
    ],
    [
      'mode 2',
      {
        watering_mode: 2,
        auto_scheduling: false,
        description: 'Fixed Duration',
        num_cycles: 3,
        soak_cycles_enabled: true,
      },
      false,
      ['name', 'schedule', 'watering-mode', 'duration', 'soak-cycles'],
      '3',
    ],
    [
      'mode 1, WaterSense off',
      {},
      false,
      ['name', 'schedule', 'watering-mode', 'plant-type', 'emitter-type', 'rainfall', 'adjust', 'soak-cycles'],
      'Off',
    ],
    [
      'mode 1, WaterSense on',
      {},
      true,
      [
        'name',
        'schedule',
        'watering-mode',
        'plant-type',
        'emitter-type',
        'soil-type',
        'slope',
        'shade',
        'rainfall',
        'adjust',
        'soak-cycles',
      ],
      'Auto',
    ],
  ])('%s lists its rows', (_case, zone, use_watersense, expected, soakNote) => {
    const root = render(zone, { use_watersense }).nativeElement as HTMLElement;
    expect(rows(root)).toEqual(expected);
    // A hidden row is not matched, so the chain ends in undefined, which is what the "mode 3" case
    // expects.
    expect(root.querySelector('.soak-cycles:not([hidden]) ion-note')?.textContent?.trim()).toBe(soakNote);
  });

  // The hours appear from one hour on: 1200 s is 20 min and reads 20:00, while 3900 s is 1 h 5 min
  // and reads 01:05:00.
  it.each([
    [1200, '20:00'],
    [3900, '01:05:00'],
    [59, '00:59'],
  ])('the fixed duration %i s reads %s', (schedule_manual_secs, clock) => {
    const root = render({ watering_mode: 2, schedule_manual_secs }).nativeElement as HTMLElement;
    expect(root.querySelector('ion-item.duration')?.textContent?.trim()).toBe(clock);
  });

  it('shows the notes of the items found, an Advanced type by its name with WaterSense off', () => {
    // Plant 9 is filtered from the chooser with WaterSense off, yet its name still shows because
    // the page finds the current type in the full list. Emitter 99 is in no list, so its note is
    // empty.
    const root = render({ plant_type: 9, emitter_type: 99 }).nativeElement as HTMLElement;
    const note = (row: string) => root.querySelector(`.${row} ion-note`)?.textContent?.trim();
    expect([note('plant-type'), note('emitter-type'), note('rainfall')]).toEqual(['Advanced Plant', '', 'Yes']);
    expect(root.querySelector<HTMLIonIconElement>('.watering-mode ion-icon')?.name).toBe('qdy-mode-smart-watering');
  });

  describe('the name', () => {
    // Types and then leaves the field: the first call changes the page's copy, the second saves
    // it.
    function typed(fixture: ReturnType<typeof render>, name: string) {
      fixture.componentInstance.handleZoneNameInput(name);
      fixture.componentInstance.handleZoneNameChanged();
    }

    it('leaving the field sends the name, changed or not; an emptied one sends nothing', () => {
      const fixture = render();
      typed(fixture, 'Back lawn');
      typed(fixture, 'Back lawn');
      typed(fixture, '');
      expect(patches).toEqual([{ name: 'Back lawn' }, { name: 'Back lawn' }]);
    });

    it('Enter closes the keyboard and saves nothing', () => {
      const fixture = render();
      const keyboard = TestBed.inject(KeyboardService) as FakeKeyboard;
      // The second key is the counter-check: closes has to stay at 1 after an "a".
      fixture.componentInstance.handleKeyDownZoneName(new KeyboardEvent('keydown', { key: 'Enter' }));
      fixture.componentInstance.handleKeyDownZoneName(new KeyboardEvent('keydown', { key: 'a' }));
      expect(keyboard.closes).toBe(1);
      expect(patches).toEqual([]);
    });

    it('a cleared name goes out with no mode change; a change of the stored zone brings the name back', () => {
      const fixture = render();
      fixture.componentInstance.handleZoneNameInput('');
      fixture.componentInstance.handleWateringMode();
      // The empty name is left out of the mode's record, so the patch has no name at all. The fake
      // service then changes the stored zone, and the refresh that follows puts "Side" back into
      // the copy.
      (pushed[0].props!['handleSelect'] as (item: ChoosableItem) => unknown)(new ChoosableItem(3, 'Not In Use'));
      expect(patches).toEqual([{ watering_mode: 3, active: false }]);
      expect(fixture.componentInstance.zone.name).toBe('Side');
    });

    it('marks the content while the keyboard is up', () => {
      const fixture = render();
      const keyboard = TestBed.inject(KeyboardService) as FakeKeyboard;
      const content = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
      // No detectChanges follows here: the page has to redraw itself on the keyboard's events.
      keyboard.shown.next();
      expect(content().classList).toContain('keyboard-showing');
      keyboard.hidden.next();
      expect(content().classList).not.toContain('keyboard-showing');
    });
  });

  describe('the choosers', () => {
    // Plays the choice of an item on the screen pushed at this index and returns the handler's
    // answer: false lets the chooser close, true keeps it open.
    const select = (index: number, item: ChoosableItem) =>
      (pushed[index].props!['handleSelect'] as (item: ChoosableItem) => unknown)(item);

    it('"Not In Use" sends the name, the mode and active; the current mode sends nothing and closes', () => {
      const fixture = render();
      fixture.componentInstance.handleWateringMode();
      expect(pushed[0].props).toMatchObject({
        pageTitle: 'Watering Mode',
        instructions: 'Select the Watering Mode for this Zone',
        selectedID: 1,
      });
      expect(select(0, new ChoosableItem(1, 'Smart Watering'))).toBe(false);
      expect(patches).toEqual([]);
      expect(select(0, new ChoosableItem(3, 'Not In Use'))).toBe(false);
      expect(patches).toEqual([{ name: 'Side', watering_mode: 3, active: false }]);
      // The save has already reached the page's copy through the store; this redraws the template
      // so that the rows of mode 3 can be read.
      fixture.detectChanges();
      expect(rows(fixture.nativeElement as HTMLElement)).toEqual(['name', 'watering-mode']);
    });

    // The stored 95 s breaks down into 1 min 35 s; the seconds are dropped, which leaves 60. That
    // equals the floor of one cycle of one minute, so nothing is raised.
    it('"Fixed Duration" sends the stored duration in whole minutes, held to the floor', () => {
      const fixture = render();
      fixture.componentInstance.handleWateringMode();
      select(0, new ChoosableItem(2, 'Fixed Duration'));
      expect(patches).toEqual([
        { name: 'Side', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: 60 },
      ]);
    });

    it('"100%" shade sends ws_exposure 0 with the shade question; "No" rainfall sends false', () => {
      const fixture = render();
      fixture.componentInstance.handleShade();
      expect(pushed[0].props).toMatchObject({ instructions: 'What percentage of the day is this Zone in the shade?' });
      // The id 0 is falsy, so this fails if a choice is tested for truth instead of being compared
      // with the current value.
      select(0, new ChoosableItem(0, '100%'));
      fixture.componentInstance.handleRainfall();
      expect(pushed[1].props).toMatchObject({ pageTitle: 'Gets Rainfall?', selectedID: true });
      expect(select(1, new ChoosableItem(false, "No, Doesn't Get Rainfall"))).toBe(false);
      // Each save sends the mode's whole record, so the rainfall patch repeats the shade 0 chosen
      // before it, and the shade patch carries the old rainfall value.
      expect(patches.map((patch) => [patch.ws_exposure, patch.gets_rainfall])).toEqual([
        [0, true],
        [0, false],
      ]);
    });

    it.each([
      [false, ['Cool Season Grass']],
      [true, ['Cool Season Grass', 'Advanced Plant']],
    ])('with WaterSense %s the plant chooser offers %j', (use_watersense, titles) => {
      const fixture = render({}, { use_watersense });
      fixture.componentInstance.handlePlantType();
      expect((pushed[0].props!['items'] as ChoosableItem[]).map((item) => item.title)).toEqual(titles);
    });

    it('an Advanced plant is saved, opens "Plant Settings" over the chooser, and its form saves only its four fields', () => {
      const fixture = render({ ws_root_depth: 300, ws_field_capacity: 30 }, { use_watersense: true });
      fixture.componentInstance.handlePlantType();
      // True keeps the chooser beneath the form. The type is saved first, so the form opens for a
      // zone that already has plant type 9.
      expect(select(0, new ChoosableItem(9, 'Advanced Plant'))).toBe(true);
      expect(patches[0]).toMatchObject({ plant_type: 9 });
      expect(pushed[1]).toMatchObject({ name: 'MultipleInputsPage', props: { pageTitle: 'Plant Settings' } });
      const items = pushed[1].props!['items'] as InputableItem[];
      // 30 is shown as 0.3 and 300 as 11.81, which is 300 / 25.4 at two decimals. The other two
      // fields are not set on the zone and start at 0.01.
      expect(items.map((item) => item.value)).toEqual([0.01, 0.3, 11.81, 0.01]);
      (pushed[1].props!['handleSave'] as (items: InputableItem[]) => void)(items);
      expect(Object.keys(patches[1])).toEqual([
        'ws_max_allowable_depletion',
        'ws_field_capacity',
        'ws_root_depth',
        'ws_crop_coefficient',
      ]);
      // Saving the untouched form does not give back exactly 300: the shown 11.81 times 25.4 is
      // 299.974.
      expect(patches[1].ws_root_depth).toBeCloseTo(299.974, 3);
      expect(select(0, new ChoosableItem(4, 'Cool Season Grass'))).toBe(false);
    });
  });

  describe('the duration picker', () => {
    // The floor is minimum_cycle_minutes times the number of cycles: 1 min × 3 cycles is 180 s, so
    // 0:00 is raised to that. 1 h 30 is 5400 s, well above it.
    it.each<[string, Partial<ZoneModel>, Record<string, number>, number]>([
      ['0:00 with 3 cycles saves the floor', { num_cycles: 3 }, { hour: 0, min: 0 }, 180],
      ['1 h 30', {}, { hour: 1, min: 30 }, 5400],
    ])('%s', async (_case, zone, chosen, seconds) => {
      const fixture = render({ watering_mode: 2, auto_scheduling: false, ...zone });
      // Set after render, which would otherwise reset it to undefined and turn the choice into a
      // cancel.
      picked = chosen;
      await fixture.componentInstance.handleChooseDuration();
      expect(patches).toEqual([
        { name: 'Side', watering_mode: 2, active: true, auto_scheduling: false, schedule_manual_secs: seconds },
      ]);
    });

    it('opens on the watering time, 3 h or more on 2 h and its minutes; "Cancel" saves nothing', async () => {
      const fixture = render({ watering_mode: 2 });
      await fixture.componentInstance.handleChooseDuration();
      const columns = open.mock.calls[0][0].columns;
      // The start comes from watering_time_secs, not from the 95 s of the manual duration: 11400 s
      // is 3 h 10 min, so the hour is held at 2 and the 10 minutes stay.
      expect(columns.map((column) => [column.name, column.value])).toEqual([
        ['hour', 2],
        ['min', 10],
      ]);
      expect(patches).toEqual([]);
    });
  });

  describe('the photo', () => {
    it('"Remove" is offered only with an illustration', async () => {
      const fixture = render({ illustration: '/z/3.jpg' });
      await fixture.componentInstance.presentPhotoActionSheet();
      // The buttons are worked out each time the sheet opens, so the second sheet follows the
      // changed zone without a new page.
      store.dispatch(updateZone({ id: 3, illustration: '' }));
      await fixture.componentInstance.presentPhotoActionSheet();
      expect(sheets.map((sheet) => sheet.buttons.map((button) => (button as { text: string }).text))).toEqual([
        ['Take Photo', 'Photo Library', 'Remove', 'Cancel'],
        ['Take Photo', 'Photo Library', 'Cancel'],
      ]);
    });

    it('shows the band picture of thumbnail_3, or the placeholder', () => {
      const page = render({ thumbnail_3: '/z/3-t3.jpg?ts=1' }).componentInstance;
      expect(page.photo.userSelected).toBe(true);
      expect(page.photo.url).toMatch(/\/z\/3-t3\.jpg\?ts=1$/);
      // An empty string counts as no picture, just like a missing thumbnail.
      store.dispatch(updateZone({ id: 3, thumbnail_3: '' }));
      expect(page.photo).toEqual({
        userSelected: false,
        url: 'assets/zones/placeholder-zone-detail.png',
        status: 'camera',
      });
    });

    it('takes a picture at 75 %, 320 × 480, uploads it without its query and shows each status', async () => {
      const fixture = render();
      const camera = TestBed.inject(CameraService) as FakeCamera;
      const release = vi.fn();
      // The queued answer is what the fake camera returns next; its release callback stands for a
      // resource that has to be freed once the upload is over.
      camera.answers.push({ path: 'blob:http://x/abc?x=1', fileName: 'lawn.jpg', release });
      await fixture.componentInstance.handleCapturePhoto(PictureSourceType.PHOTOLIBRARY);
      expect(camera.requests).toEqual([{ source: 0, quality: 75, targetWidth: 320, targetHeight: 480 }]);
      expect(zoneService.uploadPhoto).toHaveBeenCalledWith(
        expect.objectContaining({ id: 3 }),
        'blob:http://x/abc',
        'lawn.jpg',
      );
      expect(fixture.componentInstance.photo.status).toBe(PHOTO_STATUS.uploading);
      // A second attempt while the upload runs must not reach the camera, so the number of
      // requests stays at 1.
      await fixture.componentInstance.handleCapturePhoto();
      expect(camera.requests).toHaveLength(1);
      uploads.next({});
      uploads.complete();
      expect(fixture.componentInstance.photo.status).toBe(PHOTO_STATUS.uploaded);
      expect(release).toHaveBeenCalled();
      // Moves virtual time past the scheduled reset, after which the button is back to its first
      // icon.
      scheduler.flush();
      expect(fixture.componentInstance.photo.status).toBe(PHOTO_STATUS.loaded);
    });

    it('a cancelled camera leaves the button ready; a failed upload shows its body and returns to "camera"', async () => {
      const fixture = render();
      const camera = TestBed.inject(CameraService) as FakeCamera;
      // No answer is queued, so this call behaves as a cancelled camera: nothing is uploaded,
      // which the single uploadPhoto call checked at the end confirms.
      await fixture.componentInstance.handleCapturePhoto();
      expect(fixture.componentInstance.photo.status).toBe('camera');
      camera.answers.push({ path: '/cache/a.jpg' });
      await fixture.componentInstance.handleCapturePhoto();
      // The body arrives as text; the page parses it before dispatching, and the store's error
      // then carries the detail as its message.
      uploads.error(new HttpErrorResponse({ status: 400, error: '{"detail":"Bad image"}' }));
      expect(snapshot(store).ui.error?.message).toBe('Bad image');
      expect(fixture.componentInstance.photo.status).toBe('camera');
      expect(zoneService.uploadPhoto).toHaveBeenCalledTimes(1);
    });
  });

  describe('the test run', () => {
    // A test starts from Idle alone. The overlay takes the place of the "Test Zone" button for
    // Pending and Running, but its stop button appears with Running, not with Pending.
    it.each([
      [WateringStatus.Idle, 1, false],
      [WateringStatus.Pending, 0, true],
      [WateringStatus.Running, 0, true],
    ])('"Test Zone" with the status %i starts %i test; the overlay shows: %s', (test_status, starts, overlay) => {
      const fixture = render();
      // A test restored from the saved state is settled at start, so the test runs it here.
      store.dispatch(setZoneTesting({ id: 3, value: test_status }));
      fixture.detectChanges();
      fixture.componentInstance.handleTestZone();
      expect(zoneService.startZoneTest).toHaveBeenCalledTimes(starts);
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.test-overlay')?.classList.contains('shown')).toBe(overlay);
      expect(root.querySelector('.test-zone')?.classList.contains('hidden')).toBe(overlay);
      expect(!!root.querySelector('.test-overlay .stop')).toBe(test_status === WateringStatus.Running);
    });
  });

  it('a zone that is not in the store opens an empty detail', () => {
    // No zone has the id 99, so the page's copy stays empty, its mode matches none of the
    // conditional rows and just the two unconditional ones remain.
    const root = render({}, {}, 99).nativeElement as HTMLElement;
    expect(rows(root)).toEqual(['name', 'watering-mode']);
    expect(root.querySelector('.test-overlay')?.classList.contains('shown')).toBe(false);
  });
});
