/**
 * The one serial order of the engine's replica work: each action starts when the one before it has
 * ended, failed or not, so a failed step never blocks the next and writes never interleave.
 */
export class ReplicaChain {
  #tail: Promise<void> = Promise.resolve();

  apply<T>(action: () => Promise<T> | T): Promise<T> {
    const step = this.#tail.then(action);
    this.#tail = step.then(
      () => undefined,
      () => undefined,
    );
    return step;
  }

  /** Resolves when every action appended so far has ended. */
  idle(): Promise<void> {
    return this.#tail;
  }
}
