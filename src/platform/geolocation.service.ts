import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './native';

/** Where the phone is, as far as the setup needs it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** How old a cached position may be, in ms; 0 asks for a fresh fix. */
  maximumAge: number;
  /** How long to wait for a fix, in ms. */
  timeout: number;
  enableHighAccuracy: boolean;
}

/** One reading of the phone's position; it fails when the position is refused, unavailable or too late. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGeolocation() })
export abstract class GeolocationService {
  abstract getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

export class CapacitorGeolocation extends GeolocationService {
  private readonly native = inject(IS_NATIVE);

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    // The plugin is fetched on first use: only the address screen's autofill asks for the position.
    const position = this.native
      ? await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition(request)
      : await browserPosition(request);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

function browserPosition(request: PositionRequest): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('This browser cannot tell its position'));
      return;
    }
    geolocation.getCurrentPosition(resolve, reject, request);
  });
}
