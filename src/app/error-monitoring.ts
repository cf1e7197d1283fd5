import type { TrackJSInstallOptions, TrackJSErrorPayload } from 'trackjs';
import { Settings } from '../environments/settings';

/** The app version the error reports carry. */
export const APP_VERSION = '2.7.1';

/** Reports that mention a 401 are the app's own expired sessions, not faults. */
export function keepReport(payload: Pick<TrackJSErrorPayload, 'message'>): boolean {
  return !String(payload.message ?? '').includes('401');
}

/**
 * The agent's start-up settings. The "localhost" rule only holds in a browser: the installed app is
 * served from a localhost address itself.
 */
export function errorMonitorStartOptions(settings: Settings, host: string, native: boolean): TrackJSInstallOptions {
  return {
    token: settings.TRACKJS_TOKEN,
    application: 'prod',
    version: APP_VERSION,
    callback: { enabled: false },
    enabled: native || !host.includes('localhost'),
    onError: keepReport,
  };
}
