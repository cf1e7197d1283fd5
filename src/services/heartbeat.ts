import { HttpClient } from '@angular/common/http';
import { defer, Observable, SchedulerLike, Subject, timer } from 'rxjs';
import { finalize, map, retry, share, switchMap, take, tap, timeout } from 'rxjs/operators';
import { PlatformEventsService } from '../platform/platform-events.service';

/** The back-off starts at 2^10 ms after a successful API answer and stops growing at 30 s. */
export const BACKOFF_START = 10;
const BACKOFF_CAP_MS = 30000;
/** Up to this share of each wait is taken off at random, so that many phones don't retry in step. */
const JITTER = 0.2;

export interface HeartbeatHost {
  /** The current environment's base address; the check goes outside the API root. */
  baseUrl(): string;
  /** The connection flag the offline overlay shows. */
  setConnected(online: boolean): void;
  readonly checkTimeout: number;
  /** A number in [0, 1); Math.random unless a test fixes it. */
  random?(): number;
}

/**
 * When the cloud can be reached again: the platform's network state, and while online one shared run of heartbeat
 * checks for every attempt that waits. It also keeps the connection flag.
 *
 * Every check of a run comes after a back-off wait, also the first: a cloud that answers the heartbeat but fails
 * every API call would otherwise see each waiting request again at once, over and over. Only a successful API answer
 * starts the back-off short again; a successful heartbeat doesn't.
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
    const waitThenCheck = defer(() => timer(this.nextWait(), this.scheduler)).pipe(
      switchMap(() => check),
      tap({ error: () => this.host.setConnected(false) }),
    );
    return waitThenCheck.pipe(
      retry(),
      map(() => {
        this.host.setConnected(true);
      }),
    );
  }

  /** 2^`timeout_backoff` ms, at most 30 s, less up to a fifth at random; each wait makes the next one longer. */
  private nextWait(): number {
    const wait = Math.min(2 ** this.timeout_backoff, BACKOFF_CAP_MS);
    if (wait < BACKOFF_CAP_MS) {
      this.timeout_backoff++;
    }
    const random = this.host.random ? this.host.random() : Math.random();
    return Math.round(wait * (1 - JITTER * random));
  }
}
