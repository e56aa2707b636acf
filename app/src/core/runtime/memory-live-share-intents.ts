/**
 * Live-share intents kept for the life of the process: the stand-in until the intents are kept in
 * the secure store, so that a restart can still stop a share.
 */
import type { LiveShareIntent, LiveShareIntentStore } from '@ferrow/sync';

export class MemoryLiveShareIntents implements LiveShareIntentStore {
  #intents: readonly LiveShareIntent[] = Object.freeze([]);

  read(): Promise<readonly LiveShareIntent[]> {
    return Promise.resolve(this.#intents);
  }

  write(intents: readonly LiveShareIntent[]): Promise<void> {
    this.#intents = Object.freeze([...intents]);
    return Promise.resolve();
  }
}
