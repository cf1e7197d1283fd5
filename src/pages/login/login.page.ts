import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { selectError, selectUserEmail } from '../../state/selectors';
import { CredentialsPage } from '../account/credentials-page';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';

/** The log-in form; a successful log in changes the store and the root screen follows. */
@Component({
  selector: 'login-page',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends CredentialsPage {
  static readonly pageName = 'LoginPage';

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
    // A read that failed after the log in (the controller's, say) leaves this screen signed in: it may log in again.
    this.addSubscription(
      this.store
        .select(selectError)
        .pipe(filter((error) => !!error))
        .subscribe(() => this.request.reopen()),
    );
  }

  handleFormSubmit(): void {
    // Signed in, the screen is about to be replaced: a press of Enter meanwhile sends nothing.
    this.request.send(() => this.authService.login(this.credentials), { next: () => this.request.end() });
  }

  handleForgotPassword(): void {
    void this.nav.push(ForgotPasswordPage, { email: this.credentials.email ?? '' });
  }
}
