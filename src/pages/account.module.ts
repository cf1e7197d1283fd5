import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/angular';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { AccountFieldsComponent } from '../components/account-fields/account-fields.component';
import { ChangePasswordPage } from './change-password/change-password.page';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { UserProfilePage } from './user-profile/user-profile.page';

const ACCOUNT_SCREENS = [LoginPage, CreateAccountPage, ForgotPasswordPage, ChangePasswordPage, UserProfilePage];

/** The signed-out screens and the password screens. */
@NgModule({
  declarations: [...ACCOUNT_SCREENS, AccountFieldsComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IONIC_SCREEN_FRAME,
    [IonBackButton, IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonInput, IonCard],
  ],
  exports: ACCOUNT_SCREENS,
})
export class AccountModule {}
