/*
 * Collects the current password and a new one entered twice, sends them through AuthService and
 * turns the answer into an Ionic alert. A submit sets `saving`, which blocks a second request
 * until the first one answers, fails or completes. Success leads to an alert whose button leaves
 * the screen, while a failure keeps the user on the form with a text chosen by HTTP status. The
 * store supplies the user's email and, on emissions of its error selector, the cue to clear the
 * busy signal.
 */
import { Component } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { selectError, selectUserEmail } from '../../state/selectors';
import { showBusySignal } from '../../state/ui.actions';
import { BasePage } from '../common/base.page';
import { passwordControl } from '../account/account-form';

/** Answers that mean the current password was refused. */
export const WRONG_PASSWORD_STATUSES = [400, 401, 403];
export const CHANGE_FAILED_MESSAGE = 'Unable to change your password. Please try again.';

/** The new password must equal its confirmation and differ from the current one. */
export function newPasswordRule(group: AbstractControl): ValidationErrors | null {
  const { current_password, new_password, new_password_confirm } = group.value as Record<string, string>;
  // The mismatch is tested first, so both errors share the key `isEqual` but never occur together.
  // Current "a", new "b", confirmation "c" gives `false`; "a" in all three fields gives `true`. A
  // template has to compare the value, not just look for the key.
  if (new_password !== new_password_confirm) return { isEqual: false };
  if (new_password === current_password) return { isEqual: true };
  return null;
}

/** Replaces the account password after the current one and the new one twice. */
@Component({
  selector: 'change-password-page',
  standalone: false,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage extends BasePage {
  static readonly pageName = 'ChangePasswordPage';

  user_email = '';
  readonly form = new FormGroup(
    {
      current_password: passwordControl(),
      new_password: passwordControl(),
      new_password_confirm: passwordControl(),
    },
    { validators: newPasswordRule },
  );
  /** True while a change is under way. */
  saving = false;

  private request?: Subscription;

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
    private readonly alertController: AlertController,
  ) {
    super();
    this.addSubscription(this.store.select(selectUserEmail).subscribe((email) => (this.user_email = email ?? '')));
    // The emitted value is ignored: a store selection also emits on subscribing, so the busy
    // signal is cleared once at construction and again whenever the selected error changes.
    this.addSubscription(this.store.select(selectError).subscribe(() => this.store.dispatch(showBusySignal(false))));
  }

  get currentPassword(): string {
    return this.form.controls.current_password.value;
  }

  get newPassword(): string {
    return this.form.controls.new_password.value;
  }

  get newPasswordConfirm(): string {
    return this.form.controls.new_password_confirm.value;
  }

  override ngOnDestroy(): void {
    // A late answer must neither alert nor pop a screen that is already gone.
    this.request?.unsubscribe();
    super.ngOnDestroy();
  }

  handleFormSubmit(): void {
    // Two quick submits would otherwise start two requests, and `request` would keep just the
    // later one for ngOnDestroy to cancel.
    if (this.saving) return;
    this.saving = true;
    this.request = this.authService
      .changePassword(this.currentPassword, this.newPassword, this.newPasswordConfirm)
      .subscribe({
        next: (answer) => {
          this.saving = false;
          void this.informSuccess(answer?.message);
        },
        error: (error: unknown) => {
          this.saving = false;
          void this.informFailure(error);
        },
        // Covers an answer stream that ends without a value; `saving` would otherwise stay true
        // and block further submits.
        complete: () => (this.saving = false),
      });
  }

  private async informSuccess(message: unknown): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Success',
      subHeader: typeof message === 'string' && message ? message : undefined,
      buttons: [
        {
          text: 'Ok',
          // Returning false stops Ionic from closing the alert itself, so the pop waits until the
          // explicit dismissal has finished.
          handler: () => {
            void alert.dismiss().then(() => this.nav.pop());
            return false;
          },
        },
      ],
    });
    await alert.present();
  }

  private async informFailure(error: unknown): Promise<void> {
    // A failure that is not an HTTP response becomes 0, which is not in the list, so it gets the
    // general message.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const alert = await this.alertController.create(
      WRONG_PASSWORD_STATUSES.includes(status)
        ? {
            header: 'Your current password is incorrect!',
            subHeader: 'Please re-enter your current password.',
            buttons: ['Ok'],
          }
        : { header: CHANGE_FAILED_MESSAGE, buttons: ['Ok'] },
    );
    await alert.present();
  }
}
