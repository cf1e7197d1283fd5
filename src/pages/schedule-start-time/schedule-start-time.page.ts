import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { LabelAndValue } from '../../models/label-and-value.model';
import { ControllerService } from '../../services/controller.service';
import { BasePage } from '../common/base.page';
import { SlidesComponent } from '../../components/slides/slides.component';
import { TimePickerButtonComponent } from '../../components/time-picker-button/time-picker-button.component';
import { toClockCode } from '../../components/time-picker-button/clock-time';
import {
  DEFAULT_TIME,
  SCHEDULING_MODE_OPTIONS,
  SCHEDULING_MODES,
  SchedulingMode,
  schedulingModeOf,
  TIME_CHOICE,
} from './start-time-code';

/**
 * When scheduled watering starts: an offset from sunset or sunrise, or a time of day. Nothing is sent until the
 * owner has chosen and taps "Save", which stores the code, sends it and closes at once.
 */
@Component({
  selector: 'schedule-start-time-page',
  standalone: false,
  templateUrl: './schedule-start-time.page.html',
  styleUrl: './schedule-start-time.page.scss',
})
export class ScheduleStartTimePage extends BasePage implements OnInit {
  static readonly pageName = 'ScheduleStartTimePage';

  // Read when used, not copied at construction: the module's constants may not be set up yet when a test bundle
  // makes the screen.
  get scheduling_modes(): typeof SCHEDULING_MODES {
    return SCHEDULING_MODES;
  }
  get scheduling_mode_options(): typeof SCHEDULING_MODE_OPTIONS {
    return SCHEDULING_MODE_OPTIONS;
  }

  /** The opener's code; then the current choice, or "time" once a clock time picked here is the choice. */
  @Input() sch_start?: string;
  scheduling_mode: SchedulingMode = 'sunset';
  time = '10:00';
  initialSlide = 0;
  userChanged = false;

  @ViewChild('timePicker', { static: true }) timePicker?: TimePickerButtonComponent;
  @ViewChild('slider', { static: true }) slider!: SlidesComponent;
  @ViewChild('listContainer', { static: true }) listContainer?: IonContent;

  constructor(
    private readonly nav: IonNav,
    private readonly controllerService: ControllerService,
  ) {
    super();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.scheduling_mode = 'sunset';
    this.time = DEFAULT_TIME;
    this.userChanged = false;
    // Opened before the controller's code is known: the defaults, which work as usual.
    if (typeof this.sch_start === 'string') {
      this.scheduling_mode = schedulingModeOf(this.sch_start);
      if (this.scheduling_mode === 'time') this.time = this.sch_start;
    }
    this.initialSlide = this.scheduling_modes.indexOf(this.scheduling_mode);
  }

  save(): void {
    const code = this.sch_start === TIME_CHOICE ? this.time : this.sch_start;
    if (code !== undefined) this.controllerService.setScheduleStart(code);
    this.dismiss();
  }

  dismiss(): void {
    void this.nav.pop();
  }

  handleSchedulingModeChange(segment: { value?: unknown }): void {
    this.scrollToTop();
    this.slideToTab(String(segment.value));
  }

  slideToTab(name: string, speed = 500): void {
    const index = this.scheduling_modes.indexOf(name as SchedulingMode);
    if (index >= 0) this.slider.slideTo(index, speed);
  }

  handleSlideChanged(slider: Pick<SlidesComponent, 'activeIndex'>): void {
    const index = Math.min(Math.max(slider.activeIndex, 0), this.scheduling_modes.length - 1);
    this.scrollToTop();
    this.scheduling_mode = this.scheduling_modes[index];
  }

  /** A list that reports no row (its marked row tapped again) is ignored. */
  handleSelect(_mode: SchedulingMode, item: LabelAndValue | LabelAndValue[] | undefined): void {
    if (!item || Array.isArray(item)) return;
    this.sch_start = String(item.value);
    this.userChanged = true;
  }

  /** The picker's confirmed value, as "HH:mm"; a cancelled picker says nothing. */
  handleTimeChange(value?: unknown): void {
    const code = toClockCode(value);
    if (code === undefined) return;
    this.time = code;
    this.sch_start = TIME_CHOICE;
    this.userChanged = true;
  }

  showTimePicker(): void {
    this.timePicker?.open();
  }

  scrollToTop(): void {
    void this.listContainer?.scrollToTop(0);
  }

  protected get heading(): string {
    return this.scheduling_mode.charAt(0).toUpperCase() + this.scheduling_mode.slice(1);
  }
}
