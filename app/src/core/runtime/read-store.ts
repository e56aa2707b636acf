/** Stores over models that announce their changes without handing out a snapshot of their own. */
import type { Store } from '@ferrow/models';

/** Anything that tells of its changes; what it passes along is not read. */
export interface Changes {
  subscribe(listener: () => void): () => void;
}

/**
 * A store whose value is `read` afresh at each look and whose changes are those of `changes`.
 * `read` must hand back the same value until something changed, as a snapshot must.
 */
export function readStore<T>(read: () => T, changes: Changes): Store<T> {
  return {
    get value() {
      return read();
    },
    subscribe: (listener) => changes.subscribe(() => listener()),
  };
}

/** A mutable model that counts its changes, to be read again whenever the count moves. */
export interface Versioned extends Changes {
  readonly version: number;
}
