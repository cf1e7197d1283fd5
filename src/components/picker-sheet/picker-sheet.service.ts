import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PICKER_SHEET_SET, PickerSheetColumn, PickerSheetComponent, PickerSheetValues } from './picker-sheet.component';

export interface PickerSheetOptions<N extends string> {
  columns: readonly PickerSheetColumn<N>[];
  /** The sheet's accessible name. */
  label: string;
}

/** Opens a picker sheet and hands back the values set on it, or nothing when it was cancelled or swiped away. */
@Injectable({ providedIn: 'root' })
export class PickerSheetController {
  constructor(private readonly modals: ModalController) {}

  async open<N extends string>(options: PickerSheetOptions<N>): Promise<PickerSheetValues<N> | undefined> {
    const sheet = await this.modals.create({
      component: PickerSheetComponent,
      componentProps: { columns: options.columns },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'picker-sheet',
      htmlAttributes: { 'aria-label': options.label },
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PickerSheetValues<N>>();
    return role === PICKER_SHEET_SET && data ? data : undefined;
  }
}
