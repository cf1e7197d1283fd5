/*
 * Checks the plural and uppercase pipes by calling `transform` directly. The plural cases need the
 * shared library loaded beforehand: until then 'Zone' with 2 would come back as 'Zone'.
 */
import { PluralizePipe } from './string.pipe';
import { UpperCasePipe } from './uppercase.pipe';

describe('pluralize', () => {
  // Works without a change detector, which the base class calls only when it has one.
  const pipe = new PluralizePipe();
  it.each<[string, number | undefined, string]>([
    ['zones', 1, 'zone'],
    ['zones', 3, 'zones'],
    ['zones', 0, 'zones'],
    ['zones', undefined, 'zones'],
    ['Zones', 1, 'Zone'],
    ['Zone', 2, 'Zones'],
    ['Zone', 1, 'Zone'],
    ['Day', 1, 'Day'],
    ['Day', 14, 'Days'],
    ['minute', 2, 'minutes'],
    ['minute', 1, 'minute'],
  ])('%s with %s gives %s', (word, count, expected) => expect(pipe.transform(word, count)).toBe(expected));
});

describe('uppercase', () => {
  const pipe = new UpperCasePipe();
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['staging', 'STAGING'],
    ['k', 'K'],
  ])('%j gives %j', (value, expected) => expect(pipe.transform(value)).toBe(expected));
});
