/** Time and randomness for the client, injected so tests drive them. */
export interface Timer {
  cancel(): void;
}

export interface ApiClock {
  /** Wall-clock time in milliseconds since the Unix epoch. */
  now(): number;
  /** A monotonic reading in milliseconds; only differences mean anything. */
  elapsed(): number;
  setTimer(delayMs: number, run: () => void): Timer;
}

export interface RandomSource {
  /** Cryptographically secure bytes. */
  bytes(count: number): Uint8Array;
  /** A uniform number in [0, 1) for jitter; not secure. */
  unit(): number;
}

export const systemClock: ApiClock = Object.freeze({
  now: () => Date.now(),
  elapsed: () => performance.now(),
  setTimer: (delayMs: number, run: () => void): Timer => {
    const handle = setTimeout(run, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
});

export const systemRandom: RandomSource = Object.freeze({
  bytes: (count: number) => crypto.getRandomValues(new Uint8Array(count)),
  unit: () => Math.random(),
});
