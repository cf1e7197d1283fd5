// The app's own analytics client, bundled with the app and loaded on demand: it runs the commands of the queue
// the service installs (create, set, send, ready callbacks) and hands each hit to the transport.
import { AnalyticsHit } from './analytics-transport.service';

export type AnalyticsCommand = unknown[];

/**
 * The command queue the service installs before the library loads: commands given meanwhile wait in `q`; `l` is
 * when it was installed.
 */
export interface AnalyticsQueue {
  (...command: AnalyticsCommand): void;
  q: AnalyticsCommand[];
  l: number;
  /** Set by the library once loaded: later commands run at once. */
  run?: (command: AnalyticsCommand) => void;
}

export interface AnalyticsTracker {
  get(field: string): unknown;
}

/** Short field names of the collection protocol; `dimensionN` becomes `cdN`. */
const PARAMETERS: Record<string, string> = {
  trackingId: 'tid',
  clientId: 'cid',
  hitType: 't',
  screenName: 'cd',
  appName: 'an',
  appId: 'aid',
  appVersion: 'av',
};

/** Runs the queued commands in order, then every later one at once. */
export function startAnalytics(queue: AnalyticsQueue, send: (hit: AnalyticsHit) => void): void {
  let fields: Record<string, unknown> | null = null;
  const tracker: AnalyticsTracker = { get: (field) => fields?.[field] };

  const run = (command: AnalyticsCommand): void => {
    const [name, ...args] = command;
    if (typeof name === 'function') {
      (name as (tracker: AnalyticsTracker) => void)(tracker);
    } else if (name === 'create') {
      // One default tracker: a new create replaces it, so it follows a change of environment.
      const [trackingId, options] = args as [string, Record<string, unknown> | undefined];
      fields = { name: 't0', ...options, trackingId, clientId: options?.['clientId'] || randomClientId() };
    } else if (name === 'set' && fields) {
      fields[String(args[0])] = args[1];
    } else if (name === 'send' && fields?.['trackingId']) {
      const [hitType, hitFields] = args as [string, Record<string, unknown> | undefined];
      send(toHit({ ...fields, ...hitFields, hitType }));
    }
  };

  queue.q.splice(0).forEach(run);
  queue.run = run;
}

function toHit(fields: Record<string, unknown>): AnalyticsHit {
  const hit: AnalyticsHit = { v: 1 };
  for (const [field, value] of Object.entries(fields)) {
    if (value === null || value === undefined || typeof value === 'object') continue;
    const dimension = /^dimension(\d+)$/.exec(field);
    const key = dimension ? `cd${dimension[1]}` : PARAMETERS[field];
    if (key) hit[key] = value as string | number | boolean;
  }
  if (fields['anonymizeIp'] === true) hit['aip'] = 1;
  return hit;
}

/** Without a device id (a browser) each run is its own client, since nothing is stored. */
function randomClientId(): string {
  const [a, b] = crypto.getRandomValues(new Uint32Array(2));
  return `${a}.${b}`;
}
