/*
 * Tests the token refresh at two levels: through the REST client with its store and HTTP traffic,
 * and alone against a hand-made host. In the first group a 401 or an expired token starts a
 * refresh, waiting requests are held, and a token reaching the store releases them. In the second
 * group the test plays the store itself, changing the held token and calling `follow` in the order
 * the class expects. The expiry check is tested apart, at a fixed instant.
 */
import { Subject } from 'rxjs';
import { AuthToken } from '../models/user.model';
import { setUserToken } from '../state/user.actions';
import { API, HttpRequestHarness, token, watch } from './http-request.testing';
import { TokenRefresh, TokenRefreshHost, tokenIsExpired } from './token-refresh';

/**
 * A fixed instant, passed in as `now`, keeps the one-millisecond cases exact whatever the
 * machine's clock says.
 */
const NOW = Date.UTC(2026, 4, 1, 6);
const at = (offsetMs: number) => new Date(NOW + offsetMs);

describe('tokenIsExpired', () => {
  // The comparison is strictly less than, so a token ending at this very millisecond is not
  // expired yet. A token without an expiry is not expired either, though isValidToken refuses it
  // for the lack of one.
  it.each([
    ['no token', null, false],
    ['a token without expires', token('a'), false],
    ['one that expired a millisecond ago', { ...token('a'), expires: at(-1) }, true],
    ['one that expires now (no margin)', { ...token('a'), expires: at(0) }, false],
    ['one that expires later', { ...token('a'), expires: at(60_000) }, false],
  ])('is %s: %s', (_case, held, expired) => {
    expect(tokenIsExpired(held, NOW)).toBe(expired);
  });
});

