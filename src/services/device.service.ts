import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { BehaviorSubject, defer, Observable, of, SchedulerLike, Subscription, timer } from 'rxjs';
import { distinctUntilChanged, filter, switchMap } from 'rxjs/operators';
import { PubNubKeys } from '../models/cloud-answers.model';
import { AuthToken } from '../models/user.model';
import { DeviceInfoService } from '../platform/device-info.service';
import { LocalStorageService } from '../platform/local-storage.service';
import { IS_NATIVE } from '../platform/native';
import { PlatformEventsService } from '../platform/platform-events.service';
import { PushNotification, PushService } from '../platform/push.service';
import { RealtimeClient, RealtimeListener, RealtimeService } from '../platform/realtime.service';
import { SCHEDULER } from '../platform/scheduler';
import { ScreenOrientationService } from '../platform/screen-orientation.service';
import { AppState } from '../state/app-state';
import { selectAuthToken, selectPairedAndVerified } from '../state/selectors';
import { inBackground } from '../utils/after-first-screen';
import { BaseService } from './base.service';
import { ControllerService } from './controller.service';
import { KILL_ALL_POLLING } from './event-bus';
import { HttpRequestService } from './http-request.service';

/** How long after the controller became paired the push registration is made. */
export const PUSH_REGISTRATION_DELAY = 5000;
/** Local storage key of the anonymous id this installation connects to the real-time service with. */
export const REALTIME_USER_ID_KEY = 'realtimeUserId';

const MOBILE_MESSAGING = '/user/mobilemessaging/';

export type { PubNubKeys } from '../models/cloud-answers.model';

