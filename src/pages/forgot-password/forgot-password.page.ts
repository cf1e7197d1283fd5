import { Component, Inject, Input, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { SchedulerLike, Subscription } from 'rxjs';
import { SCHEDULER } from '../../platform/scheduler';
import { AuthService } from '../../services/auth.service';
import { OneRequest } from '../../utils/one-request';
import { emailControl } from '../account/account-form';

/** How long after "OK" the page leaves. */
export const POP_DELAY = 1000;
export const RESET_FAILED_MESSAGE = 'Unable to send the reset e-mail. Please check the address and try again.';

/** Asks the cloud to e-mail password-reset instructions. Not a BasePage: it sends no page view. */
@Component({
  selector: 'forgot-password-page',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage implements OnInit, OnDestroy {
  /** Starts as the navigation parameter and follows the field. */
  @Input() email = '';
  form!: FormGroup<{ email: FormControl<string> }>;

  /** The outstanding request and the delayed pop, both dropped when the page is left. */
  private readonly request = new OneRequest();
  private readonly pending = new Subscription();

  constructor(
    private readonly nav: IonNav,
    private readonly authService: AuthService,
    private readonly alertController: AlertController,
    @Inject(SCHEDULER) private readonly scheduler: SchedulerLike,
  ) {}

  // Navigation parameters are set on the instance after construction.
  ngOnInit(): void {
    this.email = typeof this.email === 'string' ? this.email : '';
    this.form = new FormGroup({ email: emailControl(this.email) });
    this.form.controls.email.valueChanges.subscribe((email) => (this.email = email));
  }

  ngOnDestroy(): void {
    this.request.drop();
    this.pending.unsubscribe();
  }

  handleFormSubmit(): void {
    this.request.send(() => this.authService.resetPassword(this.email), {
      next: (sent) => void (sent ? this.informSuccess() : this.informFailure()),
      error: () => void this.informFailure(),
    });
  }

  async informSuccess(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Email Sent',
      subHeader: 'Password reset instructions have been sent to your email.',
      buttons: [{ text: 'OK', handler: () => this.popLater() }],
    });
    await alert.present();
  }

  private async informFailure(): Promise<void> {
    const alert = await this.alertController.create({ header: RESET_FAILED_MESSAGE, buttons: ['OK'] });
    await alert.present();
  }

  private popLater(): void {
    this.pending.add(this.scheduler.schedule(() => void this.nav.pop(), POP_DELAY));
  }
}
