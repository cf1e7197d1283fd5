import { Subscription } from 'rxjs';

/**
 * Work that can wait for the first screen: code fetched for later screens, the error agent, the real-time and
 * analytics clients. It runs once the first screen is up and the page has been idle, so that on a slow network or
 * phone it never competes with the start for the connection or the main thread. Past the start it runs at once.
 */

/** Should no screen ever come up (a start that failed), the waiting work still runs after this long. */
export const LONGEST_WAIT = 5000;
const IDLE_TIMEOUT = 2000;

/** Resolves in a task of its own, so that the page may paint and answer input between what comes before and after. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Work cut into slices this long stays short of a long task (50 ms) on a phone four times slower. */
export const SLICE_MS = 8;

/**
 * Runs the steps in order, going on in a new task whenever the current one has run for `sliceMs`, so that a long
 * run of short steps never becomes one long task.
 */
export async function inSlices(steps: Iterable<() => void>, sliceMs = SLICE_MS): Promise<void> {
  let sliceStart = performance.now();
  for (const step of steps) {
    if (performance.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    step();
  }
}

type TaskPriority = 'background' | 'user-blocking';

type ZoneLike = { run(work: () => void): void };

/** zone.js's current and root zones, where it runs. */
const zones = () => (globalThis as { Zone?: { current: ZoneLike; root: ZoneLike } }).Zone;

interface TaskScheduler {
  postTask(run: () => void, options: { priority: TaskPriority; signal: AbortSignal }): Promise<unknown>;
}

/** The task, cancelled by unsubscribing until it runs; closed once it has run. */
function postTask(run: () => void, priority: TaskPriority): Subscription {
  let cancel = () => undefined as void;
  const task = new Subscription(() => cancel());
  const once = () => {
    cancel = () => undefined;
    task.unsubscribe();
    run();
  };
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask === 'function') {
    const stop = new AbortController();
    // The callback comes outside the zone it was asked for in: run it back there, so change detection follows.
    const zone = zones()?.current;
    tasks.postTask(() => (zone ? zone.run(once) : once()), { priority, signal: stop.signal }).catch(() => undefined);
    cancel = () => stop.abort();
  } else {
    const timer = setTimeout(once);
    cancel = () => clearTimeout(timer);
  }
  return task;
}

/**
 * Runs the work in a later task that gives way to the app's own tasks where the browser can rank them (a due timer,
 * an answer, input, a render), else in the next task. Unsubscribing before it ran cancels it.
 */
export const inBackground = (run: () => void): Subscription => postTask(run, 'background');

/**
 * Runs the work in a task of its own that goes ahead of every other waiting task where the browser can rank them,
 * else in the next task: what is cut from a long task for what the user waits for. Unsubscribing cancels it.
 */
export const nextTaskFirst = (run: () => void): Subscription => postTask(run, 'user-blocking');

/**
 * Runs the work in a task after the next frame has been drawn, so that what is on the page now paints first; in the
 * next task where the page draws no frames. The waiting runs outside the caller's zone, so that it starts no change
 * detection of its own; the work runs back inside it. Unsubscribing before it ran cancels it.
 */
export function afterNextFrame(run: () => void): Subscription {
  const zone = zones();
  const caller = zone?.current;
  const outside = (work: () => void) => (zone ? zone.root.run(work) : work());
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Subscription(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  const next = () => {
    timer = setTimeout(() => {
      waiting.unsubscribe();
      if (caller) caller.run(run);
      else run();
    });
  };
  outside(() => {
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(next);
    else next();
  });
  return waiting;
}

/** Runs the task once the page is idle, or soon where it cannot tell. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT });
  else setTimeout(run, 0);
}

export class FirstScreenGate {
  private open = false;
  private opening = false;
  private fallback?: ReturnType<typeof setTimeout>;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly idle: (run: () => void) => void = whenIdle) {}

  /** The word that a first screen (or the launch look) is up. */
  shown(): void {
    if (this.opening) return;
    this.opening = true;
    clearTimeout(this.fallback);
    this.idle(() => {
      this.open = true;
      for (const run of this.waiting.splice(0)) run();
    });
  }

  after(run: () => void): void {
    if (this.open) {
      run();
      return;
    }
    this.waiting.push(run);
    this.fallback ??= setTimeout(() => this.shown(), LONGEST_WAIT);
  }
}

/** The app's gate: the root component opens it with its first screen. */
export const FIRST_SCREEN = new FirstScreenGate();

export const firstScreenShown = (): void => FIRST_SCREEN.shown();
export const afterFirstScreen = (run: () => void): void => FIRST_SCREEN.after(run);
export const firstScreenUp = (): Promise<void> => new Promise((resolve) => FIRST_SCREEN.after(resolve));
