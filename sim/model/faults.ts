/*
 * Holds a list of rules that make chosen requests fail, and turns a rule into an HTTP answer.
 * `add` checks loosely typed input and stores the rule with its path pattern compiled; `take`
 * finds the first match for a request, counts the hit and drops the rule once its count is used
 * up. `faultAnswer` then maps a rule to a status and a body. Rules stay in the order they were
 * added, which decides between two that overlap.
 */
import { SimError } from './errors';
import { scalarText, type FaultRule, type Json } from './types';

export const FAULT_KINDS = ['429', '503', '401', 'delay', 'drop', 'malformed'];

function globToRegExp(glob: string): RegExp {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i];
    if (ch === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
    } else if (ch === '*') re += '[^/]*';
    else if (ch === '?') re += '[^/]';
    else re += ch.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

export interface FaultRequest {
  env: string;
  method: string;
  /** The forms a rule's path may be written in: full path, after the environment, after the API root. */
  paths: string[];
}

/** Per-path fault rules, each used for its next matching requests only. */
export class Faults {
  private rules: (FaultRule & { re: RegExp })[] = [];
  private nextId = 1;

  add(input: {
    path?: unknown;
    method?: unknown;
    kind?: unknown;
    times?: unknown;
    seconds?: unknown;
    delayMs?: unknown;
    env?: unknown;
    body?: Json;
  }): FaultRule {
    const kind = scalarText(input.kind);
    if (typeof input.path !== 'string' || !input.path.startsWith('/'))
      throw new SimError(400, { path: ['A path beginning with "/" is required.'] });
    if (!FAULT_KINDS.includes(kind) && !/^[1-5]\d\d$/.test(kind))
      throw new SimError(400, { kind: [`One of ${FAULT_KINDS.join(', ')} or a status.`] });
    const times = input.times === undefined ? 1 : Number(input.times);
    if (!Number.isInteger(times) || times < 0)
      throw new SimError(400, { times: ['A whole number; 0 means until cleared.'] });
    const rule: FaultRule = {
      id: this.nextId++,
      env: typeof input.env === 'string' ? input.env : undefined,
      method: typeof input.method === 'string' ? input.method.toUpperCase() : undefined,
      path: input.path,
      kind,
      times,
      seconds: typeof input.seconds === 'number' ? input.seconds : undefined,
      delayMs: typeof input.delayMs === 'number' ? input.delayMs : undefined,
      body: input.body,
      hits: 0,
    };
    // The stored rule is a copy, so `take` counts hits on it and the object returned to the caller
    // keeps `hits` at 0.
    this.rules.push({ ...rule, re: globToRegExp(rule.path) });
    return rule;
  }

  /** The first rule matching the request, counted as used. */
  take(req: FaultRequest): FaultRule | null {
    const rule = this.rules.find(
      (r) =>
        (!r.env || r.env === req.env) && (!r.method || r.method === req.method) && req.paths.some((p) => r.re.test(p)),
    );
    if (!rule) return null;
    rule.hits++;
    // With `times` 2 the first hit leaves the rule in place and the second removes it; 0 skips the
    // removal.
    if (rule.times !== 0 && rule.hits >= rule.times) this.rules.splice(this.rules.indexOf(rule), 1);
    const { re: _re, ...plain } = rule;
    return plain;
  }

  list(): FaultRule[] {
    return this.rules.map(({ re: _re, ...plain }) => plain);
  }

  clear(): void {
    this.rules = [];
  }
}

/** The answer of a status fault: the bodies the app's retry rules read. */
export function faultAnswer(rule: FaultRule): { status: number; body: Json | string } {
  // A body given with the rule wins over the built-in ones. A kind that is no number, such as
  // `drop`, then gets status 500.
  if (rule.body !== undefined) return { status: Number(rule.kind) || 500, body: rule.body };
  switch (rule.kind) {
    case '429':
      return {
        status: 429,
        body: { detail: `Request was throttled. Expected available in ${rule.seconds ?? 2} seconds.` },
      };
    case '503':
      return { status: 503, body: { detail: 'Service unavailable.' } };
    case '401':
      return { status: 401, body: { detail: 'Invalid token.' } };
    default:
      return { status: Number(rule.kind), body: { detail: `Simulated failure ${rule.kind}.` } };
  }
}
