/*
 * Plays controller commands as small scripts. startCommand stores the final answer and the number
 * of "pending" replies; pollCommand counts these down and then gives the final answer. The effect
 * of a manual run or zone test happens at the first final poll, not at the start request, so a
 * command that is not polled changes nothing.
 */
import type { EnvState } from './env';
import { badRequest } from './errors';
import { endOf } from './schedule';
import type { CommandKind, CommandRun, Controller, Cycle, JsonRecord } from './types';

export const STATUSES = ['complete', 'acked', 'pending', 'unknown', 'cancelled'];

function defaultFinal(kind: CommandKind, c: Controller): string {
  if (kind === 'presence') return c.online ? 'complete' : 'unknown';
  if (kind === 'scan') return 'complete';
  return 'acked';
}

/** A start request: the kind's script starts again from its first answer. */
export function startCommand(env: EnvState, c: Controller, kind: CommandKind, extra: Partial<CommandRun> = {}): void {
  // An override from nextFinal serves one start and is then removed. The presence default is fixed
  // here, so going offline later does not alter it.
  const final = env.settings.nextFinal[kind] ?? defaultFinal(kind, c);
  delete env.settings.nextFinal[kind];
  const fields: JsonRecord = {};
  if (kind === 'manualRun') {
    const valves = extra.valves ?? [];
    fields.valves = valves;
    fields.operation_timeout_seconds = Math.round((endOf(0, valves) - 0) / 1000);
  } else if (kind === 'zoneTest') {
    fields.operation_timeout_seconds = 60;
  } else if (kind === 'scan') {
    // Index 0 stands for valve 1: wired valves 1 to 4 give four true values, then eight false.
    fields.valves = Array.from({ length: 12 }, (_, i) => c.wiredValves.includes(i + 1));
  }
  // Replaces any unfinished run of the same kind.
  c.commands[kind] = { pendingLeft: env.settings.pendingCount, final, fields, applied: false, ...extra };
}

/** A poll GET: "pending" while the script says so, then the final answer, which repeats. */
export function pollCommand(env: EnvState, c: Controller, kind: CommandKind): JsonRecord {
  const run = c.commands[kind];
  if (!run) return c.lastFinal[kind] ?? { status: 'unknown' };
  // With a pendingCount of 2, the first two polls say "pending" and the third gives the final
  // status.
  if (run.pendingLeft > 0) {
    run.pendingLeft--;
    return { status: 'pending', ...(kind === 'presence' ? {} : run.fields) };
  }
  const answer: JsonRecord = { status: run.final, ...run.fields };
  // Without this flag each repeated poll would restart the run.
  if (!run.applied) {
    run.applied = true;
    applyFinal(env, c, kind, run);
  }
  c.lastFinal[kind] = answer;
  return answer;
}

function applyFinal(env: EnvState, c: Controller, kind: CommandKind, run: CommandRun): void {
  if (run.final !== 'acked') return;
  const now = env.now();
  if (kind === 'manualRun') {
    // Must come before c.now is overwritten, or the interrupted cycle would be missing from the
    // past.
    if (c.now) finishCurrent(env, c, 'Cancelled', now);
    const seconds = Number(run.fields.operation_timeout_seconds) || 0;
    c.now = {
      id: 'manual',
      start_time: new Date(now).toISOString(),
      end_time: new Date(now + seconds * 1000).toISOString(),
      times: run.valves ?? [],
    };
  } else if (kind === 'zoneTest' && run.valve) {
    c.zoneTest = { valve: run.valve, until: now + 60_000 };
  }
}

/** Moves the current cycle to the past with a final status. */
export function finishCurrent(env: EnvState, c: Controller, status: string, at: number): void {
  const cycle = c.now;
  if (!cycle) return;
  c.now = null;
  c.past.push(pastRecord(c, cycle, status, at));
}

export function pastRecord(c: Controller, cycle: Cycle, status: string, at?: number): Cycle {
  // The end only moves earlier: a cycle due to end at 06:30 and stopped at 06:10 records 06:10,
  // but stopped at 06:45 it keeps 06:30.
  const ended = at !== undefined && at < Date.parse(cycle.end_time) ? new Date(at).toISOString() : cycle.end_time;
  return {
    ...cycle,
    end_time: ended,
    status,
    zone_status: cycle.times.map((t) => (t > 0 ? status : '')),
    active_zones: Array.from({ length: 12 }, (_, i) => c.zones.find((z) => z.valve === i + 1)?.active === true),
  };
}

export function parseValves(body: JsonRecord | undefined): number[] {
  const list = body?.valves;
  if (!Array.isArray(list) || list.length > 12 || !list.every((v) => Number.isInteger(v) && (v as number) >= 0)) {
    throw badRequest('valves', 'Expected up to 12 whole numbers of seconds.');
  }
  // Short lists are padded with zeros to 12 entries.
  return Array.from({ length: 12 }, (_, i) => (list[i] as number | undefined) ?? 0);
}

/** PUT setvalve: a valve above 0 starts a zone test, 0 stops the manual run and any test. */
export function setValve(env: EnvState, c: Controller, body: JsonRecord | undefined): void {
  const valve = body?.valve;
  if (!Number.isInteger(valve) || (valve as number) < 0 || (valve as number) > 12)
    throw badRequest('valve', 'Expected a valve from 0 to 12.');
  if (valve === 0) {
    if (c.now?.id === 'manual') finishCurrent(env, c, 'Cancelled', env.now());
    c.zoneTest = null;
    // A test still pending would otherwise start on a later poll.
    delete c.commands.zoneTest;
    return;
  }
  startCommand(env, c, 'zoneTest', { valve: valve as number });
}
