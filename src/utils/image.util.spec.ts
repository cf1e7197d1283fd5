/*
 * Pins how an image path from the server is joined to a base address, and when the placeholder is
 * returned instead. The first suite goes through the configured staging and live bases, the second
 * passes a bare host to imageAddress directly, where a path can alter the origin.
 */
import { environment } from '../environments/environment';
import { fullImagePath, imageAddress } from './image.util';

const PLACEHOLDER = 'assets/zones/placeholder-zone-detail.png';

describe('fullImagePath', () => {
  const base = environment.BASE_URL.staging;

  // The row without a leading slash holds only while the staging base contains a path: right after
  // a bare host, "media/1.png" would run into the host name and fail the origin check.
  it.each([
    ['/media/zones/1.png', `${base}/media/zones/1.png`],
    ['/media/zones/1.png?ts=1714550400000', `${base}/media/zones/1.png?ts=1714550400000`],
    ['media/1.png', `${base}media/1.png`],
  ])('puts the base address before %s', (path, expected) => {
    expect(fullImagePath(path, PLACEHOLDER, 'staging')).toBe(expected);
  });

  it.each([
    ['an empty path', ''],
    ['no path', undefined],
    ['a path that is not a text', 42],
  ])('gives the placeholder for %s', (_case, path) => {
    expect(fullImagePath(path, PLACEHOLDER, 'staging')).toBe(PLACEHOLDER);
  });

  // An empty or undefined placeholder comes back as it is, so callers must be ready for both.
  it.each([[''], [undefined]])('gives the placeholder %j unchanged', (placeholder) => {
    expect(fullImagePath('', placeholder, 'live')).toBe(placeholder);
  });
});

describe('imageAddress under a base without a path', () => {
  const base = 'https://cloud.quendry.com';

  // Each text changes another part of the origin when glued to the host: "@" turns the base host
  // into user info, ":8080" adds a port, and ".other.host" lengthens the host name.
  it.each([['@other.host/x.png'], [':8080/x.png'], ['.other.host/x.png']])(
    'gives the placeholder for %s, which would leave the origin',
    (path) => {
      expect(imageAddress(base, path, PLACEHOLDER)).toBe(PLACEHOLDER);
    },
  );

  it('keeps a root-relative path', () => {
    expect(imageAddress(base, '/media/enum/plant/3.png', '')).toBe('https://cloud.quendry.com/media/enum/plant/3.png');
  });
});
