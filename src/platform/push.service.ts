import { inject, Injectable, NgZone } from '@angular/core';
import {
  ActionPerformed,
  PushNotifications,
  PushNotificationSchema,
  PushNotificationsPlugin,
  Token,
} from '@capacitor/push-notifications';
import { fromEvent, map, merge, NEVER, Observable, share } from 'rxjs';
import { IS_NATIVE } from './native';
import { fromPluginListener } from './plugin-events';

/** The data of one push notification; the app shows its `message`. */
export interface PushNotification {
  message?: string;
  [key: string]: unknown;
}

/** The browser's stand-in for the push platform: a `window` event whose `detail` is a notification. */
export const PUSH_EVENT = 'quendry-push';

/**
 * Push registration and incoming notifications. The Android sender ID lives in the native project's
 * messaging configuration, not here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPush() })
export abstract class PushService {
  /** Asks for permission and registers; false when there is no push platform or permission is refused. */
  abstract register(): Promise<boolean>;
  /** Registration ids, each time the platform gives one; subscribe before `register`. */
  abstract readonly registrations: Observable<string>;
  /** Notifications that arrive while the app is in the foreground. */
  abstract readonly received: Observable<PushNotification>;
  /** Notifications the user tapped in the system's tray, which never reached `received`. */
  abstract readonly tapped: Observable<PushNotification>;

  /** Every notification, received or tapped: the app treats them alike. */
  get notifications(): Observable<PushNotification> {
    return merge(this.received, this.tapped);
  }
}

export class CapacitorPush extends PushService {
  readonly registrations: Observable<string>;
  readonly received: Observable<PushNotification>;
  readonly tapped: Observable<PushNotification>;
  private readonly native = inject(IS_NATIVE);

  /** `plugin`: Capacitor's push plugin; tests give a stand-in. */
  constructor(private readonly plugin: PushNotificationsPlugin = PushNotifications) {
    super();
    const zone = inject(NgZone);
    if (!this.native) {
      this.registrations = NEVER;
      this.received = fromEvent<CustomEvent<PushNotification>>(window, PUSH_EVENT).pipe(
        map((event) => event.detail),
        share(),
      );
      this.tapped = NEVER;
      return;
    }
    this.registrations = fromPluginListener<Token>(zone, (l) => plugin.addListener('registration', l)).pipe(
      map((token) => token.value),
    );
    this.received = fromPluginListener<PushNotificationSchema>(zone, (l) =>
      plugin.addListener('pushNotificationReceived', l),
    ).pipe(map(toNotification));
    this.tapped = fromPluginListener<ActionPerformed>(zone, (l) =>
      plugin.addListener('pushNotificationActionPerformed', l),
    ).pipe(map((action) => toNotification(action.notification)));
  }

  async register(): Promise<boolean> {
    if (!this.native) return false;
    let permission = await this.plugin.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await this.plugin.requestPermissions();
    }
    if (permission.receive !== 'granted') return false;
    await this.plugin.register();
    return true;
  }
}

/** The message is the notification's own `message` data when the sender set one, else its body. */
function toNotification(schema: PushNotificationSchema): PushNotification {
  const data = (schema.data ?? {}) as Record<string, unknown>;
  const message = typeof data['message'] === 'string' ? data['message'] : schema.body;
  return { ...data, ...schema, message };
}
