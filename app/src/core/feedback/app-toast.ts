import type { RouteEntry } from '../widgets/route-stack';
import type { AppToastController, ToastKind } from './app-toast-controller';

/** Where a toast is asked for: the toast host's controller and the page, when there are any. */
export interface ToastContext {
  readonly toasts: AppToastController | null;
  readonly route: RouteEntry | null;
}

export interface ToastOptions {
  readonly kind?: ToastKind;
  readonly key?: string;
}

/**
 * Taken before an action's first wait: it shows only while the page that took it is on top and
 * nothing (account, lock, foreground, location) changed in between.
 */
export class AppToastHandle {
  readonly #controller: AppToastController | null;
  readonly #route: RouteEntry | null;
  readonly #generation: number | null;
  readonly #routeGeneration: number | null;

  constructor(context: ToastContext) {
    this.#controller = context.toasts;
    this.#route = context.route;
    this.#generation = context.toasts?.generation ?? null;
    this.#routeGeneration = context.toasts?.routeGeneration ?? null;
  }

  get isCurrent(): boolean {
    const controller = this.#controller;
    if (controller !== null) {
      if (controller.disposed || !controller.active) return false;
      if (controller.generation !== this.#generation) return false;
      if (controller.routeGeneration !== this.#routeGeneration) return false;
    }
    return this.#route === null || this.#route.isCurrent;
  }

  show(text: string, options: ToastOptions = {}): void {
    if (!this.isCurrent) return;
    this.#controller?.show(text, options.key ?? null, options.kind ?? 'info');
  }
}

export const AppToast = Object.freeze({
  capture: (context: ToastContext): AppToastHandle => new AppToastHandle(context),
  /** For code that has not waited since its context was taken. */
  show: (context: ToastContext, text: string, options: ToastOptions = {}): void => {
    new AppToastHandle(context).show(text, options);
  },
});
