/*
 * Checks the two pure functions behind the settings screen, each through a table of inputs and the
 * exact output expected.
 */
import { addressLines, presenceView } from './settings-view';

describe('settings view', () => {
  // 'toString' is a name plain objects inherit: a bare lookup would find a function there, and the
  // own-key test in presenceView is what sends it to the default.
  it.each([
    ['complete', 'Connected', 'device-connected'],
    ['unknown', 'Disconnected', 'device-unknown'],
    ['cancelled', 'Unreachable', 'device-unknown'],
    ['pending', 'Checking…', 'device-pending'],
    ['acked', 'Checking…', 'device-pending'],
    ['toString', 'Checking…', 'device-pending'],
    [undefined, 'Checking…', 'device-pending'],
    [42, 'Checking…', 'device-pending'],
  ])('the presence %j reads "%s" with the dot %s', (status, presenceText, controllerState) => {
    expect(presenceView(status)).toEqual({ presenceText, controllerState });
  });

  // The country ' ' is trimmed to nothing and its line dropped; the numeric zip 97477 becomes
  // text, giving 'Town 97477'.
  it.each([
    [
      'every line',
      { street: '12 Elm St', street2: 'Unit 4', city: 'Springfield', state: 'OR', zipcode: '97477', country: 'US' },
      ['12 Elm St', 'Unit 4', 'Springfield OR 97477', 'US'],
    ],
    [
      'empty lines take no room',
      { street: '12 Elm St', street2: '', city: 'Springfield', state: '', zipcode: '97477' },
      ['12 Elm St', 'Springfield 97477'],
    ],
    ['a number as the zip code', { city: 'Town', zipcode: 97477 }, ['Town 97477']],
    ['fields that are not text', { street: { x: 1 }, city: null, country: ' ' }, []],
    ['no address', undefined, []],
  ])('address lines: %s', (_case, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});
