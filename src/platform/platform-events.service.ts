import { inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Platform } from '@ionic/angular/platform';
import { filter, fromEvent, map, Observable } from 'rxjs';
import { IS_NATIVE } from './native';
import { fromPluginListener } from './plugin-events';
import { backOrLeave } from './screen-back';

/** The app's life events: ready, back to the foreground, to the background, network up and down, back button. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPlatformEvents() })
export abstract class PlatformEventsService {
  /** Resolves once the platform (and its plugins) can be used. */
  abstract ready(): Promise<void>;
  abstract readonly resume: Observable<void>;
  abstract readonly pause: Observable<void>;
  abstract readonly online: Observable<void>;
  abstract readonly offline: Observable<void>;
  /** The current connection state. */
  abstract isOnline(): Promise<boolean>;
  /**
   * Registers an action for the hardware back button; a higher priority runs instead of lower ones
   * (screen navigation sits at 0, overlays at 100). Returns the undo of the registration.
   */
  abstract registerBackButtonAction(priority: number, action: () => void): () => void;
}

export class CapacitorPlatformEvents extends PlatformEventsService {
  private readonly ionic = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly native = inject(IS_NATIVE);

  // The web implementation of the app plugin follows the page's visibility.
  readonly resume = fromPluginListener<void>(this.zone, (l) => App.addListener('resume', l));
  readonly pause = fromPluginListener<void>(this.zone, (l) => App.addListener('pause', l));
  readonly online = this.connection(true);
  readonly offline = this.connection(false);

  constructor() {
    super();
    // Screens move through ion-nav stacks, which take no part in the back button by themselves.
    if (this.native) this.registerBackButtonAction(0, () => void backOrLeave(document, () => App.exitApp()));
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  async isOnline(): Promise<boolean> {
    if (!this.native) return navigator.onLine;
    return (await Network.getStatus()).connected;
  }

  registerBackButtonAction(priority: number, action: () => void): () => void {
    const subscription = this.ionic.backButton.subscribeWithPriority(priority, () => action());
    return () => subscription.unsubscribe();
  }

  private connection(connected: boolean): Observable<void> {
    if (!this.native) return fromEvent(window, connected ? 'online' : 'offline').pipe(map(() => undefined));
    return fromPluginListener<ConnectionStatus>(this.zone, (l) => Network.addListener('networkStatusChange', l)).pipe(
      filter((status) => status.connected === connected),
      map(() => undefined),
    );
  }
}
