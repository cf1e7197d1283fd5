import type Handlebars from 'handlebars';
import { concatMap, defer, from, map, MonoTypeOperatorFunction, of } from 'rxjs';
import { nextTask } from './after-first-screen';
import { toDayjs } from './date.util';
import { commaSeparatedString } from './string.util';

type HelperOptions = Handlebars.HelperOptions;
type Engine = ReturnType<typeof Handlebars.create>;

// Templates come from the server: an environment of their own, holding only these three helpers.
function createEngine(handlebars: typeof Handlebars): Engine {
  const templates = handlebars.create();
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
  return templates;
}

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

type CompileOptions = Parameters<Engine['compile']>[1];

const MAX_CACHED = 200;
const WARM_UP = 'a {{multipleItems items}}';
const reported = new Set<string>();

type HandlebarsModule = { default: typeof Handlebars };

/**
 * The template engine, fetched apart from the start: only new cycles from the cloud and the alert card need
 * it. Until it is loaded, texts lose their expressions, as a broken template's do.
 */
export class TemplateEngine {
  private engine?: Engine;
  private loading?: Promise<boolean>;
  private readonly compiled = new Map<string, Handlebars.TemplateDelegate>();

  constructor(private readonly fetch: () => Promise<HandlebarsModule> = () => import('handlebars')) {}

  /** Fetches the engine, once: true once it renders; false when the fetch failed, which the next call retries. */
  load(): Promise<boolean> {
    this.loading ??= this.fetch().then(
      // The library's evaluation is a long task already: the engine is made and warmed up in the next one.
      (module) =>
        nextTask().then(() => {
          const engine = createEngine(module.default);
          // The first template pays for the compiler's own start: paid here, as the engine arrives, rather than by
          // the first screen that shows an alert.
          engine.compile(WARM_UP, COMPILE_OPTIONS)({ items: [] }, RUNTIME_OPTIONS);
          this.engine = engine;
          return true;
        }),
      (err: unknown) => {
        this.loading = undefined;
        console.warn('Unable to load the template engine:', err);
        return false;
      },
    );
    return this.loading;
  }

  get loaded(): boolean {
    return this.engine !== undefined;
  }

  /**
   * Holds each value until the engine is at hand (at once when it is), so that texts made from it render. The
   * engine is fetched from the subscription on, alongside the request whose answer needs it.
   */
  after<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        if (!this.engine) void this.load();
        return source.pipe(
          concatMap((value: T) => (this.engine ? of(value) : from(this.load()).pipe(map(() => value)))),
        );
      });
  }

  /** Renders an alert template with its parameters; throws when the template does not compile or render. */
  render(template: string, parameters?: unknown): string {
    if (!this.engine) throw new Error('The template engine is not loaded yet');
    let render = this.compiled.get(template);
    if (!render) {
      render = this.engine.compile(template, COMPILE_OPTIONS);
      if (this.compiled.size >= MAX_CACHED) this.compiled.clear();
      this.compiled.set(template, render);
    }
    return render(parameters ?? {}, RUNTIME_OPTIONS);
  }

  /**
   * Like `render`, but never throws: a broken template gives its own text without its expressions, so a
   * bad server text cannot break the cycle or the store update that holds it.
   */
  text(template: unknown, parameters?: unknown): string {
    if (typeof template !== 'string' || template === '') return '';
    try {
      return this.render(template, parameters);
    } catch (error) {
      if (!reported.has(template)) {
        if (reported.size >= MAX_CACHED) reported.clear();
        reported.add(template);
        console.warn('Unable to render alert template:', template, error);
      }
      return stripExpressions(template);
    }
  }
}

/** The app's engine, started at launch; the store's cycles and the alert card render with it. */
export const TEMPLATES = new TemplateEngine();

export const loadTemplateEngine = (): Promise<boolean> => TEMPLATES.load();
export const afterTemplateEngine = <T>(): MonoTypeOperatorFunction<T> => TEMPLATES.after<T>();
export const getTemplate = (template: string, parameters?: unknown): string => TEMPLATES.render(template, parameters);
export const getTemplateText = (template: unknown, parameters?: unknown): string =>
  TEMPLATES.text(template, parameters);

export function stripExpressions(template: string): string {
  return template
    .replace(/\{\{\{[\s\S]*?(?:\}\}\}|$)|\{\{[\s\S]*?(?:\}\}|$)/g, '')
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}
