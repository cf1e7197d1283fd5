/*
 * Checks when BaseService ends the subscriptions it holds. Subscriptions recorded with
 * addSubscription end when the user's stage becomes signed out, which the tests bring about
 * through store actions. Those handed to cancelPreviousRequestFirst sit in a separate map and end
 * when a newer one arrives under the same key.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Subject, Subscription } from 'rxjs';
import { UserModel } from '../models/user.model';
import { AppState } from '../state/app-state';
import { provideTestStore } from '../state/testing';
import { setUserStage, setUserToken } from '../state/user.actions';
import { BaseService } from './base.service';

const TOKEN = { access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 };

describe('BaseService', () => {
  let store: Store<AppState>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTestStore()] });
    store = TestBed.inject<Store<AppState>>(Store);
  });

  // The subject never emits or completes, so closed turns true only when something unsubscribes.
  const running = () => new Subject<void>().subscribe();

  it('ends its recorded subscriptions at log out, but not the ones kept by key', () => {
    store.dispatch(setUserToken(TOKEN));
    const service = new BaseService(store);
    const recorded = service.addSubscription(running());
    const kept = running();
    service.cancelPreviousRequestFirst('getWateringNow', kept);

    // A stage other than NO_ACCOUNT maps to signedOut false, which the filter holds back; the
    // recorded subscription survives.
    store.dispatch(setUserStage(UserModel.VERIFIED));
    expect(recorded.closed).toBe(false);
    store.dispatch(setUserToken(null));
    expect(recorded.closed).toBe(true);
    expect(kept.closed).toBe(false);
  });

  it('runs unsubscribeAll at once when made while signed out', () => {
    // Spied on the prototype before construction, since the store emits its current stage on
    // subscribing and the call happens inside the constructor.
    const spy = vi.spyOn(BaseService.prototype, 'unsubscribeAll');
    new BaseService(store);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('releases the earlier request of a key only while it is under way', () => {
    const service = new BaseService(store);
    const first = running();
    service.cancelPreviousRequestFirst('getWateringNow', first);
    const second = running();
    service.cancelPreviousRequestFirst('getWateringNow', second);
    expect(first.closed).toBe(true);
    expect(second.closed).toBe(false);

    const ended = new Subscription();
    const teardown = vi.fn();
    ended.add(teardown);
    // Closed before it is recorded, so the next call for this key skips the release and just
    // replaces the entry.
    ended.unsubscribe();
    service.cancelPreviousRequestFirst('getWateringPast', ended);
    service.cancelPreviousRequestFirst('getWateringPast', running());
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('releases a removed subscription even when it was never recorded', () => {
    const service = new BaseService(store);
    const loose = running();
    service.removeSubscription(loose);
    expect(loose.closed).toBe(true);
  });
});
