import { Component, Input } from '@angular/core';
import { PICKER_HOURS, PICKER_MINUTES } from '../../pages/run-sprinklers/run-rows';
import { PICKER_SHEET_SET, PickerSheetColumn } from '../picker-sheet/picker-sheet.component';

/** What "Set" hands back. */
export interface ChosenDuration {
  hour: number;
  min: number;
}

export const DURATION_PICKER_SET = PICKER_SHEET_SET;

export const DURATION_PICKER_LABEL = 'Watering time';

const option = (value: number) => ({ text: String(value), value });

/** The wheels of a watering time: hours 0 to 2 and minutes 0 to 59. */
export function durationColumns(hour: number, min: number): PickerSheetColumn<keyof ChosenDuration>[] {
  return [
    { name: 'hour', label: 'Hours', options: PICKER_HOURS.map(option), value: hour, suffix: 'hour' },
    { name: 'min', label: 'Minutes', options: PICKER_MINUTES.map(option), value: min, suffix: 'min' },
  ];
}

/** Hours and minutes on a picker sheet; "Set" dismisses with the chosen pair. */
@Component({
  selector: 'duration-picker',
  standalone: false,
  templateUrl: './duration-picker.component.html',
})
export class DurationPickerComponent {
  protected columns: PickerSheetColumn[] = durationColumns(0, 0);
  private start: ChosenDuration = { hour: 0, min: 0 };

  // The sheet's wheels are rebuilt only when the start changes, so a redraw never turns them back.
  @Input() set hour(hour: number) {
    this.startAt({ ...this.start, hour });
  }

  @Input() set min(min: number) {
    this.startAt({ ...this.start, min });
  }

  private startAt(start: ChosenDuration): void {
    this.start = start;
    this.columns = durationColumns(start.hour, start.min);
  }
}
