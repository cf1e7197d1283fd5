/*
 * Registers accounts, checks credentials and manages bearer tokens, with all state kept in the
 * EnvState passed in. A sign-up or login body leads to an account; login and refresh both end in
 * issueToken, and authenticate later maps the access token back to its account. Refusals are
 * thrown as SimError with a status and body, so a normal return means success. Expiry is judged by
 * env.now().
 */
import { randomBytes } from 'node:crypto';
import type { EnvState } from './env';
import { SimError } from './errors';
import type { Account, JsonRecord, Token } from './types';

const opaque = () => randomBytes(20).toString('hex');

/**
 * Gathers every missing field before throwing, so one 400 names them all. An empty string counts
 * as missing. Only the named fields are checked; others in the returned body may not be strings,
 * whatever the type says.
 */
const required = (body: JsonRecord | undefined, ...fields: string[]): Record<string, string> => {
  const missing: JsonRecord = {};
  for (const f of fields) {
    const v = body?.[f];
    if (typeof v !== 'string' || v === '') missing[f] = ['This field is required.'];
  }
  if (Object.keys(missing).length) throw new SimError(400, missing);
  return body as Record<string, string>;
};

/**
 * Adds the account without looking for a duplicate email; signup does that check first.
 */
export function createAccount(env: EnvState, email: string, password: string, verified = false): Account {
  const account: Account = {
    id: env.nextAccountId++,
    email,
    password,
    verified,
    verificationEmailsSent: 0,
    quickruns: [],
    registrations: [],
  };
  env.accounts.push(account);
  return account;
}

export function signup(env: EnvState, body: JsonRecord | undefined): JsonRecord {
  const { email, password } = required(body, 'email', 'password');
  const existing = env.accountByEmail(email);
  if (existing) {
    // A resent sign-up (the app resends after a lost answer) may be let through by a switch.
    if (env.settings.signupReplayOk && existing.password === password)
      return { id: existing.id, email: existing.email };
    throw new SimError(400, { email: ['A user with this email already exists.'] });
  }
  const account = createAccount(env, email, password);
  return { id: account.id, email: account.email };
}

export function issueToken(env: EnvState, accountId: number): JsonRecord {
  // The setting is in seconds and expiresAt in milliseconds: 3600 puts the expiry 3,600,000 ms
  // after env.now(). Changing the setting later does not move it.
  const token: Token = {
    access: opaque(),
    refresh: opaque(),
    accountId,
    expiresAt: env.now() + env.settings.expiresIn * 1000,
    refreshValid: true,
    revoked: false,
  };
  // Keyed by access token, so authenticate finds it directly while refresh has to search the
  // values.
  env.tokens.set(token.access, token);
  return {
    access_token: token.access,
    token_type: 'Bearer',
    refresh_token: token.refresh,
    expires_in: env.settings.expiresIn,
    scope: 'read write',
  };
}

export function login(env: EnvState, body: JsonRecord | undefined): JsonRecord {
  const email = typeof body?.email === 'string' ? body.email : '';
  const password = typeof body?.password === 'string' ? body.password : '';
  const account = env.accountByEmail(email);
  // 400, not 401: a 401 would make the app try a refresh with a stale token.
  if (!account || account.password !== password) {
    throw new SimError(400, { error: 'invalid_grant', error_description: 'Invalid credentials given.' });
  }
  return issueToken(env, account.id);
}

export function refresh(env: EnvState, body: JsonRecord | undefined): JsonRecord {
  const given = typeof body?.refresh_token === 'string' ? body.refresh_token : '';
  const old = [...env.tokens.values()].find((t) => t.refresh === given);
  // The expiry of the access token is not tested, because refreshing after it has expired is the
  // normal case.
  if (!given || !old || !old.refreshValid || old.revoked || !env.account(old.accountId)) {
    throw new SimError(400, { error: 'invalid_grant', error_description: 'Invalid refresh token' });
  }
  // A refresh token works once: a second use finds refreshValid false and gets a 400.
  old.refreshValid = false;
  return issueToken(env, old.accountId);
}

/** The account behind an Authorization header, or the 401 the app refreshes on. */
export function authenticate(env: EnvState, header: string | undefined): Account {
  if (!header) throw new SimError(401, { detail: 'Authentication credentials were not provided.' });
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  const token = m ? env.tokens.get(m[1]) : undefined;
  const account = token ? env.account(token.accountId) : undefined;
  // A token is already dead at the exact instant of expiresAt. controlTokens relies on this:
  // setting expiresAt to the current time ends the token at once, even with a frozen clock.
  if (!token || !account || token.revoked || env.now() >= token.expiresAt)
    throw new SimError(401, { detail: 'Invalid token.' });
  return account;
}

export interface TokenControl {
  email?: string;
  expireAccessNow?: boolean;
  revokeRefresh?: boolean;
  accessTtlSeconds?: number;
}

/** Expires or revokes tokens (of one account, or all) and sets the lifetime of new ones. */
export function controlTokens(env: EnvState, ctl: TokenControl): { tokens: number } {
  const account = ctl.email ? env.accountByEmail(ctl.email) : undefined;
  if (ctl.email && !account) throw new SimError(404, { detail: 'No such account.' });
  let count = 0;
  for (const t of env.tokens.values()) {
    if (account && t.accountId !== account.id) continue;
    // Expiring is the default, so a call that only sets a lifetime must pass expireAccessNow as
    // false to spare existing tokens. The minimum keeps an earlier expiry from being pushed later.
    if (ctl.expireAccessNow ?? true) t.expiresAt = Math.min(t.expiresAt, env.now());
    if (ctl.revokeRefresh) t.refreshValid = false;
    count++;
  }
  // This applies to the whole environment, even when an email selected one account's tokens.
  // Fractions are dropped, so 90.7 becomes 90.
  if (typeof ctl.accessTtlSeconds === 'number' && ctl.accessTtlSeconds > 0)
    env.settings.expiresIn = Math.floor(ctl.accessTtlSeconds);
  return { tokens: count };
}

export function changePassword(account: Account, body: JsonRecord | undefined): JsonRecord {
  const b = required(body, 'oldpassword', 'password1', 'password2');
  if (b.oldpassword !== account.password) throw new SimError(400, { oldpassword: ['Invalid password.'] });
  if (b.password1 !== b.password2) throw new SimError(400, { password2: ["The two password fields didn't match."] });
  account.password = b.password1;
  return { message: 'Your password has been changed.' };
}

export function changeEmail(env: EnvState, account: Account, body: JsonRecord | undefined): JsonRecord {
  const { email } = required(body, 'email');
  const other = env.accountByEmail(email);
  // Sending the account's own current email again is accepted.
  if (other && other !== account) throw new SimError(400, { email: ['A user with this email already exists.'] });
  account.email = email;
  return { email };
}

export function verify(env: EnvState, email: string): Account {
  const account = env.accountByEmail(email ?? '');
  if (!account) throw new SimError(404, { detail: 'No such account.' });
  account.verified = true;
  return account;
}
