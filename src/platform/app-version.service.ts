/*
 * Reads the installed app's version and build through Capacitor's App plugin, asking it anew on
 * each call.
 */
import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { IS_NATIVE } from './native';

/** The installed app's version and build code; both reject in a browser, which has neither. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppVersion() })
export abstract class AppVersionService {
  abstract getVersion(): Promise<string>;
  abstract getBuild(): Promise<string>;
}

export class CapacitorAppVersion extends AppVersionService {
  private readonly native = inject(IS_NATIVE);

  async getVersion(): Promise<string> {
    return (await this.info()).version;
  }

  async getBuild(): Promise<string> {
    return (await this.info()).build;
  }

  private async info() {
    // Both getters pass through here, and as the method is async, this throw reaches their callers
    // as a rejection before the plugin is called.
    if (!this.native) throw new Error('No app version in a browser');
    return App.getInfo();
  }
}
