import { inject, Injectable, NgZone } from '@angular/core';
import { PushNotifications, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import { fromEvent, map, NEVER, Observable, share } from 'rxjs';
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
  abstract readonly notifications: Observable<PushNotification>;
}

export class CapacitorPush extends PushService {
  private readonly native = inject(IS_NATIVE);
  private readonly zone = inject(NgZone);

  readonly registrations: Observable<string> = this.native
    ? fromPluginListener<Token>(this.zone, (l) => PushNotifications.addListener('registration', l)).pipe(
        map((token) => token.value),
      )
    : NEVER;

  readonly notifications: Observable<PushNotification> = this.native
    ? fromPluginListener<PushNotificationSchema>(this.zone, (l) =>
        PushNotifications.addListener('pushNotificationReceived', l),
      ).pipe(map(toNotification))
    : fromEvent<CustomEvent<PushNotification>>(window, PUSH_EVENT).pipe(
        map((event) => event.detail),
        share(),
      );

  async register(): Promise<boolean> {
    if (!this.native) return false;
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') return false;
    await PushNotifications.register();
    return true;
  }
}

/** The message is the notification's own `message` data when the sender set one, else its body. */
function toNotification(schema: PushNotificationSchema): PushNotification {
  const data = (schema.data ?? {}) as Record<string, unknown>;
  const message = typeof data['message'] === 'string' ? data['message'] : schema.body;
  return { ...data, ...schema, message };
}
