import type { Clock, Timer } from '@ferrow/models';
import type { AppGlyph } from '../widgets/app-glyphs';

export type ToastKind = 'success' | 'info' | 'warning' | 'error';

export const toastKindGlyphs: Readonly<Record<ToastKind, AppGlyph>> = Object.freeze({
  success: 'check',
  info: 'infoMark',
  warning: 'exclamation',
  error: 'x',
});

export interface AppToastMessage {
  readonly text: string;
  readonly kind: ToastKind;
  /** The caller's view key, placed on the card so a screen can find its own toast. */
  readonly key: string | null;
}

const kindDurationsMs: Readonly<Record<ToastKind, number>> = Object.freeze({
  success: 2000,
  info: 3000,
  warning: 4000,
  error: 4000,
});

/** Someone using a screen reader or switch navigation needs longer to reach a toast. */
const accessibleMinimumMs = 6000;

export function toastDurationMs(kind: ToastKind, accessibleNavigation: boolean): number {
  const duration = kindDurationsMs[kind];
  return accessibleNavigation ? Math.max(duration, accessibleMinimumMs) : duration;
}

/** The one toast on screen, its dismissal timer and the generations that make old handles stale. */
export class AppToastController {
  readonly #clock: Pick<Clock, 'setTimer'>;
  readonly #listeners = new Set<() => void>();
  #message: AppToastMessage | null = null;
  #timer: Timer | null = null;
  #generation = 0;
  #routeGeneration = 0;
  #disposed = false;
  #active = true;
  accessibleNavigation = false;

  constructor(clock: Pick<Clock, 'setTimer'>) {
    this.#clock = clock;
  }

  get value(): AppToastMessage | null {
    return this.#message;
  }
  get generation(): number {
    return this.#generation;
  }
  get routeGeneration(): number {
    return this.#routeGeneration;
  }
  get disposed(): boolean {
    return this.#disposed;
  }
  get active(): boolean {
    return this.#active;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  show(text: string, key: string | null, kind: ToastKind): void {
    if (this.#disposed || !this.#active || text.trim() === '') return;
    this.#cancelTimer();
    const current = this.#message;
    // The same text and kind again keeps the card (and its key) and only restarts the timer.
    const replaced = current === null || current.text !== text || current.kind !== kind;
    if (replaced) this.#message = Object.freeze({ text, kind, key });
    this.#timer = this.#clock.setTimer(toastDurationMs(kind, this.accessibleNavigation), () => {
      this.dismiss();
    });
    if (replaced) this.#notify();
  }

  dismiss(): void {
    this.#cancelTimer();
    if (this.#disposed || this.#message === null) return;
    this.#message = null;
    this.#notify();
  }

  /** A navigation: handles captured before it no longer show; the shown toast stays. */
  advanceRoute(): void {
    this.#routeGeneration += 1;
  }

  /** Owner, lock or foreground changed: every earlier handle goes stale and the toast goes at once. */
  invalidate(active: boolean): void {
    if (this.#disposed) return;
    this.#generation += 1;
    this.#active = active;
    this.#cancelTimer();
    this.#message = null;
    this.#notify();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#listeners.clear();
  }

  #cancelTimer(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
