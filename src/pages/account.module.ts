/*
 * Gathers the account screens into one Angular module and publishes their classes through a static
 * map. The pages and the two form components are declared together, so their templates can use one
 * another as well as the imported Ionic elements, reactive forms, splash and back button. Nothing
 * is exported, so a template outside this module cannot use these components by their tags.
 * Angular flattens the nested arrays, which makes the grouping purely visual.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IONIC_SCREEN_FRAME } from '../app/ionic.module';
import { BackButtonModule } from '../components/back-button/back-button.module';
import { AccountFieldsComponent } from '../components/account-fields/account-fields.component';
import { SplashModule } from '../components/splash/splash.module';
import { SignedOutFormComponent } from '../components/signed-out-form/signed-out-form.component';
import { ChangePasswordPage } from './change-password/change-password.page';
import { CreateAccountPage } from './create-account/create-account.page';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { UserProfilePage } from './user-profile/user-profile.page';
import { VerifyAccountPage } from './verify-account/verify-account.page';

/** The signed-out screens, the e-mail verification and the password screens. */
@NgModule({
  declarations: [
    [LoginPage, CreateAccountPage, ForgotPasswordPage, VerifyAccountPage],
    [ChangePasswordPage, UserProfilePage, AccountFieldsComponent, SignedOutFormComponent],
  ],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    SplashModule,
    BackButtonModule,
    IONIC_SCREEN_FRAME,
    [IonButtons, IonButton, IonIcon, IonList, IonItem, IonLabel, IonInput, IonCard],
  ],
})
export class AccountModule {
  /**
   * The keys are the class names themselves, so renaming a page also renames its key. The two form
   * components are left out because they are parts of screens, not screens to open.
   */
  static readonly screens = {
    LoginPage,
    CreateAccountPage,
    ForgotPasswordPage,
    VerifyAccountPage,
    ChangePasswordPage,
    UserProfilePage,
  };
}
