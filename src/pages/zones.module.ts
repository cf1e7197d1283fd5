/*
 * Declares the zone pages and imports the Ionic components, shared components and pipes that their
 * templates can use, since a declared page takes its template scope from its module. The static
 * `screens` map offers the same pages by name to code that holds the module class.
 * `QuendryPipesModule` has to stay behind `CommonModule` in the imports: both bring a pipe called
 * `uppercase`, and the later one is used.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { PickerSheetModule } from '../components/picker-sheet/picker-sheet.module';
import { SlidesModule } from '../components/slides/slides.module';
import { QuendryPipesModule } from '../pipes/pipes.module';
import { SharedScreensModule } from './shared-screens.module';
import { SmartWateringPage } from './smart-watering/smart-watering.page';
import { SoakCyclesAutoPage } from './soak-cycles-auto/soak-cycles-auto.page';
import { SoakCyclesPage } from './soak-cycles/soak-cycles.page';
import { WateringSchedulePage } from './watering-schedule/watering-schedule.page';
import { ZoneDetailPage } from './zone-detail/zone-detail.page';
import { ZoneSmartWateringPage } from './zone-smart-watering/zone-smart-watering.page';
import { ZonesListPage } from './zones-list/zones-list.page';

/** The zones: the zones tab, a zone's detail and the adjustment of every zone. */
@NgModule({
  declarations: [
    ZonesListPage,
    ZoneDetailPage,
    SmartWateringPage,
    // A zone's schedule, amount and soak cycles
    WateringSchedulePage,
    ZoneSmartWateringPage,
    SoakCyclesPage,
    SoakCyclesAutoPage,
  ],
  imports: [
    CommonModule,
    SharedScreensModule,
    QuendryPipesModule,
    BackButtonModule,
    PickerSheetModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonFooter, IonIcon, IonList, IonItem, IonLabel],
    [IonInput, IonNote, IonSpinner],
    // A zone's schedule, amount and soak cycles
    [SlidesModule, IonSegment, IonSegmentButton, IonRadioGroup, IonRadio, IonDatetime, IonModal],
    [IonRange, IonToggle, IonListHeader],
  ],
})
export class ZonesModule {
  /**
   * The keys are the class names, the same strings `ZonesListPage` passes to `push`, such as
   * 'ZoneDetailPage' and 'SmartWateringPage'. Shorthand keys stay as written even when a bundler
   * shortens the class names, which a lookup by `name` would not survive. The map holds the same
   * seven pages as `declarations`; a page added there alone compiles but has no entry here.
   */
  static readonly screens = {
    ZonesListPage,
    ZoneDetailPage,
    SmartWateringPage,
    WateringSchedulePage,
    ZoneSmartWateringPage,
    SoakCyclesPage,
    SoakCyclesAutoPage,
  };
}
