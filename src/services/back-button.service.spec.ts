/*
 * Drives BackButtonService through a real test store and a fake platform that records the
 * registered back button actions. Blocks arrive by two paths: store actions that change the busy
 * state, which the service watches, and direct calls such as a screen would make. Both end in the
 * same counter, and the tests read that counter, the blocked flag and the fake's action list. The
 * service ignores counted blocks until the platform's ready promise has resolved, so most tests
 * wait for it before they act.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { PlatformEventsService } from '../platform/platform-events.service';
import { FakePlatformEvents, provideFakePlatform } from '../platform/testing/fake-platform';
import { provideTestStore } from '../state/testing';
import { allowBusySignal, decrementRequestCount, incrementRequestCount, showBusySignal } from '../state/ui.actions';
import { BACK_BUTTON_BLOCK_PRIORITY, BackButtonService } from './back-button.service';

describe('BackButtonService', () => {
  let platform: FakePlatformEvents;
  let store: Store;

  function setUp(readyAtOnce: boolean): BackButtonService {
    platform = new FakePlatformEvents(readyAtOnce);
    // For one token the last provider wins, so the service gets the very platform object that the
    // tests inspect.
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideTestStore(), { provide: PlatformEventsService, useValue: platform }],
    });
    store = TestBed.inject<Store>(Store);
    return TestBed.inject(BackButtonService);
  }

  async function create(): Promise<BackButtonService> {
    const service = setUp(true);
    // The service starts its busy watch in a then callback, which cannot run during construction.
    // Without this wait platformReady would still be false and blockBackButton would return early.
    await platform.ready();
    return service;
  }

  it('keeps the button blocked while the busy watch and a screen overlap', async () => {
    const service = await create();
    store.dispatch(showBusySignal(true));
    service.blockBackButton(true);
    expect(service.blockcount).toBe(2);
    // The busy watch gives back its own block, 2 to 1; the screen's block keeps the action
    // registered.
    store.dispatch(showBusySignal(false));
    expect(service.blockcount).toBe(1);
    expect(service.isBackButtonBlocked).toBe(true);
    service.blockBackButton(false);
    expect(service.blockcount).toBe(0);
    expect(service.isBackButtonBlocked).toBe(false);
    expect(platform.backButtonActions).toEqual([]);
  });

  it('follows the busy rule: outstanding requests count only while the busy signal is allowed', async () => {
    const service = await create();
    store.dispatch(incrementRequestCount(1));
    expect(service.isBackButtonBlocked).toBe(false);
    store.dispatch(allowBusySignal(true));
    expect(service.isBackButtonBlocked).toBe(true);
    // Two requests are now outstanding but busy stays true, so the watch emits nothing and the
    // count stays 1. Counting each request would leave a block over when busy turns false once.
    store.dispatch(incrementRequestCount(1));
    expect(service.blockcount).toBe(1);
    store.dispatch(decrementRequestCount(2));
    expect(service.isBackButtonBlocked).toBe(false);
  });

  it('ignores a release without a block', async () => {
    const service = await create();
    // The count is held at 0 here; at -1 the next block would only bring it back to 0 and leave
    // the button free.
    service.blockBackButton(false);
    expect(service.blockcount).toBe(0);
    service.blockBackButton(true);
    expect(service.blockcount).toBe(1);
  });

  it('registers one action that swallows the press, however often it blocks', async () => {
    const service = await create();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screenBack = vi.fn();
    platform.registerBackButtonAction(0, screenBack);
    // Calling block directly leaves blockcount alone. The second call returns early because an
    // unregister function is already held.
    service.block();
    service.block();
    expect(platform.backButtonActions.map((entry) => entry.priority)).toEqual([BACK_BUTTON_BLOCK_PRIORITY, 0]);
    platform.pressBackButton();
    expect(screenBack).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('blocked back button');
    service.unblock();
    platform.pressBackButton();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('blocks nothing before the platform is ready, then follows the busy rule', async () => {
    const service = setUp(false);
    store.dispatch(showBusySignal(true));
    // This request is dropped, not queued. After ready the count is 1, from the busy watch alone,
    // which reads the state the store already holds.
    service.blockBackButton(true);
    expect(service.blockcount).toBe(0);
    expect(service.isBackButtonBlocked).toBe(false);
    platform.becomeReady();
    await platform.ready();
    expect(service.blockcount).toBe(1);
    expect(service.isBackButtonBlocked).toBe(true);
  });
});
