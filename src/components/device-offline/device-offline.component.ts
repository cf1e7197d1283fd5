import { ChangeDetectorRef, Component, HostBinding, OnDestroy, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import { ControllerModel } from '../../models/controller.model';
import { UserModel } from '../../models/user.model';
import { TapShield } from '../tap-shield';
import { AppState } from '../../state/app-state';
import { selectInternetConnected, selectPairingStatus, selectUserStage } from '../../state/selectors';

/**
 * Offline only counts for the signed out and for owners of a paired controller: during verification and
 * setup the phone is often on the controller's own network, which has no internet.
 */
export function isOfflineShown(internetConnected: boolean, pairingStatus: string, stage: string): boolean {
  return (pairingStatus === ControllerModel.PAIRED || stage === UserModel.NO_ACCOUNT) && !internetConnected;
}

/** The cover's picture, as its style names it. */
export const OFFLINE_PICTURE = 'assets/common/dashboardGradient-dark.svg';

/** The no-connection cover over the whole app. */
@Component({
  selector: 'device-offline',
  standalone: false,
  templateUrl: './device-offline.component.html',
  styleUrl: './device-offline.component.scss',
})
export class DeviceOfflineComponent extends TapShield implements OnInit, OnDestroy {
  @HostBinding('class.show') offline = false;

  private watch?: Subscription;

  constructor(
    private readonly store: Store<AppState>,
    private readonly changes: ChangeDetectorRef,
  ) {
    super();
  }

  ngOnInit(): void {
    // Loaded while there is a connection, so the offline cache holds it by the time the cover is shown; after
    // the start page's own files, so the start does not wait for it.
    const load = () => void (new Image().src = OFFLINE_PICTURE);
    if (document.readyState === 'complete') load();
    else window.addEventListener('load', load, { once: true });
    this.watch = combineLatest([
      this.store.select(selectInternetConnected),
      this.store.select(selectPairingStatus),
      this.store.select(selectUserStage),
    ])
      .pipe(
        map(([connected, pairing, stage]) => isOfflineShown(connected, pairing, stage)),
        distinctUntilChanged(),
      )
      .subscribe((offline) => {
        this.offline = offline;
        this.changes.markForCheck();
      });
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }
}
