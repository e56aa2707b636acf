/**
 * Gathers the conversations whose rows are on screen into the one watched set of the list
 * controller; all registrations of one frame give one update.
 */
import type { TransientListController } from '@ferrow/sync';

export type ListActivityController = Pick<TransientListController, 'watch' | 'stopWatching'>;

/**
 * The 100 users are counted across the whole list, with a user who appears in several
 * conversations counted once.
 */
export const listActivityLimits = Object.freeze({
  usersPerConversation: 50,
  conversations: 20,
  users: 100,
});

interface Registration {
  readonly id: string;
  readonly users: readonly string[];
}

function sortedDistinct(ids: readonly string[], limit: number): readonly string[] {
  // Sorts before cutting, so the result does not depend on input order: c, a, b with a limit of 2
  // gives a, b.
  return Object.freeze([...new Set(ids)].sort().slice(0, limit));
}

export class ListActivity {
  readonly #controller: ListActivityController;
  /**
   * Keyed by the row object. Insertion order is priority: when the limits are reached, earlier
   * rows win.
   */
  readonly #registrations = new Map<object, Registration>();
  #scheduled = false;
  #closed = false;

  constructor(controller: ListActivityController) {
    this.#controller = controller;
  }

  /** An empty list of users is a release. */
  retain(key: object, conversationId: string, userIds: readonly string[]): void {
    if (this.#closed) return;
    const users = sortedDistinct(userIds, listActivityLimits.usersPerConversation);
    if (users.length === 0) {
      this.release(key);
      return;
    }
    const current = this.#registrations.get(key);
    if (
      current !== undefined &&
      current.id === conversationId &&
      current.users.length === users.length &&
      current.users.every((id, n) => id === users[n])
    ) {
      return;
    }
    // A Map keeps an updated key in its first place, as the registration order asks.
    this.#registrations.set(key, Object.freeze({ id: conversationId, users }));
    this.#schedule();
  }

  release(key: object): void {
    // Releasing an unknown key schedules nothing.
    if (this.#registrations.delete(key)) this.#schedule();
  }

  close(): Promise<void> {
    this.#closed = true;
    this.#registrations.clear();
    this.#controller.stopWatching();
    return Promise.resolve();
  }

  #schedule(): void {
    // The flag lets many changes in one turn share a single pending update.
    if (this.#closed || this.#scheduled) return;
    this.#scheduled = true;
    queueMicrotask(() => this.#apply());
  }

  #apply(): void {
    // Cleared before the watch call, so a change made during that call can schedule another
    // update.
    this.#scheduled = false;
    if (this.#closed) return;
    const watched = new Map<string, readonly string[]>();
    const taken = new Set<string>();
    for (const { id, users } of this.#registrations.values()) {
      if (watched.size === listActivityLimits.conversations) break;
      // With two rows for one conversation, the earlier row's users stand.
      if (watched.has(id)) continue;
      const added = users.filter((u) => !taken.has(u)).length;
      // Skips rather than stops, so a smaller or overlapping later row may still fit. With 95
      // taken, a row of 8 users, 3 of them already taken, adds 5 and just fits.
      if (taken.size + added > listActivityLimits.users) continue;
      for (const user of users) taken.add(user);
      watched.set(id, users);
    }
    this.#controller.watch(watched);
  }
}
