import { Inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { SchedulerLike } from 'rxjs';
import { AppVersionService } from '../platform/app-version.service';
import { PlatformEventsService } from '../platform/platform-events.service';
import { SCHEDULER } from '../platform/scheduler';
import { setAppBuild, setAppVersion } from '../state/app-info.actions';
import { AppState } from '../state/app-state';
import { BaseService } from './base.service';

/** Reads the app's version and build into the store, and logs the moves to the background and back. */
@Injectable({ providedIn: 'root' })
export class AppInfoService extends BaseService {
  constructor(
    store: Store<AppState>,
    platform: PlatformEventsService,
    appVersion: AppVersionService,
    @Inject(SCHEDULER) scheduler: SchedulerLike,
  ) {
    super(store);
    platform
      .ready()
      .then(() => {
        // A plain browser has no app version: the saved values stay.
        appVersion
          .getVersion()
          .then((version) => store.dispatch(setAppVersion(version)))
          .catch(() => undefined);
        appVersion
          .getBuild()
          .then((build) => store.dispatch(setAppBuild(build)))
          .catch(() => undefined);
      })
      .catch(() => undefined);
    platform.resume.subscribe(() => scheduler.schedule(() => console.log('RESUME APPLICATION')));
    platform.pause.subscribe(() => console.log('PAUSE APPLICATION'));
  }
}
