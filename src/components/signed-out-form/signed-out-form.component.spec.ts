/*
 * Checks what the log-in, sign-up and forgotten-password pages have in common, mostly as tables of
 * cases over the page classes. AuthService is replaced by spies that return subjects, so a test
 * decides when a request ends and whether it succeeds. A typical case opens a page, types into its
 * fields by position, redraws, submits, settles the subject, flushes, and then counts the calls.
 * The subjects and spies are replaced by each open(), so they belong to the page opened last.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { setError } from '../../state/ui.actions';
import { accountFakes, configureSignedOut, flush, isDisabled, typeInto } from '../../pages/account/account.testing';
import { CreateAccountPage } from '../../pages/create-account/create-account.page';
import { ForgotPasswordPage } from '../../pages/forgot-password/forgot-password.page';
import { LoginPage } from '../../pages/login/login.page';

describe('the signed-out forms: log in, sign-up and forgotten password', () => {
  // One subject per call, in the order of the calls and whichever method was called: answers[0]
  // settles the first request.
  let answers: Subject<unknown>[];
  let auth: Record<'login' | 'signup' | 'resetPassword', ReturnType<typeof vi.fn>>;

  // Sets up the providers before the page is created, because the page takes its services from
  // them. The e-mail field is looked up only after the first check, since the form component
  // creates the view with its fields in ngOnInit.
  function open(page: Type<unknown>, stored = '') {
    const fakes = accountFakes();
    answers = [];
    const answer = () => {
      const subject = new Subject<unknown>();
      answers.push(subject);
      return subject.asObservable();
    };
    auth = { login: vi.fn(answer), signup: vi.fn(answer), resetPassword: vi.fn(answer) };
    configureSignedOut(stored, fakes, { provide: AuthService, useValue: auth });
    const fixture = TestBed.createComponent(page);
    const el = fixture.nativeElement as HTMLElement;
    // As the navigation stack marks its pages before their first check.
    el.classList.add('ion-page');
    // The form component looks for the nearest .ion-page once, at the end of this first check.
    // Without the class it would have no element to listen on, and the focus tests would see no
    // call.
    fixture.detectChanges();
    const email = el.querySelector('ion-input[type="email"]') as HTMLIonInputElement;
    // Goes to the form itself and not through the button, so a disabled button does not hold the
    // event back.
    const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
    return { fixture, el, email, submit };
  }

  it.each([
    ['log in', LoginPage, 'Log into Your Account', 'Log In'],
    ['sign-up', CreateAccountPage, 'Create Your Account', 'Create Account'],
    ['forgotten password', ForgotPasswordPage, 'Reset Your Password', 'Reset'],
  ])('%s: the flower is hidden from assistive technology over %j, submitted by %j', (_name, page, heading, label) => {
    const { el } = open(page);
    expect(el.querySelector('.welcome-header ion-icon.quendry-flower')!.getAttribute('aria-hidden')).toBe('true');
    expect(el.querySelector('.welcome-header h1')!.textContent).toBe(heading);
    expect(el.querySelector('ion-button.submit')!.textContent.trim()).toBe(label);
  });

  // The border lies at eight characters, counted without trimming: seven digits keep the button
  // disabled, eight spaces enable it. The stored address fills the e-mail field, so only field 1
  // is typed into.
  it.each([
    ['log in', LoginPage, '1234567', true],
    ['log in', LoginPage, '12345678', false],
    ['log in', LoginPage, '        ', false],
    ['sign-up', CreateAccountPage, '1234567', true],
    ['sign-up', CreateAccountPage, '12345678', false],
    ['sign-up', CreateAccountPage, '        ', false],
  ])('%s with the last e-mail used: password %j keeps the button disabled: %s', (_name, page, password, disabled) => {
    const { fixture, el } = open(page, 'ann@example.com');
    typeInto(el, 1, password);
    fixture.detectChanges();
    expect(isDisabled(el, 'ion-button.submit')).toBe(disabled);
  });

  it.each([
    ['log in', LoginPage],
    ['sign-up', CreateAccountPage],
    ['forgotten password', ForgotPasswordPage],
  ])('%s: the e-mail field corrects nothing and takes the focus once the page has been entered', (_name, page) => {
    const { el, email } = open(page);
    expect({
      autocapitalize: email.autocapitalize,
      autocorrect: email.autocorrect,
      autocomplete: email.autocomplete,
      spellcheck: email.spellcheck,
    }).toEqual({ autocapitalize: 'off', autocorrect: false, autocomplete: 'off', spellcheck: false });
    // The form looks the field up when the event arrives, so a spy put on the element now is the
    // one it calls.
    email.setFocus = vi.fn(() => Promise.resolve());
    expect(email.setFocus).not.toHaveBeenCalled();
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(email.setFocus).toHaveBeenCalledOnce();
  });

  it.each([
    ['log in', LoginPage, 'login'],
    ['sign-up', CreateAccountPage, 'signup'],
    ['forgotten password', ForgotPasswordPage, 'resetPassword'],
  ] as const)(
    '%s: a second submit while the request is outstanding sends nothing; once it is over, the next one is sent',
    async (_name, page, call) => {
      const { fixture, el, submit } = open(page);
      typeInto(el, 0, 'ann@example.com');
      // The forgotten-password form is filled with the e-mail alone.
      if (page !== ForgotPasswordPage) typeInto(el, 1, 'secret-pass');
      fixture.detectChanges();
      submit();
      submit();
      expect(auth[call]).toHaveBeenCalledOnce();
      // Completing without a value ends the request without a success, after which the form may
      // send again. A success is a value followed by completion, as in signedIn.
      answers[0].complete();
      await flush();
      submit();
      expect(auth[call]).toHaveBeenCalledTimes(2);
    },
  );

  /** Submits the filled form and answers it with success. */
  async function signedIn(page: Type<unknown>) {
    const opened = open(page);
    typeInto(opened.el, 0, 'ann@example.com');
    typeInto(opened.el, 1, 'secret-pass');
    opened.fixture.detectChanges();
    opened.submit();
    answers[0].next(undefined);
    answers[0].complete();
    await flush();
    return opened;
  }

  it.each([
    ['log in, once signed in', LoginPage, 'login'],
    ['sign-up, once the account exists', CreateAccountPage, 'signup'],
  ] as const)('%s: the screen is on its way out and sends nothing more', async (_name, page, call) => {
    const { submit } = await signedIn(page);
    submit();
    expect(auth[call]).toHaveBeenCalledOnce();
  });

  it('log in, signed in but a read after it failed: the screen stays and logs in again', async () => {
    const { submit } = await signedIn(LoginPage);
    // After a success alone a further submit is held back, as the cases above show; the error in
    // the store is what frees the form again.
    TestBed.inject(Store).dispatch(setError(new Error('Controller read failed')));
    submit();
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('a page that is gone takes no focus', () => {
    const { fixture, el, email } = open(LoginPage);
    email.setFocus = vi.fn(() => Promise.resolve());
    fixture.destroy();
    // The test still holds the page element, so the event is delivered even though the page is
    // destroyed. A listener left behind by ngOnDestroy would call the spy here.
    el.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(email.setFocus).not.toHaveBeenCalled();
  });
});
