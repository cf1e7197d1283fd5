/*
 * Checks the root screen of the controller setup: the delayed push of the address screen when no
 * address is stored, and the two status light buttons. `enter` builds the store state first, then
 * opens and enters the page, because the page reads its address from the store as soon as it is
 * constructed. Fake timers step through the 200 ms wait, and `fakes.screens` records what was
 * pushed.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { AddressModel } from '../../models/address.model';
import { AppState } from '../../state/app-state';
import { setControllerAddress } from '../../state/controller.actions';
import { configureSetup, openScreen, settle, SetupFakes } from '../setup.testing';
import { ControllerStatusPage } from './controller-status.page';

describe('ControllerStatusPage', () => {
  let fakes: SetupFakes;
  const ADDRESS = new AddressModel({ street: '12 Elm St', city: 'Springfield', state: 'OR' });

  function enter(address?: AddressModel) {
    fakes = configureSetup({ controller: { address } as AppState['controller'] });
    const fixture = openScreen(ControllerStatusPage, fakes);
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without an address, pushes the address screen in its setup layout 200 ms after each entry', async () => {
    const fixture = enter();
    await vi.advanceTimersByTimeAsync(199);
    expect(fakes.screens.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.screens.pushed).toEqual([['ObtainAddressPage', { initialSetup: true }]]);
    // The address is still missing, so this entry starts a timer of its own and the screen is
    // pushed a second time.
    fixture.componentInstance.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.screens.names()).toEqual(['ObtainAddressPage', 'ObtainAddressPage']);
  });

  it('with an address stored, pushes nothing', async () => {
    enter(ADDRESS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.screens.pushed).toEqual([]);
  });

  it('an address stored during the wait, or a tap, does not stop the push', async () => {
    const fixture = enter();
    // The address is looked at on entry only, not when the timer fires. The tap pushes at once, so
    // its screen comes first in the list and the address screen follows at 200 ms.
    TestBed.inject(Store).dispatch(setControllerAddress(ADDRESS));
    fixture.componentInstance.handleConnectController();
    await vi.advanceTimersByTimeAsync(200);
    expect(fakes.screens.names()).toEqual(['ConnectWifiPage', 'ObtainAddressPage']);
  });

  it('pushes nothing once it is no longer the root', async () => {
    enter();
    // The stack changes after entry, with the timer already running. The page compares the element
    // at index 0 with its own host element when the timer fires, finds another one and gives up.
    fakes.stack.views = [{ element: document.createElement('connected-page') }];
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(fakes.screens.pushed).toEqual([]);
  });

  it('"Pulsating Green" pushes the pairing screen, "Solid Green" the controller Wi-Fi screen', () => {
    // An address is passed in so that no delayed address push mixes with the two taps.
    const fixture = enter(ADDRESS);
    const lights = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.status-light');
    expect(Array.from(lights).map((light) => light.textContent?.trim())).toEqual(['Pulsating Green', 'Solid Green']);
    lights[0].click();
    lights[1].click();
    expect(fakes.screens.pushed).toEqual([
      ['PairControllerPage', undefined],
      ['ConnectWifiPage', undefined],
    ]);
  });
});
