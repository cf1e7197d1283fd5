import { Component } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ControllerService } from '../../services/controller.service';
import { AppState } from '../../state/app-state';
import { selectUsesWatersense } from '../../state/selectors';
import { BasePage } from '../common/base.page';

/** Switches WaterSense watering; each flip is saved at once and every zone is recalculated. */
@Component({
  selector: 'watersense-page',
  standalone: false,
  templateUrl: './watersense.page.html',
  styleUrl: './watersense.page.scss',
})
export class WatersensePage extends BasePage {
  static readonly pageName = 'WatersensePage';

  /** Off until the controller's detail brings the setting. */
  watersense_enabled = false;

  constructor(
    store: Store<AppState>,
    private readonly controllerService: ControllerService,
  ) {
    super();
    this.addSubscription(store.select(selectUsesWatersense).subscribe((value) => (this.watersense_enabled = value)));
  }

  /** Only the user's flip gets here: a store value that moves the toggle sends nothing and flags no zone. */
  handleToggleWatersense(event: ToggleCustomEvent): void {
    this.watersense_enabled = event.detail.checked;
    this.controllerService.setUseWatersense(this.watersense_enabled);
  }
}
