/** The chat's draft store as the runtime owns it: a serial chain over the replica that refuses work once closed. */
import { ApiFailure } from '@ferrow/api';
import type { ReplicaDatabase } from '@ferrow/replica';

export class DraftStore {
  readonly database: ReplicaDatabase;
  #chain: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(database: ReplicaDatabase) {
    this.database = database;
  }

  /** Runs `step` after every step queued before it; fails with "CLOSED" after close. */
  run<T>(step: (database: ReplicaDatabase) => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(ApiFailure.closed());
    const next = this.#chain.then(() => step(this.database));
    this.#chain = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    this.#closed = true;
    await this.#chain;
  }
}
