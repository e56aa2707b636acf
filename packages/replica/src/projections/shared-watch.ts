import type { Observer } from '@ferrow/models';
/**
 * One watch serving every listener present at once, so that screens showing the same projection
 * cost one read per commit instead of one each. A listener that joins late is given the last
 * outcome at once; the watch ends with its last listener.
 */

type Outcome<T> = { readonly value: T } | { readonly failure: unknown };

export class SharedWatch<T> {
  readonly #start: (listener: Observer<T>) => () => void;
  readonly #listeners = new Set<{ readonly listener: Observer<T> }>();
  #stop: (() => void) | null = null;
  #last: Outcome<T> | null = null;

  constructor(start: (listener: Observer<T>) => () => void) {
    this.#start = start;
  }

  /** The last value passed on while the watch runs; null before the first one, after a failure or once ended. */
  latest(): { readonly value: T } | null {
    const last = this.#last;
    return last !== null && 'value' in last ? last : null;
  }

  subscribe(listener: Observer<T>): () => void {
    const entry = { listener };
    this.#listeners.add(entry);
    if (this.#stop === null) {
      this.#stop = this.#start({
        next: (value) => this.#pass({ value }),
        error: (failure) => this.#pass({ failure }),
      });
    } else if (this.#last !== null) {
      const last = this.#last;
      // Later, as a watch of its own would: the caller may still be setting up.
      void Promise.resolve().then(() => {
        if (this.#listeners.has(entry) && this.#last === last) deliver(listener, last);
      });
    }
    return () => {
      if (!this.#listeners.delete(entry) || this.#listeners.size > 0) return;
      const stop = this.#stop;
      this.#stop = null;
      this.#last = null;
      stop?.();
    };
  }

  #pass(outcome: Outcome<T>): void {
    this.#last = outcome;
    for (const { listener } of [...this.#listeners]) deliver(listener, outcome);
  }
}

function deliver<T>(listener: Observer<T>, outcome: Outcome<T>): void {
  if ('value' in outcome) listener.next(outcome.value);
  else listener.error?.(outcome.failure);
}
