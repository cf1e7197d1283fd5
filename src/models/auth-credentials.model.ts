/** What the log-in and sign-up forms fill; never part of the state. */
export class AuthCredentials {
  declare email: string;
  declare password: string;
}
