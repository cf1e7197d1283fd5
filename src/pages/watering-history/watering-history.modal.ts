import { Component } from '@angular/core';
import { WateringHistoryPage } from './watering-history.page';

/** The history's modal: a stack of its own, so the detail opens inside it and closing removes both. */
@Component({
  selector: 'watering-history-modal',
  standalone: false,
  template: '<ion-nav [root]="root"></ion-nav>',
})
export class WateringHistoryModal {
  readonly root = WateringHistoryPage;
}
