import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  interval,
  map,
  mergeMap,
  Observable,
  of,
  SchedulerLike,
  Subscription,
} from 'rxjs';
import { SECURITY_NONE, SECURITY_WEP, SECURITY_WPA, SECURITY_WPA2 } from '../models/access-point.model';
import { ControllerModel } from '../models/controller.model';
import { UserModel } from '../models/user.model';
import { PhoneWifiService } from '../platform/phone-wifi.service';
import { SCHEDULER } from '../platform/scheduler';
import { AppState } from '../state/app-state';
import { selectPairingStatus, selectUserStage } from '../state/selectors';

/** The security types the owner can pick for a network typed by hand, with the controller's codes. */
export const SECURITY_TYPES: readonly { readonly name: string; readonly security: number }[] = [
  { name: 'None', security: SECURITY_NONE },
  { name: 'WEP', security: SECURITY_WEP },
  { name: 'WPA', security: SECURITY_WPA },
  { name: 'WPA2', security: SECURITY_WPA2 },
];

/** The name of a controller's own setup access point; the prefixes count their case. */
const DEVICE_SSID = /^(Quendry-|KorvelGW-|Vesk-Controller-|Vesk-Gateway-)[0-9A-Fa-f]{4}$/;

export const SSID_UNKNOWN = 'UNKNOWN';
export const SSID_NONE = 'NONE';
const SSID_INTERVAL_MS = 2000;

/**
 * The name of the phone's Wi-Fi network, read while a verified account has no controller: "UNKNOWN" where the
 * name cannot be read (and before the first read), "NONE" off Wi-Fi.
 */
@Injectable({ providedIn: 'root' })
export class WifiService {
  private readonly current = new BehaviorSubject<string>(SSID_UNKNOWN);
  readonly ssid: Observable<string> = this.current.asObservable();
  private ssidSubscription: Subscription | null = null;

  constructor(
    store: Store<AppState>,
    private readonly wifi: PhoneWifiService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    combineLatest([store.select(selectUserStage), store.select(selectPairingStatus)])
      .pipe(
        map(([stage, status]) => stage === UserModel.VERIFIED && status === ControllerModel.NOT_PAIRED),
        distinctUntilChanged(),
      )
      .subscribe((watching) => (watching ? this.pollSSID(SSID_INTERVAL_MS) : this.stopPollSSID()));
  }

  static isQuendryDeviceSSID(name: unknown): boolean {
    return typeof name === 'string' && DEVICE_SSID.test(name);
  }

  /** Reads the name every `intervalMs`, the first read one interval after the start; a running poll goes on. */
  pollSSID(intervalMs: number): void {
    if (this.ssidSubscription && !this.ssidSubscription.closed) return;
    void this.wifi.prepare();
    // Each poll filters its own repeats, so a new poll pushes its first name again.
    this.ssidSubscription = interval(intervalMs, this.scheduler)
      .pipe(
        mergeMap(() => this.read()),
        distinctUntilChanged(),
      )
      .subscribe((name) => this.current.next(name));
  }

  stopPollSSID(): void {
    this.ssidSubscription?.unsubscribe();
    this.ssidSubscription = null;
  }

  /** One tick's value; a failed read gives none. */
  private read(): Observable<string> {
    if (!this.wifi.isAvailable()) return of(SSID_UNKNOWN);
    return defer(async () => {
      if ((await this.wifi.getNetworkType()) !== 'wifi') return SSID_NONE;
      const name = await this.wifi.getName();
      return typeof name === 'string' ? name.replace(/"/g, '') : null;
    }).pipe(
      filter((name): name is string => name !== null),
      // A failed read leaves the poll running.
      catchError(() => EMPTY),
    );
  }
}
