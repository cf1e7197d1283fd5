/*
 * Tests the login page at two depths. By default the auth service is a stub that never answers,
 * which suits checks of the form, of navigation and of what is sent. With the real log in,
 * requests stop at Angular's HTTP testing controller, and a test plays the server to see what the
 * services write on the way. open() builds the fakes and the module, and the stored e-mail it is
 * given fills the form.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { AuthService } from '../../services/auth.service';
import { DeviceService } from '../../services/device.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AppState } from '../../state/app-state';
import { provideTestStore, snapshot } from '../../state/testing';
import { setUserEmail } from '../../state/user.actions';
import { AccountModule } from '../account.module';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { accountFakes, flush, isDisabled, typeInto } from '../account/account.testing';
import { LoginPage } from './login.page';

/** A logged value as text, objects (an error answer, say) with their fields. */
function printed(value: unknown): string {
  // Strings stay bare, since stringify would add quotes and escapes.
  if (typeof value === 'string') return value;
  // An error's name and message are not enumerable, so stringify alone would lose them and
  // anything they contain.
  if (value instanceof Error) return `${value.name}: ${value.message} ${JSON.stringify(value)}`;
  try {
    // Stringify returns undefined for undefined and for functions, and throws on circular objects;
    // String covers both, so no logged value breaks the search.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

describe('LoginPage', () => {
  let login: ReturnType<typeof vi.fn>;
  let fakes: ReturnType<typeof accountFakes>;

  /** With `realLogIn` the log in runs through the real services down to the HTTP layer. */
  function open(email = '', realLogIn = false) {
    fakes = accountFakes();
    // The subject never emits, so a login stays outstanding and nothing that follows an answer can
    // run.
    login = vi.fn(() => new Subject<void>());
    // The stub is provided only without the real log in; otherwise AuthService resolves to its own
    // class. The shared fakes stand last because the last provider of a token wins.
    TestBed.configureTestingModule({
      imports: [AccountModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore({ user: { email, stage: 'NO_ACCOUNT', environment: 'live' } }),
        ...(realLogIn
          ? [
              provideHttpClient(),
              provideHttpClientTesting(),
              ...provideFakePlatform(),
              { provide: DeviceService, useValue: {} },
            ]
          : [{ provide: AuthService, useValue: { login } }]),
        ...fakes.providers,
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Puts the console methods back after the test that spies on them.
  afterEach(() => vi.restoreAllMocks());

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

  it('sends the fields as typed, upper-case letters included', () => {
    const { fixture, page, el } = open();
    // Index 0 is the e-mail field and 1 the password; the mixed case would expose any lower-casing
    // before the send.
    typeInto(el, 0, 'Ann.Lee@Example.COM');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(login).toHaveBeenCalledOnce();
    // toBe compares identity: the service receives the page's own credentials object, not a copy.
    expect(login.mock.calls[0][0]).toBe(page.credentials);
    expect({ ...page.credentials }).toEqual({ email: 'Ann.Lee@Example.COM', password: 'secret-pass' });
  });

  it('the enter key on an invalid form sends nothing', () => {
    // The stored text is the invalid part here; the password is filled in, so the e-mail alone has
    // to block the submit.
    const { fixture, el } = open('not-an-address');
    typeInto(el, 1, 'secret-pass');
    fixture.detectChanges();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(login).not.toHaveBeenCalled();
  });

  it('follows a change of the stored e-mail', () => {
    const { page } = open('ann@example.com');
    // The checks follow at once, without change detection, so the page must take the new address
    // directly from the store.
    TestBed.inject(Store).dispatch(setUserEmail('bob@example.com'));
    expect(page.form.controls.email.value).toBe('bob@example.com');
    expect(page.credentials.email).toBe('bob@example.com');
  });

  it.each(['', 'not-an-address'])('"Forgot your password?" passes the e-mail %j as it stands', (email) => {
    const { fixture, el } = open('ann@example.com');
    // The typed text replaces the stored address, so passing the stored one would fail. Both
    // values are invalid, which shows that the link does not depend on a valid form.
    typeInto(el, 0, email);
    fixture.detectChanges();
    (el.querySelector('button.forgot-password') as HTMLElement).click();
    expect(fakes.nav.push).toHaveBeenCalledWith(ForgotPasswordPage, { email });
  });

  it.each([
    [
      'a success',
      (http: HttpTestingController, post: TestRequest) => {
        // A success takes two answers: the token answer sets off the verification request, and
        // expectOne throws if that request has not been made by then.
        post.flush({ access_token: 'at', token_type: 'Bearer', refresh_token: 'rt', expires_in: 3600 });
        http.expectOne((req) => req.url.endsWith('/user/verify/status/')).flush({ verified: true });
      },
    ],
    [
      'a failure',
      (_http: HttpTestingController, post: TestRequest) =>
        post.flush(
          { detail: 'No active account found with the given credentials' },
          { status: 400, statusText: 'Bad Request' },
        ),
    ],
  ])('writes the typed password to no console line and no analytics hit during %s', async (_case, answer) => {
    // Each console call is kept as its list of arguments and not printed. The spies go in before
    // the page opens, so lines written during start-up are caught too.
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const { fixture, el } = open('ann@example.com', true);
    typeInto(el, 1, 'Pa55-w0rd-secret');
    fixture.detectChanges();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    const http = TestBed.inject(HttpTestingController);
    const post = http.expectOne((req) => req.url.endsWith('/oauth2/login/'));
    // Proves that the password really went out with the request; without this, its absence from
    // the log could just mean it was never typed in.
    expect((JSON.parse(post.request.body as string) as { password: string }).password).toBe('Pa55-w0rd-secret');
    answer(http, post);
    // Gives promise-based follow-ups the chance to write their lines before these are collected.
    await flush();
    // Fails if a request is still open, which would mean the flow had not reached its end.
    http.verify();
    // Flattening one level turns the calls into a single list of arguments, each printed in full.
    // The password has no character that JSON escapes, so it would show up unchanged even inside
    // an object.
    const written = [...lines, ...vi.mocked(GoogleAnalyticsService.trackPage).mock.calls].flat().map(printed);
    expect(written.join('\n')).not.toContain('Pa55-w0rd-secret');
  });

  it('keeps the password out of the store', () => {
    const { el } = open('ann@example.com');
    typeInto(el, 1, 'secret-pass');
    // The whole state is searched as text, so the password would be found under any key. Typing
    // alone is tested here; nothing is submitted.
    expect(JSON.stringify(snapshot(TestBed.inject<Store<AppState>>(Store)))).not.toContain('secret-pass');
  });
});
