import { Settings } from './settings';

// Development and unit tests: every address is the simulator on loopback.
const SIM = 'http://127.0.0.1:4300';

export const environment: Settings = {
  production: false,
  BASE_URL: {
    test: `${SIM}/test`,
    staging: `${SIM}/staging`,
    live: `${SIM}/live`,
  },
  DEVICE_URL: 'http://127.0.0.1:4301',
  PAIRING_CODE_SALT: 'qndry',
  ANALYTICS_IDS: { test: 'UA-SIM-TEST', staging: 'UA-SIM-STAGING', live: 'UA-SIM-LIVE' },
  ANALYTICS_URL: `${SIM}/collect`,
  TRACKJS_TOKEN: 'sim-trackjs-token',
  TRACKJS_URL: `${SIM}/trackjs`,
  SUPPORT_SITE: `${SIM}/site`,
  DEVICE_NETWORK_PASSWORD: '42quendry',
  PUBNUB_ORIGIN: '127.0.0.1:4300',
  PUBNUB_SSL: false,
};
