import type { JsonRecord } from './types';

type Wlan = {
  inprogress: number;
  'self-check': string;
  ssid: string;
  password: string;
  dhcp: string;
  dns: string;
  server: string;
};

const idle = (): Wlan => ({ inprogress: 0, 'self-check': '', ssid: '', password: '', dhcp: '', dns: '', server: '' });
const step = (inprogress: number, ...values: string[]): Wlan => {
  const keys = ['self-check', 'ssid', 'password', 'dhcp', 'dns', 'server'] as const;
  const w = idle();
  w.inprogress = inprogress;
  keys.forEach((k, i) => (w[k] = values[i] ?? ''));
  return w;
};

/** Connection progress after a join, one state per diagnostics read; the last state repeats. */
export const SCRIPTS: Record<string, Wlan[]> = {
  default: [
    step(1),
    step(1, 'ok', 'ok', 'ok'),
    step(1, 'ok', 'ok', 'ok', 'ok', 'ok', 'consec_fa'),
    step(0, 'ok', 'ok', 'ok', 'ok', 'ok', 'ok'),
  ],
  ssid: [step(1), step(0, 'ok', 'not_found')],
  password: [step(1), step(0, 'ok', 'ok', 'auth_fail')],
  dhcp: [step(1), step(1, 'ok', 'ok', 'ok'), step(0, 'ok', 'ok', 'ok', 'no_lease')],
  dns: [step(1), step(1, 'ok', 'ok', 'ok'), step(0, 'ok', 'ok', 'ok', 'ok', 'fail')],
  consec_fa: [step(1), step(1, 'ok', 'ok', 'ok'), step(1, 'ok', 'ok', 'ok', 'ok', 'ok', 'consec_fa')],
};

export const DEFAULT_NETWORKS: (string | number)[][] = [
  ['Home', 'aa:bb:cc:dd:ee:01', 4, 6, -40, -92],
  ['Cafe', 'aa:bb:cc:dd:ee:02', 0, 11, -70, -95],
  ['Neighbour 5G', 'aa:bb:cc:dd:ee:03', 3, 36, -61, -93],
];

export interface DeviceLink {
  env: string;
  uuid: string;
}

/** The controller's own setup API, as seen from a phone on its access point. */
export class DeviceState {
  link: DeviceLink | null = null;
  networks: (string | number)[][] = DEFAULT_NETWORKS.map((n) => [...n]);
  /** Scans that answer an empty list before the networks show. */
  emptyScans = 0;
  script = 'default';
  expectedKey: string | null = null;
  /** A controller that has gone away: true or "drop" destroys every request, "hang" holds it unanswered. */
  silent: boolean | 'hang' | 'drop' = false;
  /** With a value, the join script moves on one state per that many ms of simulator time, not per read. */
  stepMs: number | null = null;
  joins: { at: string; bodyText: string; body: unknown }[] = [];
  private states: Wlan[] | null = null;
  private cursor = 0;
  private joinedAt = 0;
  /** Requests held by a hanging controller, ended by `release` or a reset. */
  private readonly held = new Set<() => void>();

  reset(): void {
    this.release();
    Object.assign(this, new DeviceState());
  }

  hold(end: () => void): void {
    this.held.add(end);
  }

  release(): number {
    const count = this.held.size;
    for (const end of this.held) end();
    this.held.clear();
    return count;
  }

  scan(): JsonRecord {
    if (this.emptyScans > 0) {
      this.emptyScans--;
      return { networks: [] };
    }
    return { networks: this.networks };
  }

  join(at: string, now: number, bodyText: string, body: unknown): void {
    this.joins.push({ at, bodyText, body });
    this.joinedAt = now;
    const key = body && typeof body === 'object' ? (body as JsonRecord).key : undefined;
    const wrongKey = this.expectedKey !== null && key !== this.expectedKey;
    this.states = wrongKey ? SCRIPTS.password : (SCRIPTS[this.script] ?? SCRIPTS.default);
    this.cursor = 0;
  }

  /** The next diagnostics state; `connected` is true when all six steps are "ok". */
  diagnostics(pairingCode: string | null, now: number): { answer: JsonRecord; connected: boolean } {
    let wlan = idle();
    if (this.states) {
      const at = this.stepMs ? Math.floor(Math.max(0, now - this.joinedAt) / this.stepMs) : this.cursor++;
      wlan = this.states[Math.min(at, this.states.length - 1)];
    }
    const connected = ['self-check', 'ssid', 'password', 'dhcp', 'dns', 'server'].every(
      (k) => wlan[k as keyof Wlan] === 'ok',
    );
    const answer: JsonRecord = { diagnostics: { wlan: { ...wlan } } };
    if (pairingCode !== null) answer.pairing_code = pairingCode;
    return { answer, connected };
  }
}
