/*
 * Turns a zone's stored schedule into editable fields and, on save, passes them to the zone
 * service. The fields are filled once on init by scheduleEntry; after that the handlers change
 * them and raise userChanged, leaving the zone alone. A mode's position in SCHEDULING_MODES
 * doubles as its slide index, which ties the mode selector, the slides and the save check
 * together. Saving checks the current mode only, then leaves the screen.
 */
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { PickerSheetController } from '../../components/picker-sheet/picker-sheet.service';
import { SlidesComponent } from '../../components/slides/slides.component';
import { LabelAndValue } from '../../models/label-and-value.model';
import { ZoneModel } from '../../models/zone.model';
import { Overlays } from '../../services/overlays.service';
import { ZoneService } from '../../services/zone.service';
import { dayjs } from '../../utils/dayjs';
import { BasePage } from '../common/base.page';
import {
  DAY_OPTIONS,
  dayArray,
  EARLIEST_START_DATE,
  inputDate,
  intervalColumn,
  latestStartDate,
  missingChoice,
  NOTHING_SELECTED,
  PARITY_CHOICES,
  readInputDate,
  scheduleEntry,
  SCHEDULING_MODES,
  SchedulingMode,
  startOfToday,
} from './zone-schedule';

/**
 * On which days one zone waters: fixed weekdays, every few days from a start date, or the even or odd days of
 * the month, one slide each. Nothing leaves the screen before "Save"; going back drops every change.
 */
@Component({
  selector: 'watering-schedule-page',
  standalone: false,
  templateUrl: './watering-schedule.page.html',
  styleUrl: './watering-schedule.page.scss',
})
export class WateringSchedulePage extends BasePage implements OnInit {
  static readonly pageName = 'WateringSchedulePage';

  /** The zone detail's copy of the zone; never changed here. */
  @Input() zone!: ZoneModel;

  /**
   * Unset until the view exists, and its Swiper may come later still, so each use allows for both.
   */
  @ViewChild(SlidesComponent) slides?: SlidesComponent;
  @ViewChild(IonContent) listContainer?: IonContent;

  readonly scheduling_modes = SCHEDULING_MODES;
  readonly dayOptions = DAY_OPTIONS;
  readonly parityChoices = PARITY_CHOICES;
  readonly earliestDate = EARLIEST_START_DATE;
  /**
   * Fixed when the screen is built: opened during 2027, it stays 2028-12-31.
   */
  readonly latestDate = latestStartDate(new Date());

  scheduling_mode: SchedulingMode = SCHEDULING_MODES[0];
  initialSlide = 0;
  fixedDays: LabelAndValue[] = [];
  /**
   * The interval that is saved; 0 means none was chosen.
   */
  intervalValue = 0;
  /**
   * Only where the picker starts. A fixed zone that stores 3 opens with 3 here but 0 in
   * intervalValue, so the interval slide still counts as blank.
   */
  schedule_interval?: number;
  startDateValue: Date = startOfToday(new Date());
  evenOddValue = '';
  userChanged = false;
  choosingDate = false;

  constructor(
    private readonly nav: IonNav,
    private readonly zoneService: ZoneService,
    private readonly overlays: Overlays,
    private readonly pickers: PickerSheetController,
  ) {
    super();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Inputs are set by now, which they are not in the constructor. An absent zone is read as an
    // empty one and opens on Fixed with nothing ticked.
    const entry = scheduleEntry(this.zone ?? {}, new Date());
    this.scheduling_mode = SCHEDULING_MODES[entry.mode];
    this.initialSlide = entry.mode;
    this.fixedDays = entry.fixedDays;
    this.intervalValue = entry.intervalValue;
    this.schedule_interval = entry.schedule_interval;
    this.startDateValue = entry.startDateValue;
    this.evenOddValue = entry.evenOddValue;
  }

  get startDateText(): string {
    return dayjs(this.startDateValue).format('MMMM D, YYYY');
  }

  get startDateInput(): string {
    return inputDate(this.startDateValue);
  }

