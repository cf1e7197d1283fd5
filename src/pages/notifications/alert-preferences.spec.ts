/*
 * Follows an alert preference from the server's answer to the save: `preferenceViews` turns the
 * list into sorted views with flags, the tests flip those flags as the screen's toggles would, and
 * `saveEntries` folds them back into text. Warnings are part of the checked behaviour, so
 * `console.warn` is silenced and its calls are counted.
 */
import { deliveryPreference, preferenceViews, saveEntries } from './alert-preferences';

/**
 * `extra` is spread last, so a key given as `undefined` replaces the default; that is how a record
 * without a `display_order` is made.
 */
const kind = (label: string, extra: Record<string, unknown> = {}) => ({
  message_label: label,
  label_title: label,
  label_description: '',
  delivery_options: ['push', 'email'],
  delivery_preference: 'both',
  display_order: 1,
  ...extra,
});

describe('alert preferences', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, true, 'both'],
    [true, false, 'email'],
    [false, true, 'push'],
    [false, false, 'none'],
  ])('email %s and push %s fold into "%s"', (email, push, folded) => {
    expect(deliveryPreference(email, push)).toBe(folded);
  });

  // Offered and chosen are independent: options `['push']` with 'both' still give a chosen e-mail
  // flag. The preference must match exactly, so 'Both' chooses neither channel.
  it.each([
    [['push', 'email'], 'both', true, true, true, true],
    [['push'], 'both', false, true, true, true],
    ['email,push', 'email', true, true, true, false],
    [[], 'push', false, false, false, true],
    [undefined, 'none', false, false, false, false],
    [['email'], 'Both', true, false, false, false],
    [['email'], undefined, true, false, false, false],
  ])('options %j with "%s": email offered %s, push %s; chosen %s and %s', (options, pref, ce, cp, de, dp) => {
    const [view] = preferenceViews([kind('a', { delivery_options: options, delivery_preference: pref })])!;
    expect([view.canEmail, view.canPush, view.doEmail, view.doPush]).toEqual([ce, cp, de, dp]);
  });

  it('sorts by display order, equal ones and ones without in the server order, the last at the end', () => {
    const views = preferenceViews([
      kind('c', { display_order: 3 }),
      kind('none', { display_order: undefined }),
      kind('a1', { display_order: 1 }),
      kind('b', { display_order: 2 }),
      kind('a2', { display_order: 1 }),
    ])!;
    expect(views.map((v) => v.record.message_label)).toEqual(['a1', 'a2', 'b', 'c', 'none']);
  });

  it.each([[{ results: [] }], ['text'], [null], [undefined]])('takes %j for a failed read, and logs it', (answer) => {
    expect(preferenceViews(answer)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledOnce();
  });

  // Four of the five items are dropped, with one warning each. An array is an object too, so it
  // needs a check of its own.
  it('leaves out and logs each item that is not a record with a text message label', () => {
    const views = preferenceViews([null, 'device.offline', [kind('x')], { message_label: 7 }, kind('kept')])!;
    expect(views.map((v) => v.record.message_label)).toEqual(['kept']);
    expect(console.warn).toHaveBeenCalledTimes(4);
  });

  it('sends each kind back in order: as read when untouched, folded once touched, "none" for a non-text one', () => {
    const views = preferenceViews([
      kind('sms', { delivery_preference: 'sms', display_order: 4 }),
      kind('push-only', { delivery_options: ['push'], display_order: 1 }),
      kind('both-off', { display_order: 2 }),
      kind('no-text', { delivery_preference: null, display_order: 3 }),
      kind('back-again', { delivery_preference: 'Email', display_order: 5 }),
    ])!;
    // Indexes follow the display order, not the order above: 0 is 'push-only', 1 'both-off' and 4
    // 'back-again'.
    views[0].doPush = false;
    views[1].doEmail = false;
    views[1].doPush = false;
    // On and off again ends at the flags as read, so 'Email' goes back as it was; folding would
    // give 'none'.
    views[4].doEmail = true;
    views[4].doEmail = false;
    expect(saveEntries(views)).toEqual([
      { delivery_preference: 'email', message_label: 'push-only' },
      { delivery_preference: 'none', message_label: 'both-off' },
      { delivery_preference: 'none', message_label: 'no-text' },
      { delivery_preference: 'sms', message_label: 'sms' },
      { delivery_preference: 'Email', message_label: 'back-again' },
    ]);
    // `toEqual` ignores the order of keys, so that order is checked separately.
    expect(Object.keys(saveEntries(views)[0])).toEqual(['delivery_preference', 'message_label']);
  });
});
