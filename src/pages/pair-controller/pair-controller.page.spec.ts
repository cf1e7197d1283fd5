/*
 * Runs the pairing screen against faked services and checks when pairing is allowed, which request
 * goes out and how each outcome ends. Each test opens the screen through one helper, which sets
 * the stored controller and the network before the page exists and records every busy-signal
 * change in order. Service answers are plain observables, so a test decides when a request ends.
 * Time is faked, so the delay before the network alert is stepped by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { of, Subject, throwError } from 'rxjs';
import { AddressModel } from '../../models/address.model';
import { ControllerModel } from '../../models/controller.model';
import { ControllerService } from '../../services/controller.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { SHOW_BUSY_SIGNAL } from '../../state/ui.actions';
import { calculateCheckDigit } from '../../utils/check-digit';
import { configureSetup, openScreen, settle, SetupFakes } from '../setup.testing';
import { leaveNetworkText, PAIRING_FAILED, PairControllerPage } from './pair-controller.page';

/**
 * Appends the check character worked out from the given characters, so five characters give a full
 * six-character code.
 */
const code = (first: string) => first + calculateCheckDigit(first);
const VALID = code('abcde');
/**
 * The coordinates and country are put on after construction, because the constructor is given only
 * the typed fields.
 */
const ADDRESS = Object.assign(new AddressModel({ street: '12 Elm St', city: 'Springfield', state: 'OR' }), {
  latitude: 44.05,
  longitude: -123.02,
  country: 'US',
});

