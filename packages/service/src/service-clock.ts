/**
 * The service's notion of time. It runs with the real clock plus an offset that tests move, and its
 * timers are due at service-clock instants, so moving the clock forward fires what became due.
 */
import type { Clock, Timer } from '@ferrow/models';

export type ServiceClock = Clock;

interface PendingTimer {
  readonly dueAt: number;
  readonly task: () => void;
  handle: ReturnType<typeof setTimeout> | null;
}

export interface RealTime {
  now(): number;
  setTimeout(task: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

const systemTime: RealTime = {
  now: () => Date.now(),
  setTimeout: (task, ms) => {
    const handle = setTimeout(task, ms);
    // A pending checkpoint must not keep a finished test process alive.
    handle.unref();
    return handle;
  },
  clearTimeout: (handle) => clearTimeout(handle),
};

export class ControllableClock implements Clock {
  readonly #real: RealTime;
  readonly #timers = new Set<PendingTimer>();
  #offsetMs = 0;
  #closed = false;

  constructor(real: RealTime = systemTime) {
    this.#real = real;
  }

  now(): number {
    return this.#real.now() + this.#offsetMs;
  }

  /** Tests only move the service clock forward, so its own time serves as the monotonic reading. */
  elapsed(): number {
    return this.now();
  }

  /** Moves the clock to `instantMs`; it keeps running from there. */
  set(instantMs: number): void {
    this.#offsetMs = instantMs - this.#real.now();
    this.#rearm();
  }

  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError('the service clock only moves forward by advance');
    this.#offsetMs += ms;
    this.#rearm();
  }

  setTimer(delayMs: number, task: () => void): Timer {
    if (this.#closed) return { cancel: () => undefined };
    const timer: PendingTimer = { dueAt: this.now() + Math.max(0, delayMs), task, handle: null };
    this.#timers.add(timer);
    this.#arm(timer);
    return { cancel: () => this.#cancel(timer) };
  }

  close(): void {
    this.#closed = true;
    for (const timer of this.#timers) this.#cancel(timer);
  }

  #arm(timer: PendingTimer): void {
    if (timer.handle !== null) this.#real.clearTimeout(timer.handle);
    timer.handle = this.#real.setTimeout(() => this.#fire(timer), Math.max(0, timer.dueAt - this.now()));
  }

  #cancel(timer: PendingTimer): void {
    if (timer.handle !== null) this.#real.clearTimeout(timer.handle);
    timer.handle = null;
    this.#timers.delete(timer);
  }

  #fire(timer: PendingTimer): void {
    if (!this.#timers.has(timer)) return;
    // A real timer can wake a little early relative to the offset clock; wait for the rest.
    if (timer.dueAt > this.now()) {
      this.#arm(timer);
      return;
    }
    this.#cancel(timer);
    timer.task();
  }

  #rearm(): void {
    const now = this.now();
    const due = [...this.#timers].filter((t) => t.dueAt <= now).sort((a, b) => a.dueAt - b.dueAt);
    for (const timer of due) this.#fire(timer);
    for (const timer of this.#timers) this.#arm(timer);
  }
}

/** The wire form of an instant: ISO-8601 UTC with milliseconds and "Z". */
export function wireTime(ms: number): string {
  return new Date(ms).toISOString();
}
