import Handlebars from 'handlebars';
import { toDayjs } from './date.util';
import { commaSeparatedString } from './string.util';

type HelperOptions = Handlebars.HelperOptions;

// Templates come from the server: an environment of their own, holding only these three helpers.
const templates = Handlebars.create();
for (const builtIn of ['if', 'unless', 'each', 'with', 'lookup', 'log']) templates.unregisterHelper(builtIn);

templates.registerHelper('pluralize', (count: unknown, singular: unknown, ...rest: unknown[]) => {
  // Handlebars passes its options record last, so a plural is there only when something precedes it.
  const plural = rest.length > 1 && typeof rest[0] === 'string' ? rest[0] : undefined;
  if (count === 1) return String(singular);
  return plural ?? `${String(singular)}s`;
});

templates.registerHelper('formatRelative', (time: unknown, _options: HelperOptions) => {
  const at = toDayjs(time);
  return at.isValid() ? at.calendar() : '';
});

templates.registerHelper('multipleItems', (items: unknown, _options: HelperOptions) => commaSeparatedString(items));

const COMPILE_OPTIONS: CompileOptions = {
  // The result is shown as plain text, never as markup, so HTML entities would show up literally.
  noEscape: true,
  // Unknown to the compiler, so templates cannot reach the built-ins removed above.
  knownHelpers: { if: false, unless: false, each: false, with: false, lookup: false, log: false },
};

const RUNTIME_OPTIONS: Handlebars.RuntimeOptions = {
  allowProtoPropertiesByDefault: false,
  allowProtoMethodsByDefault: false,
};

type CompileOptions = Parameters<typeof Handlebars.compile>[1];

const MAX_CACHED = 200;
const compiled = new Map<string, Handlebars.TemplateDelegate>();
const reported = new Set<string>();

/** Renders an alert template with its parameters; throws when the template does not compile or render. */
export function getTemplate(template: string, parameters?: unknown): string {
  let render = compiled.get(template);
  if (!render) {
    render = templates.compile(template, COMPILE_OPTIONS);
    if (compiled.size >= MAX_CACHED) compiled.clear();
    compiled.set(template, render);
  }
  return render(parameters ?? {}, RUNTIME_OPTIONS);
}

/**
 * Like `getTemplate`, but never throws: a broken template gives its own text without its expressions, so a
 * bad server text cannot break the cycle or the store update that holds it.
 */
export function getTemplateText(template: unknown, parameters?: unknown): string {
  if (typeof template !== 'string' || template === '') return '';
  try {
    return getTemplate(template, parameters);
  } catch (error) {
    if (!reported.has(template)) {
      if (reported.size >= MAX_CACHED) reported.clear();
      reported.add(template);
      console.warn('Unable to render alert template:', template, error);
    }
    return stripExpressions(template);
  }
}

export function stripExpressions(template: string): string {
  return template
    .replace(/\{\{\{[\s\S]*?(?:\}\}\}|$)|\{\{[\s\S]*?(?:\}\}|$)/g, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}
