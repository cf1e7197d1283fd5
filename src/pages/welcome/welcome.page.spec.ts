/*
 * Tests the signed-out start page with faked navigation, modals, browser and log-out over a test
 * store. The create helper builds the page under fake timers and returns the element, the store
 * and a tap function, while the mocks it renews stay in variables of the outer block. The first
 * tests cover the slides, the links and the arrow keys. The nested block covers the hidden
 * environment switch: the timing of the taps, what the picker is given, and how a held token
 * delays the change.
 */
import { CommonModule } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { IonButton, IonContent, IonIcon, provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { environment } from '../../environments/environment';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { provideTestStore, snapshot } from '../../state/testing';
import { allowBusySignal } from '../../state/ui.actions';
import { setUserToken } from '../../state/user.actions';
import { provideLoadedScreens } from '../../services/screen-loader.testing';
import { AccountModule } from '../account.module';
import { ChooseItemPage } from '../choose-item/choose-item.page';
import { CreateAccountPage } from '../create-account/create-account.page';
import { LoginPage } from '../login/login.page';
import { SharedScreensModule } from '../shared-screens.module';
import { accountFakes, flush } from '../account/account.testing';
import { WelcomePage } from './welcome.page';
import { selectUser } from '../../state/selectors';

const TOKEN = { access_token: 'a', token_type: 'Bearer', refresh_token: 'r', expires_in: 3600 };

describe('WelcomePage', () => {
  let fakes: ReturnType<typeof accountFakes>;
  // What the environment picker was opened with.
  const pickerProps = () => fakes.modals.last!.options['componentProps'] as Partial<ChooseItemPage>;
  let open: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;

  // Fields passed in are spread last and so override the defaults: signed out as far as the token
  // goes, on the live environment. Call it once per test, before reading any of the shared mocks,
  // because it creates them.
  function create(userFields: Record<string, unknown> = {}) {
    // Faked before the page exists, so the reset timer started by a tap runs on the clock the
    // tests advance.
    vi.useFakeTimers();
    fakes = accountFakes();
    open = vi.fn();
    logout = vi.fn();
    TestBed.configureTestingModule({
      declarations: [WelcomePage],
      imports: [CommonModule, IonButton, IonContent, IonIcon],
      providers: [
        provideIonicAngular({}),
        provideTestStore({
          user: { email: 'ann@example.com', stage: 'NO_ACCOUNT', environment: 'live', ...userFields } as never,
        }),
        ...fakes.providers,
        { provide: InAppBrowserService, useValue: { open } },
        { provide: AuthService, useValue: { logout } },
        provideLoadedScreens(AccountModule, SharedScreensModule),
      ],
    });
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const store = TestBed.inject(Store) as Store<AppState>;
    const user = () => snapshot(store, selectUser);
    // A click dispatched this way runs its listeners before returning, so the count is up to date
    // after each call. The picker itself opens asynchronously and needs a flush.
    const tap = (selector = '.slide.four .clickblock') => (el.querySelector(selector) as HTMLElement).click();
    return { fixture, page: fixture.componentInstance, el, store, user, tap };
  }

  afterEach(() => vi.useRealTimers());

  it('shows eight slides in order with the layer of link and buttons, and reports its view', () => {
    const { el } = create();
    const slides = [...el.querySelectorAll('.slide')];
    expect(slides.map((s) => s.classList[1])).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight']);
    // Slide names and picture numbers differ on purpose of the check: slide one shows picture 2
    // and slide eight shows picture 1. The pattern picks the digit out of each source path.
    expect(
      slides.map(
        (s) =>
          s
            .querySelector('img')!
            .getAttribute('src')!
            .match(/landingWelcome(\d)/)![1],
      ),
    ).toEqual(['2', '7', '3', '4', '5', '6', '8', '1']);
    expect(el.querySelector('.install-guide')!.textContent).toBe('Install Guide');
    expect(el.querySelector('.create-account')!.textContent).toBe('Create Account');
    expect(el.querySelector('.log-in')!.textContent).toBe('Already have an account?\u00a0\u00a0Log In');
    expect(el.querySelector('.log-in b')!.textContent).toBe('Log In');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('WelcomePage');
  });

  it('pushes the sign-up and log-in screens and opens the install guide on the support site', async () => {
    const { el } = create();
    (el.querySelector('.create-account') as HTMLElement).click();
    // Lets the first push finish before the second starts, which keeps the recorded order fixed.
    await flush();
    (el.querySelector('.log-in') as HTMLElement).click();
    (el.querySelector('.install-guide') as HTMLElement).click();
    await flush();
    // The page asks for screens by name; the loader turns the names into the classes seen here.
    expect(fakes.nav.push.mock.calls).toEqual([[CreateAccountPage], [LoginPage]]);
    expect(open).toHaveBeenCalledExactlyOnceWith(`${environment.SUPPORT_SITE}/support/quick-installation-guide/`);
  });

  // Columns are key, starting slide and expected slide. The rows from 7 to 7 and from 0 to 0 pin
  // the two ends, where a further press stays put.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 6, 7],
    ['ArrowRight', 7, 7],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
  ])('%s on the slides at slide %i moves to slide %i', (key, from, to) => {
    const { el } = create();
    const slides = el.querySelector<HTMLElement>('.slides')!;
    // Fixes the slide width, from which the page works out its position. Starting at slide 6,
    // scrollLeft is 2340, which divided by 390 gives 6, so ArrowRight must scroll to 2730.
    Object.defineProperty(slides, 'clientWidth', { value: 390 });
    slides.scrollLeft = from * 390;
    const scrollTo = vi.fn();
    slides.scrollTo = scrollTo;
    // Without cancelable, preventDefault would have no effect and the defaultPrevented check below
    // would fail.
    const press = new KeyboardEvent('keydown', { key, cancelable: true });
    slides.dispatchEvent(press);
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ left: to * 390, behavior: 'smooth' });
    expect(press.defaultPrevented).toBe(true);
    // The scroller must be focusable, or a keyboard user could never send it these keys.
    expect(slides.tabIndex).toBe(0);
  });

  it('allows the busy overlay each time it has been entered', () => {
    const { page, store } = create();
    const dispatch = vi.spyOn(store, 'dispatch');
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(dispatch.mock.calls).toEqual([[allowBusySignal(true)], [allowBusySignal(true)]]);
  });

  describe('environment switch', () => {
    // The three taps span 1800 ms, longer than the reset delay. They still count together because
    // the delay runs from the latest tap, not from the first.
    it('three taps on slide four, 900 ms apart, present the picker once', async () => {
      const { tap } = create();
      tap();
      vi.advanceTimersByTime(900);
      tap();
      vi.advanceTimersByTime(900);
      expect(fakes.modals.created).toEqual([]);
      tap();
      await flush();
      expect(fakes.modals.created).toHaveLength(1);
      expect(fakes.modals.last!.present).toHaveBeenCalled();
      const { component } = fakes.modals.last!.options;
      const componentProps = pickerProps();
      expect(component).toBe(ChooseItemPage);
      expect(componentProps).toMatchObject({
        instructions: 'Which Environment would you like to switch to?',
        pageTitle: 'Select Environment',
        selectedID: 'live',
        isModal: true,
      });
      expect(componentProps.items?.map((i) => [i.id, i.title])).toEqual([
        ['test', 'Test'],
        ['staging', 'Staging'],
        ['live', 'Live'],
      ]);
    });

    // The count passes 3 and goes on to 5 without opening a second picker. After the pause it is
    // back at 0, so two taps change nothing and the third opens the next one.
    it('five quick taps present it once; after a pause of 1000 ms, three more present it again', async () => {
      const { tap } = create();
      for (let i = 0; i < 5; i++) tap();
      vi.advanceTimersByTime(1000);
      tap();
      tap();
      await flush();
      expect(fakes.modals.created).toHaveLength(1);
      tap();
      await flush();
      expect(fakes.modals.created).toHaveLength(2);
    });

    // The pause equals the delay exactly, and a timer due at that moment does run. The last tap
    // therefore counts as 1 rather than 3.
    it('a pause of 1000 ms between taps starts the count again', async () => {
      const { tap } = create();
      tap();
      tap();
      vi.advanceTimersByTime(1000);
      tap();
      await flush();
      expect(fakes.modals.created).toEqual([]);
    });

    // Two taps on slide four surround two clicks elsewhere. If those counted, the picker would
    // open before the first check; if they reset the count, the final tap would not bring it to 3.
    it.each(['.slide.three', '.install-guide', '.create-account', '.log-in'])(
      'taps on %s neither count nor reset a count in progress',
      async (selector) => {
        const { tap } = create();
        tap();
        tap(selector);
        tap(selector);
        tap();
        await flush();
        expect(fakes.modals.created).toEqual([]);
        tap();
        await flush();
        expect(fakes.modals.created).toHaveLength(1);
      },
    );

    // Covers both a different environment and the current one. With no token held, neither goes
    // through a log-out.
    it.each(['staging', 'live'])('choosing %s without a token sets it and empties the e-mail', async (id) => {
      const { tap, user } = create();
      tap();
      tap();
      tap();
      await flush();
      // Calls the handler given to the picker directly, as choosing a row would.
      pickerProps().handleSelect?.({ id, title: id });
      expect(user()).toMatchObject({ environment: id, email: '' });
      expect(logout).not.toHaveBeenCalled();
    });

    it('the current environment preselects its row', async () => {
      const { tap } = create({ environment: 'staging' });
      tap();
      tap();
      tap();
      await flush();
      expect(pickerProps().selectedID).toBe('staging');
    });

    it('another environment while a token is held logs out first, then switches', () => {
      const { page, store, user } = create();
      // The page learns of the token through its store subscription, so it has to be dispatched
      // after the page is created.
      store.dispatch(setUserToken(TOKEN));
      page.setEnvironment('staging');
      expect(logout).toHaveBeenCalledOnce();
      // The log-out mock leaves the token in place, which holds the page in its waiting state.
      // Clearing the token by hand below is what releases the switch.
      expect(user().environment).toBe('live');
      store.dispatch(setUserToken(null));
      expect(user()).toMatchObject({ environment: 'staging', email: '', authToken: null });
    });

    // Choosing the environment already in use keeps the session: no log-out, no waiting, and the
    // e-mail goes at once.
    it('the same environment while a token is held only empties the e-mail', () => {
      const { page, store, user } = create();
      store.dispatch(setUserToken(TOKEN));
      page.setEnvironment('live');
      expect(logout).not.toHaveBeenCalled();
      expect(user()).toMatchObject({ environment: 'live', email: '' });
    });
  });
});
