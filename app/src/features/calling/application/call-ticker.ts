import type { Clock, Timer } from '@ferrow/models';

/**
 * The one-second beat of a call's running time: it runs only while its place is shown and the app
 * is in the foreground, so a hidden bar or a backgrounded app wakes nothing; coming back to the
 * foreground redraws once at once.
 */
export class CallTicker {
  readonly #clock: Clock;
  readonly #tick: () => void;
  #enabled = false;
  #foreground = true;
  #timer: Timer | null = null;

  constructor(clock: Clock, tick: () => void) {
    this.#clock = clock;
    this.#tick = tick;
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    this.#follow();
  }

  setForeground(foreground: boolean): void {
    const returned = foreground && !this.#foreground;
    this.#foreground = foreground;
    if (returned && this.#enabled) this.#tick();
    this.#follow();
  }

  dispose(): void {
    this.#enabled = false;
    this.#follow();
  }

  #follow(): void {
    const wanted = this.#enabled && this.#foreground;
    if (!wanted) {
      this.#timer?.cancel();
      this.#timer = null;
    } else if (this.#timer === null) {
      this.#arm();
    }
  }

  #arm(): void {
    this.#timer = this.#clock.setTimer(1000, () => {
      this.#timer = null;
      this.#tick();
      this.#follow();
    });
  }
}
