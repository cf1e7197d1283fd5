import { Component } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ControllerService } from '../../services/controller.service';
import { AppState } from '../../state/app-state';
import { selectIsHibernated } from '../../state/selectors';
import { BasePage } from '../common/base.page';

/** Puts the controller into hibernation and out again; the root screen follows the store. */
@Component({
  selector: 'hibernation-page',
  standalone: false,
  templateUrl: './hibernation.page.html',
  styleUrl: './hibernation.page.scss',
})
export class HibernationPage extends BasePage {
  static readonly pageName = 'HibernationPage';

  isHibernated = false;

  constructor(
    store: Store<AppState>,
    private readonly controllerService: ControllerService,
  ) {
    super();
    this.addSubscription(store.select(selectIsHibernated).subscribe((value) => (this.isHibernated = !!value)));
  }

  /** Only the user's flip gets here: a store value that moves the toggle sends nothing. */
  handleToggleHibernated(event: ToggleCustomEvent): void {
    this.controllerService.setHibernated(event.detail.checked);
  }
}
