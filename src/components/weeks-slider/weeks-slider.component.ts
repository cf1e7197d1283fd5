import {
  Component,
  EventEmitter,
  HostListener,
  Inject,
  Input,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { SchedulerLike } from 'rxjs';
import { DAY_LABELS_LOCALE_ORDER } from '../../app/app.constants';
import type { ScheduleMap } from '../../models/controller.model';
import { SCHEDULER } from '../../platform/scheduler';
import dayjs, { Dayjs } from '../../utils/dayjs';
import { OneWeekComponent } from '../one-week/one-week.component';
import { SlidesComponent } from '../slides/slides.component';
import {
  addWeeks,
  Day,
  dateKey,
  generateDay,
  inMiddleWeek,
  positionOf,
  readDateKey,
  startOfWeek,
  windowDates,
} from './calendar';

/** Width of a day button of a week row, and of the marker under the selected one. */
export const BTN_WIDTH = 43;
export const IND_WIDTH = 20;
/** How long after a selection the marker is placed: the rows have been drawn by then. */
export const INDICATOR_DELAY = 50;

/**
 * Three weeks of days on three slides, the middle one in view. A swipe moves the selection and the window by a
 * week, tells the holder the new week and jumps back to the middle slide, so the weeks page by without end.
 * Outputs are delivered synchronously, in the order: the selected day, whether today is in view, then the rows.
 */
@Component({
  selector: 'weeks-slider',
  standalone: false,
  templateUrl: './weeks-slider.component.html',
  styleUrl: './weeks-slider.component.scss',
})
export class WeeksSliderComponent {
  readonly MIDDLE_SLIDE_IDX = 1;
  /** The three weeks' places in the window of days, one slide each. */
  protected readonly WEEKS = [
    { start: '0', end: '6' },
    { start: '7', end: '13' },
    { start: '14', end: '20' },
  ] as const;
  readonly dayLabels: readonly string[] = DAY_LABELS_LOCALE_ORDER.map((label) => label.dayOfWeekAbbr);

  anchorDate: Dayjs;
  days: Day[] = [];
  indicatorPosition = '-100px';

  @ViewChild('weekSlides', { static: true }) weekSlides!: SlidesComponent;
  @ViewChildren(OneWeekComponent) private readonly weeks!: QueryList<OneWeekComponent>;

  @Output() readonly selectedDayChange = new EventEmitter<Day>();
  @Output() readonly weekChange = new EventEmitter<Dayjs>();
  @Output() readonly todayInView = new EventEmitter<boolean>();

  private held?: Day;
  private map?: ScheduleMap;

  constructor(@Inject(SCHEDULER) private readonly scheduler: SchedulerLike) {
    this.anchorDate = startOfWeek(this.now());
  }

  /** Selection is by record: only another record object is taken, and told. */
  @Input() set selectedDay(day: Day | undefined) {
    if (day === this.held) return;
    this.held = day;
    if (day) this.selectedDayChange.emit(day);
  }
  get selectedDay(): Day | undefined {
    return this.held;
  }

  /** Every map passed in rebuilds the window; a date it lacks waters no zone. */
  @Input() set schedule(schedule: ScheduleMap | undefined | null) {
    this.map = schedule ?? undefined;
    this.generate();
  }
  get schedule(): ScheduleMap | undefined {
    return this.map;
  }

  reset(): void {
    this.anchorDate = startOfWeek(this.now());
    this.generateDaysViewPort(true);
  }

  handleSelectDay(day: Day | undefined): void {
    this.selectedDay = day;
  }

  generate(): void {
    this.generateDaysViewPort(false);
  }

  generateDaysViewPort(selectToday = false): void {
    const today = dateKey(this.now());
    const days: Day[] = [];
    for (const date of windowDates(this.anchorDate)) {
      const day = this.generateDay(date);
      days.push(day);
      if ((selectToday || !this.held) && day.date === today) this.selectedDay = day;
    }
    this.todayInView.emit(inMiddleWeek(positionOf(days, today)));
    this.days = days;
  }

  generateDay(date: Dayjs): Day {
    return generateDay(date, this.map);
  }

  weekSlidesWillChange(): void {
    const direction = this.weekSlides.activeIndex - this.MIDDLE_SLIDE_IDX;
    if (direction !== 0) this.shiftSelectedDay(direction);
  }

  weekSlidesChanged(): void {
    const direction = this.weekSlides.activeIndex - this.MIDDLE_SLIDE_IDX;
    if (direction === 0) return;
    this.slideViewPort(direction);
    this.weekSlides.slideTo(this.MIDDLE_SLIDE_IDX, 0);
  }

  shiftSelectedDay(direction: number): void {
    if (!this.held) return;
    const date = readDateKey(this.held.date);
    if (date.isValid()) this.selectedDay = this.generateDay(addWeeks(date, Math.sign(direction)));
  }

  slideViewPort(direction: number): void {
    this.anchorDate = addWeeks(this.anchorDate, Math.sign(direction)).startOf('day');
    this.weekChange.emit(this.anchorDate);
    this.generate();
  }

  /** A turned tablet or a resized window moves the columns: the marker follows. */
  @HostListener('window:resize')
  protected handleResize(): void {
    this.repositionIndicator();
  }

  repositionIndicator(): void {
    this.scheduler.schedule(() => this.placeIndicator(), INDICATOR_DELAY);
  }

  /** The keyboard's way to the neighbouring weeks, which a swipe reaches. */
  protected handleKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || this.weekSlides.activeIndex !== this.MIDDLE_SLIDE_IDX) return;
    event.preventDefault();
    this.weekSlides.slideTo(this.MIDDLE_SLIDE_IDX + step);
  }

  protected placeIndicator(): void {
    const selected = this.held;
    if (!selected) return;
    const middleWeek = this.weeks.get(this.MIDDLE_SLIDE_IDX);
    if (!middleWeek) return;
    const button = Array.from(middleWeek.getNativeElement().querySelectorAll('[data-date]')).find(
      (element) => element.getAttribute('data-date') === selected.date,
    );
    if (!button) return;
    const left = button.getBoundingClientRect().left;
    const width = this.screenWidth();
    const centring = BTN_WIDTH / 2 - IND_WIDTH / 2;
    console.log('window width:', width);
    console.log('indicator position: ' + left);
    if (left > width) {
      console.log('button registered as offscreen, calculating offset');
      this.indicatorPosition = `${left - width + centring}px`;
    } else if (Math.trunc(parseFloat(this.indicatorPosition)) !== Math.floor(left + centring)) {
      this.indicatorPosition = `${left + centring}px`;
    }
  }

  protected screenWidth(): number {
    const root = document.querySelector('ion-app') ?? document.documentElement;
    return root.getBoundingClientRect().width;
  }

  private now(): Dayjs {
    return dayjs(this.scheduler.now());
  }
}
