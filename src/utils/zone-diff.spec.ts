/*
 * Checks how changes accumulate over several update records, each compared with the first.
 */
import { diff } from './zone-diff';

describe('diff', () => {
  const days = [false, true];

  it('keeps the fields whose values are not identical, the last record winning', () => {
    expect(diff({ a: 1, b: 'x', c: true }, { a: 1, b: 'y' }, { c: false, b: 'z' })).toEqual({ b: 'z', c: false });
  });

  it('drops a field that a later record sets back to the first value', () => {
    // The value 2 is recorded first, then deleted once the last record matches again.
    expect(diff({ a: 1 }, { a: 2 }, { a: 1 })).toEqual({});
  });

  it('compares lists by identity', () => {
    expect(diff({ days }, { days })).toEqual({});
    // Equal contents in a new array still count.
    expect(diff({ days }, { days: [...days] })).toEqual({ days: [false, true] });
  });
});
