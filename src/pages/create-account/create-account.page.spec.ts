/*
 * Checks the sign-up screen from its form to the server's answer. `open` renders it for a given
 * stored e-mail, with `signup` mocked to return the `answer` subject, so a test decides when and
 * how the request ends. Typing goes through the rendered inputs, index 0 for the e-mail and 1 for
 * the password, and the results are read from the form, the credentials record, the alerts and the
 * navigation fake.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { setUserStage } from '../../state/user.actions';
import { LoginPage } from '../login/login.page';
import { accountFakes, configureSignedOut, flush, isDisabled, typeInto } from '../account/account.testing';
import { CreateAccountPage } from './create-account.page';

describe('CreateAccountPage', () => {
  let signup: ReturnType<typeof vi.fn>;
  let answer: Subject<void>;
  let fakes: ReturnType<typeof accountFakes>;

  function open(email = '') {
    fakes = accountFakes();
    // A new subject for each opening, since one that has errored or completed cannot emit again.
    answer = new Subject<void>();
    signup = vi.fn(() => answer.asObservable());
    configureSignedOut(email, fakes, { provide: AuthService, useValue: { signup } });
    const fixture = TestBed.createComponent(CreateAccountPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  function submit(el: HTMLElement): void {
    // Sends the form's own submit event, as the enter key does, which bypasses the button and its
    // disabled state.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
  }

  it('opens empty on a fresh install, with "Create Account" disabled', () => {
    const { el, page } = open();
    expect(page.form.getRawValue()).toEqual({ email: '', password: '' });
    expect(isDisabled(el, 'ion-button.submit')).toBe(true);
    expect(el.textContent).toContain('Create Your Account');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('CreateAccountPage');
  });

  // A domain without a dot is accepted, while a domain label that starts or ends with a hyphen is
  // not. The password is valid in all rows, so the e-mail alone decides.
  it.each([
    ['ann@localhost', false],
    ['ann@-example.com', true],
    ['ann@example-.com', true],
  ])('e-mail %j keeps the button disabled: %s', (email, disabled) => {
    const { fixture, el } = open();
    typeInto(el, 0, email);
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    expect(isDisabled(el, 'ion-button.submit')).toBe(disabled);
  });

  it('submits the credentials record itself, and the enter key sends nothing while invalid', () => {
    const { fixture, el, page } = open();
    typeInto(el, 0, 'ann@example.com');
    // The e-mail is already valid here; the five-character password is what blocks the submit,
    // until the longer one below replaces it.
    typeInto(el, 1, 'short');
    fixture.detectChanges();
    submit(el);
    expect(signup).not.toHaveBeenCalled();

    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    submit(el);
    expect(signup).toHaveBeenCalledExactlyOnceWith(page.credentials);
    expect({ ...page.credentials }).toEqual({ email: 'ann@example.com', password: 'secret-pass' });
  });

  it('a failed sign-up shows the server message and keeps both inputs', async () => {
    const { fixture, el, page } = open();
    typeInto(el, 0, 'ann@example.com');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    submit(el);
    // The error's message becomes the alert's header, and the form must keep both values so that
    // the user can try again without retyping.
    answer.error(new Error('A user with that email already exists.'));
    await flush();
    expect(fakes.alerts.headers()).toEqual(['A user with that email already exists.']);
    expect(fakes.alerts.last!.present).toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual({ email: 'ann@example.com', password: 'secret-pass' });
  });

  it('a sign-up that fails after the screen has gone shows nothing', async () => {
    // The stored e-mail fills the first input, so only the password has to be typed.
    const { fixture, el } = open('ann@example.com');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    submit(el);
    // The order matters: the screen is destroyed while the request is still open, and the error
    // arrives afterwards. An alert then would appear over whatever screen came next.
    fixture.destroy();
    answer.error(new Error('A user with this email already exists.'));
    await flush();
    expect(fakes.alerts.created).toEqual([]);
  });

  it('a successful sign-up shows nothing', async () => {
    const { fixture, el } = open('ann@example.com');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    submit(el);
    answer.next();
    answer.complete();
    await flush();
    expect(fakes.alerts.created).toEqual([]);
  });

  it('every change of the user slice puts the stored e-mail back', () => {
    const { el, page } = open('ann@example.com');
    typeInto(el, 0, 'bob@example.com');
    TestBed.inject(Store).dispatch(setUserStage('NO_ACCOUNT'));
    expect(page.form.controls.email.value).toBe('ann@example.com');
    expect(page.credentials.email).toBe('ann@example.com');
  });

  it('"Log In" pops this screen first, then pushes the log-in screen', async () => {
    const { el } = open();
    let popped!: (done: boolean) => void;
    // Holds the pop open until `popped` is called. The promise executor runs at once, so `popped`
    // is assigned before the click.
    fakes.nav.pop.mockReturnValueOnce(new Promise<boolean>((resolve) => (popped = resolve)));
    (el.querySelector('button.log-in') as HTMLElement).click();
    expect(fakes.nav.pop).toHaveBeenCalled();
    await flush();
    // After a flush with the pop still pending, a push started alongside it would already show
    // here.
    expect(fakes.nav.push).not.toHaveBeenCalled();
    popped(true);
    await flush();
    expect(fakes.nav.push).toHaveBeenCalledWith(LoginPage);
  });
});
