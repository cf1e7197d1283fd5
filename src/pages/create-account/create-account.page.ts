import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { UserModel } from '../../models/user.model';
import { AuthService } from '../../services/auth.service';
import { AppState } from '../../state/app-state';
import { selectUser } from '../../state/selectors';
import { distillError } from '../../utils/error.util';
import { CredentialsPage } from '../account/credentials-page';
import { LoginPage } from '../login/login.page';

/** The sign-up form; a successful sign-up logs in, and the root screen follows the store. */
@Component({
  selector: 'create-account-page',
  standalone: false,
  templateUrl: './create-account.page.html',
  styleUrl: './create-account.page.scss',
})
export class CreateAccountPage extends CredentialsPage {
  static readonly pageName = 'CreateAccountPage';

  readonly user: Observable<UserModel>;

  constructor(
    private readonly nav: IonNav,
    private readonly authService: AuthService,
    private readonly store: Store<AppState>,
    private readonly alertController: AlertController,
  ) {
    super();
    this.user = this.store.select(selectUser);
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
    // Once the account exists another sign-up could only fail; the screen is about to be replaced.
    this.request.send(() => this.authService.signup(this.credentials), {
      next: () => this.request.end(),
      error: (error: unknown) => void this.informFailure(error),
    });
  }

  handleLogIn(): void {
    void this.nav.pop().then(() => this.nav.push(LoginPage));
  }

  private async informFailure(error: unknown): Promise<void> {
    const alert = await this.alertController.create({ header: distillError(error).message, buttons: ['OK'] });
    await alert.present();
  }
}
