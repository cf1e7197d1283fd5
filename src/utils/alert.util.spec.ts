/*
 * Pins the icon of each known alert id, the fallback for other input, and the exact support
 * addresses per environment. The expected table is written out here rather than read from the
 * util, so a change to the mapping fails until both sides agree.
 */
import { environment } from '../environments/environment';
import { getAlertIcon, getSupportUrl, getSupportUrlForAlert } from './alert.util';

describe('getAlertIcon', () => {
  const table: Record<string, string[]> = {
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
  // Turns the table round into one `[id, icon]` row per id, so that a failure names the id.
  const rows = Object.entries(table).flatMap(([icon, ids]) => ids.map((id) => [id, icon]));

  // 5 + 4 + 1 + 8 + 1 + 2; guards the test's own table against a lost row.
  it('knows 21 ids', () => expect(rows).toHaveLength(21));
  it.each(rows)('%s has %s', (id, icon) => expect(getAlertIcon(id)).toBe(icon));
  // The two prototype names would find inherited members if the lookup used a plain object.
  it.each(['device.unknown', '', 'constructor', '__proto__', null, undefined])('%j has "warning"', (id) => {
    expect(getAlertIcon(id)).toBe('warning');
  });
});

describe('support links', () => {
  it.each(['test', 'staging', 'live'] as const)('in %s are exact', (env) => {
    const base = environment.BASE_URL[env];
    expect(getSupportUrl('psr', env)).toBe(`${base}/support/psr`);
    expect(getSupportUrl('pair-device', env)).toBe(`${base}/support/pair-device`);
    expect(getSupportUrlForAlert('device.offline', env)).toBe(`${base}/support/alert/device.offline`);
  });

  it('keeps an identifier inside its path segment', () => {
    const base = environment.BASE_URL.live;
    // Dots stay as they are, but with each slash turned into `%2F` they no longer form `..`
    // segments; `?` and `#` would otherwise start a query or fragment.
    expect(getSupportUrlForAlert('../../x?y#z', 'live')).toBe(`${base}/support/alert/..%2F..%2Fx%3Fy%23z`);
    expect(getSupportUrl('@evil.example', 'live')).toBe(`${base}/support/%40evil.example`);
  });
});
