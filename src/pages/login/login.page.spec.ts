import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { provideTestStore } from '../../state/testing';
import { SET_USER_EMAIL } from '../../state/user.actions';
import { AccountModule } from '../account.module';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { accountFakes, isDisabled, typeInto } from '../welcome/account.testing';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let login: ReturnType<typeof vi.fn>;
  let fakes: ReturnType<typeof accountFakes>;

  function open(email = '') {
    fakes = accountFakes();
    login = vi.fn();
    TestBed.configureTestingModule({
      imports: [AccountModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore({ user: { email, stage: 'NO_ACCOUNT', environment: 'live' } }),
        ...fakes.providers,
        { provide: AuthService, useValue: { login } },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('opens with the stored e-mail and an empty password, and reports its view', () => {
    const { page, el } = open('ann@example.com');
    expect(page.form.getRawValue()).toEqual({ email: 'ann@example.com', password: '' });
    expect(page.credentials.email).toBe('ann@example.com');
    expect(el.textContent).toContain('Log into Your Account');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('LoginPage');
  });

  it('opens empty with "Log In" disabled when no e-mail is stored', () => {
    const { page, el } = open();
    expect(page.form.controls.email.value).toBe('');
    expect(isDisabled(el, 'ion-button.submit')).toBe(true);
  });

  it.each([
    ['1234567', true],
    ['12345678', false],
    ['        ', false],
  ])('password %j keeps "Log In" disabled: %s', (password, disabled) => {
    const { fixture, el } = open('ann@example.com');
    typeInto(el, 1, password);
    fixture.detectChanges();
    expect(isDisabled(el, 'ion-button.submit')).toBe(disabled);
  });

  it('sends the fields as typed, upper-case letters included', () => {
    const { fixture, page, el } = open();
    typeInto(el, 0, 'Ann.Lee@Example.COM');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(login).toHaveBeenCalledOnce();
    expect(login.mock.calls[0][0]).toBe(page.credentials);
    expect({ ...page.credentials }).toEqual({ email: 'Ann.Lee@Example.COM', password: 'secret-pass' });
  });

  it('the enter key on an invalid form sends nothing', () => {
    const { fixture, el } = open('not-an-address');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(login).not.toHaveBeenCalled();
  });

  it('follows a change of the stored e-mail', () => {
    const { page } = open('ann@example.com');
    TestBed.inject(Store).dispatch({ type: SET_USER_EMAIL, payload: 'bob@example.com' });
    expect(page.form.controls.email.value).toBe('bob@example.com');
    expect(page.credentials.email).toBe('bob@example.com');
  });

  it.each(['', 'not-an-address'])('"Forgot your password?" passes the e-mail %j as it stands', (email) => {
    const { fixture, el } = open('ann@example.com');
    typeInto(el, 0, email);
    fixture.detectChanges();
    (el.querySelector('a.forgot-password') as HTMLElement).click();
    expect(fakes.nav.push).toHaveBeenCalledWith(ForgotPasswordPage, { email });
  });

  it('keeps the password out of the store', () => {
    const { el } = open('ann@example.com');
    typeInto(el, 1, 'secret-pass');
    let state: unknown;
    TestBed.inject(Store).subscribe((s) => (state = s));
    expect(JSON.stringify(state)).not.toContain('secret-pass');
  });
});
