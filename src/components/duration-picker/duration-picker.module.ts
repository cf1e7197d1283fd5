/*
 * Declares the duration picker and passes the picker sheet's module on, so importing this one
 * makes both usable.
 */
import { NgModule } from '@angular/core';
import { PickerSheetModule } from '../picker-sheet/picker-sheet.module';
import { DurationPickerComponent } from './duration-picker.component';

@NgModule({
  declarations: [DurationPickerComponent],
  imports: [PickerSheetModule],
  exports: [DurationPickerComponent, PickerSheetModule],
})
export class DurationPickerModule {}
