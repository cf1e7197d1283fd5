import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { QuendryIonicModule } from '../app/ionic.module';
import { AlertMessageComponent } from '../components/alert-message/alert-message.component';
import { SelectionListComponent } from '../components/selection-list/selection-list.component';
import { ZoneThumbnailComponent } from '../components/zone-thumbnail/zone-thumbnail.component';
import { AlertPage } from './alert/alert.page';
import { ChooseItemPage } from './choose-item/choose-item.page';
import { MultipleInputsPage } from './multiple-inputs/multiple-inputs.page';

const SHARED = [
  ChooseItemPage,
  MultipleInputsPage,
  AlertPage,
  SelectionListComponent,
  AlertMessageComponent,
  ZoneThumbnailComponent,
];

/** The picker, the multi-value form, the "Potential Problem" screen and the components other screens embed. */
@NgModule({
  declarations: SHARED,
  imports: [CommonModule, ReactiveFormsModule, QuendryIonicModule],
  exports: SHARED,
})
export class SharedScreensModule {}
