import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { distinctUntilChanged } from 'rxjs';
import { AuthCredentials } from '../../models/auth-credentials.model';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { selectUserEmail } from '../../state/selectors';
import { credentialsForm } from '../account-form';
import { BasePage } from '../common/base.page';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';

/** The log-in form; a successful log in changes the store and the root screen follows. */
@Component({
  selector: 'login-page',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage {
  static readonly pageName = 'LoginPage';

  /** The password lives here and in its field only. */
  readonly credentials = new AuthCredentials();
  readonly form = credentialsForm(this.credentials);

  constructor(
    private readonly nav: IonNav,
    private readonly store: Store<AppState>,
    private readonly authService: AuthService,
  ) {
    super();
    this.addSubscription(
      this.store
        .select(selectUserEmail)
        .pipe(distinctUntilChanged())
        .subscribe((email) => this.form.controls.email.setValue(email ?? '')),
    );
  }

  handleFormSubmit(): void {
    this.authService.login(this.credentials);
  }

  handleForgotPassword(): void {
    void this.nav.push(ForgotPasswordPage, { email: this.credentials.email ?? '' });
  }
}
