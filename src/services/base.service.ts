import { Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { distinctUntilChanged, filter, map } from 'rxjs/operators';
import { UserModel } from '../models/user.model';
import { AppState } from '../state/app-state';
import { selectUserStage } from '../state/selectors';
import { SubscriptionOwner } from '../utils/subscription-owner';

/**
 * Base of the services: keeps their subscriptions and ends them when the user logs out,
 * and keeps only the latest request of a kind under way.
 */
@Injectable()
export class BaseService extends SubscriptionOwner {
  /** Subscriber for requests whose answer is not needed; a failure still raises the global error. */
  readonly noop = (_value?: unknown): void => undefined;
  protected readonly prevSubs = new Map<string, Subscription>();

  constructor(protected readonly store: Store<AppState>) {
    super();
    store
      .select(selectUserStage)
      .pipe(
        map((stage) => stage === UserModel.NO_ACCOUNT),
        distinctUntilChanged(),
        filter((signedOut) => signedOut),
      )
      .subscribe(() => this.unsubscribeAll());
  }

  /** The caller has already started the new request, so the older answer is dropped only after it went out. */
  cancelPreviousRequestFirst(uniqueIdentifier: string, subscription: Subscription): Subscription {
    const previous = this.prevSubs.get(uniqueIdentifier);
    if (previous && !previous.closed) {
      previous.unsubscribe();
      this.prevSubs.delete(uniqueIdentifier);
    }
    this.prevSubs.set(uniqueIdentifier, subscription);
    return subscription;
  }
}
