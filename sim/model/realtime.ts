/*
 * Keeps a log of published messages and lets subscribers long-poll it. `publish` stamps a message,
 * appends it and answers the waits it satisfies; `wait` looks in the log first and parks a waiter
 * if nothing is there. A subscriber moves on by passing the last timetoken it saw.
 */
import type { EnvName } from './types';

export interface Published {
  env: EnvName;
  channel: string;
  payload: unknown;
  timetoken: string;
}

interface Waiter {
  env: EnvName;
  channels: string[];
  after: bigint;
  resolve: (messages: Published[]) => void;
}

const KEEP = 200;

/** The real-time channels as the subscribe protocol sees them: a timetoken-ordered message log. */
export class RealtimeBus {
  private messages: Published[] = [];
  private waiters = new Set<Waiter>();
  private last = 0n;

  /** A timetoken: 10-microsecond units since the epoch, strictly increasing. */
  timetoken(): string {
    const t = BigInt(Date.now()) * 10_000n;
    // A second call in the same millisecond, or after the clock goes back, gets the last value
    // plus one.
    this.last = t > this.last ? t : this.last + 1n;
    return this.last.toString();
  }

  current(): string {
    return (this.last > 0n ? this.last : BigInt(Date.now()) * 10_000n).toString();
  }

  publish(env: EnvName, channel: string, payload: unknown): Published {
    const msg: Published = { env, channel, payload, timetoken: this.timetoken() };
    this.messages.push(msg);
    // The oldest messages go first, so a subscriber whose timetoken lies further back misses them.
    if (this.messages.length > KEEP) this.messages.splice(0, this.messages.length - KEEP);
    for (const w of [...this.waiters]) {
      const found = this.since(w.env, w.channels, w.after);
      if (found.length) {
        this.waiters.delete(w);
        w.resolve(found);
      }
    }
    return msg;
  }

  since(env: EnvName, channels: string[], after: bigint): Published[] {
    return this.messages.filter((m) => m.env === env && channels.includes(m.channel) && BigInt(m.timetoken) > after);
  }

  /** Messages after a timetoken, at once or when the next one arrives; `cancel` ends the wait empty. */
  wait(
    env: EnvName,
    channels: string[],
    after: bigint,
    timeoutMs: number,
  ): { promise: Promise<Published[]>; cancel: () => void } {
    const ready = this.since(env, channels, after);
    if (ready.length) return { promise: Promise.resolve(ready), cancel: () => {} };
    let waiter!: Waiter;
    let timer: NodeJS.Timeout;
    const promise = new Promise<Published[]>((resolve) => {
      waiter = {
        env,
        channels,
        after,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      };
      timer = setTimeout(() => {
        this.waiters.delete(waiter);
        resolve([]);
      }, timeoutMs);
      // A parked wait must not keep the Node process alive.
      timer.unref();
      this.waiters.add(waiter);
    });
    return {
      promise,
      cancel: () => {
        // `delete` is true just while the waiter is parked, so cancelling after an answer or a
        // timeout does nothing.
        if (this.waiters.delete(waiter)) waiter.resolve([]);
      },
    };
  }

  published(env?: string): Published[] {
    return this.messages.filter((m) => !env || m.env === env);
  }

  /**
   * Open waits end empty, but `last` is kept so that later timetokens still rise.
   */
  clear(): void {
    this.messages = [];
    for (const w of this.waiters) w.resolve([]);
    this.waiters.clear();
  }
}
