export type EnvironmentName = 'test' | 'staging' | 'live';

/** Everything that differs between a development build, the e2e build and the release. */
export interface Settings {
  production: boolean;
  /** Base address of the Quendry cloud per service environment, without a trailing "/". */
  BASE_URL: Record<EnvironmentName, string>;
  /** The controller's own access point during setup, without a path. */
  DEVICE_URL: string;
  /** Salt of the pairing code's check letter. */
  PAIRING_CODE_SALT: string;
  /** Analytics property per service environment. */
  ANALYTICS_IDS: Record<EnvironmentName, string>;
  /** Where analytics hits are sent. */
  ANALYTICS_URL: string;
  /** Error-monitoring project token. */
  TRACKJS_TOKEN: string;
  /** Where error-monitoring reports are sent; empty for the agent's own default. */
  TRACKJS_URL: string;
  /** The public support site (install guide and help pages). */
  SUPPORT_SITE: string;
  /** The maker's help-centre page that the settings' "Support" opens: one address for every service environment. */
  HELP_CENTRE_URL: string;
  /** Password of the controller's setup network, the same for every controller: two digits, seven lower-case letters. */
  DEVICE_NETWORK_PASSWORD: string;
  /** Host (and port) of the real-time message service, and whether it speaks TLS. */
  PUBNUB_ORIGIN: string;
  PUBNUB_SSL: boolean;
}
