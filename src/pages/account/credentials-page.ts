import { Directive } from '@angular/core';
import { AuthCredentials } from '../../models/auth-credentials.model';
import { OneRequest } from '../../utils/one-request';
import { BasePage } from '../common/base.page';
import { credentialsForm } from './account-form';

/** The log-in and sign-up screens: the credentials their form fills, and their one outstanding request. */
@Directive()
export abstract class CredentialsPage extends BasePage {
  /** The password lives here and in its field only. */
  readonly credentials = new AuthCredentials();
  readonly form = credentialsForm(this.credentials);
  protected readonly request = new OneRequest();

  override ngOnDestroy(): void {
    // A late answer must not reach the screen that followed: no alert over the verification screen.
    this.request.drop();
    super.ngOnDestroy();
  }
}
