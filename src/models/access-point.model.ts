/** Wi-Fi security codes of the controller's setup API. */
export const SECURITY_NONE = 0;
export const SECURITY_WEP = 1;
export const SECURITY_WPA = 3;
export const SECURITY_WPA2 = 4;

/** A Wi-Fi network offered while a new controller is set up. */
export class AccessPoint {
  security = SECURITY_NONE;
  // Networks from the controller's scan carry these too; the password is added before sending.
  declare bssid?: string;
  declare channel?: number;
  declare rssi?: number;
  declare noise?: number;
  declare password?: string;

  constructor(public name: string) {}
}