describe('PairControllerPage', () => {
  let fakes: SetupFakes;
  let busy: boolean[];
  const controllerService = { pair: vi.fn(), reconnect: vi.fn() };
  const inAppBrowser = { open: vi.fn() };

  // Opens the page as if it had just been shown, with the given stored controller and network
  // name; 'Home' stands for any network that is not a controller's.
  function enter(controller: Partial<ControllerModel>, ssid = 'Home') {
    fakes = configureSetup(
      { controller: controller as AppState['controller'] },
      { provide: ControllerService, useValue: controllerService },
      { provide: InAppBrowserService, useValue: inAppBrowser },
    );
    // The network has to be known before the page enters: until a name arrives the page counts as
    // still connected and pairing stays disabled.
    fakes.ssid.next(ssid);
    const store = TestBed.inject(Store);
    busy = [];
    // Bound before the spy goes in; calling store.dispatch from inside the mock would call the
    // mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      const { type, payload } = action as unknown as { type: string; payload: boolean };
      // Only busy-signal actions are recorded, so [true, false] means switched on once and then
      // off once, whatever else was dispatched.
      if (type === SHOW_BUSY_SIGNAL) busy.push(payload);
      // Passes the action on, so the store still reacts as usual.
      return dispatch(action);
    });
    const fixture = openScreen(PairControllerPage, fakes);
    // The hook that fills the form and starts the watches is called by hand here, and the change
    // detection after it draws the result.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  beforeEach(() => {
    // Timers are faked before the screen opens, so the waits it schedules can be advanced by the
    // tests.
    vi.useFakeTimers();
    // The service mocks are shared by the whole suite; without clearing, calls from one test would
    // break the "not called" checks of the next.
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  // Pairing needs both a valid code and a phone off the controller's network. The stored code on
  // 'Quendry-1A2B' is valid yet stays disabled, while 'NONE' and 'UNKNOWN' count as being off that
  // network.
  it.each([
    ['the stored code', VALID, 'Home', true],
    ['five characters', VALID.slice(0, 5), 'Home', false],
    ['a wrong check letter', VALID.slice(0, 5) + (VALID[5] === 'A' ? 'B' : 'A'), 'Home', false],
    ['a 1 among the first five', code('abcd') + '1', 'Home', false],
    ['the stored code on the controller network', VALID, 'Quendry-1A2B', false],
    ['the stored code with no Wi-Fi', VALID, 'NONE', true],
    ['the stored code with no Wi-Fi information', VALID, 'UNKNOWN', true],
  ])('%s: "Pair Quendry" enabled %s', (_case, pairing_code, ssid, enabled) => {
    const { page } = enter({ pairing_code, address: ADDRESS }, ssid);
    expect(page.pairing_code).toBe(pairing_code);
    expect(page.canPair).toBe(enabled);
  });

  it('fills the six boxes upper-cased and marks the next one', () => {
    const { fixture, page } = enter({});
    page.form.controls.pairing_code.setValue('abc');
    fixture.detectChanges();
    const boxes = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.box'));
    // Three characters fill boxes 0 to 2, so box 3 is the active one. The capitals are in the text
    // itself, not just in the styling.
    expect(boxes.map((box) => box.textContent?.trim())).toEqual(['A', 'B', 'C', '', '', '']);
    expect(boxes.map((box) => box.classList.contains('active'))).toEqual([false, false, false, true, false, false]);
  });

  it('pairs with the stored address; the busy signal goes off when it completes', () => {
    // This answer emits and completes during the subscribe call, so the busy signal is already off
    // when handleSubmit returns.
    controllerService.pair.mockReturnValue(of(new ControllerModel({})));
    const { page } = enter({ pairing_code: VALID.toLowerCase(), address: ADDRESS });
    page.handleSubmit();
    // The code is sent as it was stored, in lower case: only the boxes show capitals.
    expect(controllerService.pair).toHaveBeenCalledWith(VALID.toLowerCase(), ADDRESS);
    expect(controllerService.reconnect).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  it('a refused pairing: busy off, the alert, and its "OK" opens the address screen in its normal layout', async () => {
    controllerService.pair.mockReturnValue(throwError(() => new Error('400')));
    const { page } = enter({ pairing_code: VALID, address: ADDRESS });
    page.handleSubmit();
    // The alert is created asynchronously, so pending promises must run before it can be
    // inspected.
    await settle();
    expect(busy).toEqual([true, false]);
    expect(fakes.alerts.headers()).toEqual([PAIRING_FAILED]);
    fakes.alerts.tap('OK');
    // Pushing with no parameters leaves the address screen's initialSetup false, which gives the
    // normal layout.
    expect(fakes.screens.pushed).toEqual([['ObtainAddressPage', undefined]]);
  });

  it.each([
    ['completes', (answers: Subject<ControllerModel>) => answers.complete()],
    ['fails', (answers: Subject<ControllerModel>) => answers.error(new Error('400'))],
  ])(
    'with a stored controller id, reconnects with the code alone; when it %s, busy off and no alert',
    async (_case, end) => {
      // A subject keeps the request open until the test ends it, so one body covers both success
      // and failure.
      const answers = new Subject<ControllerModel>();
      controllerService.reconnect.mockReturnValue(answers);
      // An address is stored as well, which shows that the controller id takes precedence over it.
      const { page } = enter({ id: 'c-1', pairing_code: VALID, address: ADDRESS });
      page.handleSubmit();
      expect(controllerService.reconnect).toHaveBeenCalledWith(VALID);
      expect(controllerService.pair).not.toHaveBeenCalled();
      end(answers);
      await settle();
      expect(busy).toEqual([true, false]);
      expect(fakes.alerts.created).toEqual([]);
    },
  );

  it('with no stored address sends nothing and opens the address screen', () => {
    const { page } = enter({ pairing_code: VALID });
    page.handleSubmit();
    expect(controllerService.pair).not.toHaveBeenCalled();
    // The signal goes on before the address is checked, so it is switched off again even though no
    // request was made.
    expect(busy).toEqual([true, false]);
    expect(fakes.screens.pushed).toEqual([['ObtainAddressPage', undefined]]);
  });

  it('on a controller network: busy off at once, and 1000 ms later an alert that names it as text', async () => {
    enter({ pairing_code: VALID, address: ADDRESS }, 'Quendry-1a2B');
    // On this network the entry itself switches the signal off, before any submit.
    expect(busy).toEqual([false]);
    // One millisecond short of the delay there must be no alert; the next one completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.alerts.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.alerts.last?.options).toEqual({
      header: 'Switch Wifi',
      message: "Please disconnect your mobile device from the 'Quendry-1a2B' network to continue.",
      buttons: ['OK'],
    });
    expect(leaveNetworkText('<b>x</b>')).toContain("'<b>x</b>'");
  });

  it('leaving turns the busy signal off and ends the watch; "Having trouble?" opens the support page', () => {
    const { page } = enter({ pairing_code: VALID, address: ADDRESS }, 'Home');
    page.ionViewDidLeave();
    // Entering on 'Home' dispatches no busy signal, so this single false comes from leaving.
    expect(busy).toEqual([false]);
    // After leaving, a new network name must no longer reach the page, so the flag keeps its
    // earlier value.
    fakes.ssid.next('Quendry-1a2B');
    expect(page.stillConnectedToQuendryDevice).toBe(false);
    // Support still opens after leaving, because the environment subscription lasts until the page
    // is destroyed.
    page.handleDisplaySupport();
    expect(inAppBrowser.open).toHaveBeenCalledWith(expect.stringMatching(/\/live\/support\/pair-device$/));
  });
});
