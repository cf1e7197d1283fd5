/*
 * Checks the three builds' settings against each other, chiefly that the development and e2e ones
 * name loopback hosts only. `addresses` walks a settings object and collects the host of each
 * address-like text, and the tests then filter that list through `LOOPBACK`. The last test feeds
 * in outside hosts, to prove that the filter can fail.
 */
import { environment as development } from './environment';
import { environment as e2e } from './environment.e2e';
import { environment as production } from './environment.prod';
import { Settings } from './settings';

/**
 * IPv6 loopback stands in brackets because `URL.hostname` returns it that way.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Every text of the settings that names an address: a URL, or a host with a port or a dotted name. */
function addresses(settings: Settings): { field: string; host: string }[] {
  const found: { field: string; host: string }[] = [];
  // Builds a dotted path while descending, such as "environment.BASE_URL.test"; booleans and empty
  // texts match neither branch and are skipped.
  const visit = (value: unknown, field: string) => {
    if (value && typeof value === 'object') {
      Object.entries(value).forEach(([key, inner]) => visit(inner, `${field}.${key}`));
    } else if (typeof value === 'string' && value) {
      if (value.includes('://')) found.push({ field, host: new URL(value).hostname });
      else if (/^[\w-]+(\.[\w-]+)+(:\d+)?$|^[\w.-]+:\d+$/.test(value)) {
        found.push({ field, host: new URL(`http://${value}`).hostname });
      }
    }
  };
  visit(settings, 'environment');
  return found;
}

describe('settings', () => {
  it.each([
    ['development and unit tests', development],
    ['e2e', e2e],
  ])('%s reach nothing beyond loopback', (_name, settings) => {
    const found = addresses(settings);
    // Without this, an empty list from `addresses` would let the loopback check below pass.
    expect(found.map((a) => a.field)).toEqual(
      expect.arrayContaining([
        'environment.BASE_URL.test',
        'environment.BASE_URL.staging',
        'environment.BASE_URL.live',
        'environment.DEVICE_URL',
        'environment.PUBNUB_ORIGIN',
      ]),
    );
    expect(found.filter((a) => !LOOPBACK.has(a.host))).toEqual([]);
  });

  it('holds the real controller address only in the production build', () => {
    expect(production.DEVICE_URL).toBe('http://192.168.10.1');
    expect(JSON.stringify([development, e2e])).not.toContain('192.168.10.1');
  });

  it('gives the setup network a password the join screen can show: two digits, then seven lower-case letters', () => {
    for (const settings of [development, e2e, production])
      expect(settings.DEVICE_NETWORK_PASSWORD).toMatch(/^\d{2}[a-z]{7}$/);
  });

  it('flags an address beyond loopback', () => {
    // One leak for each branch of `addresses`: a full URL and a bare dotted host. Overriding after
    // the spread keeps the keys' original order, which the expected list relies on.
    const leaky = {
      ...development,
      ANALYTICS_URL: 'https://analytics.example.com/collect',
      PUBNUB_ORIGIN: 'ps.pndsn.com',
    };
    expect(
      addresses(leaky)
        .filter((a) => !LOOPBACK.has(a.host))
        .map((a) => a.field),
    ).toEqual(['environment.ANALYTICS_URL', 'environment.PUBNUB_ORIGIN']);
  });
});
