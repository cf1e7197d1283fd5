/*
 * Checks the account and token endpoints over HTTP against a running simulator, moving time with
 * the clock control instead of waiting. Calls go through a logged-in session's api or through the
 * plain call helper, which takes the token explicitly. That second way is what lets old, missing
 * and foreign tokens be tried.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, seedAndLogIn, useSimulator, type Refusal, type TokenAnswer } from './helpers';

type Verified = { verified: boolean };

describe('accounts and tokens', () => {
  const s = useSimulator();

  it('expires an access token at its expires_in by the simulator clock', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    assert.equal((await api<Verified>('GET', '/user/verify/status/')).body.verified, true);
    // 3599 seconds after log-in the token still works; one more makes 3600 and it is refused, so
    // the token is already invalid at its full lifetime, not just after it.
    s.sim.control.clock({ advanceMs: 3599_000 });
    assert.equal((await api('GET', '/parameters/')).status, 200);
    s.sim.control.clock({ advanceMs: 1000 });
    const expired = await api('GET', '/parameters/');
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, { detail: 'Invalid token.' });
  });

  it('rotates on refresh: the new token works, the old ones stay refused', async () => {
    const { sim } = s;
    const { refresh, token } = await seedAndLogIn(sim, 'demo');
    // The access token is expired first, yet the refresh below carries it and must still be
    // accepted.
    sim.control.expireTokens();
    const fresh = await call<TokenAnswer>(sim, 'POST', '/live/api/v2/oauth2/refresh/', {
      body: { refresh_token: refresh },
      token,
    });
    assert.equal(fresh.status, 200);
    assert.equal(fresh.body.token_type, 'Bearer');
    assert.notEqual(fresh.body.access_token, token);
    assert.equal((await call(sim, 'GET', '/live/api/v2/parameters/', { token: fresh.body.access_token })).status, 200);
    assert.equal((await call(sim, 'GET', '/live/api/v2/parameters/', { token })).status, 401);
    // A refresh token works once: this one was spent above, so sending it again gives
    // invalid_grant.
    const replay = await call(sim, 'POST', '/live/api/v2/oauth2/refresh/', { body: { refresh_token: refresh } });
    assert.equal(replay.status, 400);
    assert.match(replay.text, /invalid_grant/);
  });

  // Unknown and absent refresh tokens must look the same to the client: status 400 with the same
  // error code.
  for (const [label, body] of [
    ['an unknown refresh token', { refresh_token: 'nope' }],
    ['no refresh token', {}],
  ] as const) {
    it(`refuses ${label} with invalid_grant`, async () => {
      const answer = await call<Refusal>(s.sim, 'POST', '/live/api/v2/oauth2/refresh/', { body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error, 'invalid_grant');
    });
  }

  it('answers wrong credentials with 400, and a missing token with 401', async () => {
    // The account has to exist, so that the 400 comes from the password and not from an unknown
    // email.
    await seedAndLogIn(s.sim, 'demo');
    const wrong = await call(s.sim, 'POST', '/live/api/v2/oauth2/login/', {
      body: { email: 'demo@example.com', password: 'x' },
    });
    assert.equal(wrong.status, 400);
    const none = await call(s.sim, 'GET', '/live/api/v2/controller/');
    assert.deepEqual([none.status, none.body], [401, { detail: 'Authentication credentials were not provided.' }]);
  });

  it('keeps each environment to itself', async () => {
    const { token } = await seedAndLogIn(s.sim, 'demo', { env: 'live' });
    assert.equal((await call(s.sim, 'GET', '/test/api/v2/controller/', { token })).status, 401);
    // The seed went to live, so the right credentials must fail in staging like any wrong log-in.
    const elsewhere = await call(s.sim, 'POST', '/staging/api/v2/oauth2/login/', {
      body: { email: 'demo@example.com', password: 'water-wise-42' },
    });
    assert.equal(elsewhere.status, 400);
  });

  it('signs up unverified, refuses a second sign-up, and verifies through the control', async () => {
    // Clears what earlier tests left, so that the first sign-up of this email can give 201.
    s.sim.control.reset();
    // One body serves both sign-ups and the log-in, which has to accept the extra platform field.
    const body = { email: 'ann@example.com', password: 'secret-1', platform: 'js' };
    assert.equal((await call(s.sim, 'POST', '/test/api/v2/user/', { body })).status, 201);
    const again = await call(s.sim, 'POST', '/test/api/v2/user/', { body });
    assert.deepEqual([again.status, again.body], [400, { email: ['A user with this email already exists.'] }]);
    const login = await call<TokenAnswer>(s.sim, 'POST', '/test/api/v2/oauth2/login/', { body });
    const token = login.body.access_token;
    assert.equal(
      (await call<Verified>(s.sim, 'GET', '/test/api/v2/user/verify/status/', { token })).body.verified,
      false,
    );
    // The same token is used before and after, so verification must show without a new log-in.
    s.sim.control.verify('ann@example.com', 'test');
    assert.equal(
      (await call<Verified>(s.sim, 'GET', '/test/api/v2/user/verify/status/', { token })).body.verified,
      true,
    );
  });

  it('checks the old password on a change', async () => {
    const { api } = await seedAndLogIn(s.sim, 'demo');
    // The refusal is keyed by field and must leave the password as it was, since the second
    // attempt sends the original one.
    const wrong = await api('POST', '/user/password/change/', {
      oldpassword: 'no',
      password1: 'n3w',
      password2: 'n3w',
      platform: 'js',
    });
    assert.deepEqual([wrong.status, wrong.body], [400, { oldpassword: ['Invalid password.'] }]);
    const right = await api('POST', '/user/password/change/', {
      oldpassword: 'water-wise-42',
      password1: 'n3w',
      password2: 'n3w',
      platform: 'js',
    });
    assert.equal(right.status, 200);
  });
});
