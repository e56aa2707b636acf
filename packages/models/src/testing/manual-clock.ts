/*
 * Gives tests a clock moved by hand and a random source that repeats for a given seed. `setTimer`
 * queues a callback against elapsed time, and `advance` runs the due ones one by one, moving wall
 * time and elapsed time by the same steps. No callback runs outside `advance`, even one set with
 * no delay.
 */
import type { Clock, Timer } from '../time/clock';
import type { RandomSource } from '../time/random-source';

interface Pending {
  readonly at: number;
  readonly order: number;
  readonly run: () => void;
  cancelled: boolean;
}

/** A clock that moves only when a test advances it; timers fire in due order. */
export class ManualClock implements Clock {
  #now: number;
  #elapsed = 0;
  #order = 0;
  #pending: Pending[] = [];

  constructor(startMs = Date.UTC(2026, 0, 1)) {
    this.#now = startMs;
  }

  now(): number {
    return this.#now;
  }

  elapsed(): number {
    return this.#elapsed;
  }

  setTimer(delayMs: number, run: () => void): Timer {
    const pending: Pending = {
      at: this.#elapsed + Math.max(0, delayMs),
      order: this.#order++,
      run,
      cancelled: false,
    };
    this.#pending.push(pending);
    return { cancel: () => void (pending.cancelled = true) };
  }

  /** Delays of the timers still waiting, in milliseconds from now. */
  get pendingDelays(): readonly number[] {
    return this.#pending.filter((p) => !p.cancelled).map((p) => p.at - this.#elapsed);
  }

  advance(ms: number): void {
    const target = this.#elapsed + ms;
    for (;;) {
      // Searched afresh on each pass, since a callback may set or cancel timers: in `advance(100)`
      // from 0, a timer due at 30 that sets one of 50 sees that one run too, at 80.
      const due = this.#pending
        .filter((p) => !p.cancelled && p.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.#pending = this.#pending.filter((p) => p !== due);
      this.#now += due.at - this.#elapsed;
      this.#elapsed = due.at;
      due.run();
    }
    this.#now += target - this.#elapsed;
    this.#elapsed = target;
    this.#pending = this.#pending.filter((p) => !p.cancelled);
  }
}

/** Secure-looking bytes from a fixed seed, so ids in tests repeat. */
export function seededRandom(seed = 1): RandomSource {
  // Xorshift never leaves a zero state, so a seed of 0 becomes 1.
  let state = seed >>> 0 || 1;
  const next = (): number => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return {
    bytes: (count) => Uint8Array.from({ length: count }, () => Math.floor(next() * 256)),
    unit: next,
  };
}
