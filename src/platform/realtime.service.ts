import { Injectable } from '@angular/core';
import type PubNub from 'pubnub';
import { environment } from '../environments/environment';
import { nextTask } from '../utils/after-first-screen';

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

// The SDK is a large part of the app's code and only a paired controller needs it, so it is loaded on first use;
// calls made before it has loaded are queued.
export class PubNubRealtime extends RealtimeService {
  constructor(private readonly sdk: () => Promise<{ default: typeof PubNub }> = () => import('pubnub')) {
    super();
  }

  createClient(keys: RealtimeKeys): RealtimeClient {
    let pubnub: PubNub | undefined;
    let destroyed = false;
    const queued: ((client: PubNub) => void)[] = [];
    const withClient = (op: (client: PubNub) => void) => (pubnub ? op(pubnub) : queued.push(op));
    this.sdk()
      // The SDK's evaluation is a long task already: the client is made in the next one.
      .then((module) => nextTask().then(() => module))
      .then(({ default: PubNubClass }) => {
        if (destroyed) return undefined;
        const client = new PubNubClass({
          publishKey: keys.publishKey,
          subscribeKey: keys.subscribeKey,
          // The SDK types its generated id loosely; it is a text.
          userId: keys.userId ?? (PubNubClass.generateUUID() as string),
          origin: environment.PUBNUB_ORIGIN,
          ssl: environment.PUBNUB_SSL,
        });
        // Making the client is a task's worth too: the calls queued meanwhile, and any later ones, follow in the
        // next task, in their order.
        return nextTask().then(() => {
          if (destroyed) {
            client.destroy();
            return;
          }
          pubnub = client;
          for (const op of queued.splice(0)) op(client);
        });
      })
      .catch((err) => console.warn('Unable to load the real-time client:', err));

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
        withClient((client) => client.addListener(wrapped));
      },
      removeListener(listener) {
        const wrapped = adapted.get(listener);
        if (!wrapped) return;
        adapted.delete(listener);
        withClient((client) => client.removeListener(wrapped));
      },
      subscribe: (channels) => withClient((client) => client.subscribe({ channels })),
      unsubscribe: (channels) => withClient((client) => client.unsubscribe({ channels })),
      destroy: () => {
        destroyed = true;
        queued.length = 0;
        pubnub?.destroy();
      },
    };
  }
}
