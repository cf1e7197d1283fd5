/*
 * Tests the change-password screen from typing to the closing of its alert. `open` mounts the page
 * with a signed-in user, fake overlays and a fake `AuthService` whose answers the test sends by
 * hand. The first tests type into the inputs and watch whether "Save" is enabled; the later ones
 * submit, then deliver a success or a failure and look at the alerts and the navigation. Alerts
 * are created through promises, so a test has to `flush` between an answer and its check.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { provideTestStore } from '../../state/testing';
import { clearError, setError, SHOW_BUSY_SIGNAL } from '../../state/ui.actions';
import { setUserEmail } from '../../state/user.actions';
import { AccountModule } from '../account.module';
import { accountFakes, flush, isDisabled, typeInto } from '../account/account.testing';
import { CHANGE_FAILED_MESSAGE, ChangePasswordPage } from './change-password.page';

/**
 * Positions of the inputs in the template, as `typeInto` counts them; reordering the fields there
 * means changing these.
 */
const CURRENT = 0;
const NEW = 1;
const CONFIRM = 2;

describe('ChangePasswordPage', () => {
  let changePassword: ReturnType<typeof vi.fn>;
  let answers: Subject<unknown>[];
  let fakes: ReturnType<typeof accountFakes>;

  function open(email = 'ann@example.com') {
    fakes = accountFakes();
    answers = [];
    // Each call gets its own subject and stays unanswered until the test emits on it, so the state
    // during a request can be examined. `answers[0]` belongs to the first call.
    changePassword = vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer.asObservable();
    });
    TestBed.configureTestingModule({
      imports: [AccountModule],
      providers: [
        provideIonicAngular({}),
        provideTestStore({ user: { email, stage: 'VERIFIED', environment: 'live' } }),
        ...fakes.providers,
        { provide: AuthService, useValue: { changePassword } },
      ],
    });
    const store = TestBed.inject(Store);
    // The spy passes actions on to the real store. It is set before the component is created so
    // that it also records what the page dispatches while opening.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(ChangePasswordPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Types all entries in the given order and renders once at the end, so only the final state of
    // the button is seen.
    const type = (...entries: [number, string][]) => {
      for (const [input, text] of entries) typeInto(el, input, text);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, type, store, dispatch };
  }

  it('opens with three empty inputs, "Save" disabled and the address line', () => {
    const { el, page } = open();
    expect(page.form.getRawValue()).toEqual({ current_password: '', new_password: '', new_password_confirm: '' });
    expect(isDisabled(el, 'ion-button.save')).toBe(true);
    expect(el.querySelector('.for-email')!.textContent).toBe('Change password for ann@example.com');
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledWith('ChangePasswordPage');
  });

  it('follows the stored e-mail; an empty one leaves "Change password for "', () => {
    const { fixture, el, store } = open();
    store.dispatch(setUserEmail(''));
    fixture.detectChanges();
    expect(el.querySelector('.for-email')!.textContent).toBe('Change password for ');
  });

  // The rules compare fields with each other, so the result must not depend on which field was
  // filled last. Each order ends on a different input or reaches it by another route.
  const ORDERS: [string, [number, string][]][] = [
    [
      'current, new, confirmation',
      [
        [CURRENT, 'old-pass1'],
        [NEW, 'new-pass1'],
        [CONFIRM, 'new-pass1'],
      ],
    ],
    [
      'confirmation first',
      [
        [CONFIRM, 'new-pass1'],
        [CURRENT, 'old-pass1'],
        [NEW, 'new-pass1'],
      ],
    ],
    [
      'new, confirmation, then current',
      [
        [NEW, 'new-pass1'],
        [CONFIRM, 'new-pass1'],
        [CURRENT, 'old-pass1'],
      ],
    ],
  ];
  it.each(ORDERS)('a valid set typed in the order %s enables "Save"', (_, entries) => {
    const { el, type } = open();
    type(...entries);
    expect(isDisabled(el, 'ion-button.save')).toBe(false);
  });

  // Each row breaks a single rule and satisfies the rest. `new-pas` has 7 characters against a
  // minimum of 8. In the fourth row the set is valid until the last edit turns `new-pass1` into
  // `new-pass2`, so the match must be checked again when the new password changes, not just when
  // the confirmation does.
  it.each<[string, [number, string][]]>([
    [
      'a 7-character new password',
      [
        [CURRENT, 'old-pass1'],
        [NEW, 'new-pas'],
        [CONFIRM, 'new-pas'],
      ],
    ],
    [
      'a 7-character current password',
      [
        [CURRENT, 'old-pas'],
        [NEW, 'new-pass1'],
        [CONFIRM, 'new-pass1'],
      ],
    ],
    [
      'a confirmation that differs in letter case',
      [
        [CURRENT, 'old-pass1'],
        [NEW, 'new-pass1'],
        [CONFIRM, 'New-pass1'],
      ],
    ],
    [
      'a new password changed after its confirmation',
      [
        [CURRENT, 'old-pass1'],
        [CONFIRM, 'new-pass1'],
        [NEW, 'new-pass1'],
        [NEW, 'new-pass2'],
      ],
    ],
    [
      'a new password equal to the current one',
      [
        [NEW, 'same-pass'],
        [CONFIRM, 'same-pass'],
        [CURRENT, 'same-pass'],
      ],
    ],
  ])('%s keeps "Save" disabled', (_, entries) => {
    const { el, type } = open();
    type(...entries);
    expect(isDisabled(el, 'ion-button.save')).toBe(true);
  });

  // Input is neither trimmed nor lowercased before it is checked: eight spaces meet the minimum
  // length of 8, and `pass-word` counts as different from `Pass-word`.
  it('eight spaces pass, and passwords differing only in case are different', () => {
    const { el, type } = open();
    type([CURRENT, '        '], [NEW, 'Pass-word'], [CONFIRM, 'Pass-word']);
    expect(isDisabled(el, 'ion-button.save')).toBe(false);
    type([CURRENT, 'pass-word']);
    expect(isDisabled(el, 'ion-button.save')).toBe(false);
  });

  // The smallest valid set: 9 characters each, a matching confirmation, and a new password that
  // differs from the current one.
  function fill(type: (...entries: [number, string][]) => void): void {
    type([CURRENT, 'old-pass1'], [NEW, 'new-pass1'], [CONFIRM, 'new-pass1']);
  }

  it('"Save" sends the current and new password, and stays disabled while the request runs', () => {
    const { el, type, fixture } = open();
    fill(type);
    (el.querySelector('ion-button.save') as HTMLElement).click();
    fixture.detectChanges();
    expect(changePassword).toHaveBeenCalledExactlyOnceWith('old-pass1', 'new-pass1', 'new-pass1');
    expect(isDisabled(el, 'ion-button.save')).toBe(true);
    // The failure ends the request while the fields are still valid, so the button must come back
    // for another try.
    answers[0].error(new HttpErrorResponse({ status: 400 }));
    fixture.detectChanges();
    expect(isDisabled(el, 'ion-button.save')).toBe(false);
  });

  it('success shows the server message; "Ok" closes the alert and then pops', async () => {
    const { page, type } = open();
    fill(type);
    page.handleFormSubmit();
    answers[0].next({ message: 'Your password has been changed.' });
    answers[0].complete();
    await flush();
    const alert = fakes.alerts.last!;
    expect(alert.options).toMatchObject({ header: 'Success', subHeader: 'Your password has been changed.' });
    let closed!: () => void;
    // Replaces the instant dismissal with one that ends when the test calls `closed`, opening a
    // gap in which a premature `pop` would be noticed.
    alert.dismiss = vi.fn(() => new Promise<boolean>((resolve) => (closed = () => resolve(true))));
    // Returning false tells the overlay not to close by itself. The handler dismisses the alert
    // and goes back once that is done; otherwise the navigation could run while the alert is still
    // on screen.
    expect(fakes.alerts.tap('Ok')).toBe(false);
    await flush();
    expect(fakes.nav.pop).not.toHaveBeenCalled();
    closed();
    await flush();
    expect(fakes.nav.pop).toHaveBeenCalledOnce();
  });

  it('an answer without a message shows "Success" with no sub-title', async () => {
    const { page, type } = open();
    fill(type);
    page.handleFormSubmit();
    // The subject emits without completing, so the alert has to follow from the answer itself.
    answers[0].next({});
    await flush();
    expect(fakes.alerts.last!.options).toMatchObject({ header: 'Success', subHeader: undefined });
  });

  // The three 4xx codes tested are reported as a wrong current password. A server error and status
  // 0, which Angular uses when no response arrived, get the general message.
  it.each([
    [400, 'Your current password is incorrect!'],
    [401, 'Your current password is incorrect!'],
    [403, 'Your current password is incorrect!'],
    [500, CHANGE_FAILED_MESSAGE],
    [0, CHANGE_FAILED_MESSAGE],
  ])('a failure with status %i shows %j and keeps the inputs', async (status, header) => {
    const { page, type } = open();
    fill(type);
    page.handleFormSubmit();
    answers[0].error(new HttpErrorResponse({ status }));
    await flush();
    expect(fakes.alerts.headers()).toEqual([header]);
    fakes.alerts.tap('Ok');
    expect(fakes.nav.pop).not.toHaveBeenCalled();
    // The typed values survive the failure, so the user can correct one field instead of starting
    // again.
    expect(page.form.getRawValue()).toEqual({
      current_password: 'old-pass1',
      new_password: 'new-pass1',
      new_password_confirm: 'new-pass1',
    });
  });

  it('an answer after the screen was left shows nothing', async () => {
    const { fixture, page, type } = open();
    fill(type);
    page.handleFormSubmit();
    fixture.destroy();
    // Leaving the screen unsubscribes from the running request, so a later answer has no listener
    // and cannot open an alert over the next screen.
    expect(answers[0].observed).toBe(false);
    await flush();
    expect(fakes.alerts.created).toEqual([]);
  });

  it('clears the forced busy signal at once and on every change of the error', () => {
    const { store, dispatch } = open();
    // Counts just the actions that switch the signal off; one that switches it on has the same
    // type but another payload.
    const cleared = () =>
      dispatch.mock.calls.filter(
        ([action]) =>
          (action as { type?: string; payload?: unknown }).type === SHOW_BUSY_SIGNAL &&
          (action as { payload?: unknown }).payload === false,
      ).length;
    expect(cleared()).toBe(1);
    store.dispatch(setError(new Error('Down')));
    store.dispatch(clearError());
    // One from opening the screen, one after `setError` and one after `clearError`. Clearing the
    // error is a change too, so it also counts.
    expect(cleared()).toBe(3);
  });
});
