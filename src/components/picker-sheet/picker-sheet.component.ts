import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export type PickerSheetValue = number | string;

/** One wheel: its options, where it starts and the word beside it. */
export interface PickerSheetColumn<N extends string = string> {
  name: N;
  /** The wheel's accessible name. */
  label: string;
  options: readonly { text: string; value: PickerSheetValue }[];
  value: PickerSheetValue;
  prefix?: string;
  suffix?: string;
}

/** What "Set" hands back: each column's value by its name. */
export type PickerSheetValues<N extends string = string> = Record<N, PickerSheetValue>;

export const PICKER_SHEET_SET = 'set';

/** Wheels in a sheet under "Cancel" and "Set"; "Set" dismisses the sheet with the values shown. */
@Component({
  selector: 'picker-sheet',
  standalone: false,
  templateUrl: './picker-sheet.component.html',
  styleUrl: './picker-sheet.component.scss',
})
export class PickerSheetComponent {
  @Input() set columns(columns: readonly PickerSheetColumn[]) {
    this.shown = columns;
    this.values = Object.fromEntries(columns.map((column) => [column.name, column.value]));
  }

  protected shown: readonly PickerSheetColumn[] = [];
  protected values: PickerSheetValues = {};
  private readonly modals = inject(ModalController);

  protected choose(name: string, value: PickerSheetValue | undefined): void {
    if (value !== undefined) this.values = { ...this.values, [name]: value };
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  protected set(): void {
    void this.modals.dismiss({ ...this.values }, PICKER_SHEET_SET);
  }
}