describe('TokenRefresh', () => {
  const t = new HttpRequestHarness();
  beforeEach(() => t.start());
  afterEach(() => t.stop());

  describe('through the REST client', () => {
    it('refreshes once for three concurrent 401s and sends all three again with the new token', () => {
      const held = t.state().user.authToken!;
      const seen = ['/a/', '/b/', '/c/'].map((path) => watch(t.service.get(path)));
      // The first 401 starts the refresh; the next two find tokenIsRefreshing set and join it. One
      // refresh request and one entry in expiredTokens are the result.
      ['/a/', '/b/', '/c/'].forEach((path) => t.flushJson(t.expectApi(path), { detail: 'Invalid token.' }, 401));

      const refresh = t.expectApi('/oauth2/refresh/', 'POST');
      // start() takes the Authorization header off before it calls sendRefresh, so the expired
      // token does not travel with the refresh.
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      expect(refresh.request.body).toBe('{"refresh_token":"r-a1"}');
      t.flushJson(refresh, token('a2'));

      ['/a/', '/b/', '/c/'].forEach((path, i) => {
        const again = t.expectApi(path);
        expect(again.request.headers.get('Authorization')).toBe('Bearer a2');
        t.flushJson(again, { i });
      });
      expect(seen.map((s) => s.values)).toEqual([[{ i: 0 }], [{ i: 1 }], [{ i: 2 }]]);
      expect(t.service.expiredTokens).toEqual([held]);
      expect(t.service.tokenIsRefreshing).toBe(false);
      expect(t.log).toHaveBeenCalledWith('refreshThatToken: after the fact');
    });

    it('refreshes an expired token before the request, and counts the request from its first send', () => {
      // 3,601 seconds is one second more than the hour a default token lasts.
      vi.advanceTimersByTime(3601_000);
      const seen = watch(t.service.get('/a/'));
      const refresh = t.expectApi('/oauth2/refresh/', 'POST');
      // Only the refresh is on the wire here, as /a/ still waits for its token. The two increments
      // checked below are the refresh and then /a/ itself.
      expect(t.ui().numOutstandingRequests).toBe(1);
      t.flushJson(refresh, token('a2'));
      t.flushJson(t.expectApi('/a/'), { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
      expect(t.dispatched('INCREMENT_REQUEST_COUNT')).toBe(2);
      expect(t.log).toHaveBeenCalledWith('refreshThatToken: preemptive');
    });

    it('sends a request that went out without a token during a refresh again with the new token, with no second refresh', () => {
      watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 401);
      const refresh = t.expectApi('/oauth2/refresh/', 'POST');
      const meanwhile = watch(t.service.get('/b/'));
      // The header is off while a refresh runs, so /b/ leaves without a token instead of waiting.
      const bare = t.expectApi('/b/');
      expect(bare.request.headers.has('Authorization')).toBe(false);
      t.flushJson(refresh, token('a2'));
      t.flushJson(t.expectApi('/a/'), {});

      // This 401 arrives after the refresh has ended. The token /b/ was sent with is not the held
      // one, and the held a2 is valid, so refreshThatToken hands over a2 at once instead of
      // starting again.
      t.flushJson(bare, {}, 401);
      t.http.expectNone(API + '/oauth2/refresh/');
      const again = t.expectApi('/b/');
      expect(again.request.headers.get('Authorization')).toBe('Bearer a2');
      t.flushJson(again, { ok: 1 });
      expect(meanwhile.values).toEqual([{ ok: 1 }]);
      expect(t.dispatched('SET_USER_TOKEN')).toBe(1);
    });

    it('ends a refresh when a log-in brings a token meanwhile', () => {
      const seen = watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 401);
      const refresh = t.expectApi('/oauth2/refresh/', 'POST');
      // A valid token reaching follow() ends the refresh first, which unsubscribes and so cancels
      // its request, and only then is passed to the waiting requests. /a/ therefore goes out again
      // with the log-in's token.
      t.store.dispatch(setUserToken(token('login')));
      expect(refresh.cancelled).toBe(true);
      expect(t.service.tokenIsRefreshing).toBe(false);
      const again = t.expectApi('/a/');
      expect(again.request.headers.get('Authorization')).toBe('Bearer login');
      t.flushJson(again, { ok: 1 });
      expect(seen.values).toEqual([{ ok: 1 }]);
    });

    it('on a refused refresh fails the waiting POST, shows "Please Log In Again" once and asks for one log out', () => {
      const gets = [watch(t.service.get('/a/')), watch(t.service.get('/b/'))];
      const post = watch(t.service.post('/c/', {}));
      t.flushJson(t.expectApi('/a/'), {}, 401);
      t.flushJson(t.expectApi('/b/'), {}, 401);
      t.flushJson(t.expectApi('/c/', 'POST'), {}, 401);
      t.flushJson(
        t.expectApi('/oauth2/refresh/', 'POST'),
        { error: 'invalid_grant', error_description: 'Invalid refresh token' },
        400,
      );

      // The waiting GETs finish without a value or an error, while the POST below gets the
      // failure, so its caller can tell that nothing was saved.
      expect(gets.every((g) => g.done && g.values.length === 0)).toBe(true);
      // The status is 400, that of the refused refresh, not the 401 the POST itself received.
      expect(post.error.status).toBe(400);
      expect(t.ui().error?.message).toBe('Please Log In Again');
      expect(t.dispatched('SET_ERROR')).toBe(1);
      expect(t.logouts).toBe(1);
      expect(t.service.tokenIsRefreshing).toBe(false);
      expect(t.service.tokenRefreshSubscription).toBeNull();
    });

    it('ends a request at once when the expired token has no refresh token, and asks for a log out', () => {
      // Without a refresh token refreshThatToken ends empty, so once this token has expired there
      // is nothing to send: neither a refresh nor /a/ goes out, and the request count stays at 0.
      t.store.dispatch(setUserToken(token('a1', null)));
      vi.advanceTimersByTime(3601_000);
      const seen = watch(t.service.get('/a/'));
      t.http.expectNone(API + '/a/');
      expect(seen).toMatchObject({ values: [], done: true });
      expect(t.dispatched('INCREMENT_REQUEST_COUNT')).toBe(0);
      expect(t.ui().error?.message).toBe('Please Log In Again');
      expect(t.logouts).toBe(1);
    });

    it('keeps the log out asked for for a listener that comes later in the same session, not in the next', () => {
      t.store.dispatch(setUserToken(token('a1', null)));
      vi.advanceTimersByTime(3601_000);
      watch(t.service.get('/a/'));
      let late = 0;
      // This listener subscribes after the log out was asked for and still receives it, once.
      // Clearing the token below ends that session, and a listener added afterwards gets nothing.
      t.service.logoutRequested$.subscribe(() => late++);
      expect([t.logouts, late]).toEqual([1, 1]);

      t.store.dispatch(setUserToken(null));
      let afterLogout = 0;
      t.service.logoutRequested$.subscribe(() => afterLogout++);
      expect(afterLogout).toBe(0);
    });

    it('ends a refresh under way', () => {
      watch(t.service.get('/a/'));
      t.flushJson(t.expectApi('/a/'), {}, 401);
      const refresh = t.expectApi('/oauth2/refresh/', 'POST');
      // Null is not a valid token, so follow() would leave the refresh running; cancel() is what
      // ends it. The header is then rebuilt from the held token, which is none.
      t.store.dispatch(setUserToken(null));
      expect(refresh.cancelled).toBe(true);
      expect(t.service.tokenIsRefreshing).toBe(false);
      expect(t.service.requestHeaders.has('Authorization')).toBe(false);
    });
  });

  describe('on its own', () => {
    // Stands for the token in the store. The host reads it through a closure, so assigning it
    // changes what the next heldToken() call returns.
    let held: AuthToken | null;
    let answers: Subject<AuthToken>;
    let host: TokenRefreshHost & { sent: string[]; adopted: AuthToken[]; headers: (AuthToken | null)[] };
    let refresh: TokenRefresh;

    beforeEach(() => {
      // A subject leaves the refresh unanswered until the test calls next(), so a second waiter
      // can join in between.
      answers = new Subject<AuthToken>();
      host = {
        sent: [],
        adopted: [],
        headers: [],
        heldToken: () => held,
        now: () => NOW,
        sendRefresh: (refreshToken) => {
          host.sent.push(refreshToken);
          return answers;
        },
        // Adopting only records the token. Unlike a store it changes nothing else, so a test has
        // to set `held` and call follow() itself.
        adopt: (token) => host.adopted.push(token),
        setAuthorizationHeader: (token) => host.headers.push(token),
        refused: () => undefined,
      };
      refresh = new TokenRefresh(host);
    });

    it.each([
      ['no token is held', null],
      ['the held token has no refresh token', { ...token('a1', null), expires: at(-1) }],
    ])('ends at once without a value when %s', (_case, token) => {
      // Must be set before watch() subscribes, because refreshThatToken reads the held token on
      // subscription.
      held = token;
      expect(watch(refresh.refreshThatToken('preemptive', held))).toMatchObject({ values: [], done: true });
      expect(host.sent).toEqual([]);
    });

    it('gives a valid token held by now to a 401 of an older token, with no refresh', () => {
      held = { ...token('a2'), expires: at(60_000) };
      // Tokens are compared by reference: this a1 is not the held object, and the held a2 has a
      // minute left, so a2 is given back directly.
      const seen = watch(refresh.refreshThatToken('after the fact', token('a1')));
      expect(seen.values).toEqual([held]);
      expect(refresh.tokenIsRefreshing).toBe(false);
    });

    it('sends one refresh for two waiters, takes its answer in, and ends when the store holds a valid token', () => {
      const expired = { ...token('a1'), expires: at(-1) };
      held = expired;
      const first = watch(refresh.refreshThatToken('preemptive', expired));
      // The expired token is the held one, so the shortcut for older tokens does not apply, and
      // the second caller joins the refresh under way. One refresh token sent and one header
      // removal show that start() ran once.
      const second = watch(refresh.refreshThatToken('after the fact', expired));
      expect(host.sent).toEqual(['r-a1']);
      expect(host.headers).toEqual([null]);

      const fresh = { ...token('a2'), expires: at(3_600_000) };
      // The answer alone releases nobody: it goes to adopt(), and the refresh stays under way
      // until follow() sees the token.
      answers.next(fresh);
      expect(host.adopted).toEqual([fresh]);
      // Comes before follow() because end() rebuilds the Authorization header from heldToken(),
      // which has to return the new token by then.
      held = fresh;
      refresh.follow(fresh);
      expect(refresh.tokenIsRefreshing).toBe(false);
      expect(refresh.expiredTokens).toEqual([expired]);
      expect([first.values, second.values]).toEqual([[fresh], [fresh]]);
      expect(refresh.isValidToken(expired)).toBe(false);
    });
  });
});
