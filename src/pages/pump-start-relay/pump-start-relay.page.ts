import { Component } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { EnvironmentName } from '../../environments/settings';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment, selectUsePumpStartRelay } from '../../state/selectors';
import { getSupportUrl } from '../../utils/alert.util';
import { BasePage } from '../common/base.page';

export const PSR_SUPPORT_KEY = 'psr';

/**
 * "Enable Zone 8": the pump start relay flag shown inverted. The toggle is read once, when the screen is made, and
 * saved each time the screen has been left, changed or not.
 */
@Component({
  selector: 'pump-start-relay-page',
  standalone: false,
  templateUrl: './pump-start-relay.page.html',
  styleUrl: './pump-start-relay.page.scss',
})
export class PumpStartRelayPage extends BasePage {
  static readonly pageName = 'PumpStartRelayPage';

  environment: EnvironmentName = 'live';
  use_pump_start_relay: boolean | undefined;
  /** True while the connector serves as Zone 8, that is the relay is not in use. */
  use_zone_8: boolean;

  constructor(
    store: Store<AppState>,
    private readonly inAppBrowser: InAppBrowserService,
    private readonly controllerService: ControllerService,
  ) {
    super();
    store
      .select(selectEnvironment)
      .pipe(take(1))
      .subscribe((environment) => (this.environment = environment));
    store
      .select(selectUsePumpStartRelay)
      .pipe(take(1))
      .subscribe((value) => (this.use_pump_start_relay = value));
    this.use_zone_8 = !this.use_pump_start_relay;
  }

  get supportUrl(): string {
    return getSupportUrl(PSR_SUPPORT_KEY, this.environment);
  }

  handleToggleZone8(event: ToggleCustomEvent): void {
    this.use_zone_8 = event.detail.checked;
  }

  handleKnowledgeBase(): void {
    this.inAppBrowser.open(this.supportUrl);
  }

  /** Leaving is going back: the screen leads nowhere else. */
  ionViewDidLeave(): void {
    this.controllerService.setUsePSR(!this.use_zone_8);
  }
}
