import { inject, Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { IS_NATIVE } from './native';

/** Web pages outside the app: in the in-app browser or the system browser. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorBrowser() })
export abstract class BrowserService {
  abstract openInApp(url: string): Promise<void>;
  abstract openSystem(url: string): Promise<void>;
}

export class CapacitorBrowser extends BrowserService {
  private readonly native = inject(IS_NATIVE);

  async openInApp(url: string): Promise<void> {
    if (this.native) await Browser.open({ url });
    else openWindow(url);
  }

  openSystem(url: string): Promise<void> {
    // The native shell hands a new window on an outside address to the system browser.
    openWindow(url);
    return Promise.resolve();
  }
}

function openWindow(url: string): void {
  // No opener: the opened page gets no handle on the app's window.
  window.open(url, '_blank', 'noopener');
}
