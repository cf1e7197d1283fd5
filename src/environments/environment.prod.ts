/*
 * Supplies the release build's settings as one constant typed as `Settings`, so a missing field
 * fails to compile. Unlike the simulator's settings, its addresses are literal and do not follow
 * the page's origin.
 */
import { Settings } from './settings';

export const environment: Settings = {
  production: true,
  BASE_URL: {
    test: 'https://test.cloud.quendry.com',
    staging: 'https://staging.cloud.quendry.com',
    live: 'https://cloud.quendry.com',
  },
  DEVICE_URL: 'http://192.168.10.1',
  PAIRING_CODE_SALT: 'qndry',
  ANALYTICS_IDS: { test: 'UA-00000000-3', staging: 'UA-00000000-2', live: 'UA-00000000-1' },
  ANALYTICS_URL: 'https://analytics.quendry.com/collect',
  TRACKJS_TOKEN: 'quendry-trackjs-token',
  TRACKJS_URL: '',
  SUPPORT_SITE: 'https://support.quendry.com',
  HELP_CENTRE_URL: 'https://help.quendry.com/hc/en-us',
  DEVICE_NETWORK_PASSWORD: '42quendry',
  PUBNUB_ORIGIN: 'ps.pndsn.com',
  PUBNUB_SSL: true,
};
