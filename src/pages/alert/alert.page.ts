/*
 * Shows the controller's alerts as a modal screen that follows the store. The alerts reach the
 * template as an observable, while the environment is copied into a field by a subscription handed
 * to `BasePage`.
 */
import { Component } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { createSelector, Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { EnvironmentName } from '../../environments/settings';
import { Alert } from '../../models/alert.model';
import { AppState } from '../../state/app-state';
import { selectController, selectEnvironment } from '../../state/selectors';
import { BasePage } from '../common/base.page';

// Runs once when the module loads, so that `close` can be used as an icon by name.
addIcons({ close });

/**
 * Gives undefined while the controller has no `watering` record. The result is memoized, so a
 * change elsewhere in the controller that leaves the same alerts array does not emit again.
 */
const selectAlerts = createSelector(selectController, (controller) => controller.watering?.alerts);

/** "Potential Problem": the controller's most important alert, shown while a watering runs. */
@Component({
  selector: 'alert-page',
  standalone: false,
  templateUrl: './alert.page.html',
  styleUrl: './alert.page.scss',
})
export class AlertPage extends BasePage {
  static readonly pageName = 'AlertPage';

  readonly reassurance = "Don't worry, if your sprinklers are running right now they will finish on schedule";
  readonly alerts$: Observable<Alert[] | undefined>;
  environment?: EnvironmentName;
  protected readonly isIos: boolean;

  constructor(
    store: Store<AppState>,
    private readonly modalController: ModalController,
    config: Config,
  ) {
    super();
    // Read once; the layout of the closing control does not follow a later change of mode.
    this.isIos = config.get('mode') === 'ios';
    this.alerts$ = store.select(selectAlerts);
    this.addSubscription(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
