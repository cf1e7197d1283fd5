/*
 * Runs the request service against mocked HTTP and a fake clock. `watch` subscribes and records
 * values, error and completion, while the test answers the matching request through the harness
 * and then looks at the store, the log and the monitor's reports. The recurring question is who
 * learns of a failure: the caller, the global error in the store, the monitor, or a mix of them.
 * Polling, log-out and upload get groups of their own because they bend the rules for plain
 * requests.
 */
import { KILL_ALL_POLLING } from './http-request.service';
import { INVALID_JSON_MESSAGE } from '../utils/error.util';
import { API, HEARTBEAT, HttpRequestHarness, token, watch } from './http-request.testing';
import { setEnvironment, setUserToken } from '../state/user.actions';

describe('HttpRequestService', () => {
  const t = new HttpRequestHarness();
  beforeEach(() => t.start());
  afterEach(() => t.stop());

  describe('requests', () => {
    it('sends the shared headers with the token and yields the parsed answer once', () => {
      const seen = watch(t.service.get('/controller/'));
      const req = t.expectApi('/controller/');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Authorization')).toBe('Bearer a1');
      expect(req.request.body).toBeNull();
      t.flushJson(req, { id: 'c1' });
      expect(seen).toMatchObject({ values: [{ id: 'c1' }], done: true });
    });

    // The token isn't thrown away on a switch: requests to `test` go without it, and back on
    // `live` the same token is sent again.
    it('moves the next request to a new environment, and keeps the token to the environment that issued it', () => {
      t.store.dispatch(setEnvironment('test'));
      watch(t.service.get('/controller/'));
      const req = t.http.expectOne('http://127.0.0.1:4300/test/api/v2/controller/');
      expect(req.request.headers.has('Authorization')).toBe(false);
      t.flushJson(req, {});

      t.store.dispatch(setEnvironment('live'));
      watch(t.service.get('/controller/'));
      expect(t.expectApi('/controller/').request.headers.get('Authorization')).toBe('Bearer a1');
    });

    // Bodies leave as JSON text, not objects, and a missing payload becomes `{}` so that a write
    // never goes out with an empty body.
    it.each([
      ['POST', { a: 1 }, '{"a":1}'],
      ['POST', {}, '{}'],
      ['POST', undefined, '{}'],
      ['PUT', [1, 2], '[1,2]'],
      ['PATCH', { name: 'Front' }, '{"name":"Front"}'],
    ] as const)('%s with %j sends the body %s', (method, payload, body) => {
      watch(t.service.request('/x/', method, payload));
      const req = t.expectApi('/x/', method);
      expect(req.request.body).toBe(body);
      t.flushJson(req, {});
    });

    // Neither body parses as JSON. On this route that isn't a failure: the caller gets an empty
    // object and the problem shows in the log alone.
    it.each(['', 'not json'])('turns the 2xx answer %j into {} and logs the parse line', (body) => {
      const seen = watch(t.service.delete('/x/'));
      t.expectApi('/x/', 'DELETE').flush(body);
      expect(seen.values).toEqual([{}]);
      expect(t.log).toHaveBeenCalledWith(expect.stringMatching(/^http request error\(0=get, 1=post\): 4 error msg: /));
    });

    // The `Record` variants don't accept the empty-object fallback. The same bad answer takes two
    // routes: a read sets the global error and completes without a value, while a post hands the
    // error to its caller.
    it.each(['', '<html>busy</html>'])(
      'fails a read or a post that needs the answer when the 2xx answer is %j',
      (body) => {
        const read = watch(t.service.getRecord('/controller/'));
        t.expectApi('/controller/').flush(body);
        expect(read).toMatchObject({ values: [], done: true });
        expect(t.ui().error?.message).toBe(INVALID_JSON_MESSAGE);

        const post = watch(t.service.postRecord('/oauth2/login/', {}));
        t.expectApi('/oauth2/login/', 'POST').flush(body);
        expect(post.values).toEqual([]);
        expect(post.error?.message).toBe(INVALID_JSON_MESSAGE);
      },
    );

    it('takes no refresh answer that is not JSON as the token: the waiting read fails instead', () => {
      // One hour and one second, enough for the token to need a refresh before the next request.
      vi.advanceTimersByTime(3601_000);
      const held = t.state().user.authToken;
      const seen = watch(t.service.get('/a/'));
      // The read of `/a/` triggers this refresh first and waits for it. An empty answer must fail
      // that read rather than be stored as a token.
      t.expectApi('/oauth2/refresh/', 'POST').flush('');
      expect(seen).toMatchObject({ values: [], done: true });
      expect(t.ui().error?.message).toBe(INVALID_JSON_MESSAGE);
      expect(t.state().user.authToken).toBe(held);
      // Guards against a header built from an answer that has no token in it, which would read
      // `Bearer undefined`.
      expect(t.service.requestHeaders.get('Authorization')).not.toContain('undefined');
    });

    // A 401 on these posts means that the submitted details were refused, not that a session ran
    // out, so it must not start a token refresh.
    it.each(['/oauth2/login/', '/user/', '/user/password/reset/'])(
      'sends POST %s without Authorization and leaves its 401 to the caller',
      (path) => {
        const seen = watch(t.service.post(path, { email: 'e' }));
        const req = t.expectApi(path, 'POST');
        expect(req.request.headers.has('Authorization')).toBe(false);
        t.flushJson(req, { detail: 'no' }, 401);
        expect(seen.error.status).toBe(401);
        expect(t.service.tokenIsRefreshing).toBe(false);
      },
    );

    // The exemption depends on the method as well as the path: `POST /user/` goes without a token,
    // `PUT /user/` with one.
    it('keeps Authorization on the other requests to the same paths', () => {
      watch(t.service.put('/user/', { email: 'e' }));
      expect(t.expectApi('/user/', 'PUT').request.headers.get('Authorization')).toBe('Bearer a1');
    });
  });

  describe('request count', () => {
    // The count goes 2, then 1 on the cancellation, then 0 on the answer. Two decrements in total
    // show that neither request was taken off twice.
    it('counts overlapping requests and takes each back once, cancelled ones included', () => {
      const first = watch(t.service.get('/a/'));
      const second = watch(t.service.get('/b/'));
      expect(t.ui().numOutstandingRequests).toBe(2);
      second.sub.unsubscribe();
      // The HTTP mock still lists a cancelled request, so it can be matched here and its flag
      // read.
      expect(t.http.expectOne(API + '/b/').cancelled).toBe(true);
      expect(t.ui().numOutstandingRequests).toBe(1);
      t.flushJson(t.expectApi('/a/'), {});
      expect(first.done).toBe(true);
      expect(t.ui().numOutstandingRequests).toBe(0);
      expect(t.dispatched('DECREMENT_REQUEST_COUNT')).toBe(2);
    });

    it('counts neither the upload nor the heartbeat', () => {
      watch(t.service.uploadFile('/zone/1/imageuploadpost/', 'file:///cache/IMG_1.jpg'));
      // The upload first reads the local file through the same HTTP client, so that request has to
      // be answered before the POST appears.
      t.http.expectOne('file:///cache/IMG_1.jpg').flush(new Blob(['jpeg']));
      const upload = t.http.expectOne(API + '/zone/1/imageuploadpost/');
      watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 503);
      vi.advanceTimersByTime(1024);
      const heartbeat = t.http.expectOne(HEARTBEAT);
      // The one increment belongs to `/a/`; by now the file read, the upload and the heartbeat
      // have all been sent as well.
      expect(t.dispatched('INCREMENT_REQUEST_COUNT')).toBe(1);
      heartbeat.flush('');
      upload.flush('{}');
      // The second sending of `/a/` has to be answered too, after which the count is back at zero.
      t.flushJson(t.expectApi('/a/'), {});
      expect(t.ui().numOutstandingRequests).toBe(0);
    });
  });

  describe('failures', () => {
    // The stream completes instead of failing, so a caller without an error handler is unharmed;
    // it just gets no value. The report puts the status before the message shown to the user.
    it('turns a GET 404 into the global error and a report, and ends without a value', () => {
      const seen = watch(t.service.get('/controller/x/'));
      t.flushJson(t.expectApi('/controller/x/'), { detail: 'Not found.' }, 404);
      expect(seen).toMatchObject({ values: [], error: undefined, done: true });
      expect(t.ui().error?.message).toBe('Not found.');
      expect(t.monitor.tracked.map((e) => (e as Error).message)).toEqual(['404 Not found.']);
    });

    // Listing a status moves the failure from the global error to the caller, but the monitor
    // still gets its report.
    it('hands a listed status to the caller after reporting it, without the global error', () => {
      const seen = watch(t.service.get('/x/', [404]));
      t.flushJson(t.expectApi('/x/'), { detail: 'Not found.' }, 404);
      expect(seen.error.status).toBe(404);
      expect(t.ui().error).toBeUndefined();
      expect(t.monitor.tracked).toHaveLength(1);
    });

    // No list is needed here: a 400 on a post goes to the caller anyway. The body arrives as raw
    // text, so the caller has to parse it to read the field messages.
    it('hands a POST 400 to its caller with no global error and no report', () => {
      const seen = watch(t.service.post('/x/', { a: 1 }));
      t.flushJson(t.expectApi('/x/', 'POST'), { email: ['Taken.'] }, 400);
      expect(seen.error.status).toBe(400);
      expect(seen.error.error).toBe('{"email":["Taken."]}');
      expect(t.ui().error).toBeUndefined();
      expect(t.monitor.tracked).toEqual([]);
    });

    // This error outranks the caller's list: `/a/` lists 400 and still gets no error. Two requests
    // fail the same way, yet the error is set once and one log-out is requested.
    it('turns "invalid_grant" into "Please Log In Again" once, even for a listed status, and asks for a log out', () => {
      const first = watch(t.service.get('/a/', [400]));
      const second = watch(t.service.get('/b/'));
      t.flushJson(t.expectApi('/a/'), { error: 'invalid_grant' }, 400);
      t.flushJson(t.expectApi('/b/'), { error: 'invalid_grant' }, 400);
      expect(first.error).toBeUndefined();
      expect(second.done).toBe(true);
      expect(t.ui().error?.message).toBe('Please Log In Again');
      expect(t.dispatched('SET_ERROR')).toBe(1);
      expect(t.logouts).toBe(1);
    });

    it('sends no report whose message holds "401"', () => {
      // With this token the 401 below becomes an error straight away, with no refresh request in
      // between.
      t.store.dispatch(setUserToken(token('a1', null)));
      watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), { detail: 'Invalid token.' }, 401);
      expect(t.ui().error?.message).toBe('Invalid token.');
      expect(t.monitor.tracked).toEqual([]);
    });
  });

  describe('retry rules', () => {
    // A number of seconds in the message gets 5 added, so 12 becomes 17. Without one, whether the
    // body is plain text or JSON, the wait is 15 s.
    it.each([
      [{ detail: 'Request was throttled. Expected available in 12 seconds.' }, 17],
      ['slow down', 15],
      [{ detail: 'Request was throttled.' }, 15],
    ])('waits on a 429 with %j for %i s, then sends again', (body, seconds) => {
      const seen = watch(t.service.get('/a/'));
      // A string is sent as it stands, so `slow down` reaches the service as text that isn't JSON.
      t.expectApi('/a/').flush(typeof body === 'string' ? body : JSON.stringify(body), { status: 429, statusText: '' });
      vi.advanceTimersByTime(seconds * 1000 - 1);
      t.http.expectNone(API + '/a/');
      vi.advanceTimersByTime(1);
      t.flushJson(t.expectApi('/a/'), { ok: true });
      expect(seen.values).toEqual([{ ok: true }]);
      expect(t.log).toHaveBeenCalledWith(`Too Many Requests, wait ${seconds} seconds`);
    });
  });

  describe('poll', () => {
    // Eight tries, the first after one interval: reads at 3, 6 and so on up to 24 s. The next
    // tick, at 27 s, finds no tries left and raises the error.
    it('reads every 3 s and fails with "Maximum Tries" at 27 s', () => {
      const seen = watch(t.service.poll('/controller/c1/setvalve-many/', 3000, false, 8));
      for (let i = 1; i <= 8; i++) {
        vi.advanceTimersByTime(2999);
        t.http.expectNone(API + '/controller/c1/setvalve-many/');
        vi.advanceTimersByTime(1);
        t.flushJson(t.expectApi('/controller/c1/setvalve-many/'), { n: i });
      }
      expect(seen.values).toHaveLength(8);
      vi.advanceTimersByTime(3000);
      expect(seen.error.message).toBe('Maximum Tries');
    });

    // The same eight tries, shifted by one interval: reads at 0, 3 and so on up to 21 s, then the
    // error at 24 s.
    it('reads at once with firstPollImmediately and fails at 24 s', () => {
      const seen = watch(t.service.poll('/p/', 3000, true, 8));
      t.flushJson(t.expectApi('/p/'), {});
      for (let i = 0; i < 7; i++) {
        vi.advanceTimersByTime(3000);
        t.flushJson(t.expectApi('/p/'), {});
      }
      vi.advanceTimersByTime(3000);
      expect(seen.error.message).toBe('Maximum Tries');
    });

    // At 3 s the read fails, which sets the global error but leaves the poll running. The read
    // sent at 6 s is still open at 9 s, so that tick cancels it and sends a new one, whose answer
    // is the one value seen.
    it('counts a failed read as a try, drops a slow read at the next tick, and ends on "KILL_ALL_POLLING"', () => {
      const seen = watch(t.service.poll('/p/', 3000));
      vi.advanceTimersByTime(3000);
      t.flushJson(t.expectApi('/p/'), { detail: 'Not found.' }, 404);
      expect(t.ui().error?.message).toBe('Not found.');
      vi.advanceTimersByTime(3000);
      const slow = t.expectApi('/p/');
      vi.advanceTimersByTime(3000);
      expect(slow.cancelled).toBe(true);
      t.flushJson(t.expectApi('/p/'), { n: 3 });
      expect(seen.values).toEqual([{ n: 3 }]);

      t.service.eventBus.emit({ type: KILL_ALL_POLLING });
      expect(seen.done).toBe(true);
      // Long enough for three more ticks, so a poll that had survived the event would show up as a
      // request.
      vi.advanceTimersByTime(10_000);
      t.http.expectNone(API + '/p/');
    });
  });

  describe('log out', () => {
    it('cancels every outstanding request and poll, so no earlier answer reaches the caller', () => {
      const read = watch(t.service.get('/controller/c1/'));
      const polling = watch(t.service.poll('/p/', 3000));
      const req = t.expectApi('/controller/c1/');
      // Clearing the token is what logs the user out here. The open read completes without value
      // or error, so its caller can't act on an answer from the ended session.
      t.store.dispatch(setUserToken(null));
      expect(req.cancelled).toBe(true);
      expect(read).toMatchObject({ values: [], done: true });
      expect(polling.done).toBe(true);
      // Moves past three poll intervals, where a poll still running would send again.
      vi.advanceTimersByTime(10_000);
    });

    // These are the same three posts that go out without a token. Cancelling them with the session
    // would lose, for example, a log-in started just before the old token was cleared.
    it('leaves a log-in, a sign-up and a password reset under way alone: they belong to no session', () => {
      const anonymous = ['/oauth2/login/', '/user/', '/user/password/reset/'].map((path) => ({
        path,
        seen: watch(t.service.post(path, {})),
      }));
      t.store.dispatch(setUserToken(null));
      for (const { path, seen } of anonymous) {
        t.flushJson(t.expectApi(path, 'POST'), { path });
        expect(seen).toMatchObject({ values: [{ path }], done: true });
      }
    });
  });

  describe('upload', () => {
    // The name `IMG_1.jpg` comes from the end of the path. The answer isn't parsed: the caller
    // receives the status and the text.
    it('sends the file as "illustration" with only the Authorization header, and yields the answer text', () => {
      const seen = watch(t.service.uploadFile('/zone/1/imageuploadpost/', 'file:///data/cache/IMG_1.jpg'));
      t.http.expectOne('file:///data/cache/IMG_1.jpg').flush(new Blob(['jpeg']));
      const req = t.http.expectOne({ url: API + '/zone/1/imageuploadpost/', method: 'POST' });
      // The shared JSON `Content-Type` must be absent: the browser sets its own for form data,
      // including the boundary that separates the parts.
      expect(req.request.headers.keys()).toEqual(['Authorization']);
      expect(req.request.headers.get('Authorization')).toBe('Bearer a1');
      const file = (req.request.body as FormData).get('illustration') as File;
      expect(file.name).toBe('IMG_1.jpg');
      req.flush('{"thumbnail_1":"/media/1.jpg"}');
      expect(seen.values).toEqual([{ responseCode: 200, response: '{"thumbnail_1":"/media/1.jpg"}' }]);
    });

    // The end of a blob address, here `5f1c`, is no useful file name, so the caller supplies one
    // and it takes precedence.
    it('keeps a file name given with the path', () => {
      watch(t.service.uploadFile('/zone/1/imageuploadpost/', 'blob:http://127.0.0.1/5f1c', 'lawn.jpg'));
      t.http.expectOne('blob:http://127.0.0.1/5f1c').flush(new Blob(['jpeg']));
      const req = t.http.expectOne(API + '/zone/1/imageuploadpost/');
      expect(((req.request.body as FormData).get('illustration') as File).name).toBe('lawn.jpg');
      req.flush('{}');
    });

    // Upload failures belong to the caller alone, unlike a failed read, which also sets the global
    // error and is reported.
    it('fails with the answer on an error, with no global error and no report', () => {
      const seen = watch(t.service.uploadFile('/zone/1/imageuploadpost/', '/cache/a.jpg'));
      t.http.expectOne('/cache/a.jpg').flush(new Blob(['jpeg']));
      t.http.expectOne(API + '/zone/1/imageuploadpost/').flush('{}', { status: 500, statusText: '' });
      expect(seen.error.status).toBe(500);
      expect(t.ui().error).toBeUndefined();
      expect(t.monitor.tracked).toEqual([]);
    });
  });
});
