/*
 * Declares the slider and its week row together and exports both, so an importer can also use a
 * row by itself.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { OneWeekComponent } from '../one-week/one-week.component';
import { SlidesModule } from '../slides/slides.module';
import { WeeksSliderComponent } from './weeks-slider.component';

@NgModule({
  declarations: [WeeksSliderComponent, OneWeekComponent],
  imports: [CommonModule, SlidesModule],
  exports: [WeeksSliderComponent, OneWeekComponent],
})
export class WeeksSliderModule {}
