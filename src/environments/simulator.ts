import { Settings } from './settings';

/** Every address of the simulator whose cloud answers at `origin`; its controller's local API is on the next port. */
export function simulatorSettings(origin: URL, production: boolean): Settings {
  const sim = `${origin.protocol}//${origin.host}`;
  return {
    production,
    BASE_URL: {
      test: `${sim}/test`,
      staging: `${sim}/staging`,
      live: `${sim}/live`,
    },
    DEVICE_URL: `${origin.protocol}//${origin.hostname}:${Number(origin.port) + 1}`,
    PAIRING_CODE_SALT: 'qndry',
    ANALYTICS_IDS: { test: 'UA-SIM-TEST', staging: 'UA-SIM-STAGING', live: 'UA-SIM-LIVE' },
    ANALYTICS_URL: `${sim}/collect`,
    TRACKJS_TOKEN: 'sim-trackjs-token',
    TRACKJS_URL: `${sim}/trackjs`,
    SUPPORT_SITE: `${sim}/site`,
    HELP_CENTRE_URL: `${sim}/site/help-centre`,
    DEVICE_NETWORK_PASSWORD: '42quendry',
    PUBNUB_ORIGIN: origin.host,
    PUBNUB_SSL: false,
  };
}
