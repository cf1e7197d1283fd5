import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * A plugin's listener as a shared stream. Native callbacks arrive outside Angular's zone, so each value
 * is delivered inside it; the listener is removed when the last subscriber leaves.
 */
export function fromPluginListener<T>(
  zone: NgZone,
  add: (listener: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => zone.run(() => subscriber.next(value)));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
