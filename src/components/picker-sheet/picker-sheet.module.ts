/*
 * Makes the picker sheet usable in other modules' templates. The Ionic wheel parts are imported
 * for the sheet's own template and are not passed on.
 */
import { NgModule } from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { PickerSheetComponent } from './picker-sheet.component';

@NgModule({
  declarations: [PickerSheetComponent],
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption],
  exports: [PickerSheetComponent],
})
export class PickerSheetModule {}
