import { HttpClient } from '@angular/common/http';
import { defer, Observable, SchedulerLike, Subject, timer } from 'rxjs';
import { finalize, map, retry, share, take, tap, timeout } from 'rxjs/operators';
import { PlatformEventsService } from '../platform/platform-events.service';

/** The heartbeat's waits start at 2^10 ms after any success and stop growing at 30 s. */
export const BACKOFF_START = 10;
const BACKOFF_CAP_MS = 30000;

export interface HeartbeatHost {
  /** The current environment's base address; the check goes outside the API root. */
  baseUrl(): string;
  /** The connection flag the offline overlay shows. */
  setConnected(online: boolean): void;
  readonly checkTimeout: number;
}

/**
 * When the cloud can be reached again: the platform's network state, and while online one shared run of heartbeat
 * checks for every attempt that waits. It also keeps the connection flag.
 */
export class Heartbeat {
  timeout_backoff = BACKOFF_START;

  private platformOnline = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  private readonly networkRegained = new Subject<void>();
  private run: Observable<void> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly scheduler: SchedulerLike,
    platform: PlatformEventsService,
    private readonly host: HeartbeatHost,
  ) {
    platform
      .ready()
      .then(() => platform.isOnline())
      .then((online) => this.followNetwork(online))
      .catch(() => undefined);
    platform.online.subscribe(() => this.followNetwork(true));
    platform.offline.subscribe(() => this.followNetwork(false));
  }

  /** A successful API answer: the app is online, and the next back-off starts short again. */
  answered(): void {
    this.timeout_backoff = BACKOFF_START;
    this.host.setConnected(true);
  }

  /** Signals once when an attempt may go again: after a heartbeat while online, at the network's return offline. */
  whenReachable(): Observable<unknown> {
    return this.platformOnline ? this.shared() : this.networkRegained.pipe(take(1));
  }

  private followNetwork(online: boolean): void {
    this.platformOnline = online;
    this.host.setConnected(online);
    if (online) {
      this.networkRegained.next();
    }
  }

  /** One run shared by every waiting attempt; it stops when none waits any more. */
  private shared(): Observable<void> {
    if (!this.run) {
      const forget = () => {
        if (this.run === run) {
          this.run = null;
        }
      };
      const run: Observable<void> = this.checks().pipe(take(1), tap(forget), finalize(forget), share());
      this.run = run;
    }
    return this.run;
  }

  private checks(): Observable<void> {
    const check = defer(() =>
      this.http
        .get(`${this.host.baseUrl()}/api/heartbeat/`, { responseType: 'text' })
        .pipe(timeout({ first: this.host.checkTimeout, scheduler: this.scheduler })),
    );
    return check.pipe(
      map(() => this.answered()),
      retry({
        delay: () => {
          this.host.setConnected(false);
          const wait = Math.min(2 ** this.timeout_backoff, BACKOFF_CAP_MS);
          if (wait < BACKOFF_CAP_MS) {
            this.timeout_backoff++;
          }
          return timer(wait, this.scheduler);
        },
      }),
    );
  }
}
