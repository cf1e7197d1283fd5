import { Subscription } from 'rxjs';

/** Subscriptions that end together: a screen's when it goes, a service's when the user logs out. */
export abstract class SubscriptionOwner {
  subscriptions: Subscription[] = [];

  addSubscription(subscription: Subscription): Subscription {
    this.subscriptions.push(subscription);
    return subscription;
  }

  removeSubscription(subscription: Subscription): void {
    subscription.unsubscribe();
    const index = this.subscriptions.indexOf(subscription);
    if (index >= 0) this.subscriptions.splice(index, 1);
  }

  /** Safe to call any number of times; the list keeps its entries. */
  unsubscribeAll(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}
