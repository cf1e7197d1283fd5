/*
 * Keeps the user on a waiting screen while AuthService checks for the verification. Entering turns
 * the busy signal off and starts that check, leaving turns the signal on again, so the two hooks
 * have to stay a pair. Meanwhile the user can have the mail sent again, which ends in a toast or
 * an alert, or enter another address, which is validated before it goes to AuthService.
 */
import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngrx/store';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { allowBusySignal } from '../../state/ui.actions';
import { distillError } from '../../utils/error.util';
import { EmailValidator } from '../../validators/email.validator';
import { BasePage } from '../common/base.page';

export const RESENT_TOAST_DURATION = 3000;
export const RESEND_FAILED =
  "We've encountered a problem re-sending your verification email. Please contact our support team and we will look into it!";

/** Waits for the e-mail verification; the poll's stage change moves the root on. */
@Component({
  selector: 'verify-account-page',
  standalone: false,
  templateUrl: './verify-account.page.html',
  styleUrl: './verify-account.page.scss',
})
export class VerifyAccountPage extends BasePage {
  static readonly pageName = 'VerifyAccountPage';

  constructor(
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
    private readonly alertController: AlertController,
    private readonly toastController: ToastController,
  ) {
    super();
  }

  // The poll runs in the background: it must not raise the busy overlay every 5 s.
  ionViewDidEnter(): void {
    // Comes before the poll starts, so that its first request is already covered.
    this.store.dispatch(allowBusySignal(false));
    this.authService.verifyEmail();
  }

  ionViewDidLeave(): void {
    // The flag lives in the store and outlasts this page; left at false it would also apply to the
    // screens that follow.
    this.store.dispatch(allowBusySignal(true));
  }

  handleResendEmail(): void {
    this.authService.sendAccountVerificationEmail().subscribe({
      next: () => void this.informResent(),
      // The distilled message goes to the console only; the user gets a fixed text whatever the
      // cause.
      error: (error: unknown) => {
        console.log('[verification email error]: ' + distillError(error).message);
        void this.alert(RESEND_FAILED);
      },
    });
  }

  /**
   * Resolves when the prompt is on screen, not when it is answered; the answer arrives through the
   * handler of "Change".
   */
  async handleChangeEmail(): Promise<void> {
    const prompt = await this.alertController.create({
      header: 'Change Email',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email Address', value: '' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Change', handler: (data: { email?: unknown }) => this.changeEmail(data?.email) },
      ],
    });
    await prompt.present();
  }

  /**
   * The alert hands its input over untyped, hence the type test first. The validator returns null
   * for a good address, so "ann@" gives something else and lands in the other branch. Nothing is
   * returned to Ionic, which keeps an alert open only on false, so the prompt closes even after a
   * bad entry.
   */
  private changeEmail(email: unknown): void {
    if (typeof email === 'string' && EmailValidator.isValid({ value: email }) === null) {
      this.authService.changeEmailAddress(email);
    } else {
      void this.alert('Please enter a valid email address');
    }
  }

  private async informResent(): Promise<void> {
    const toast = await this.toastController.create({
      message: 'Verification email re-sent.',
      duration: RESENT_TOAST_DURATION,
      position: 'top',
    });
    await toast.present();
  }

  private async alert(header: string): Promise<void> {
    const alert = await this.alertController.create({ header, buttons: ['OK'] });
    await alert.present();
  }
}
