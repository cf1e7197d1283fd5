/*
 * Checks the last setup screen through one visit and a return to it: the busy signal is switched
 * off in the store, the button wakes after its delay, and "Continue" leads to the zones.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AppState } from '../../state/app-state';
import { snapshot } from '../../state/testing';
import { configureSetup, openScreen, SetupFakes } from '../setup.testing';
import { ConnectedPage } from './connected.page';

describe('ConnectedPage', () => {
  let fakes: SetupFakes;
  beforeEach(() => {
    vi.useFakeTimers();
    // Starts at true, so the false read after entry can only come from the page's own dispatch.
    fakes = configureSetup({ ui: { allow_busy_signal: true } as AppState['ui'] });
  });
  afterEach(() => vi.useRealTimers());

  it('each entry keeps requests from raising the overlay; "Set Up Zones" waits 2000 ms, then stays enabled', async () => {
    const fixture = openScreen(ConnectedPage, fakes);
    const page = fixture.componentInstance;
    const store = TestBed.inject<Store<AppState>>(Store);
    page.ionViewDidEnter();
    expect(snapshot(store, (state) => state.ui.allow_busy_signal)).toBe(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(page.buttonEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.buttonEnabled).toBe(true);
    // A second entry schedules another timer but never sets `buttonEnabled` back to false, so
    // there is no new wait.
    page.ionViewDidEnter();
    expect(page.buttonEnabled).toBe(true);
    page.handleContinue();
    expect(fakes.screens.pushed).toEqual([['ZonesListPage', undefined]]);
  });
});
