/** The app's version and build as the platform reports them; "0" and 0 until it has. */
export class AppInfoModel {
  version = '0';
  build = 0;
}
