import { Broadcast } from '@ferrow/models';

/**
 * A stream whose values reach listeners only after the code that added them has returned, so a
 * listener never runs inside a socket handler and may stop or restart the connection freely.
 */
export class QueuedBroadcast<T> {
  readonly #listeners = new Broadcast<T>();
  #delivered: Promise<void> = Promise.resolve();
  #ending = false;

  get closed(): boolean {
    return this.#listeners.closed;
  }

  subscribe(listener: (value: T) => void): () => void {
    return this.#listeners.subscribe(listener);
  }

  emit(value: T): void {
    if (this.#ending) return;
    this.#delivered = this.#delivered.then(() => this.#listeners.emit(value));
  }

  /** Delivers what was added before, then ends the stream. */
  async close(): Promise<void> {
    this.#ending = true;
    await this.#delivered;
    this.#listeners.close();
  }
}
