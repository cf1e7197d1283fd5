import { Settings } from './settings';

// The e2e harness serves this build from the simulator itself on a free port, and the
// controller's local API on the port after it, so every address follows the page's origin.
const here = typeof location === 'undefined' ? new URL('http://127.0.0.1:4300') : new URL(location.href);
const SIM = `${here.protocol}//${here.host}`;

export const environment: Settings = {
  production: true,
  BASE_URL: {
    test: `${SIM}/test`,
    staging: `${SIM}/staging`,
    live: `${SIM}/live`,
  },
  DEVICE_URL: `${here.protocol}//${here.hostname}:${Number(here.port) + 1}`,
  PAIRING_CODE_SALT: 'qndry',
  ANALYTICS_IDS: { test: 'UA-SIM-TEST', staging: 'UA-SIM-STAGING', live: 'UA-SIM-LIVE' },
  ANALYTICS_URL: `${SIM}/collect`,
  TRACKJS_TOKEN: 'sim-trackjs-token',
  TRACKJS_URL: `${SIM}/trackjs`,
  SUPPORT_SITE: `${SIM}/site`,
  DEVICE_NETWORK_PASSWORD: '42quendry',
  PUBNUB_ORIGIN: here.host,
  PUBNUB_SSL: false,
};
