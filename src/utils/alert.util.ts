/*
 * Gives an alert its icon and its support page. The icons are kept grouped by icon name and turned
 * round once, at module load, into a map from id to icon, which `getAlertIcon` then reads. The
 * support addresses depend only on their arguments and the environment's base address; an id needs
 * no entry in the map to get one.
 */
import { environment } from '../environments/environment';
import { EnvironmentName } from '../environments/settings';

/**
 * List an id under one icon only: the map is filled in this order, so a later duplicate would
 * replace the earlier icon.
 */
const ICONS: Readonly<Record<string, readonly string[]>> = {
  'qdy-disconnected': [
    'device.no_last_watering_report',
    'device.offline',
    'device.no_cycle_report_repeated',
    'device.no_cycle_report',
    'device.connectivity_problem',
  ],
  'qdy-wiring': [
    'device.zone_open_circuit',
    'device.zones_open_circuit',
    'device.zone_overcurrent',
    'device.zones_overcurrent',
  ],
  'qdy-splash': ['device.cycle_interrupted'],
  'qdy-weather': [
    'weather.modified_schedule',
    'weather.skipping_next_cycle',
    'weather.skipping_zones',
    'weather.skipped_last_cycle',
    'bucketmodel.skipping_all_zones',
    'bucketmodel.skipping_zones',
    'bucketmodel.skipping_zone',
    'bucketmodel.modified_recent_rain',
  ],
  'qdy-enough': ['bucketmodel.short_duration'],
  'qdy-unscheduled': ['preferences.all_zones_off', 'preferences.all_days_off'],
};

/** Alert id to icon name. A Map, so an id such as "constructor" cannot reach an object's prototype. */
export const alerts: ReadonlyMap<string, string> = new Map(
  Object.entries(ICONS).flatMap(([icon, ids]) => ids.map((id) => [id, icon] as [string, string])),
);

export const DEFAULT_ALERT_ICON = 'warning';

/**
 * Matches the whole id, with no fallback to its group: "device.offline" gives "qdy-disconnected",
 * while "device.unknown" gives the default.
 */
export function getAlertIcon(id: string | null | undefined): string {
  return (id != null && alerts.get(id)) || DEFAULT_ALERT_ICON;
}

// Identifiers come from server texts; encoding keeps them inside their path segment.
export function getSupportUrl(identifier: string, env: EnvironmentName): string {
  return `${environment.BASE_URL[env]}/support/${encodeURIComponent(identifier)}`;
}

export function getSupportUrlForAlert(alertId: string, env: EnvironmentName): string {
  return `${environment.BASE_URL[env]}/support/alert/${encodeURIComponent(alertId)}`;
}
