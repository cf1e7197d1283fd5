export const ENVIRONMENTS = ['test', 'staging', 'live'] as const;
export type EnvName = (typeof ENVIRONMENTS)[number];

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonRecord = { [k: string]: Json };

/** A number, text or flag as text; anything else (null, a list, a record) gives `fallback`. */
export function scalarText(value: unknown, fallback = ''): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : fallback;
}

export interface SavedRun {
  id: number;
  name: string;
  json: string;
}

export interface PushRegistration {
  mobile_token: string;
  device_type: string;
}

export interface Account {
  id: number;
  email: string;
  password: string;
  verified: boolean;
  verificationEmailsSent: number;
  quickruns: SavedRun[];
  registrations: PushRegistration[];
}

export interface Token {
  access: string;
  refresh: string;
  accountId: number;
  expiresAt: number;
  /** False once rotated by a refresh or revoked by a control. */
  refreshValid: boolean;
  revoked: boolean;
}

/** A zone as the cloud keeps it; field names are the API's. */
export type Zone = JsonRecord & { id: number; valve: number };

export interface Cycle {
  id: string;
  start_time: string;
  end_time: string;
  times: number[];
  status?: string;
  alerts?: JsonRecord[];
  zone_status?: string[];
  active_zones?: boolean[];
}

export type CommandKind = 'manualRun' | 'zoneTest' | 'presence' | 'scan';

export interface CommandRun {
  /** Answers still to come before the final one. */
  pendingLeft: number;
  final: string;
  fields: JsonRecord;
  /** The final answer's effect has been applied. */
  applied: boolean;
  /** Valve of a zone test, seconds of a manual run. */
  valve?: number;
  valves?: number[];
}

export interface Controller {
  uuid: string;
  pairingCode: string;
  model: number;
  wiredValves: number[];
  online: boolean;
  ownerId: number | null;
  /** The controller record's own settings (the API's field names). */
  settings: JsonRecord;
  zones: Zone[];
  /** "YYYY-MM-DD" → 12 flags. */
  dateBlackouts: Map<string, boolean[]>;
  alerts: JsonRecord[];
  alertPreferences: JsonRecord[];
  commands: Partial<Record<CommandKind, CommandRun>>;
  lastFinal: Partial<Record<CommandKind, JsonRecord>>;
  now: Cycle | null;
  past: Cycle[];
  /** A zone test under way, never shown in schedules/now. */
  zoneTest: { valve: number; until: number } | null;
  /** The upcoming schedule is "pending" until this instant. */
  pendingUntil: number;
  pendingHinted: boolean;
  /** Verbatim lists set by a control; they replace the modelled ones until cleared. */
  fixtures: { now?: Cycle | null; future?: Cycle[]; futureStatus?: string; past?: Cycle[] };
}

export interface FaultRule {
  id: number;
  env?: string;
  method?: string;
  path: string;
  kind: string;
  times: number;
  seconds?: number;
  delayMs?: number;
  body?: Json;
  hits: number;
}

export interface LogEntry {
  seq: number;
  at: string;
  env: string;
  method: string;
  path: string;
  url: string;
  query: Record<string, unknown>;
  headers: { authorization?: string; 'content-type'?: string; accept?: string };
  bodyText: string | null;
  body: unknown;
  status: number;
  fault: number | null;
  ms: number;
  known: boolean;
  preflight?: boolean;
}
