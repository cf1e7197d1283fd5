import { inject, Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { IS_NATIVE } from './native';

/** The phone's network type; "wifi" while it is on Wi-Fi. */
export type PhoneNetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

/**
 * The app's own native plugin for the current Wi-Fi name: no official plugin reads it. Both platforms give the
 * name only with the location permission, which `requestPermissions` asks for.
 */
export interface WifiNamePlugin {
  getName(): Promise<{ ssid?: string | null }>;
  requestPermissions(): Promise<unknown>;
}

export const WIFI_NAME_PLUGIN = 'WifiName';

/** Android's answer when it will not tell the name (no permission, location off). */
const ANDROID_UNKNOWN_SSID = '<unknown ssid>';

/** The phone's Wi-Fi: whether its name can be read at all, the network type and the current name. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhoneWifi() })
export abstract class PhoneWifiService {
  /** Whether this build can read the Wi-Fi name; false in a browser. */
  abstract isAvailable(): boolean;
  abstract getNetworkType(): Promise<PhoneNetworkType>;
  /** The current network's name, on some platforms in double quotes; rejects when it cannot be read. */
  abstract getName(): Promise<string>;
  /** Asks for what the platform needs before it gives the name; never rejects. */
  abstract prepare(): Promise<void>;
}

export class CapacitorPhoneWifi extends PhoneWifiService {
  private readonly native = inject(IS_NATIVE);

  /** `plugin`: the native Wi-Fi name plugin; tests give a stand-in. */
  constructor(
    private readonly plugin: WifiNamePlugin = registerPlugin<WifiNamePlugin>(WIFI_NAME_PLUGIN),
    private readonly pluginPresent: () => boolean = () => Capacitor.isPluginAvailable(WIFI_NAME_PLUGIN),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.native && this.pluginPresent();
  }

  async getNetworkType(): Promise<PhoneNetworkType> {
    return (await Network.getStatus()).connectionType;
  }

  async getName(): Promise<string> {
    if (!this.isAvailable()) throw new Error('No Wi-Fi name here');
    const { ssid } = await this.plugin.getName();
    if (typeof ssid !== 'string' || ssid === ANDROID_UNKNOWN_SSID) throw new Error('The Wi-Fi name is not known');
    return ssid;
  }

  async prepare(): Promise<void> {
    if (!this.isAvailable()) return;
    try {
      await this.plugin.requestPermissions();
    } catch {
      // Refused: every read fails until the owner allows it in the system's settings.
    }
  }
}
