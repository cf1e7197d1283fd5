import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { EMPTY, fromEvent, Observable, share, Subscription, take } from 'rxjs';

const backOnline = (): Observable<unknown> => (typeof window === 'undefined' ? EMPTY : fromEvent(window, 'online'));

/**
 * A plugin's listener as a shared stream. Native callbacks arrive outside Angular's zone, so each value
 * is delivered inside it; the listener is removed when the last subscriber leaves. In a browser the plugin's
 * code is fetched on first use: a listener that could not be added, offline, is added again once the page is
 * back online.
 */
export function fromPluginListener<T>(
  zone: NgZone,
  add: (listener: (value: T) => void) => Promise<PluginListenerHandle>,
  retry: () => Observable<unknown> = backOnline,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: Promise<PluginListenerHandle | undefined>;
    let retrying: Subscription | undefined;
    const listen = (): void => {
      handle = add((value) => zone.run(() => subscriber.next(value))).catch((err: unknown) => {
        console.warn('Unable to listen to the plugin:', err);
        if (!subscriber.closed) retrying = retry().pipe(take(1)).subscribe(listen);
        return undefined;
      });
    };
    listen();
    return () => {
      retrying?.unsubscribe();
      void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }).pipe(share());
}
