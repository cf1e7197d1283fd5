import { EnvironmentName } from '../environments/settings';

export type UserStage = 'NO_ACCOUNT' | 'VERIFIED_UNKNOWN' | 'NOT_VERIFIED' | 'VERIFIED';

/** The token record as log in and refresh answer it, plus the client's `expires`. */
export interface AuthToken {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
  /** When the token stops being valid: receipt plus `expires_in`. */
  expires?: Date;
  /** The environment whose service issued it; tokens saved by earlier versions have none. */
  environment?: EnvironmentName;
  [key: string]: unknown;
}

/** The person using the app: e-mail, how far the account has come, environment and token. */
export class UserModel {
  static readonly NO_ACCOUNT = 'NO_ACCOUNT';
  static readonly VERIFIED_UNKNOWN = 'VERIFIED_UNKNOWN';
  static readonly NOT_VERIFIED = 'NOT_VERIFIED';
  static readonly VERIFIED = 'VERIFIED';

  email = '';
  stage: UserStage = UserModel.NO_ACCOUNT;
  environment: EnvironmentName = 'live';
  /** No field until the first token arrives; null after log out. */
  declare authToken?: AuthToken | null;
}
