import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Sends a request with only the headers it names. Angular's own browser backends add "Accept: application/json,
 * text/plain, *\/*" to every request that has none, which the heartbeat and the photo upload must not carry.
 * Knows the answer types those two need: text and blob.
 */
export class BareFetchBackend implements HttpBackend {
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      const abort = new AbortController();
      const headers: Record<string, string> = {};
      for (const name of req.headers.keys()) {
        headers[name] = (req.headers.getAll(name) ?? []).join(', ');
      }
      const body = req.serializeBody();
      fetch(req.urlWithParams, {
        method: req.method,
        headers,
        body: body as BodyInit | null,
        credentials: req.withCredentials ? 'include' : 'same-origin',
        signal: abort.signal,
      })
        .then(async (answer) => {
          const content = req.responseType === 'blob' ? await answer.blob() : await answer.text();
          const init = {
            headers: new HttpHeaders(Object.fromEntries(answer.headers.entries())),
            status: answer.status,
            statusText: answer.statusText,
            url: answer.url || req.urlWithParams,
          };
          if (answer.ok) {
            observer.next(new HttpResponse({ ...init, body: content }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ ...init, error: content }));
          }
        })
        .catch((failure: unknown) => {
          if (!abort.signal.aborted) {
            observer.error(
              new HttpErrorResponse({ error: failure, status: 0, statusText: 'Unknown Error', url: req.urlWithParams }),
            );
          }
        });
      return () => abort.abort();
    });
  }
}

/** The HTTP client of the heartbeat and the photo upload; a test backend stays in place, so tests see them. */
export const BARE_HTTP = new InjectionToken<HttpClient>('BARE_HTTP', {
  providedIn: 'root',
  factory: () => {
    const backend = inject(HttpBackend);
    const browser = backend instanceof HttpXhrBackend || backend instanceof FetchBackend;
    return new HttpClient(browser ? new BareFetchBackend() : backend);
  },
});
