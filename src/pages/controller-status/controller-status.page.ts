import { Component, ElementRef, Inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, SchedulerLike } from 'rxjs';
import { AddressModel } from '../../models/address.model';
import { SCHEDULER } from '../../platform/scheduler';
import { ScreenLoader } from '../../services/screen-loader.service';
import { AppState } from '../../state/app-state';
import { selectControllerAddress } from '../../state/selectors';
import { BasePage } from '../common/base.page';

/** How long after an entry without an address the address screen follows. */
export const ADDRESS_PUSH_DELAY = 200;

/**
 * The root of the controller setup: asks what the controller's status light does, and sends the owner to the
 * address screen first while no address is stored.
 */
@Component({
  selector: 'controller-status-page',
  standalone: false,
  templateUrl: './controller-status.page.html',
  styleUrl: './controller-status.page.scss',
})
export class ControllerStatusPage extends BasePage {
  static readonly pageName = 'ControllerStatusPage';

  address?: AddressModel;

  constructor(
    private readonly nav: IonNav,
    store: Store<AppState>,
    private readonly screens: ScreenLoader,
    private readonly host: ElementRef<HTMLElement>,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super();
    this.addSubscription(
      store
        .select(selectControllerAddress)
        .pipe(distinctUntilChanged())
        .subscribe((address) => (this.address = address)),
    );
  }

  ionViewDidEnter(): void {
    if (this.address) return;
    // Runs even when the screen is left meanwhile; the push lands on whatever is on top then.
    this.scheduler.schedule(() => void this.pushAddress(), ADDRESS_PUSH_DELAY);
  }

  handlePair(): void {
    void this.screens.push(this.nav, 'PairControllerPage');
  }

  handleConnectController(): void {
    void this.screens.push(this.nav, 'ConnectWifiPage');
  }

  private async pushAddress(): Promise<void> {
    // Only while this screen is still the root of its stack: after a root change it is gone.
    if (!(await this.isStillRoot())) return;
    await this.screens.push(this.nav, 'ObtainAddressPage', { initialSetup: true });
  }

  private async isStillRoot(): Promise<boolean> {
    const root = await this.nav.getByIndex(0);
    return root?.element === this.host.nativeElement;
  }
}
