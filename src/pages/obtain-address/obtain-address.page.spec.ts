/*
 * Drives the address screen from typed fields or a device position, through a lookup, to the
 * picker and the stored choice. Lookups, log-out and position are fakes that the tests answer by
 * hand, while the store's real `dispatch` still runs behind a spy. That spy records busy switches
 * and errors in one list, because their order matters: the busy signal has to be off before a
 * picker or a message appears. Fake timers cover the delay before the screen takes itself out.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { of, Subject, throwError } from 'rxjs';
import { AddressModel } from '../../models/address.model';
import { ChoosableItem } from '../../models/choosable-item.model';
import { provideFakeGeolocation, FakeGeolocation } from '../../platform/testing/fake-geolocation';
import { AuthService } from '../../services/auth.service';
import { ControllerService } from '../../services/controller.service';
import { AppState } from '../../state/app-state';
import { snapshot } from '../../state/testing';
import { SET_ERROR, SHOW_BUSY_SIGNAL } from '../../state/ui.actions';
import { configureSetup, openScreen, settle, SetupFakes } from '../setup.testing';
import {
  ADDRESS_NOT_FOUND,
  candidateTitle,
  LOCATION_UNAVAILABLE,
  NO_ADDRESS_AT_LOCATION,
  ObtainAddressPage,
  POSITION_REQUEST,
} from './obtain-address.page';

const ELM = {
  street: '12 Elm St',
  street2: '',
  city: 'Springfield',
  state: 'OR',
  zipcode: '97477',
  latitude: 44,
  longitude: -123,
  country: 'US',
};
/**
 * Differs from `ELM` in the second line alone, so a test that stores one over the other can tell
 * them apart by `street2`.
 */
const UNIT = { ...ELM, street2: 'Unit 4' };

// Titles carry real `<br>` tags and so are treated as markup, which is why each field's own text
// has to be escaped. A missing second line adds no empty row, but a missing zip code leaves its
// separating blank: 'A<br>B C '.
describe('candidateTitle', () => {
  it.each([
    ['no second line', ELM, '12 Elm St<br>Springfield OR 97477'],
    ['a second line', UNIT, '12 Elm St<br>Unit 4<br>Springfield OR 97477'],
    ['an absent second line and zip code', { street: 'A', city: 'B', state: 'C' }, 'A<br>B C '],
    [
      'markup in every field',
      { street: '<b>1</b>', street2: '<i>', city: 'a&b', state: '"x"', zipcode: "'" },
      '&lt;b&gt;1&lt;/b&gt;<br>&lt;i&gt;<br>a&amp;b &quot;x&quot; &#39;',
    ],
  ])('%s', (_case, candidate, title) => {
    expect(candidateTitle(candidate)).toBe(title);
  });
});