  handleSchedulingModeChange(event: Event): void {
    const value = (event as CustomEvent<{ value: unknown }>).detail?.value;
    const mode = SCHEDULING_MODES.find((entry) => entry.value === value);
    // An unknown value, or the mode already shown, stops here; going on would scroll the list and
    // could mark the screen changed for nothing.
    if (!mode || mode === this.scheduling_mode) return;
    void this.scrollToTop();
    this.slideToTab(mode);
  }

  slideToTab(mode: SchedulingMode, speed = 500): void {
    const index = SCHEDULING_MODES.indexOf(mode);
    if (index < 0) return;
    // Set before the move, so the selected mode is right while the slide is still travelling.
    this.scheduling_mode = mode;
    console.log('mode changed to ' + mode.value);
    const slides = this.slides;
    slides?.slideTo(index, speed);
    // Without Swiper (not fetched yet, or failed) no slide change follows the move.
    if (!slides?.swiper) this.handleSlideChanged(index);
  }

  /**
   * Takes the index from the slides, or straight from slideToTab when there is no Swiper. It is
   * the step that marks a mode change as a user change.
   */
  handleSlideChanged(activeIndex: number): void {
    console.log('sliding...');
    // Keeps the index inside the mode list: 7 becomes 2, -1 becomes 0, and NaN or undefined
    // becomes 0.
    const index = Math.min(Math.max(Math.trunc(activeIndex) || 0, 0), SCHEDULING_MODES.length - 1);
    void this.scrollToTop();
    this.scheduling_mode = SCHEDULING_MODES[index];
    this.userChanged = true;
  }

  handleFixedScheduleChanged(selectedDays: unknown): void {
    // Anything but an array clears the ticks, which save() then reports as no day selected.
    this.fixedDays = Array.isArray(selectedDays) ? (selectedDays as LabelAndValue[]) : [];
    this.userChanged = true;
  }

  handleOddEvenChanged(selected: unknown): void {
    console.log('handle odd even changed: ' + String(selected));
    this.evenOddValue = typeof selected === 'string' ? selected : '';
    this.userChanged = true;
  }

  async handleChangeInterval(): Promise<void> {
    const chosen = await this.pickers.open({ columns: [intervalColumn(this.schedule_interval)], label: 'Interval' });
    // A cancelled picker gives no answer, so both interval fields and userChanged stay as they
    // were.
    if (!chosen) return;
    // "days" is the column name set by intervalColumn. Both fields take the pick, so the next
    // opening starts from it.
    this.schedule_interval = Number(chosen.days);
    this.intervalValue = this.schedule_interval;
    this.userChanged = true;
  }

  handleStartDateChanged(event: Event): void {
    const date = readInputDate((event as CustomEvent<{ value: unknown }>).detail?.value);
    // Cleared before the date is checked, so an unreadable value also ends the choosing but keeps
    // the old date.
    this.choosingDate = false;
    if (!date) return;
    this.startDateValue = date;
    this.userChanged = true;
  }

  async scrollToTop(): Promise<void> {
    await this.listContainer?.scrollToTop();
  }

  async save(): Promise<void> {
    // indexOf compares by identity, which works because scheduling_mode is taken from this same
    // array; a copied mode object would give -1 and pass the check below.
    const mode = SCHEDULING_MODES.indexOf(this.scheduling_mode);
    const missing = missingChoice(mode, this);
    if (missing) {
      const alert = await this.overlays.createAlert({ header: NOTHING_SELECTED, subHeader: missing, buttons: ['OK'] });
      await alert.present();
      return;
    }
    // The values of all three modes go along, in this order, and the mode name says which apply.
    // The interval is the stored one unless the user picked another, even when the wheel does not
    // offer it, such as 30.
    this.zoneService.updateZoneSchedule(
      this.zone,
      this.scheduling_mode.value,
      dayArray(this.fixedDays),
      String(this.evenOddValue),
      this.intervalValue,
      this.startDateValue,
    );
    this.dismiss();
  }

  dismiss(): void {
    void this.nav.pop();
  }
}
