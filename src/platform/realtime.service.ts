import { Injectable } from '@angular/core';
import PubNub from 'pubnub';
import { environment } from '../environments/environment';

/** The keys the cloud hands out for its real-time channels. */
export interface RealtimeKeys {
  publishKey: string;
  subscribeKey: string;
  /** Who connects; a fresh id per client when not given. */
  userId?: string;
}

export interface RealtimeMessage {
  channel: string;
  message: unknown;
}

export interface RealtimeListener {
  message?: (event: RealtimeMessage) => void;
  status?: (event: unknown) => void;
  presence?: (event: unknown) => void;
}

/** One connection to the real-time message service. */
export interface RealtimeClient {
  addListener(listener: RealtimeListener): void;
  removeListener(listener: RealtimeListener): void;
  subscribe(channels: string[]): void;
  unsubscribe(channels: string[]): void;
  /** Ends the connection for good. */
  destroy(): void;
}

/** Makes real-time clients; the service's host comes from the settings. */
@Injectable({ providedIn: 'root', useFactory: () => new PubNubRealtime() })
export abstract class RealtimeService {
  abstract createClient(keys: RealtimeKeys): RealtimeClient;
}

export class PubNubRealtime extends RealtimeService {
  createClient(keys: RealtimeKeys): RealtimeClient {
    const pubnub = new PubNub({
      publishKey: keys.publishKey,
      subscribeKey: keys.subscribeKey,
      userId: keys.userId ?? PubNub.generateUUID(),
      origin: environment.PUBNUB_ORIGIN,
      ssl: environment.PUBNUB_SSL,
    });
    // The SDK wants the same listener object back to remove it.
    const adapted = new Map<RealtimeListener, PubNub.Listener>();
    return {
      addListener(listener) {
        const wrapped: PubNub.Listener = {
          message: (event) => listener.message?.({ channel: event.channel, message: event.message }),
          status: (event) => listener.status?.(event),
          presence: (event) => listener.presence?.(event),
        };
        adapted.set(listener, wrapped);
        pubnub.addListener(wrapped);
      },
      removeListener(listener) {
        const wrapped = adapted.get(listener);
        if (!wrapped) return;
        adapted.delete(listener);
        pubnub.removeListener(wrapped);
      },
      subscribe: (channels) => pubnub.subscribe({ channels }),
      unsubscribe: (channels) => pubnub.unsubscribe({ channels }),
      destroy: () => pubnub.destroy(),
    };
  }
}
