/*
 * Picks one of two keyboards when the service is first injected. On a device the plugin's show and
 * hide listeners become shared streams delivered inside Angular's zone, and closing is passed to
 * the plugin. In a browser the streams stay silent and closing resolves at once, so callers need
 * no platform check.
 */
import { inject, Injectable, NgZone } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable } from 'rxjs';
import { IS_NATIVE } from './native';
import { fromPluginListener } from './plugin-events';

/** The on-screen keyboard: when it comes up and goes down, and closing it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new NativeKeyboard(inject(NgZone)) : new BrowserKeyboard()),
})
export abstract class KeyboardService {
  abstract readonly shown: Observable<void>;
  abstract readonly hidden: Observable<void>;
  abstract close(): Promise<void>;
}

export class NativeKeyboard extends KeyboardService {
  readonly shown: Observable<void>;
  readonly hidden: Observable<void>;

  constructor(zone: NgZone) {
    super();
    // The wrapper drops the event's argument, so subscribers get a bare signal. The plugin
    // listener is added only on the first subscription.
    this.shown = fromPluginListener<void>(zone, (listener) =>
      Keyboard.addListener('keyboardDidShow', () => listener()),
    );
    this.hidden = fromPluginListener<void>(zone, (listener) =>
      Keyboard.addListener('keyboardDidHide', () => listener()),
    );
  }

  async close(): Promise<void> {
    await Keyboard.hide();
  }
}

/** A browser tells nothing of its keyboard and cannot close it. */
export class BrowserKeyboard extends KeyboardService {
  /**
   * `NEVER` does not complete either, so code waiting for a first value here would wait for good.
   */
  readonly shown = NEVER;
  readonly hidden = NEVER;

  close(): Promise<void> {
    return Promise.resolve();
  }
}
