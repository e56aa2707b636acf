/**
 * Keeps view-once media out of screenshots where the platform can. The browser cannot: its
 * stand-in records protect and release and, in development builds, lets a test simulate a capture.
 */
export interface CaptureEvents {
  subscribe(listener: () => void): () => void;
}

export interface ScreenCaptureGuard {
  /** The platform really keeps the screen from being captured: the view waits for protect. */
  readonly enforced: boolean;
  protect(): Promise<void>;
  release(): Promise<void>;
  readonly captures: CaptureEvents;
}

export class BrowserScreenCaptureGuard implements ScreenCaptureGuard {
  readonly enforced = false;
  readonly #listeners = new Set<() => void>();
  protections = 0;
  releases = 0;

  get protected(): boolean {
    return this.protections > this.releases;
  }

  protect(): Promise<void> {
    this.protections += 1;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.releases += 1;
    return Promise.resolve();
  }

  readonly captures: CaptureEvents = {
    subscribe: (listener) => {
      this.#listeners.add(listener);
      return () => void this.#listeners.delete(listener);
    },
  };

  /** What the native host's "capture" call does. */
  simulateCapture(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

let guard: ScreenCaptureGuard | null = null;
let make: () => ScreenCaptureGuard = () => new BrowserScreenCaptureGuard();

/** The platform's guard, chosen by the composition root; the browser's stand-in until then. */
export function chooseScreenCaptureGuard(platformGuard: () => ScreenCaptureGuard): void {
  make = platformGuard;
}

/** The one guard of the process, made when the first view-once view needs it. */
export function screenCaptureGuard(): ScreenCaptureGuard {
  guard ??= make();
  return guard;
}
