/*
 * Turns screen views into commands for an analytics library that is loaded late. The constructor
 * follows the store and copies the model type and environment name to session storage; the
 * environment also picks the tracking id. `inject` must run first to install the queue, then
 * `configure` queues the tracker's creation, and `trackPage` queues one `send` per screen.
 * Commands queued before the library arrives run in order afterwards, but a page tracked before
 * `inject` is dropped.
 */
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { SchedulerLike } from 'rxjs';
import { distinctUntilChanged } from 'rxjs/operators';
import { environment } from '../environments/environment';
import type { AnalyticsCommand, AnalyticsQueue } from '../platform/analytics-library';
import { AnalyticsTransportService } from '../platform/analytics-transport.service';
import { DeviceInfoService } from '../platform/device-info.service';
import { SCHEDULER } from '../platform/scheduler';
import { SessionStorageService } from '../platform/session-storage.service';
import { AppState } from '../state/app-state';
import { selectController, selectEnvironment } from '../state/selectors';
import { firstScreenUp } from '../utils/after-first-screen';
import { ControllerUtil } from '../utils/device.util';

/**
 * A type-only reference is erased at build time, so it doesn't pull the library into the code
 * loaded at startup.
 */
export type AnalyticsLibrary = typeof import('../platform/analytics-library');

/**
 * The analytics client, a part of the app's own bundle fetched once the first screen is up; never downloaded
 * from elsewhere. Hits wait in the command queue meanwhile.
 */
export const ANALYTICS_LIBRARY = new InjectionToken<() => Promise<AnalyticsLibrary>>('ANALYTICS_LIBRARY', {
  providedIn: 'root',
  // The token holds a function, not a promise, so nothing is fetched until `inject` calls it.
  factory: () => () => firstScreenUp().then(() => import('../platform/analytics-library')),
});

export const MODEL_TYPE_KEY = 'modelType';
export const ENVIRONMENT_TYPE_KEY = 'environmentType';
export const CONFIGURE_RETRY_DELAY = 1000;

