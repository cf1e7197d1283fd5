import { Injectable } from '@angular/core';
import type { TrackJSConfigureOptions, TrackJSInstallOptions } from 'trackjs';
import { environment } from '../environments/environment';
import { afterFirstScreen } from '../utils/after-first-screen';

export type ErrorMonitorInstallOptions = TrackJSInstallOptions;
export type ErrorMonitorConfigureOptions = TrackJSConfigureOptions;

/** The error-monitoring agent. Until `install` has run every other operation does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => ERROR_MONITOR })
export abstract class ErrorMonitorService {
  /** Starts the agent once; false when it did not start. */
  abstract install(options: ErrorMonitorInstallOptions): boolean;
  abstract isInstalled(): boolean;
  abstract addMetadata(key: string, value: string): void;
  abstract configure(options: ErrorMonitorConfigureOptions): void;
  abstract track(error: unknown): void;
}

type Agent = Pick<
  (typeof import('trackjs'))['TrackJS'],
  'install' | 'isInstalled' | 'addMetadata' | 'configure' | 'track'
>;

/** Errors kept for the agent while it is not running yet; past this many, later ones are dropped. */
export const ERRORS_KEPT = 20;

const fetchAgent = (): Promise<Agent> => import('trackjs').then((module) => module.TrackJS);

/**
 * The agent is fetched once the first screen is up and the page idle, apart from the first download: the start
 * does not wait for it. Until it runs, what the app hands it and the page's uncaught errors and rejections wait
 * in order, and go to it as it starts.
 */
export class TrackJsErrorMonitor extends ErrorMonitorService {
  private options?: ErrorMonitorInstallOptions;
  private agent?: Agent;
  private waiting: ((agent: Agent) => void)[] = [];
  private errorsWaiting = 0;
  /** The first fetch has been made; after a failed one, the next call tries again. */
  private fetched = false;
  private loading = false;
  private readonly keepUncaught = (event: Event) =>
    this.keepError(
      event instanceof ErrorEvent ? (event.error ?? event.message) : (event as PromiseRejectionEvent).reason,
    );

  constructor(
    private readonly fetch: () => Promise<Agent> = fetchAgent,
    private readonly schedule: (run: () => void) => void = afterFirstScreen,
  ) {
    super();
  }

  install(options: ErrorMonitorInstallOptions): boolean {
    if (this.options) return true;
    // As the agent would: off, or without a token, it does not start.
    if (options.enabled === false || !options.token) return false;
    this.options = agentOptions(options, environment.TRACKJS_URL);
    addEventListener('error', this.keepUncaught);
    addEventListener('unhandledrejection', this.keepUncaught);
    this.schedule(() => this.start());
    return true;
  }

  isInstalled(): boolean {
    return this.options !== undefined;
  }

  addMetadata(key: string, value: string): void {
    this.withAgent((agent) => agent.addMetadata(key, value));
  }

  configure(options: ErrorMonitorConfigureOptions): void {
    this.withAgent((agent) => agent.configure(options));
  }

  track(error: unknown): void {
    if (this.agent) this.agent.track(error as Error);
    else this.keepError(error);
  }

  private keepError(error: unknown): void {
    if (!this.options || this.errorsWaiting >= ERRORS_KEPT) return;
    this.errorsWaiting++;
    this.withAgent((agent) => agent.track(error as Error));
  }

  private withAgent(use: (agent: Agent) => void): void {
    if (this.agent) return use(this.agent);
    if (!this.options) return;
    this.waiting.push(use);
    if (this.fetched) this.start();
  }

  private start(): void {
    const options = this.options;
    if (this.agent || this.loading || !options) return;
    this.fetched = this.loading = true;
    this.fetch()
      .then((agent) => {
        this.stopKeeping();
        if (!agent.isInstalled() && !agent.install(options)) {
          this.options = undefined;
          this.waiting = [];
          return;
        }
        this.agent = agent;
        for (const use of this.waiting.splice(0)) use(agent);
      })
      .catch((err: unknown) => console.warn('Unable to load the error monitor:', err))
      .finally(() => (this.loading = false));
  }

  private stopKeeping(): void {
    removeEventListener('error', this.keepUncaught);
    removeEventListener('unhandledrejection', this.keepUncaught);
  }
}

/** The app's one agent: main.ts installs it before the app starts, and the services report through it. */
export const ERROR_MONITOR = new TrackJsErrorMonitor();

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
