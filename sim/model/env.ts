import type { SimClock } from './clock';
import type { Account, CommandKind, Controller, EnvName, JsonRecord, Token } from './types';

export interface EnvSettings {
  expiresIn: number;
  /** "pending" answers before each command's final one. */
  pendingCount: number;
  /** Final status of the next command of a kind; used once. */
  nextFinal: Partial<Record<CommandKind, string>>;
  /** How long the upcoming schedule stays "pending" after a change. */
  pendingDelayMs: number;
  horizonDays: number;
  sunset: string;
  sunrise: string;
  minimumCycleMinutes: number;
  heartbeatUp: boolean;
  heartbeatMode: '503' | 'drop';
  autoHints: boolean;
  signupReplayOk: boolean;
  passwordResetMessage: string;
  geocoderForceNoMatch: boolean;
  geocoderCandidates: JsonRecord[] | null;
}

export function defaultSettings(): EnvSettings {
  return {
    expiresIn: 3600,
    pendingCount: 1,
    nextFinal: {},
    pendingDelayMs: 1000,
    horizonDays: 7,
    sunset: '19:30',
    sunrise: '06:30',
    minimumCycleMinutes: 1,
    heartbeatUp: true,
    heartbeatMode: '503',
    autoHints: true,
    signupReplayOk: false,
    passwordResetMessage: 'ok',
    geocoderForceNoMatch: false,
    geocoderCandidates: null,
  };
}

export type HintSink = (env: EnvName, channel: string, message: unknown) => void;

/** Everything one cloud environment holds; no environment sees another's data. */
export class EnvState {
  accounts: Account[] = [];
  tokens = new Map<string, Token>();
  controllers: Controller[] = [];
  settings = defaultSettings();
  /** Uploaded photos and fixture pictures: path → bytes and type. */
  media = new Map<string, { type: string; data: Buffer | string }>();
  nextAccountId = 1;
  nextRunId = 1;
  nextZoneId = 1;
  /** Last instant the schedule was advanced to. */
  lastTick: number;

  constructor(
    readonly name: EnvName,
    readonly clock: SimClock,
    readonly salt: string,
    private readonly sink: HintSink,
  ) {
    this.lastTick = clock.now();
  }

  now(): number {
    return this.clock.now();
  }

  controllerChannel(uuid: string): string {
    return `sim.${this.name}.controller.${uuid}`;
  }

  userChannel(accountId: number): string {
    return `sim.${this.name}.user.${accountId}`;
  }

  /** A real-time hint on the controller's channel, when automatic hints are on. */
  hint(c: Controller, message: string): void {
    if (this.settings.autoHints && c.ownerId !== null) this.sink(this.name, this.controllerChannel(c.uuid), message);
  }

  publish(channel: string, message: unknown): void {
    this.sink(this.name, channel, message);
  }

  account(id: number | null): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === e);
  }

  controllerOf(accountId: number): Controller | undefined {
    return this.controllers.find((c) => c.ownerId === accountId);
  }
}
