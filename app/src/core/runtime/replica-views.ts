/** Streams handed to screens, all ended when their owner closes. */
import type { ObservedStream } from '@ferrow/models';

export class ReplicaViews {
  #closed = false;
  readonly #detaches = new Set<() => void>();

  get closed(): boolean {
    return this.#closed;
  }

  /**
   * Subscribing to the returned stream is what subscribes to the source, once per listener. After
   * close a new listener only hears done.
   */
  watch<T>(source: ObservedStream<T>): ObservedStream<T> {
    return {
      subscribe: (listener) => {
        if (this.#closed) {
          listener.done?.();
          return () => undefined;
        }
        let ended = false;
        let cancelSource: (() => void) | null = null;
        // Serves as the listener's unsubscribe, the source's done and the step close runs;
        // whichever comes first ends the subscription, and later calls do nothing. An error is
        // passed on without ending it.
        const end = (): void => {
          if (ended) return;
          ended = true;
          this.#detaches.delete(end);
          cancelSource?.();
          listener.done?.();
        };
        this.#detaches.add(end);
        cancelSource = source.subscribe({
          next: (value) => {
            if (!ended) listener.next(value);
          },
          error: (failure) => {
            if (!ended) listener.error?.(failure);
          },
          done: end,
        });
        // A source that ended while subscribing leaves nothing to cancel later.
        if (ended) cancelSource();
        return end;
      },
    };
  }

  async close(): Promise<void> {
    // Set before the loop, so a done handler that subscribes again is ended at once instead of
    // joining the set.
    this.#closed = true;
    for (const detach of [...this.#detaches]) detach();
  }
}