/**
 * Keeps the app linked to the cloud's two channels while a verified user has a paired controller: push
 * notifications to the phone, and real-time hints that make the app read parts of the controller again.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService extends BaseService {
  /** True while the controller is paired and the user verified; repeats no value; gives the current one at once. */
  readonly paired: Observable<boolean>;
  /** The data of the last push notification received; none at start. */
  readonly notification = new BehaviorSubject<PushNotification | null>(null);
  token: AuthToken | null | undefined;
  /** The push registration id last sent to the server in this run. */
  device_id?: string;
  unsubscribeToPubNubChannel?: () => void;

  private isPaired = false;
  private handlersDefined = false;
  private keysRequest?: Subscription;
  private pendingKeys?: Subscription;

  constructor(
    store: Store<AppState>,
    private readonly platform: PlatformEventsService,
    private readonly device: DeviceInfoService,
    private readonly controllerService: ControllerService,
    private readonly http: HttpRequestService,
    private readonly push: PushService,
    private readonly realtime: RealtimeService,
    private readonly orientation: ScreenOrientationService,
    private readonly localStorage: LocalStorageService,
    @Inject(IS_NATIVE) private readonly native: boolean,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {
    super(store);
    this.paired = store.select(selectPairedAndVerified).pipe(distinctUntilChanged());
    this.paired.subscribe((paired) => (this.isPaired = paired));
    store.select(selectAuthToken).subscribe((token) => (this.token = token));
    http.eventBus.on(KILL_ALL_POLLING).subscribe(() => this.closePubNubChannel());
    platform
      .ready()
      .then(() => this.onReady())
      .catch(() => undefined);
  }

  /** Records the id, then sends it to the cloud; a failure is not shown and not repeated. */
  registerPushNotifications(registrationId: string): void {
    this.device_id = registrationId;
    const body = { mobile_token: registrationId, device_type: this.device.getPlatform() };
    this.http.post(MOBILE_MESSAGING, body).subscribe({
      error: () => console.log('push registration was not accepted'),
    });
  }

  /**
   * Deletes the push registration when one was made in this run and a token is held now: without a token the
   * request could only fail. Otherwise gives true at once.
   */
  deregisterPushNotifications(): Observable<unknown> {
    return defer(() =>
      this.device_id && this.token
        ? this.http.delete(`${MOBILE_MESSAGING}${encodeURIComponent(this.device_id)}/`)
        : of(true),
    );
  }

  getPubNubKeys(): void {
    this.keysRequest?.unsubscribe();
    this.keysRequest = this.http
      .get<PubNubKeys>(MOBILE_MESSAGING)
      .subscribe((keys) => this.subscribeToPubNubChannel(keys));
  }

  subscribeToPubNubChannel(keys: PubNubKeys): void {
    if (!this.isPaired) {
      return;
    }
    this.closePubNubChannel();
    const channels = Array.isArray(keys?.channels)
      ? keys.channels.filter((name) => typeof name === 'string' && name)
      : [];
    if (typeof keys?.subscribe_key !== 'string' || !keys.subscribe_key || channels.length === 0) {
      console.warn('real-time keys without a subscribe key or channels');
      return;
    }
    // The app never publishes, so the client gets no publish key.
    const client = this.realtime.createClient({
      publishKey: '',
      subscribeKey: keys.subscribe_key,
      userId: this.realtimeUserId(),
    });
    const listener: RealtimeListener = { message: (event) => this.handleMessage(event.message) };
    client.addListener(listener);
    client.subscribe(channels);
    this.unsubscribeToPubNubChannel = once(client, listener, channels);
  }

  /** Attaches the push handlers once: registration ids go to the cloud, notifications to `notification`. */
  defineHandlers(push: PushService): void {
    if (this.handlersDefined) {
      return;
    }
    this.handlersDefined = true;
    push.registrations.subscribe((id) => this.registerPushNotifications(id));
    push.notifications.subscribe((data) => this.notification.next(data));
  }

  private onReady(): void {
    if (this.native) {
      const lock = this.device.isTablet() ? this.orientation.unlock() : this.orientation.lock('portrait');
      lock.catch(() => undefined);
      // A later turn to true moves the registration to 5 s after it.
      this.paired
        .pipe(
          filter((paired) => paired),
          switchMap(() => timer(PUSH_REGISTRATION_DELAY, this.scheduler)),
          filter(() => this.isPaired),
        )
        .subscribe(() => this.startPush());
    } else {
      // A browser has no push platform; its stand-in delivers notifications only.
      this.defineHandlers(this.push);
    }
    this.paired.subscribe((paired) => {
      if (!paired) return this.closePubNubChannel();
      // In the background: at start-up this comes within the root view's task, and on a slow phone it would
      // otherwise hold back the first root.
      this.pendingKeys?.unsubscribe();
      this.pendingKeys = inBackground(() => this.getPubNubKeys());
    });
  }

  private startPush(): void {
    this.defineHandlers(this.push);
    this.push
      .register()
      .then((registered) => {
        if (!registered) console.log('no push platform, or no permission');
      })
      .catch(() => console.log('push registration failed'));
  }

  private closePubNubChannel(): void {
    this.pendingKeys?.unsubscribe();
    this.keysRequest?.unsubscribe();
    this.keysRequest = undefined;
    this.unsubscribeToPubNubChannel?.();
  }

  private handleMessage(message: unknown): void {
    switch (message) {
      case 'alert':
        this.controllerService.getWateringAlerts();
        break;
      case 'schedule_pending':
      case 'schedule_complete':
        this.controllerService.getWateringFuture();
        this.controllerService.getSchedule();
        break;
      case 'schedule_now':
        this.controllerService.getWateringNow();
        break;
    }
  }

  /** An anonymous id made once per installation: the real-time service learns nothing of the user. */
  private realtimeUserId(): string {
    let id = this.localStorage.getItem(REALTIME_USER_ID_KEY);
    if (!id) {
      id = randomId();
      try {
        this.localStorage.setItem(REALTIME_USER_ID_KEY, id);
      } catch {
        // A full storage gives a fresh id next time; the connection works either way.
      }
    }
    return id;
  }
}

/** The closing operation of one subscription; running it again does nothing. */
function once(client: RealtimeClient, listener: RealtimeListener, channels: string[]): () => void {
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    client.removeListener(listener);
    client.unsubscribe(channels);
    client.destroy();
  };
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
