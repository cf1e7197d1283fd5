/*
 * Tables of inputs and exact results for the small text helpers. Besides ordinary words they cover
 * values of the wrong type, which slugify and commaSeparatedString answer with an empty text
 * instead of throwing.
 */
import { commaSeparatedString, escapeHtml, pad, pluralize, slugify } from './string.util';

describe('pluralize', () => {
  // The singular is kept for sizes above 0 up to 1, so 0.5 gives "Hour" but 0 gives "Hours"; the
  // sign plays no part.
  it.each([
    [0, 'Hours'],
    [2, 'Hours'],
    [-2, 'Hours'],
    [1, 'Hour'],
    [-1, 'Hour'],
    [0.5, 'Hour'],
  ])('count %s gives %s', (count, expected) => expect(pluralize('Hour', count)).toBe(expected));
});

describe('pad', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [100, '100'],
  ])('%s gives %s', (value, expected) => expect(pad(value)).toBe(expected));
});

describe('slugify', () => {
  // The zone row passes through every step: blanks become hyphens ("-zone----3-(front)!-"),
  // brackets and the exclamation mark go, runs of hyphens shrink to one, and the outer hyphens are
  // cut, leaving "zone-3-front".
  it.each([
    ['Not In Use', 'not-in-use'],
    ['WaterSense', 'watersense'],
    ['Smart Watering', 'smart-watering'],
    ['  Zone -- 3 (front)! ', 'zone-3-front'],
    [' .,;!? ', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j gives %j', (text, expected) => expect(slugify(text)).toBe(expected));
});

describe('commaSeparatedString', () => {
  it.each([
    [[], ''],
    [undefined, ''],
    ['A', ''],
    [['A'], 'A'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C'], 'A, B and C'],
    [['A', 'B', 'C', 'D'], 'A, B and 2 more'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'A, B and 5 more'],
  ])('%j gives %j', (items, expected) => expect(commaSeparatedString(items)).toBe(expected));

  it('leaves the list as it was', () => {
    const items = ['A', 'B', 'C'];
    commaSeparatedString(items);
    expect(items).toEqual(['A', 'B', 'C']);
  });
});

describe('escapeHtml', () => {
  // Escaping is a single pass, so the ampersands it writes are not escaped again. One already in
  // the input is, which is why "&lt;" becomes "&amp;lt;" and escaping a text twice would show
  // entities to the user.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Joe's "5G" & more`, 'Joe&#39;s &quot;5G&quot; &amp; more'],
    ['&lt;', '&amp;lt;'],
    ['Home', 'Home'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
