import { inject, Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { defer, Observable, SchedulerLike, throwError, timeout } from 'rxjs';
import { IS_NATIVE } from './native';
import { SCHEDULER } from './scheduler';

/** One plain-HTTP request to a device on the local network; `body` is sent as given, with no headers. */
export interface LocalRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  /** Ends the request with a failure when no answer came in time; none: no limit. */
  timeoutMs?: number;
}

export class LocalHttpError extends Error {
  constructor(
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'LocalHttpError';
  }
}

/**
 * Plain HTTP to a device on the local network, outside the cloud client: no credentials, no headers of its own.
 * `request` gives the answer's text once; a failed status, a time-out or no answer fail it. Unsubscribing cancels
 * the request; where it cannot be aborted (native), its answer is dropped.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new NativeLocalHttp() : new FetchLocalHttp()),
})
export abstract class LocalHttpService {
  private readonly scheduler: SchedulerLike = inject(SCHEDULER);

  request(req: LocalRequest): Observable<string> {
    const sent = this.send(req);
    if (req.timeoutMs === undefined) return sent;
    return sent.pipe(
      timeout({
        first: req.timeoutMs,
        scheduler: this.scheduler,
        with: () => throwError(() => new LocalHttpError('Timed out')),
      }),
    );
  }

  protected abstract send(req: LocalRequest): Observable<string>;
}

const ok = (status: number) => status >= 200 && status < 300;

/** The browser's fetch: no cookies, and aborted when the caller stops listening. */
export class FetchLocalHttp extends LocalHttpService {
  protected send(req: LocalRequest): Observable<string> {
    return new Observable<string>((subscriber) => {
      const abort = new AbortController();
      fetch(req.url, {
        method: req.method,
        body: req.body,
        credentials: 'omit',
        redirect: 'error',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      })
        .then(async (answer) => {
          const text = await answer.text();
          if (!ok(answer.status)) throw new LocalHttpError(`Status ${answer.status}`, answer.status);
          subscriber.next(text);
          subscriber.complete();
        })
        .catch((failure: unknown) => {
          if (!abort.signal.aborted) subscriber.error(failure);
        });
      return () => abort.abort();
    });
  }
}

/**
 * The native HTTP client: a web view served from an https origin cannot reach a plain-HTTP address. It has no
 * abort, so a cancelled request runs on and its answer goes nowhere.
 */
export class NativeLocalHttp extends LocalHttpService {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp) {
    super();
  }

  protected send(req: LocalRequest): Observable<string> {
    return defer(() =>
      this.http
        .request({
          url: req.url,
          method: req.method,
          data: req.body,
          headers: {},
          responseType: 'text',
          disableRedirects: true,
        })
        .then((answer) => {
          if (!ok(answer.status)) throw new LocalHttpError(`Status ${answer.status}`, answer.status);
          return typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
        }),
    );
  }
}
