import { Component, ElementRef, EventEmitter, HostBinding, Input, Output } from '@angular/core';
import dayjs from '../../utils/dayjs';
import { Day, dateKey } from '../weeks-slider/calendar';

/** One week of the day slider: seven round day buttons over a part of the slider's 21 days. */
@Component({
  selector: 'one-week',
  standalone: false,
  templateUrl: './one-week.component.html',
  styleUrl: './one-week.component.scss',
})
export class OneWeekComponent {
  @HostBinding('class.panel-week-days') readonly panelWeekDays = true;

  /** First position of the slider's list that the row shows. */
  @Input() start?: string;
  /** Last position shown, included. */
  @Input() end?: string;

  @Input() set allDays(days: readonly Day[]) {
    this.all = days ?? [];
    this.days = this.all.slice(Number(this.start), Number(this.end) + 1);
  }
  get allDays(): readonly Day[] {
    return this.all;
  }

  /** Handed straight back on every setting: the slider's own rule ends the exchange. */
  @Input() set selectedDay(day: Day | undefined) {
    this.selected = day;
    this.selectedDayChange.emit(day);
  }
  get selectedDay(): Day | undefined {
    return this.selected;
  }

  @Output() readonly selectedDayChange = new EventEmitter<Day | undefined>();

  days: readonly Day[] = [];
  /** Taken once: a row still shown after midnight goes on marking the earlier date. */
  readonly todayStr = dateKey(dayjs());

  private all: readonly Day[] = [];
  private selected?: Day;

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  handleSelectDay(day: Day): void {
    this.selectedDay = day;
  }

  getNativeElement(): HTMLElement {
    return this.element.nativeElement;
  }
}
