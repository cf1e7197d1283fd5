/*
 * Shows one zone and saves each change as it is made. The page works on a copy of the stored zone:
 * handlers change the copy and pass a patch to ZoneService, and a change of the stored zone runs
 * refresh, which merges it back into the copy and works out the names, photo and duration on
 * display. Choosers and forms are pushed as separate screens that report back through callbacks in
 * their parameters. The controller's settings are subscribed to in the constructor, ahead of the
 * zone in ngOnInit, because refresh needs them to filter the lists.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, Inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { camera, cloudDone, cloudUpload } from 'ionicons/icons';
import { combineLatest, SchedulerLike, Subscription } from 'rxjs';
import { distinctUntilChanged, map, withLatestFrom } from 'rxjs/operators';
import { durationColumns, DURATION_PICKER_LABEL } from '../../components/duration-picker/duration-picker.component';
import { PickerSheetController } from '../../components/picker-sheet/picker-sheet.service';
import { EMITTER, GenericEnumItem, PLANT, SHADE, SLOPE, SOIL, WATERING_MODES } from '../../enums/generic.enum';
import { WateringStatus } from '../../enums/watering-status.enum';
import { EnvironmentName } from '../../environments/settings';
import { ChoosableItem } from '../../models/choosable-item.model';
import { ControllerModel } from '../../models/controller.model';
import { ZoneModel } from '../../models/zone.model';
import { CameraService, PictureSourceType } from '../../platform/camera.service';
import { KeyboardService } from '../../platform/keyboard.service';
import { SCHEDULER } from '../../platform/scheduler';
import { EnumService } from '../../services/enum.service';
import { ScreenLoader, ScreenName } from '../../services/screen-loader.service';
import { ZoneService } from '../../services/zone.service';
import { AppState } from '../../state/app-state';
import { selectController, selectEnvironment, selectZones } from '../../state/selectors';
import { setError } from '../../state/ui.actions';
import { fullImagePath } from '../../utils/image.util';
import { UNKNOWN_ERROR_MESSAGE } from '../../utils/error.util';
import { TimeBreakdown, timeBreakdown } from '../../utils/zone-units';
import { BasePage } from '../common/base.page';
import { ChooseItemHandler } from '../choose-item/choose-item.page';
import { InputableItem } from '../multiple-inputs/inputable-item.model';
import { pickerStart } from '../run-sprinklers/run-rows';
import {
  advancedItems,
  advancedUpdates,
  automaticSoakCycles,
  durationStartSecs,
  EMITTER_SETTINGS,
  getUpdates,
  isAdvanced,
  PLACEHOLDER_ZONE_DETAIL,
  PLANT_SETTINGS,
  testShown,
  wateringModeIcon,
} from './zone-detail.rules';

// Runs once, when the module loads. The values of PHOTO_STATUS are names of these icons, so a new
// status needs its icon registered here.
addIcons({ camera, cloudUpload, cloudDone });

/** The photo button's states; each value is the name of the icon it shows. */
export const PHOTO_STATUS = {
  loaded: 'camera',
  capture: 'camera',
  uploading: 'cloud-upload',
  uploaded: 'cloud-done',
} as const;

/**
 * Three distinct values, since loaded and capture are both "camera"; code that compares a status
 * cannot tell these two apart.
 */
export type PhotoStatus = (typeof PHOTO_STATUS)[keyof typeof PHOTO_STATUS];

/** How long "cloud-done" shows after an upload. */
export const UPLOADED_SHOWN_MS = 2000;

/**
 * Spread into each camera request next to the source.
 */
export const PICTURE_SETTINGS = { quality: 75, targetWidth: 320, targetHeight: 480 } as const;

export interface ZonePhoto {
  /**
   * True when the zone has a non-empty thumbnail_3; otherwise url is the placeholder.
   */
  userSelected: boolean;
  url: string;
  status: PhotoStatus;
}

/**
 * The enumerations as the service delivers them, Advanced types included. The keys match those of
 * the combineLatest in ngOnInit.
 */
interface ZoneLists {
  plants: GenericEnumItem[];
  emitters: GenericEnumItem[];
  soils: GenericEnumItem[];
  slopes: GenericEnumItem[];
  shades: GenericEnumItem[];
  wateringModes: GenericEnumItem[];
}