/**
 * Reports screen views. Screens call the class's own `trackPage` with a fixed name each, never a class name, which
 * the production build minifies.
 */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  static readonly appName = 'Quendry';
  static readonly appId = 'com.kelvardin.quendry';
  static readonly appVersion = '2.7.1';
  /**
   * The instance constructed last; it lets the static `trackPage` work without injection.
   */
  private static current: GoogleAnalyticsService | null = null;

  /**
   * Follows the store's environment, while a tracker already created learns of a change from the
   * next `configure`.
   */
  trackingId = '';
  /**
   * Null until `inject` runs; `configure` and `trackPage` both test it.
   */
  private queue: AnalyticsQueue | null = null;
  private loaded: Promise<void> = Promise.resolve();
  /**
   * Stays null until the device id arrives, and for good if that lookup fails. `configure` passes
   * whatever is here when it runs.
   */
  private clientId: string | null = null;

  constructor(
    store: Store<AppState>,
    private readonly sessionStorage: SessionStorageService,
    device: DeviceInfoService,
    private readonly transport: AnalyticsTransportService,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
    @Inject(ANALYTICS_LIBRARY) private readonly loadLibrary: () => Promise<AnalyticsLibrary>,
  ) {
    GoogleAnalyticsService.current = this;
    device
      .getUniqueId()
      .then((id) => (this.clientId = id))
      .catch(() => undefined);
    store
      .select(selectController)
      .pipe(distinctUntilChanged())
      .subscribe((controller) => {
        const modelType = ControllerUtil.getModelType(controller);
        // A controller without a known model type leaves the stored one in place, so later hits
        // keep the last known type.
        if (modelType) {
          sessionStorage.setItem(MODEL_TYPE_KEY, modelType);
          console.log('[ga] get model type: ' + sessionStorage.getItem(MODEL_TYPE_KEY));
        }
      });
    store
      .select(selectEnvironment)
      .pipe(distinctUntilChanged())
      .subscribe((name) => this.followEnvironment(name));
  }

  /** One screen-view hit, from anywhere without holding the service. */
  static trackPage(pageName: string): void {
    const service = GoogleAnalyticsService.current;
    if (service) {
      service.trackPage(pageName);
    } else {
      console.log('[ga] not started, page not tracked: ' + pageName);
    }
  }

  /** Installs the command queue once and loads the library without waiting; resolves once it has loaded. */
  inject(): Promise<void> {
    // The queue, not the promise, marks that loading has begun, so a second call during the load
    // shares the first one's promise.
    if (this.queue) {
      return this.loaded;
    }
    console.log('[ga] load');
    const queue = createCommandQueue(this.scheduler.now());
    // Set before the load starts, so `configure` and `trackPage` can queue commands right after
    // `inject` is called, without awaiting it.
    this.queue = queue;
    this.loaded = this.loadLibrary()
      .then((library) => library.startAnalytics(queue, (hit) => this.transport.send(hit)))
      .catch((error: unknown) => console.warn('[ga] the analytics library did not load: ', error));
    return this.loaded;
  }

  /** Sets up the default tracker for the current environment; tries again 1000 ms later while there is no queue. */
  configure(): void {
    const ga = this.queue;
    if (!ga) {
      this.scheduler.schedule(() => this.configure(), CONFIGURE_RETRY_DELAY);
      return;
    }
    console.log(`[ga] loaded: command queue installed at ${ga.l}, ${ga.q.length} commands waiting`);
    // Must be queued before the commands below, which act on the tracker it creates. The ids are
    // read now, not when the library runs the command.
    ga('create', this.trackingId, { storage: 'none', clientId: this.clientId });
    // A function given as a command is called with the tracker. Queued after `create`, it logs the
    // values the tracker really took.
    ga((tracker: { get(field: string): unknown }) =>
      console.log('------', tracker.get('name'), tracker.get('trackingId'), tracker.get('clientId'), '------'),
    );
    // In analytics.js, a null here switches off the check that stops hits from pages not served
    // over http or https.
    ga('set', 'checkProtocolTask', null);
    ga('set', 'anonymizeIp', true);
    ga('set', 'forceSSL', true);
    // The default for hits without a model type; `trackPage` overrides it per hit once a type is
    // stored.
    ga('set', 'dimension1', GoogleAnalyticsService.appName);
  }

  trackPage(pageName: string): void {
    const modelType = this.sessionStorage.getItem(MODEL_TYPE_KEY);
    const environmentType = this.sessionStorage.getItem(ENVIRONMENT_TYPE_KEY);
    console.log('[ga] tracking page: ' + pageName + ' on: ' + environmentType);
    const fields: Record<string, string> = {
      screenName: pageName,
      appName: GoogleAnalyticsService.appName,
      appId: GoogleAnalyticsService.appId,
      appVersion: GoogleAnalyticsService.appVersion,
    };
    if (modelType) {
      console.log('[ga] model type: ' + modelType);
      fields['dimension1'] = modelType;
    }
    // Once `inject` has run, a page is queued even while the library is still loading; before that
    // there is nowhere to keep it.
    if (!this.queue) {
      console.log('[ga] no command queue yet, page not tracked: ' + pageName);
      return;
    }
    this.queue('send', 'screenview', fields);
  }

  private followEnvironment(name: string): void {
    // The name is stored even when it has no tracking id, so the log in `trackPage` shows the name
    // the store holds.
    this.sessionStorage.setItem(ENVIRONMENT_TYPE_KEY, name);
    console.log('[ga] get environment type: ' + this.sessionStorage.getItem(ENVIRONMENT_TYPE_KEY));
    const ids = environment.ANALYTICS_IDS as Record<string, string>;
    // An own-property check keeps names such as `constructor`, which every plain object inherits,
    // from passing as environments.
    if (Object.prototype.hasOwnProperty.call(ids, name)) {
      this.trackingId = ids[name];
    } else {
      console.log('CANNOT FIND APP ENVIRONMENT');
    }
  }
}

/** Queues every command until the library, once loaded, runs them in order and takes over. */
function createCommandQueue(installedAt: number): AnalyticsQueue {
  const queue = ((...command: AnalyticsCommand) => {
    // `run` is tested on each call, so references to the queue taken before the load keep working
    // after the library takes over.
    if (queue.run) queue.run(command);
    else queue.q.push(command);
  }) as AnalyticsQueue;
  queue.q = [];
  queue.l = installedAt;
  return queue;
}
