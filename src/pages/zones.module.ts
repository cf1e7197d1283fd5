import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { ZonesListPage } from './zones-list/zones-list.page';

/** The zones: the zones tab. */
@NgModule({
  declarations: [ZonesListPage],
  imports: [CommonModule, IONIC_SCREEN_FRAME],
})
export class ZonesModule {
  static readonly screens = { ZonesListPage };
}
