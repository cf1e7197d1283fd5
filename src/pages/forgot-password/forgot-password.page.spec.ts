/*
 * Drives the password-reset page through a mounted component, with the auth service replaced by a
 * stub whose answers the tests give by hand. A test starts with open(), which refills the shared
 * variables, so they must be read only after it. A submit calls the stub, which adds an unsettled
 * subject to the list; the test settles that subject, flushes, and then looks at the recorded
 * alerts and at the nav's pop.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { AccountModule } from '../account.module';
import { accountFakes, flush, isDisabled, typeInto } from '../account/account.testing';
import { ForgotPasswordPage, RESET_FAILED_MESSAGE } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let answers: Subject<boolean>[];
  let fakes: ReturnType<typeof accountFakes>;

  function open(params: Record<string, unknown> = {}) {
    fakes = accountFakes();
    answers = [];
    resetPassword = vi.fn(() => {
      // The subject is made at the call, so answers[0] exists only once the page has submitted.
      const answer = new Subject<boolean>();
      answers.push(answer);
      return answer.asObservable();
    });
    TestBed.configureTestingModule({
      imports: [AccountModule],
      providers: [provideIonicAngular({}), ...fakes.providers, { provide: AuthService, useValue: { resetPassword } }],
    });
    const fixture = TestBed.createComponent(ForgotPasswordPage);
    // Parameters must be in place before the first detectChanges, which runs ngOnInit and builds
    // the form from the e-mail; set later, they would not reach the field.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Also runs after a failed test, so a faked clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [{}, ''],
    [{ email: '' }, ''],
    [{ email: 'ann@example' }, 'ann@example'],
  ])('opened with %j, the field shows %j', (params, shown) => {
    const { page } = open(params);
    expect(page.form.controls.email.value).toBe(shown);
    expect(page.email).toBe(shown);
  });

  // An explicit undefined overwrites the field's default of '', and ngOnInit turns it back into an
  // empty string.
  it.each([undefined, '', 'no-at-sign', 'ann @example.com', 'ann@-example.com'])(
    '"Reset" is disabled for %j',
    (email) => {
      const { el } = open({ email });
      expect(isDisabled(el, 'ion-button.submit')).toBe(true);
    },
  );

  it('sends the text in the field at the time of the submit, and no page view', () => {
    const { fixture, el } = open({ email: 'ann@example.com' });
    // Typing over the parameter tells the two sources apart: a page that kept the parameter would
    // send ann's address.
    typeInto(el, 0, 'bob@example.com');
    fixture.detectChanges();
    expect(isDisabled(el, 'ion-button.submit')).toBe(false);
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(resetPassword).toHaveBeenCalledExactlyOnceWith('bob@example.com');
    expect(GoogleAnalyticsService.trackPage).not.toHaveBeenCalled();
  });

  it('the enter key on an invalid form sends nothing', () => {
    const { fixture, el } = open({ email: 'ann@example.com' });
    typeInto(el, 0, 'ann @example.com');
    fixture.detectChanges();
    // Dispatching on the form bypasses the disabled button, so the button alone cannot be what
    // stops the request.
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('"ok" shows "Email Sent"; its "OK" leaves the page 1000 ms later', async () => {
    vi.useFakeTimers();
    const { page } = open({ email: 'ann@example.com' });
    page.handleFormSubmit();
    answers[0].next(true);
    await flush();
    expect(fakes.alerts.last!.options).toMatchObject({
      header: 'Email Sent',
      subHeader: 'Password reset instructions have been sent to your email.',
    });
    expect(fakes.nav.pop).not.toHaveBeenCalled();
    fakes.alerts.tap('OK');
    // 999 and then 1 pin the delay to exactly 1000 ms after the tap.
    vi.advanceTimersByTime(999);
    expect(fakes.nav.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fakes.nav.pop).toHaveBeenCalledOnce();
  });

  // A false answer arrives through the next handler and a failure through the error handler; both
  // must end in the same alert.
  it.each([
    ['another answer', (answer: Subject<boolean>) => answer.next(false)],
    ['a failure', (answer: Subject<boolean>) => answer.error(new Error('500'))],
  ])('%s shows the failure alert and the page stays', async (_, settle) => {
    const { page } = open({ email: 'ann@example.com' });
    page.handleFormSubmit();
    settle(answers[0]);
    await flush();
    expect(fakes.alerts.headers()).toEqual([RESET_FAILED_MESSAGE]);
    fakes.alerts.tap('OK');
    expect(fakes.nav.pop).not.toHaveBeenCalled();
    expect(page.form.controls.email.value).toBe('ann@example.com');
  });

  it('leaving before the answer drops the request', async () => {
    const { fixture, page } = open({ email: 'ann@example.com' });
    page.handleFormSubmit();
    fixture.destroy();
    // A subject stops being observed when its last subscriber goes, which shows that ngOnDestroy
    // dropped the request.
    expect(answers[0].observed).toBe(false);
    await flush();
    expect(fakes.alerts.created).toEqual([]);
  });

  it('leaving after "OK" cancels the delayed pop', async () => {
    vi.useFakeTimers();
    const { fixture, page } = open({ email: 'ann@example.com' });
    page.handleFormSubmit();
    answers[0].next(true);
    await flush();
    fakes.alerts.tap('OK');
    // Destroyed between the tap and the pop: the scheduled action has to be cancelled, or it would
    // pop the stack after the page has already gone.
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(fakes.nav.pop).not.toHaveBeenCalled();
  });
});
