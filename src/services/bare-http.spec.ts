/*
 * Runs BareFetchBackend under a real HttpClient while the global fetch is replaced, so nothing
 * reaches the network. Each test looks at one side of the backend: the init object handed to
 * fetch, or the response, error or abort that comes out of it. The replaced fetch is put back
 * after each test.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { BareFetchBackend } from './bare-http';

describe('BareFetchBackend', () => {
  const client = new HttpClient(new BareFetchBackend());
  let fetched: { init: RequestInit }[];

  // Makes fetch resolve with the given body and status, and records each init in call order so a
  // test can check what was sent.
  function answer(body: string, status = 200): void {
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      fetched.push({ init: init ?? {} });
      return Promise.resolve(new Response(body, { status }));
    });
  }

  beforeEach(() => (fetched = []));
  afterEach(() => vi.restoreAllMocks());

  it('sends only the headers it is given, no default Accept', async () => {
    answer('ok');
    const text = await firstValueFrom(client.get('http://127.0.0.1:1/api/heartbeat/', { responseType: 'text' }));
    expect(text).toBe('ok');
    expect(fetched[0].init.headers).toEqual({});

    const headers = new HttpHeaders({ Authorization: 'Bearer a1' });
    await firstValueFrom(client.post('http://127.0.0.1:1/up/', new FormData(), { headers, responseType: 'text' }));
    expect(fetched[1].init.headers).toEqual({ Authorization: 'Bearer a1' });
    // With a FormData body and no Content-Type named, fetch writes that header itself, including
    // the multipart boundary.
    expect(fetched[1].init.body).toBeInstanceOf(FormData);
  });

  it('fails with the status and body of an error answer, and with status 0 when nothing answers', async () => {
    answer('{"detail":"busy"}', 503);
    const failed = await firstValueFrom(client.get('http://127.0.0.1:1/a/', { responseType: 'text' })).catch(
      (e: HttpErrorResponse) => e,
    );
    // The error body stays the raw string, because the backend reads text and parses no JSON.
    expect(failed).toMatchObject({ status: 503, error: '{"detail":"busy"}' });

    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const lost = await firstValueFrom(client.get('http://127.0.0.1:1/a/', { responseType: 'text' })).catch(
      (e: HttpErrorResponse) => e,
    );
    expect(lost).toMatchObject({ status: 0 });
  });

  it('aborts the fetch when the caller lets go', () => {
    let signal: AbortSignal | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      signal = init?.signal ?? undefined;
      // A promise that never settles leaves the request open, so the abort can only come from the
      // unsubscribe.
      return new Promise(() => undefined);
    });
    client.get('http://127.0.0.1:1/a/', { responseType: 'text' }).subscribe().unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
