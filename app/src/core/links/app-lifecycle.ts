/** What "in the foreground" means for every service that pauses in the background. */

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's lifecycle: its state now (null before it reports one) and its changes. */
export interface LifecycleSource {
  current(): LifecycleState | null;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** One listener's stream: the current value at once, then every change, until it ends. */
export interface ForegroundStream {
  /** The returned function ends only this listener. */
  subscribe(onValue: (foreground: boolean) => void, onEnd?: () => void): () => void;
}

interface Listener {
  readonly onValue: (foreground: boolean) => void;
  readonly onEnd: (() => void) | undefined;
}

export class AppLifecycle {
  #foreground: boolean;
  #closed = false;
  readonly #listeners = new Set<Listener>();
  readonly #stop: () => void;

  constructor(source: LifecycleSource) {
    this.#foreground = source.current() === 'resumed';
    this.#stop = source.subscribe((state) => this.#change(state));
  }

  get foreground(): boolean {
    return this.#foreground;
  }

  /** A stream of its own for each caller, so no service shares a listener with another. */
  changes(): ForegroundStream {
    let taken = false;
    return {
      subscribe: (onValue, onEnd) => {
        if (taken) throw new TypeError('a lifecycle stream takes one listener');
        taken = true;
        if (this.#closed) {
          onEnd?.();
          return () => undefined;
        }
        const listener: Listener = { onValue, onEnd };
        this.#listeners.add(listener);
        onValue(this.#foreground);
        return () => void this.#listeners.delete(listener);
      },
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stop();
    const ending = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of ending) listener.onEnd?.();
  }

  #change(state: LifecycleState): void {
    const foreground = state === 'resumed';
    if (this.#closed || foreground === this.#foreground) return;
    this.#foreground = foreground;
    for (const listener of [...this.#listeners]) listener.onValue(foreground);
  }
}
