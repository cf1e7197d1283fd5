/*
 * Feeds the error-monitoring agent with context and with failed requests. The constructor
 * subscribes to the store, so app version, build, environment and e-mail reach the agent at once
 * and again on each change, and the platform name follows when the platform is ready. Everything
 * passes through methods that do nothing while no agent is installed.
 */
import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged } from 'rxjs/operators';
import { ErrorMonitorConfigureOptions, ErrorMonitorService } from '../platform/error-monitor.service';
import { DeviceInfoService } from '../platform/device-info.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { AppState } from '../state/app-state';
import { selectAppInfo, selectEnvironment, selectUserEmail } from '../state/selectors';
import { BaseService } from './base.service';

/** Keeps the error-monitoring agent's context current and passes it the failed requests. */
@Injectable({ providedIn: 'root' })
export class TrackJsService extends BaseService {
  constructor(
    store: Store<AppState>,
    private readonly monitor: ErrorMonitorService,
    platform: PlatformEventsService,
    device: DeviceInfoService,
  ) {
    super(store);
    platform
      .ready()
      .then(() => {
        const name = device.getPlatform();
        // Any platform other than the two phone systems counts as "browser". If ready() rejects,
        // the entry is simply left unset.
        this.addMetadata('platform', name === 'android' || name === 'ios' ? name : 'browser');
      })
      .catch(() => undefined);
    store
      .select(selectAppInfo)
      .pipe(distinctUntilChanged())
      .subscribe((appInfo) => {
        this.addMetadata('version', String(appInfo.version));
        this.addMetadata('build', String(appInfo.build));
      });
    store
      .select(selectUserEmail)
      .pipe(distinctUntilChanged())
      .subscribe((email) => this.setTrackJSKey({ userId: email }));
    store
      .select(selectEnvironment)
      .pipe(distinctUntilChanged())
      .subscribe((environment) => this.addMetadata('environment', environment));
  }

  addMetadata(key: string, value: string): void {
    // A value given while the agent is absent is dropped, not queued, so the agent has to be
    // installed before this service is created to receive the starting values.
    if (this.monitor.isInstalled()) {
      this.monitor.addMetadata(key, value);
    }
  }

  setTrackJSKey(record: ErrorMonitorConfigureOptions): void {
    if (this.monitor.isInstalled()) {
      this.monitor.configure(record);
    }
  }

  /**
   * Reports a failed request with its status and distilled message only, never its body or headers.
   * Reports that mention "401" are dropped, as the agent's own filter does.
   */
  track(error: Error, status?: number): void {
    // Compares with undefined rather than testing for truth, so a status of 0 is still written in
    // front of the message.
    const message = status === undefined ? error.message : `${status} ${error.message}`;
    // The test runs on the finished text, so "401" counts whether it comes from the status or from
    // the message.
    if (!this.monitor.isInstalled() || message.includes('401')) {
      return;
    }
    this.monitor.track(new Error(message));
  }
}