/**
 * The ids are booleans, so they compare directly with the zone's gets_rainfall.
 */
const RAINFALL_ITEMS = [
  new ChoosableItem(true, 'Yes, Gets Rainfall', 'This Zone is open to the sky and receives direct rainfall.'),
  new ChoosableItem(false, "No, Doesn't Get Rainfall", "This Zone is covered and doesn't receive direct rainfall."),
];

/**
 * The zone fields that take the numeric id of a chosen list item. Rainfall has a handler of its
 * own because its ids are booleans.
 */
type ChosenField = 'watering_mode' | 'plant_type' | 'emitter_type' | 'ws_soil_type' | 'ws_slope' | 'ws_exposure';

/** The message an upload's failure shows: the answer's body, read as JSON; none without a body. */
export function uploadFailure(failure: unknown): unknown {
  // Angular's HttpErrorResponse holds the body in error; another kind of failure is asked for a
  // body property. The optional access also covers a failure that is null.
  const body: unknown =
    failure instanceof HttpErrorResponse ? failure.error : (failure as { body?: unknown } | null)?.body;
  // An object is taken as already parsed and returned as it is. The null check is needed because
  // typeof null is "object" too.
  if (typeof body !== 'string') return body !== null && typeof body === 'object' ? body : undefined;
  // JSON.parse would throw on an empty string and so turn "no body" into the unknown error
  // message.
  if (body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    // An answer from something in between (an HTML error page) says nothing the owner could use.
    return new Error(UNKNOWN_ERROR_MESSAGE);
  }
}

/**
 * One zone: its photo and test run, its name and how it waters. Every change is saved as soon as it is made;
 * the screen edits its own copy of the zone, which each change of the stored zone refreshes.
 */
@Component({
  selector: 'zone-detail-page',
  standalone: false,
  templateUrl: './zone-detail.page.html',
  styleUrl: './zone-detail.page.scss',
})
export class ZoneDetailPage extends BasePage implements OnInit, OnDestroy {
  static readonly pageName = 'ZoneDetailPage';

  /**
   * Read on each emission of the zones, so it has to be set before ngOnInit subscribes.
   */
  @Input() zone_id: ZoneModel['id'];

  // The enumeration's own object, assigned as it is, reached the template as undefined in the unit build.
  readonly testStatus: typeof WateringStatus = { ...WateringStatus };
  keyboardShowing = false;
  watersense_enabled = false;
  /**
   * Replaced as a whole, by refresh for a new picture and by setPhotoStatus for a new status.
   */
  photo: ZonePhoto = { userSelected: false, url: '', status: PHOTO_STATUS.loaded };
  controller?: ControllerModel;
  minimum_cycle_minutes = 1;
  environment: EnvironmentName = 'live';
  plants: GenericEnumItem[] = [];
  emitters: GenericEnumItem[] = [];
  soils: GenericEnumItem[] = [];
  slopes: GenericEnumItem[] = [];
  shades: GenericEnumItem[] = [];
  wateringModes: GenericEnumItem[] = [];
  /**
   * This and the next five hold the list entries for the zone's current ids, undefined when a list
   * has no such id. They come from the full lists, so an Advanced type keeps its name even when
   * the chooser leaves it out.
   */
  plantType?: GenericEnumItem;
  emitterType?: GenericEnumItem;
  wateringMode?: GenericEnumItem;
  soilType?: GenericEnumItem;
  slope?: GenericEnumItem;
  shade?: GenericEnumItem;
  /**
   * The page's copy. Changes replace the object instead of writing into it; it stays empty while
   * no zone with zone_id is found.
   */
  zone: ZoneModel = {};
  /**
   * The initial value comes from the imported function of the same name, not from this field.
   */
  wateringModeIcon = wateringModeIcon('');
  /**
   * The fixed duration as the picker and getUpdates use it: filled from schedule_manual_secs, then
   * changed by a choice in the picker.
   */
  duration: TimeBreakdown = { hours: 0, mins: 0, secs: 0 };

