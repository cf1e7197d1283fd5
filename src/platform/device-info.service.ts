import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular/platform';
import { IS_NATIVE } from './native';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts about the device the app runs on. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfo() })
export abstract class DeviceInfoService {
  /** "web" when the app runs in a browser. */
  abstract getPlatform(): DevicePlatform;
  abstract isTablet(): boolean;
  /** The device's unique id; null in a browser, which has none. */
  abstract getUniqueId(): Promise<string | null>;
}

export class CapacitorDeviceInfo extends DeviceInfoService {
  private readonly ionic = inject(Platform);
  private readonly native = inject(IS_NATIVE);

  getPlatform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  isTablet(): boolean {
    return this.ionic.is('tablet');
  }

  async getUniqueId(): Promise<string | null> {
    if (!this.native) return null;
    return (await Device.getId()).identifier;
  }
}
