/*
 * Shows the user held in the store and, on request, pushes the change-password screen on the Ionic
 * stack around it. The user is exposed as a stream, so a changed address shows up without
 * reopening the screen.
 */
import { Component } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { UserModel } from '../../models/user.model';
import { AppState } from '../../state/app-state';
import { selectUser } from '../../state/selectors';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { BasePage } from '../common/base.page';

/** The signed-in address and the way to a new password. */
@Component({
  selector: 'user-profile-page',
  standalone: false,
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
})
export class UserProfilePage extends BasePage {
  static readonly pageName = 'UserProfilePage';

  readonly user$: Observable<UserModel>;

  constructor(
    private readonly nav: IonNav,
    store: Store<AppState>,
  ) {
    super();
    this.user$ = store.select(selectUser);
  }

  handleChangePassword(): void {
    // Nothing here depends on the transition having finished, so its promise is not awaited.
    void this.nav.push(ChangePasswordPage);
  }
}
