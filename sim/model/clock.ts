/** The simulator's time: real time plus an offset, or frozen at one instant. */
export class SimClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  now(): number {
    return this.frozenAt ?? Date.now() + this.offsetMs;
  }

  date(): Date {
    return new Date(this.now());
  }

  iso(): string {
    return this.date().toISOString();
  }

  /** Moves the clock to an instant; it keeps running from there unless frozen. */
  set(at: number, frozen = false): void {
    if (frozen) {
      this.frozenAt = at;
    } else {
      this.frozenAt = null;
      this.offsetMs = at - Date.now();
    }
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  freeze(frozen: boolean): void {
    if (frozen && this.frozenAt === null) this.frozenAt = this.now();
    if (!frozen && this.frozenAt !== null) this.set(this.frozenAt);
  }

  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }

  describe(): { now: string; frozen: boolean; offsetMs: number } {
    return {
      now: this.iso(),
      frozen: this.frozenAt !== null,
      offsetMs: this.frozenAt === null ? this.offsetMs : this.frozenAt - Date.now(),
    };
  }
}
