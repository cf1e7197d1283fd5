import { Injectable } from '@angular/core';
import { TrackJS, TrackJSConfigureOptions, TrackJSInstallOptions } from 'trackjs';
import { environment } from '../environments/environment';

export type ErrorMonitorInstallOptions = TrackJSInstallOptions;
export type ErrorMonitorConfigureOptions = TrackJSConfigureOptions;

/** The error-monitoring agent. Until `install` has run every other operation does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new TrackJsErrorMonitor() })
export abstract class ErrorMonitorService {
  /** Starts the agent once; false when it did not start. */
  abstract install(options: ErrorMonitorInstallOptions): boolean;
  abstract isInstalled(): boolean;
  abstract addMetadata(key: string, value: string): void;
  abstract configure(options: ErrorMonitorConfigureOptions): void;
  abstract track(error: unknown): void;
}

export class TrackJsErrorMonitor extends ErrorMonitorService {
  install(options: ErrorMonitorInstallOptions): boolean {
    if (TrackJS.isInstalled()) return true;
    return TrackJS.install(agentOptions(options, environment.TRACKJS_URL));
  }

  isInstalled(): boolean {
    return TrackJS.isInstalled();
  }

  addMetadata(key: string, value: string): void {
    if (TrackJS.isInstalled()) TrackJS.addMetadata(key, value);
  }

  configure(options: ErrorMonitorConfigureOptions): void {
    if (TrackJS.isInstalled()) TrackJS.configure(options);
  }

  track(error: unknown): void {
    if (TrackJS.isInstalled()) TrackJS.track(error as Error);
  }
}

/**
 * The agent's settings as installed: console telemetry stays off whatever the caller asks, since the
 * app's console lines would otherwise travel with every report. The agent reports no failed request of its own
 * either: the REST client reports the failures it gives up, and a retried 503 reported on each attempt would
 * double the traffic of an outage.
 */
export function agentOptions(options: ErrorMonitorInstallOptions, collector: string): ErrorMonitorInstallOptions {
  return {
    ...options,
    console: { ...options.console, enabled: false },
    network: { ...options.network, error: false },
    ...collectorUrls(collector),
  };
}

/** Points every report the agent sends at the collector of the settings; empty keeps the agent's own. */
export function collectorUrls(base: string): Record<string, string> {
  if (!base) return {};
  return {
    errorURL: `${base}/capture`,
    errorNoSSLURL: `${base}/capture`,
    faultURL: `${base}/fault.gif`,
    usageURL: `${base}/usage.gif`,
  };
}
