/** Milliseconds since the epoch. The app's clock is the injected scheduler, which has this shape. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
