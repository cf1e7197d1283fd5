/*
 * Checks how the verification screen handles entry and leave, the resend button and the
 * change-address prompt. Each test starts with create, which refills the variables shared by the
 * block, so fakes, auth and resends may be read only after it. AuthService is a stub whose resend
 * answers stay open until a test settles them, and awaiting flush gives the promise steps behind
 * toasts and alerts time to run before they are asserted.
 */
import { CommonModule } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { IonButton, IonContent, IonIcon, provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { SplashComponent } from '../../components/splash/splash.component';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { provideTestStore } from '../../state/testing';
import { allowBusySignal } from '../../state/ui.actions';
import { accountFakes, flush } from '../account/account.testing';
import { RESEND_FAILED, VerifyAccountPage } from './verify-account.page';

describe('VerifyAccountPage', () => {
  let fakes: ReturnType<typeof accountFakes>;
  let auth: {
    verifyEmail: ReturnType<typeof vi.fn>;
    sendAccountVerificationEmail: ReturnType<typeof vi.fn>;
    changeEmailAddress: ReturnType<typeof vi.fn>;
  };
  // One entry per resend request, in call order, so a test can answer or fail a given request by
  // its index.
  let resends: Subject<unknown>[];

  function create() {
    fakes = accountFakes();
    resends = [];
    auth = {
      verifyEmail: vi.fn(),
      sendAccountVerificationEmail: vi.fn(() => {
        // A Subject emits nothing by itself, which keeps the request pending, and it does not
        // replay, so a test may answer only after the page has subscribed.
        const answer = new Subject<unknown>();
        resends.push(answer);
        return answer.asObservable();
      }),
      changeEmailAddress: vi.fn(),
    };
    TestBed.configureTestingModule({
      declarations: [VerifyAccountPage, SplashComponent],
      imports: [CommonModule, IonButton, IonContent, IonIcon],
      providers: [
        provideIonicAngular({}),
        provideTestStore(),
        ...fakes.providers,
        { provide: AuthService, useValue: auth },
      ],
    });
    const fixture = TestBed.createComponent(VerifyAccountPage);
    fixture.detectChanges();
    const store = TestBed.inject(Store);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, store };
  }

  it('shows the white header, the splash graphic and the two controls, but not the address', () => {
    const { el } = create();
    expect(el.querySelector('.welcome-header h1')!.textContent).toBe('Welcome to Quendry');
    expect(el.querySelector('.welcome-header p')!.textContent).toBe(
      'Please check your email to verify your email address.',
    );
    expect(el.querySelector('quendry-splash.medium')).not.toBeNull();
    expect(el.querySelector('.resend')!.textContent).toBe("Didn't get an Email?");
    expect(el.querySelector('.change-email')!.textContent).toBe('Change email address');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('VerifyAccountPage');
  });

  it('forbids the busy overlay and starts the poll on each entry, and allows it again when left', () => {
    const { page, store } = create();
    // Spying after create leaves out whatever was dispatched while rendering; the spy still calls
    // through to the store.
    const dispatch = vi.spyOn(store, 'dispatch');
    // The hooks are called by hand because no Ionic navigation runs here to fire them.
    page.ionViewDidEnter();
    expect(dispatch).toHaveBeenLastCalledWith(allowBusySignal(false));
    expect(auth.verifyEmail).toHaveBeenCalledOnce();
    page.ionViewDidLeave();
    expect(dispatch).toHaveBeenLastCalledWith(allowBusySignal(true));
    // Coming back must start the poll again, which takes the count from 1 to 2.
    page.ionViewDidEnter();
    expect(auth.verifyEmail).toHaveBeenCalledTimes(2);
  });

  it('"Verification email re-sent." appears once the resend succeeded, not before', async () => {
    const { el } = create();
    (el.querySelector('.resend') as HTMLElement).click();
    // The second click comes while the first request is still open and must send its own: the page
    // does not merge them.
    (el.querySelector('.resend') as HTMLElement).click();
    await flush();
    expect(auth.sendAccountVerificationEmail).toHaveBeenCalledTimes(2);
    // Both requests are unanswered here, so a toast at this point would be announcing a success
    // that has not happened.
    expect(fakes.toasts.created).toEqual([]);
    // The page ignores the content of the answer; the emission itself counts as success.
    resends[0].next({ detail: 'Verification e-mail sent.' });
    resends[1].next({ detail: 'Verification e-mail sent.' });
    await flush();
    expect(fakes.toasts.created.map((t) => t.options)).toEqual([
      { message: 'Verification email re-sent.', duration: 3000, position: 'top' },
      { message: 'Verification email re-sent.', duration: 3000, position: 'top' },
    ]);
  });

  it('a failed resend logs it and shows only the problem alert', async () => {
    // Keeps the expected message out of the test output and records it for the assertion below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page } = create();
    page.handleResendEmail();
    // An error ends the stream without an emission, so the success path cannot run as well.
    resends[0].error(new Error('Server Error'));
    await flush();
    expect(log).toHaveBeenCalledWith('[verification email error]: Server Error');
    expect(fakes.toasts.created).toEqual([]);
    expect(fakes.alerts.headers()).toEqual([RESEND_FAILED]);
  });

  // Opens the change prompt, checks its field and the order of its buttons, and returns the alert.
  // Awaiting the handler is enough, since it resolves once the alert is presented, before any
  // button is tapped.
  async function prompt(page: VerifyAccountPage) {
    await page.handleChangeEmail();
    const shown = fakes.alerts.last!;
    expect(shown.options).toMatchObject({
      header: 'Change Email',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email Address' }],
    });
    expect((shown.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Change']);
    return shown;
  }

  // Capitals and a domain without a dot both count as valid, and the address must arrive without
  // being lowercased or trimmed.
  it.each(['ANN@EXAMPLE.COM', 'ann@localhost'])('"Change" with %j stores and sends it as typed', async (email) => {
    const { page } = create();
    await prompt(page);
    fakes.alerts.tap('Change', { email });
    await flush();
    expect(auth.changeEmailAddress).toHaveBeenCalledExactlyOnceWith(email);
    // The one alert is the prompt itself; a second would be the invalid-address message.
    expect(fakes.alerts.created).toHaveLength(1);
  });

  // Empty, led by a space, and without a domain: the space shows that input is refused rather than
  // trimmed into shape.
  it.each(['', ' ann@example.com', 'ann@'])(
    '"Change" with %j shows the invalid-address alert and sends nothing',
    async (email) => {
      const { page } = create();
      await prompt(page);
      fakes.alerts.tap('Change', { email });
      await flush();
      expect(auth.changeEmailAddress).not.toHaveBeenCalled();
      expect(fakes.alerts.headers()).toEqual(['Change Email', 'Please enter a valid email address']);
    },
  );

  it('"Cancel" does nothing', async () => {
    const { page } = create();
    await prompt(page);
    // A valid address is handed over on purpose, so that only the choice of button can explain why
    // nothing is sent.
    fakes.alerts.tap('Cancel', { email: 'ann@example.com' });
    await flush();
    expect(auth.changeEmailAddress).not.toHaveBeenCalled();
    expect(fakes.alerts.created).toHaveLength(1);
  });
});