  /**
   * Kept unfiltered so that customType can recognise an Advanced type.
   */
  private lists?: ZoneLists;
  private uploadedReset?: Subscription;
  /**
   * The upload's subscription is not tied to the page, so its callbacks can come after the page
   * has gone; this flag stops them from touching the view.
   */
  private destroyed = false;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly enumService: EnumService,
    private readonly zoneService: ZoneService,
    private readonly actionSheets: ActionSheetController,
    private readonly pickerSheets: PickerSheetController,
    private readonly keyboard: KeyboardService,
    private readonly camera: CameraService,
    private readonly screens: ScreenLoader,
    private readonly changes: ChangeDetectorRef,
    private readonly ngZone: NgZone,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    // The keyboard's events come between the screen's own redraws.
    this.addSubscription(this.keyboard.shown.subscribe(() => this.setKeyboardShowing(true)));
    this.addSubscription(this.keyboard.hidden.subscribe(() => this.setKeyboardShowing(false)));
    this.addSubscription(this.store.select(selectController).subscribe((controller) => (this.controller = controller)));
    // A missing or zero minimum becomes 1, so the floor for a fixed duration does not fall to
    // nothing.
    this.addSubscription(
      this.store
        .select(selectController)
        .pipe(map((controller) => controller.minimum_cycle_minutes))
        .subscribe((minutes) => (this.minimum_cycle_minutes = minutes || 1)),
    );
    this.addSubscription(
      this.store
        .select(selectController)
        .pipe(map((controller) => !!controller.use_watersense))
        .subscribe((watersense) => (this.watersense_enabled = watersense)),
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The navigation parameters are set after construction, before the first display.
    const lists = combineLatest({
      plants: this.enumService.get(PLANT),
      emitters: this.enumService.get(EMITTER),
      soils: this.enumService.get(SOIL),
      slopes: this.enumService.get(SLOPE),
      shades: this.enumService.get(SHADE),
      wateringModes: this.enumService.get(WATERING_MODES),
    });
    // A refresh is set off by the zone alone; a new environment or list is picked up with the next
    // change of the zone. The comparison is by reference, so an emission with the same zone object
    // is skipped and a name being typed survives it. withLatestFrom subscribes to its inputs
    // first, so lists that answer at once are ready for the first zone, while a zone that comes
    // before them is dropped.
    this.addSubscription(
      this.store
        .select(selectZones)
        .pipe(
          map((zones) => zones.find((zone) => zone.id === this.zone_id)),
          distinctUntilChanged(),
          withLatestFrom(this.store.select(selectEnvironment), lists),
        )
        .subscribe(([zone, environment, latest]) => this.refresh(zone, environment, latest)),
    );
  }

  override ngOnDestroy(): void {
    // Set before the rest, so that anything still arriving during the teardown finds the page
    // closed. The reset timer is ended separately because each upload replaces it.
    this.destroyed = true;
    this.uploadedReset?.unsubscribe();
    super.ngOnDestroy();
  }

  get automaticSoakCycles(): boolean {
    return automaticSoakCycles(this.watersense_enabled, this.zone);
  }

  /** The watering mode as a number, for the rows' conditions. */
  get mode(): number {
    // A missing mode becomes NaN, which equals no number, so an empty zone shows none of the rows
    // tied to a mode.
    return Number(this.zone.watering_mode);
  }

  /** The WaterSense rows of a smart zone. */
  get smartWaterSense(): boolean {
    return this.mode === 1 && this.watersense_enabled;
  }

  get testShown(): boolean {
    return testShown(this.zone);
  }

  /**
   * The record to save for the current mode, worked out from the copy, the duration and the
   * controller's minimum. Handlers therefore have to change the copy or the duration before they
   * call it.
   */
  getUpdates(): Partial<ZoneModel> {
    return getUpdates(this.zone, this.duration, this.minimum_cycle_minutes);
  }

  // Name

  handleZoneNameInput(name: unknown): void {
    // Changes the copy and saves nothing; until the field is left, a change of the stored zone
    // overwrites the text. Anything that is not a string counts as an empty name.
    this.zone = { ...this.zone, name: typeof name === 'string' ? name : '' };
  }

  /** Saved on every loss of focus, unchanged too; an empty name is never sent. */
  handleZoneNameChanged(): void {
    const name = this.zone.name;
    if (typeof name === 'string' && name.length > 0) this.zoneService.updateZone(this.zone, { name });
  }

