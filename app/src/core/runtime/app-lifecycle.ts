/** What "in the foreground" means for every service that pauses in the background: page visibility here. */
import type { ForegroundInput } from '@ferrow/sync';

export interface LifecycleSource {
  readonly visible: boolean;
  /** Calls back at every change; answers the function that stops it. */
  observe(changed: () => void): () => void;
}

export const pageVisibility: LifecycleSource = {
  get visible() {
    return document.visibilityState === 'visible';
  },
  observe(changed) {
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

export class AppLifecycle {
  #foreground: boolean;
  #closed = false;
  readonly #listeners = new Set<(foreground: boolean) => void>();
  readonly #stop: () => void;

  constructor(source: LifecycleSource) {
    this.#foreground = source.visible;
    this.#stop = source.observe(() => this.#changed(source.visible));
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  /** Delivers the current value at once, then every change, synchronously. */
  changes(): { listen(listener: (foreground: boolean) => void): () => void } {
    return {
      listen: (listener) => {
        if (this.#closed) return () => undefined;
        this.#listeners.add(listener);
        listener(this.#foreground);
        return () => this.#listeners.delete(listener);
      },
    };
  }

  /** A foreground input of its own for one service. */
  input(): ForegroundInput {
    const changes = this.changes();
    const current = (): boolean => this.#foreground;
    return {
      get current() {
        return current();
      },
      changes,
    };
  }

  #changed(foreground: boolean): void {
    if (this.#closed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    for (const listener of [...this.#listeners]) listener(foreground);
  }

  close(): void {
    this.#closed = true;
    this.#stop();
    this.#listeners.clear();
  }
}
