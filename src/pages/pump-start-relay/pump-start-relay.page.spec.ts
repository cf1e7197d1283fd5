/*
 * Mounts the pump start relay screen over a controller state and follows one flag from the store,
 * through the inverted toggle, to the save. Every test goes through open, which makes new spies
 * before mounting, so expectations always read the spies of the latest mount. The save belongs to
 * ionViewDidLeave alone, which is why tests check for silence before calling it.
 */
import { environment } from '../../environments/environment';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { setController } from '../../state/controller.actions';
import { mountSettingScreen, pairedState } from '../common/setting-screen.testing';
import { PumpStartRelayPage } from './pump-start-relay.page';

describe('PumpStartRelayPage', () => {
  let setUsePSR: ReturnType<typeof vi.fn>;
  let opened: ReturnType<typeof vi.fn>;

  function open(use_pump_start_relay: boolean | undefined, env = 'live') {
    setUsePSR = vi.fn();
    opened = vi.fn();
    // An undefined flag leaves the key out of the controller, standing for one that has never
    // stored it.
    const controller = use_pump_start_relay === undefined ? { model: 2 } : { model: 2, use_pump_start_relay };
    return mountSettingScreen(PumpStartRelayPage, pairedState(controller, env), [
      { provide: ControllerService, useValue: { setUsePSR } },
      { provide: InAppBrowserService, useValue: { open: opened } },
    ]);
  }

  it.each([
    [true, false, true],
    [false, true, false],
    [undefined, true, false],
  ])('a stored flag %s shows "Enable Zone 8" %s; leaving untouched saves %s', (stored, shown, saved) => {
    const { toggle, page, hits } = open(stored);
    expect(toggle().checked).toBe(shown);
    expect(setUsePSR).not.toHaveBeenCalled();
    page.ionViewDidLeave();
    // An absent flag is saved as a real false: the toggle starts as !undefined, which is true, and
    // leaving sends !true.
    expect(setUsePSR.mock.calls).toEqual([[saved]]);
    expect(hits.mock.calls).toEqual([['PumpStartRelayPage']]);
  });

  it('sends nothing while shown, then saves the state the toggle shows when left, over a store change', () => {
    const { flip, toggle, page, store, fixture } = open(true);
    flip(true);
    flip(false);
    flip(true);
    // The page took the flag once at creation, so neither dispatch may move the toggle. The store
    // ends on true, which would show as an unchecked toggle and save true; the last flip must win
    // instead, giving checked and false.
    store.dispatch(setController({ use_pump_start_relay: false }));
    store.dispatch(setController({ use_pump_start_relay: true }));
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);
    expect(setUsePSR).not.toHaveBeenCalled();
    page.ionViewDidLeave();
    expect(setUsePSR.mock.calls).toEqual([[false]]);
  });

  it('opens the article of the environment in the in-app browser and saves nothing', () => {
    const { el } = open(true, 'staging');
    const link = el.querySelector('a.knowledge-base') as HTMLAnchorElement;
    expect(link.textContent).toBe('knowledge base article');
    link.click();
    expect(opened.mock.calls).toEqual([[`${environment.BASE_URL.staging}/support/psr`]]);
    expect(setUsePSR).not.toHaveBeenCalled();
  });
});
