import type { Clock } from '@ferrow/models';
import { AppToastController } from './app-toast-controller';

/** What the host is told on every rebuild. */
export interface AppToastHostInputs<O> {
  /** The signed-in session owner, or null. */
  readonly owner: O | null;
  /** The router's current location. */
  readonly location: string;
  /** False while the app lock covers the app. */
  readonly enabled: boolean;
  /** True while the app is resumed. */
  readonly foreground: boolean;
  /** A screen reader or switch navigation is in use. */
  readonly accessibleNavigation: boolean;
}

/**
 * The host's rules without its view: a navigation makes earlier handles stale, and an owner, lock
 * or foreground change also removes the shown toast and refuses toasts while inactive.
 */
export class AppToastHostState<O> {
  readonly controller: AppToastController;
  readonly #ownerEquals: (a: O | null, b: O | null) => boolean;
  #inputs: AppToastHostInputs<O>;

  constructor(
    clock: Pick<Clock, 'setTimer'>,
    inputs: AppToastHostInputs<O>,
    ownerEquals: (a: O | null, b: O | null) => boolean,
  ) {
    this.controller = new AppToastController(clock);
    this.#ownerEquals = ownerEquals;
    this.#inputs = inputs;
    this.controller.accessibleNavigation = inputs.accessibleNavigation;
    if (!(inputs.enabled && inputs.foreground)) this.controller.invalidate(false);
  }

  update(inputs: AppToastHostInputs<O>): void {
    const previous = this.#inputs;
    this.#inputs = inputs;
    this.controller.accessibleNavigation = inputs.accessibleNavigation;
    if (inputs.location !== previous.location) this.controller.advanceRoute();
    if (
      !this.#ownerEquals(inputs.owner, previous.owner) ||
      inputs.enabled !== previous.enabled ||
      inputs.foreground !== previous.foreground
    ) {
      this.controller.invalidate(inputs.enabled && inputs.foreground);
    }
  }

  dispose(): void {
    this.controller.invalidate(false);
    this.controller.dispose();
  }
}

/** Record equality for owners that are plain data. */
export function plainDataEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      plainDataEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
