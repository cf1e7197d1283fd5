/*
 * Covers the template engine from its delayed fetch to the texts it renders. The first suite
 * builds engines of its own to watch loading, failure and retry; the later ones use the shared
 * engine and load it before their tests. Strict rendering, which throws, is checked apart from the
 * tolerant variant, which falls back to the template without its expressions.
 */
import type { MockInstance } from 'vitest';
import { of, Subject } from 'rxjs';
import { getTemplate, getTemplateText, loadTemplateEngine, stripExpressions, TemplateEngine } from './template.util';

describe('TemplateEngine, fetched on first use', () => {
  it('holds values until it is loaded, then lets them through at once', async () => {
    const engine = new TemplateEngine();
    expect(engine.loaded).toBe(false);
    const answers = new Subject<string>();
    const seen: string[] = [];
    // Subscribing is what starts the fetch, so both values below arrive while it is still running
    // and have to wait in order.
    answers.pipe(engine.after()).subscribe((answer) => seen.push(answer));
    answers.next('first');
    answers.next('second');
    expect(seen).toEqual([]);
    expect(await engine.load()).toBe(true);
    // The held values are released through promises, which may settle a little after `load` does,
    // hence the polling.
    await vi.waitFor(() => expect(seen).toEqual(['first', 'second']));
    // With the engine at hand a value passes synchronously, so the check that follows needs no
    // waiting.
    of('third')
      .pipe(engine.after())
      .subscribe((answer) => seen.push(answer));
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(engine.text('{{count}} {{pluralize count "zone"}}', { count: 2 })).toBe('2 zones');
  });

  it('after a failed fetch lets the values through with plain texts, and fetches again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first call fails and later ones import the real library, which allows the retry to
    // render properly.
    const fetch = vi
      .fn<() => Promise<{ default: never }>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('handlebars') as never);
    const engine = new TemplateEngine(fetch);
    const seen: string[] = [];
    of('answer')
      .pipe(engine.after())
      .subscribe(() => seen.push(engine.text('{{count}} zones never water.', { count: 3 })));
    // Without an engine the expression is cut out and the blank left at the start is trimmed, so
    // the count is missing from the text.
    await vi.waitFor(() => expect(seen).toEqual(['zones never water.']));
    expect(warn).toHaveBeenCalled();
    expect(await engine.load()).toBe(true);
    expect(engine.text('{{count}} zones never water.', { count: 3 })).toBe('3 zones never water.');
    // The operator asks for the engine on subscription and again for the value, but both share one
    // pending fetch. The failure clears it, so the explicit `load` makes the second call.
    expect(fetch).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('getTemplate', () => {
  // getTemplate throws until the engine is loaded, so this has to finish before the first test.
  beforeAll(() => loadTemplateEngine());

  it('renders the parameters', () => {
    expect(getTemplate('Zone {{zone}} skipped', { zone: 'Lawn' })).toBe('Zone Lawn skipped');
  });

  // Only the number 1 selects the singular; the text "1" does not. Without a given plural an "s"
  // is added, so irregular words need the third argument.
  it.each([
    ['{{pluralize n "zone"}}', 1, 'zone'],
    ['{{pluralize n "zone"}}', 2, 'zones'],
    ['{{pluralize n "zone"}}', 0, 'zones'],
    ['{{pluralize n "cycle" "cycles"}}', 2, 'cycles'],
    ['{{pluralize n "person" "people"}}', 3, 'people'],
    ['{{pluralize n "person" "people"}}', 1, 'person'],
    ['{{pluralize n "zone"}}', '1', 'zones'],
  ])('%s with %j gives %s', (template, n, expected) => {
    expect(getTemplate(template, { n })).toBe(expected);
  });

  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C'], 'A, B and C'],
    [['A', 'B', 'C', 'D'], 'A, B and 2 more'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B and 3 more'],
  ])('multipleItems of %j gives %j', (zones, expected) => {
    expect(getTemplate('{{multipleItems zones}}', { zones })).toBe(expected);
  });

  describe('formatRelative', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // Months count from 0, so the clock stands at noon on 5 June 2024, and the rows fall on that
      // day, the day before and the day after.
      vi.setSystemTime(new Date(2024, 5, 5, 12, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [new Date(2024, 5, 5, 14, 30), 'Today at 2:30 PM'],
      [new Date(2024, 5, 4, 6, 5).toISOString(), 'Yesterday at 6:05 AM'],
      [new Date(2024, 5, 6, 8, 0), 'Tomorrow at 8:00 AM'],
    ])('tells %s as a calendar phrase', (time, expected) => {
      expect(getTemplate('{{formatRelative t}}', { t: time })).toBe(expected);
    });
  });

  it('gives plain text: values are not turned into HTML entities', () => {
    expect(getTemplate('{{name}} & co', { name: "Mom's <garden>" })).toBe("Mom's <garden> & co");
  });

  it.each([['{{#each zones}}{{this}}{{/each}}'], ['{{lookup zones 0}}'], ['{{log zones}}']])(
    'has none of the built-in helpers: %s fails',
    (template) => {
      // Compiling and rendering happen in the same call, so an error from either stage satisfies
      // the check.
      expect(() => getTemplate(template, { zones: ['A'] })).toThrow();
    },
  );

  it('does not read inherited properties', () => {
    // The empty record inherits these names from Object.prototype; each must render as nothing
    // rather than expose the inherited value.
    expect(getTemplate('[{{constructor}}][{{__proto__}}][{{toString}}]', {})).toBe('[][][]');
  });

  it('throws for a template that does not compile', () => {
    expect(() => getTemplate('Zone {{#if}}', {})).toThrow();
  });
});

describe('getTemplateText', () => {
  beforeAll(() => loadTemplateEngine());

  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
  afterEach(() => warn.mockRestore());

  // Removing the three expressions, the last of them unclosed, leaves double blanks that shrink to
  // one. The warning is remembered per template text for as long as the module lives, so a
  // template that had already failed in an earlier test would not be logged here.
  it('falls back to the text without its expressions and logs the failure once', () => {
    const template = 'Watering {{#unclosed}} skipped on {{{day}}} at {{time';
    expect(getTemplateText(template, { day: 'Monday' })).toBe('Watering skipped on at');
    expect(getTemplateText(template, { day: 'Monday' })).toBe('Watering skipped on at');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, null, '', 42])('gives an empty text for %j', (template) => {
    expect(getTemplateText(template, {})).toBe('');
  });

  // Missing parameters are treated as an empty record. The double blank stays, because blanks are
  // collapsed only in the fallback text.
  it('renders a sound template with missing parameters', () => {
    expect(getTemplateText('Zone {{zone}} is off', undefined)).toBe('Zone  is off');
  });
});

describe('stripExpressions', () => {
  // A triple-brace expression has to be matched as a whole; read as a double one, it would leave a
  // stray closing brace behind.
  it.each([
    ['{{a}} and {{{b}}} and {{#c}}x{{/c}}', 'and and x'],
    ['no expressions', 'no expressions'],
  ])('%s gives %s', (template, expected) => expect(stripExpressions(template)).toBe(expected));
});
