import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** One analytics hit: its fields, sent form-encoded. */
export type AnalyticsHit = Record<string, string | number | boolean>;

/** Carries analytics hits to the collector of the settings. */
@Injectable({ providedIn: 'root', useFactory: () => new BeaconAnalyticsTransport() })
export abstract class AnalyticsTransportService {
  /** Fire and forget: a lost hit is never reported. */
  abstract send(hit: AnalyticsHit): void;
}

export class BeaconAnalyticsTransport extends AnalyticsTransportService {
  send(hit: AnalyticsHit): void {
    const body = new URLSearchParams(Object.entries(hit).map(([key, value]) => [key, String(value)]));
    const url = environment.ANALYTICS_URL;
    if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, body)) return;
    fetch(url, { method: 'POST', body, keepalive: true, credentials: 'omit' }).catch(() => undefined);
  }
}
