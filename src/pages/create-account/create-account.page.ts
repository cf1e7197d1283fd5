import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { AuthCredentials } from '../../models/auth-credentials.model';
import { UserModel } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { selectUser } from '../../state/selectors';
import { distillError } from '../../utils/error.util';
import { EmailValidator } from '../../validators/email.validator';
import { BasePage } from '../common/base.page';
import { LoginPage, PASSWORD_MIN_LENGTH } from '../login/login.page';

/** The sign-up form; a successful sign-up logs in, and the root screen follows the store. */
@Component({
  selector: 'create-account-page',
  standalone: false,
  templateUrl: './create-account.page.html',
  styleUrl: './create-account.page.scss',
})
export class CreateAccountPage extends BasePage {
  static readonly pageName = 'CreateAccountPage';

  readonly credentials = new AuthCredentials();
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, EmailValidator.isValid] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
    }),
  });
  readonly user: Observable<UserModel>;

  constructor(
    private readonly nav: IonNav,
    private readonly authService: AuthService,
    private readonly store: Store<AppState>,
    private readonly alertController: AlertController,
  ) {
    super();
    this.user = this.store.select(selectUser);
    this.form.controls.email.valueChanges.subscribe((email) => (this.credentials.email = email));
    this.form.controls.password.valueChanges.subscribe((password) => (this.credentials.password = password));
    // Every change of the slice puts the stored address back into the field.
    this.addSubscription(
      this.user.subscribe((user) => {
        this.credentials.email = user.email;
        if (this.form.controls.email.value !== (user.email ?? '')) {
          this.form.controls.email.setValue(user.email ?? '');
        }
      }),
    );
  }

  handleFormSubmit(): void {
    this.authService.signup(this.credentials).subscribe({ error: (error: unknown) => this.informFailure(error) });
  }

  handleLogIn(): void {
    void this.nav.pop().then(() => this.nav.push(LoginPage));
  }

  private async informFailure(error: unknown): Promise<void> {
    const alert = await this.alertController.create({ header: distillError(error).message, buttons: ['OK'] });
    await alert.present();
  }
}