  /**
   * Closes the keyboard and leaves saving to the loss of focus, so Enter does not send the name a
   * second time.
   */
  handleKeyDownZoneName(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) void this.keyboard.close();
  }

  // Rows that lead on

  handleSchedule(): void {
    // Hands over the copy itself, where the other rows pass an id. Later changes here replace
    // this.zone, so the pushed page keeps the object it was given.
    this.push('WateringSchedulePage', { zone: this.zone });
  }

  handleAdjustSmartWatering(): void {
    this.push('ZoneSmartWateringPage', { zone_id: this.zone.id });
  }

  handleSoakCycles(): void {
    if (this.automaticSoakCycles) this.push('SoakCyclesAutoPage');
    else this.push('SoakCyclesPage', { zone_id: this.zone.id });
  }

  // Watering settings

  handleWateringMode(): void {
    this.showChoosables(this.wateringModes, this.wateringMode, 'Watering Mode', 'watering_mode');
  }

  handlePlantType(): void {
    // Offers the filtered list but checks the choice against the full one. For an Advanced type
    // the settings form opens on top.
    this.showChoosables(this.plants, this.plantType, 'Plant Type', 'plant_type', undefined, (item) =>
      this.customType(this.lists?.plants, item, () => this.handleAdvancedPlantType()),
    );
  }

  handleEmitterType(): void {
    this.showChoosables(this.emitters, this.emitterType, 'Emitter Type', 'emitter_type', undefined, (item) =>
      this.customType(this.lists?.emitters, item, () => this.handleAdvancedEmitterType()),
    );
  }

  handleSoilType(): void {
    this.showChoosables(this.soils, this.soilType, 'Soil Type', 'ws_soil_type');
  }

  handleSlope(): void {
    this.showChoosables(this.slopes, this.slope, 'Slope', 'ws_slope');
  }

  handleShade(): void {
    this.showChoosables(
      this.shades,
      this.shade,
      'Shade',
      'ws_exposure',
      'What percentage of the day is this Zone in the shade?',
    );
  }

  handleRainfall(): void {
    this.push('ChooseItemPage', {
      pageTitle: 'Gets Rainfall?',
      instructions: 'Does this Zone get Direct Rainfall?',
      items: RAINFALL_ITEMS,
      selectedID: this.zone.gets_rainfall,
      // False lets the chooser close. The comparison reads the copy at the moment of the choice,
      // so picking the current value again sends nothing.
      handleSelect: (item: ChoosableItem) => {
        if (this.zone.gets_rainfall !== item.id) this.save({ gets_rainfall: item.id as boolean });
        return false;
      },
    });
  }

  /**
   * Opens a chooser for one zone field. selectHandler runs after the save and its answer decides
   * whether the chooser closes (false) or stays (true); by default it closes.
   */
  showChoosables(
    enums: GenericEnumItem[],
    selected: GenericEnumItem | undefined,
    pageTitle: string,
    zonePropertyName: ChosenField,
    instructions?: string,
    selectHandler: ChooseItemHandler = () => false,
  ): void {
    // An entry without a picture gets undefined instead of a path, since fullImagePath is not
    // called for it.
    const items = enums.map(
      (item) =>
        new ChoosableItem(
          item.id,
          item.name,
          item.description,
          item.absolute_image_url ? fullImagePath(item.absolute_image_url, undefined, this.environment) : undefined,
        ),
    );
    this.push('ChooseItemPage', {
      pageTitle,
      instructions: instructions ?? `Select the ${pageTitle} for this Zone`,
      items,
      selectedID: selected?.id,
      handleSelect: (item: ChoosableItem) => {
        // Strict comparison matters because 0 is a valid id, as for the shade "100%". Saving comes
        // before selectHandler, so a settings form opens on a zone that already has the new type.
        if (this.zone[zonePropertyName] !== item.id) this.save({ [zonePropertyName]: item.id as number });
        return selectHandler(item);
      },
    });
  }

  handleAdvancedPlantType(): void {
    this.handleAdvanced(advancedItems(PLANT_SETTINGS, this.zone), 'Plant Settings', PLANT_SETTINGS);
  }

  handleAdvancedEmitterType(): void {
    this.handleAdvanced(advancedItems(EMITTER_SETTINGS, this.zone), 'Emitter Settings', EMITTER_SETTINGS);
  }

  /** The form saves only its own fields, each time it is left. */
  handleAdvanced(items: InputableItem[], pageTitle: string, inputs: typeof PLANT_SETTINGS): void {
    this.push('MultipleInputsPage', {
      pageTitle,
      items,
      // Sends the form's fields alone, not the mode's record from getUpdates. inputs has to be the
      // same set of settings the items were built from, as it turns them back into zone fields.
      handleSave: (saved: InputableItem[]) => this.zoneService.updateZone(this.zone, advancedUpdates(inputs, saved)),
    });
  }

  async handleChooseDuration(): Promise<void> {
    // The picker has a limited range, so the start is fitted to it: 11400 s, or 3 h 10 min, opens
    // on 2 h and 10 min.
    const start = pickerStart(durationStartSecs(this.zone));
    const chosen = await this.pickerSheets.open({
      label: DURATION_PICKER_LABEL,
      columns: durationColumns(start.hour, start.min),
    });
    // A cancelled picker gives no choice, and the duration stays as it was.
    if (!chosen) return;
    // The seconds of the old duration remain here but do not reach the saved value: with 95 s
    // stored, choosing 1 h 30 saves 5400, not 5435.
    this.duration = { ...this.duration, hours: Number(chosen.hour), mins: Number(chosen.min) };
    this.zoneService.updateZone(this.zone, this.getUpdates());
  }

  // Photo

  async presentPhotoActionSheet(event?: Event): Promise<void> {
    // Keeps the tap that opened the sheet from having its default effect or reaching further
    // listeners.
    event?.preventDefault();
    event?.stopImmediatePropagation();
    // The buttons are fixed when the sheet is created, so "Remove" depends on the illustration at
    // that moment. The photo handlers return undefined, which lets Ionic close the sheet; false
    // would hold it open.
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Take Photo', handler: () => void this.handleCapturePhoto(PictureSourceType.CAMERA) },
        { text: 'Photo Library', handler: () => void this.handleCapturePhoto(PictureSourceType.PHOTOLIBRARY) },
        ...(this.zone.illustration
          ? [{ text: 'Remove', role: 'destructive', handler: () => this.handleRemovePhoto() }]
          : []),
        { text: 'Cancel', role: 'cancel' },
      ],
      htmlAttributes: { 'aria-label': 'Zone photo' },
    });
    await sheet.present();
  }

  async handleCapturePhoto(source: PictureSourceType = PictureSourceType.CAMERA): Promise<void> {
    // Ignores the request while a picture is uploading or "cloud-done" still shows.
    if (this.photo.status !== PHOTO_STATUS.loaded) return;
    // Has the same value as loaded, which is why the catch below can return without setting the
    // status back.
    this.setPhotoStatus(PHOTO_STATUS.capture);
    let picture;
    try {
      picture = await this.camera.getPicture({ source, ...PICTURE_SETTINGS });
    } catch {
      // Cancelled or failed: the button stays ready for another try.
      return;
    }
    // The upload gets the path without its query; a path with no "?" passes unchanged.
    const path = picture.path.split('?')[0];
    this.setPhotoStatus(PHOTO_STATUS.uploading);
    this.zoneService.uploadPhoto(this.zone, path, picture.fileName).subscribe({
      next: () => {
        this.setPhotoStatus(PHOTO_STATUS.uploaded);
        // Ends a reset still waiting from before, so it cannot cut short the time "cloud-done"
        // shows now.
        this.uploadedReset?.unsubscribe();
        // Run inside Angular's zone so that change detection follows the timer and the icon on
        // screen changes.
        this.uploadedReset = this.scheduler.schedule(
          () => this.ngZone.run(() => this.setPhotoStatus(PHOTO_STATUS.loaded)),
          UPLOADED_SHOWN_MS,
        );
      },
      // An observable ends with either error or complete, so the picture is released in both and
      // just once. Without a message to show, the store's error is left as it is.
      error: (failure: unknown) => {
        picture.release?.();
        const message = uploadFailure(failure);
        if (message !== undefined) this.store.dispatch(setError(message));
        this.setPhotoStatus(PHOTO_STATUS.loaded);
      },
      complete: () => picture.release?.(),
    });
  }

  handleRemovePhoto(): void {
    this.zoneService.clearPhoto(this.zone);
  }

  // Test run

  handleTestZone(): void {
    // A test that is pending or running is not started again.
    if (this.zone.test_status === WateringStatus.Idle) this.zoneService.startZoneTest(this.zone);
  }

  handleStopTestZone(): void {
    this.zoneService.stopZoneTest(this.zone);
  }

  /**
   * Brings the page up to date with the stored zone. The lists are set even when no zone is found;
   * all that follows from the zone is left untouched then.
   */
  private refresh(zone: ZoneModel | undefined, environment: EnvironmentName, lists: ZoneLists): void {
    this.environment = environment;
    this.lists = lists;
    // Advanced types are offered with WaterSense on. The controller is already known here because
    // the constructor subscribed to it before ngOnInit.
    const withoutAdvanced = (items: GenericEnumItem[]) =>
      this.controller?.use_watersense ? items : items.filter((item) => !isAdvanced(item));
    this.plants = withoutAdvanced(lists.plants);
    this.emitters = withoutAdvanced(lists.emitters);
    this.soils = lists.soils;
    this.slopes = lists.slopes;
    this.shades = lists.shades;
    this.wateringModes = lists.wateringModes;
    if (!zone) return;
    // Strict comparison: an id stored as a string would not match a numeric one.
    const find = (items: GenericEnumItem[], id: unknown) => items.find((item) => item.id === id);
    this.plantType = find(lists.plants, zone.plant_type);
    this.emitterType = find(lists.emitters, zone.emitter_type);
    this.wateringMode = find(lists.wateringModes, zone.watering_mode);
    this.soilType = find(lists.soils, zone.ws_soil_type);
    this.slope = find(lists.slopes, zone.ws_slope);
    this.shade = find(lists.shades, zone.ws_exposure);
    // Stored values win over the copy, so an unsaved name is replaced; fields the stored zone
    // lacks keep the copy's value.
    this.zone = { ...this.zone, ...zone };
    this.wateringModeIcon = wateringModeIcon(this.zone.description);
    const thumbnail = this.zone.thumbnail_3;
    this.photo = {
      userSelected: typeof thumbnail === 'string' && thumbnail !== '',
      url: fullImagePath(thumbnail, PLACEHOLDER_ZONE_DETAIL, environment),
      status: PHOTO_STATUS.loaded,
    };
    // 95 s becomes 0 h, 1 min and 35 s; a missing duration counts as 0.
    this.duration = timeBreakdown(this.zone.schedule_manual_secs ?? 0);
  }

  /** Writes the choice into the copy, then saves the mode's whole record. */
  private save(change: Partial<ZoneModel>): void {
    // Has to come first, because getUpdates reads the new value from the copy.
    this.zone = { ...this.zone, ...change };
    this.zoneService.updateZone(this.zone, this.getUpdates());
  }

  /** A custom type opens its form over the chooser, which stays beneath it. */
  private customType(all: GenericEnumItem[] | undefined, item: ChoosableItem, openForm: () => void): boolean {
    // Looks the choice up by id because the chooser's item does not carry what isAdvanced
    // examines. An ordinary type answers false and the chooser closes.
    if (!isAdvanced(all?.find((candidate) => candidate.id === item.id))) return false;
    openForm();
    return true;
  }

  private setPhotoStatus(status: PhotoStatus): void {
    // An upload can outlast the page; its late answers end here.
    if (this.destroyed) return;
    this.photo = { ...this.photo, status };
    // The status changes in asynchronous callbacks, so the view is marked to be checked in the
    // next cycle.
    this.changes.markForCheck();
  }

  private setKeyboardShowing(showing: boolean): void {
    this.keyboardShowing = showing;
    // Draws at once instead of waiting for a cycle. Angular throws when a destroyed view is asked
    // to do so, hence the check.
    if (!this.destroyed) this.changes.detectChanges();
  }

  /**
   * Opens a screen on this page's own navigation stack; the promise is dropped because no caller
   * waits for the transition.
   */
  private push(name: ScreenName, props?: object): void {
    void this.screens.push(this.nav, name, props);
  }
}
