import { Component, Inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { SchedulerLike } from 'rxjs';
import { SCHEDULER } from '../../platform/scheduler';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { allowBusySignal } from '../../state/ui.actions';
import { BasePage } from '../common/base.page';

/** How long after each entry "Set Up Zones" waits before it can be used. */
export const BUTTON_DELAY = 2000;

/** The end of the controller setup: the controller is paired and online, and the zones come next. */
@Component({
  selector: 'connected-page',
  standalone: false,
  templateUrl: './connected.page.html',
  styleUrl: './connected.page.scss',
})
export class ConnectedPage extends BasePage {
  static readonly pageName = 'ConnectedPage';

  buttonEnabled = false;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly screens: ScreenLoader,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
  }

  ionViewDidEnter(): void {
    // Requests alone no longer bring up the busy overlay, here and on the screens that follow.
    this.store.dispatch(allowBusySignal(false));
    this.scheduler.schedule(() => (this.buttonEnabled = true), BUTTON_DELAY);
  }

  handleContinue(): void {
    void this.screens.push(this.nav, 'ZonesListPage');
  }
}