describe('ObtainAddressPage', () => {
  let fakes: SetupFakes;
  // Shared by both lookup fakes and replaced before each test. The fakes read the variable when
  // they are called, so they pick up the current subject although they are created only once.
  let lookups: Subject<AddressModel[]>;
  let store: Store<AppState>;
  let dispatched: string[];
  const controllerService = {
    getAddressPossibilities: vi.fn(() => lookups.asObservable()),
    getAddressPossibilitiesFromCoordinates: vi.fn(() => lookups.asObservable()),
  };
  // Made once for the whole suite, and the log-out test completes it. Another test that needs a
  // pending log-out must have a subject of its own.
  const logout = new Subject<void>();
  const authService = { logout: vi.fn(() => logout.asObservable()) };

  function open(props: Record<string, unknown> = {}) {
    const fixture = openScreen(ObtainAddressPage, fakes, props);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** Busy switches and errors in the order they were dispatched. */
  function trail(): string[] {
    return dispatched;
  }

  // The controller starts with `ELM` stored, so the tests can show that the form ignores a stored
  // address and that choosing another one replaces it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    lookups = new Subject();
    fakes = configureSetup(
      { controller: { address: new AddressModel(ELM) } as AppState['controller'] },
      { provide: ControllerService, useValue: controllerService },
      { provide: AuthService, useValue: authService },
      provideFakeGeolocation(),
    );
    store = TestBed.inject<Store<AppState>>(Store);
    dispatched = [];
    // Bound before the spy takes its place; calling `store.dispatch` from inside the spy would
    // call the spy again without end. Passing each action on keeps the state changing, which the
    // `snapshot` checks rely on.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      const { type, payload } = action as unknown as { type: string; payload: unknown };
      // Other action types reach the store without being noted, so the trail holds nothing but
      // busy switches and errors.
      if (type === SHOW_BUSY_SIGNAL) dispatched.push(`busy ${String(payload)}`);
      if (type === SET_ERROR) dispatched.push(`error ${(payload as Error).message}`);
      return dispatch(action);
    });
  });
  afterEach(() => vi.useRealTimers());

  // The input is judged by truthiness, not by type: 1 and 'yes' give the setup layout, 0 and a
  // missing value the other one. The log-out button and the large heading belong to the first, the
  // back button and the title bar to the second.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('initialSetup %j gives the setup layout: %s', (initialSetup, setup) => {
    const { el, page } = open({ initialSetup });
    expect(page.initialSetup).toBe(setup);
    expect(!!el.querySelector('ion-button.logout')).toBe(setup);
    expect(!!el.querySelector('ion-back-button')).toBe(!setup);
    expect(el.querySelector('h1')?.textContent).toBe(setup ? 'Where is your Quendry Installed?' : undefined);
    expect(el.querySelector('ion-title')?.textContent).toBe(setup ? undefined : 'Quendry Location');
  });

  it('starts empty whatever is stored, and is valid once street, city and state hold text', () => {
    const { page } = open({ initialSetup: true });
    expect(page.form.getRawValue()).toEqual({ street: '', street2: '', city: '', state: '', zipcode: '' });
    // A single blank already counts as text for the street, so only the missing state keeps the
    // form invalid here.
    page.form.patchValue({ street: ' ', city: 'x' });
    expect(page.form.valid).toBe(false);
    page.form.patchValue({ state: 'y' });
    expect(page.form.valid).toBe(true);
    expect(page.address).toMatchObject({ street: ' ', city: 'x', state: 'y' });
  });

  // The go key needs both conditions: the setup layout and a valid form. Outside the setup it does
  // nothing, even when the fields are filled in.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('setup layout %s, valid %s: the go key looks up %i times', (initialSetup, valid, times) => {
    const { page } = open({ initialSetup });
    if (valid) page.form.patchValue({ street: 'a', city: 'b', state: 'c' });
    page.handleSubmitKey();
    expect(controllerService.getAddressPossibilities).toHaveBeenCalledTimes(times);
  });

  it('sends the fields as typed, turns the busy signal off before the picker, and offers each candidate', () => {
    const { page } = open({ initialSetup: true });
    page.form.patchValue({ street: '12 Elm', city: 'Springfield', state: 'OR' });
    page.handleSave();
    expect(controllerService.getAddressPossibilities).toHaveBeenCalledWith(
      new AddressModel({ street: '12 Elm', street2: '', city: 'Springfield', state: 'OR', zipcode: '' }),
    );
    expect(trail()).toEqual(['busy true']);
    // A value alone opens nothing. The picker waits until the lookup completes, by which time the
    // busy signal is off.
    lookups.next([ELM, UNIT]);
    expect(fakes.screens.pushed).toEqual([]);
    lookups.complete();
    expect(trail()).toEqual(['busy true', 'busy false']);
    expect(fakes.screens.names()).toEqual(['ChooseItemPage']);
    const props = fakes.screens.last();
    expect(props).toMatchObject({
      pageTitle: 'Select your Address',
      instructions: 'Select your address below.  If none of these are yours, tap "Enter My Address"',
      selectedID: undefined,
      initialSetup: true,
    });
    // Ids are positions in the answer, and -1 marks the added last entry, which stands for no
    // candidate and has no icon.
    expect((props['items'] as ChoosableItem[]).map((item) => [item.id, item.title, item.icon])).toEqual([
      [0, '12 Elm St<br>Springfield OR 97477', 'qdy-location'],
      [1, '12 Elm St<br>Unit 4<br>Springfield OR 97477', 'qdy-location'],
      [-1, 'Enter My Address', undefined],
    ]);
  });

  // The second row ends normally but with an object in place of a list, and it must be reported
  // just like an error from the server.
  it.each([
    ['a 404', () => lookups.error(new Error('404'))],
    ['an answer that is no list', () => (lookups.next({} as AddressModel[]), lookups.complete())],
  ])('%s: busy off, then the message, and the inputs keep their text', (_case, fail) => {
    const { page } = open();
    page.form.patchValue({ street: '1 Nowhere', city: 'x', state: 'y' });
    page.handleSave();
    fail();
    expect(trail()).toEqual(['busy true', 'busy false', `error ${ADDRESS_NOT_FOUND}`]);
    expect(page.form.controls.street.value).toBe('1 Nowhere');
    expect(fakes.screens.pushed).toEqual([]);
  });

  it('a choice stores the candidate whole, calls onAddress once, and takes this very screen out 1000 ms later', async () => {
    const onAddress = vi.fn();
    const { page, el } = open({ onAddress });
    // Puts the picker on top of this screen. The screen that has to go is then the lower one, at
    // index 0, and not whichever is on top.
    fakes.stack.views.push({ element: document.createElement('choose-item-page') });
    page.displayAddressOptions([ELM, UNIT]);
    // The test plays the picker by calling the callback it was handed.
    const choose = fakes.screens.last()['handleSelect'] as (item: ChoosableItem) => unknown;
    // 'Enter My Address' changes nothing: the stored address stays `ELM`, and `onAddress` is not
    // called, as the single call checked further down shows.
    expect(choose(new ChoosableItem(-1, 'Enter My Address'))).toBeUndefined();
    expect(snapshot(store, (state) => state.controller.address)).toEqual(new AddressModel(ELM));
    expect(choose(new ChoosableItem(1, ''))).toBeUndefined();
    expect(snapshot(store, (state) => state.controller.address)).toEqual(UNIT);
    expect(onAddress.mock.calls).toEqual([[UNIT]]);
    expect(page.form.controls.street2.value).toBe('Unit 4');
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.stack.removeIndex).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.stack.removeIndex).toHaveBeenCalledWith(0);
    expect(fakes.stack.views.map((view) => view.element)).not.toContain(el);
  });

  it('a screen already gone when its 1000 ms end removes nothing', async () => {
    const { page } = open();
    page.setAddress(new AddressModel(ELM));
    // The stack still has a view at index 0, but it is another screen. The removal must look for
    // its own element when the time is up, or it would take out a stranger.
    fakes.stack.views = [{ element: document.createElement('controller-status-page') }];
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.stack.removeIndex).not.toHaveBeenCalled();
  });

  describe('autofill', () => {
    let position: FakeGeolocation;
    beforeEach(() => (position = TestBed.inject(FakeGeolocation)));

    it('asks once for a fresh, accurate fix and looks up its coordinates', async () => {
      const { page } = open();
      position.outcome = { latitude: 44.05, longitude: -123.02 };
      // Resolves while the lookup is still pending, since `lookups` has not answered yet; the
      // picker appears only after the answer below completes.
      await page.handleAutoFill();
      expect(position.requests).toEqual([POSITION_REQUEST]);
      expect(POSITION_REQUEST).toEqual({ maximumAge: 0, timeout: 20_000, enableHighAccuracy: true });
      expect(controllerService.getAddressPossibilitiesFromCoordinates).toHaveBeenCalledWith({
        latitude: 44.05,
        longitude: -123.02,
      });
      lookups.next([ELM]);
      lookups.complete();
      expect(trail()).toEqual(['busy true', 'busy false']);
      expect(fakes.screens.names()).toEqual(['ChooseItemPage']);
      // Finding candidates does not fill in the form; only choosing one does.
      expect(page.form.controls.street.value).toBe('');
    });

    it('a position refused gives the location message after the busy signal', async () => {
      const { page } = open();
      position.outcome = new Error('denied');
      await page.handleAutoFill();
      expect(trail()).toEqual(['busy true', 'busy false', `error ${LOCATION_UNAVAILABLE}`]);
      expect(controllerService.getAddressPossibilitiesFromCoordinates).not.toHaveBeenCalled();
    });

    // Here the call throws before any promise exists, unlike the refused position above. Both must
    // end with the busy signal off and the same message.
    it('a position service that throws at once is a position refused', async () => {
      const { page } = open();
      vi.spyOn(position, 'getCurrentPosition').mockImplementation(() => {
        throw new Error('no plugin');
      });
      await page.handleAutoFill();
      expect(trail()).toEqual(['busy true', 'busy false', `error ${LOCATION_UNAVAILABLE}`]);
    });

    it('a failed lookup of the position says so after the busy signal', async () => {
      const { page } = open();
      position.outcome = { latitude: 1, longitude: 2 };
      // Fails as soon as it is subscribed to, so the error is already on the trail when
      // `handleAutoFill` resolves.
      controllerService.getAddressPossibilitiesFromCoordinates.mockReturnValueOnce(throwError(() => new Error('404')));
      await page.handleAutoFill();
      expect(trail()).toEqual(['busy true', 'busy false', `error ${NO_ADDRESS_AT_LOCATION}`]);
    });
  });

  it('"Log Out": busy on, the log-out, busy off once it has finished, and nothing closed', async () => {
    const { page } = open({ initialSetup: true });
    page.handleLogout();
    expect(authService.logout).toHaveBeenCalledTimes(1);
    // The busy signal stays on for as long as the log-out is pending; it goes off only after the
    // subject has completed.
    expect(trail()).toEqual(['busy true']);
    logout.next();
    logout.complete();
    await settle();
    expect(trail()).toEqual(['busy true', 'busy false']);
    expect(fakes.stack.removeIndex).not.toHaveBeenCalled();
    expect(fakes.stack.popToRoot).not.toHaveBeenCalled();
  });

  it('the lookup of an empty list offers "Enter My Address" alone', () => {
    // `of([])` answers and completes at once, so the picker can be checked right after the submit.
    // An empty list is a valid answer, not a failure: the owner can still go on with a typed
    // address.
    controllerService.getAddressPossibilities.mockReturnValueOnce(of([]));
    const { page } = open();
    page.handleFormSubmit({ street: 'a', street2: '', city: 'b', state: 'c', zipcode: '' });
    expect((fakes.screens.last()['items'] as ChoosableItem[]).map((item) => item.title)).toEqual(['Enter My Address']);
  });
});
