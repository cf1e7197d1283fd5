import { BehaviorSubject, defer, EMPTY, merge, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { filter, mergeMap, take } from 'rxjs/operators';
import { AuthToken } from '../models/user.model';
import { distillError } from '../utils/error.util';

/** The cloud's words for a refresh token it will never take again. */
export const REFUSED_REFRESH = /invalid_grant|Invalid refresh token/;

export function tokenIsExpired(token: AuthToken | null | undefined, now = Date.now()): boolean {
  return !!token && !!token.expires && new Date(token.expires).getTime() < now;
}

export interface TokenRefreshHost {
  /** The held token, or none. */
  heldToken(): AuthToken | null;
  now(): number;
  /** The refresh request, sent without a token. */
  sendRefresh(refreshToken: string): Observable<AuthToken>;
  /** Takes in the refresh's answer: the store holds it from then on. */
  adopt(token: AuthToken): void;
  setAuthorizationHeader(token: AuthToken | null): void;
  /** The refresh token was refused: the session is over. */
  refused(): void;
}

/** At most one refresh at a time; every request that needs a token waits for the first valid one. */
export class TokenRefresh {
  tokenIsRefreshing = false;
  readonly expiredTokens: AuthToken[] = [];
  tokenRefreshSubscription: Subscription | null = null;

  private readonly tokens = new BehaviorSubject<AuthToken | null>(null);
  private readonly failures = new Subject<unknown>();

  constructor(private readonly host: TokenRefreshHost) {}

  isValidToken(token: AuthToken | null | undefined): token is AuthToken {
    return !!token && !!token.expires && !this.expiredTokens.includes(token) && !tokenIsExpired(token, this.host.now());
  }

  /**
   * Starts a refresh or joins the one under way. Yields the first valid token and ends; ends without a value when no
   * refresh can start; fails with the refresh's failure.
   */
  refreshThatToken(why: string, expiredToken: AuthToken | null): Observable<AuthToken> {
    return defer(() => {
      const held = this.host.heldToken();
      if (!held || !held.refresh_token) {
        return EMPTY;
      }
      // A 401 to a request sent with an older token needs no new refresh when a valid one is held by now.
      if (expiredToken !== held && this.isValidToken(held)) {
        return of(held);
      }
      if (!this.tokenIsRefreshing) {
        this.start(why, expiredToken ?? held, held);
      }
      return merge(
        this.tokens.pipe(filter((token): token is AuthToken => this.isValidToken(token))),
        this.failures.pipe(mergeMap((failure) => throwError(() => failure))),
      ).pipe(take(1));
    });
  }

  /** The held token changed: a valid one ends the refresh before any waiting request goes on. */
  follow(token: AuthToken | null): void {
    if (this.tokenIsRefreshing && this.isValidToken(token)) {
      this.end();
    }
    // While a refresh runs the header stays off; the refresh's end puts it back from the new token.
    if (!this.tokenIsRefreshing) {
      this.host.setAuthorizationHeader(token);
    }
    this.tokens.next(token);
  }

  /** Log out: a refresh under way is dropped. */
  cancel(): void {
    if (this.tokenIsRefreshing) {
      this.end();
    }
  }

  private start(why: string, expiredToken: AuthToken, held: AuthToken): void {
    this.tokenIsRefreshing = true;
    this.expiredTokens.push(expiredToken);
    console.log('refreshThatToken: ' + why);
    this.host.setAuthorizationHeader(null);
    const refresh = this.host.sendRefresh(held.refresh_token);
    const subscription = new Subscription();
    this.tokenRefreshSubscription = subscription;
    subscription.add(
      refresh.subscribe({
        next: (token) => {
          if (this.tokenRefreshSubscription === subscription) {
            this.host.adopt(token);
          }
        },
        error: (failure: unknown) => {
          if (this.tokenRefreshSubscription !== subscription) {
            return;
          }
          this.end();
          this.failures.next(failure);
          if (REFUSED_REFRESH.test(distillError(failure).message)) {
            this.host.refused();
          }
        },
      }),
    );
  }

  private end(): void {
    const subscription = this.tokenRefreshSubscription;
    this.tokenRefreshSubscription = null;
    this.tokenIsRefreshing = false;
    subscription?.unsubscribe();
    this.host.setAuthorizationHeader(this.host.heldToken());
  }
}
