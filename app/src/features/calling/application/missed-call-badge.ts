// Unseen missed calls of the signed-in owner: read from the service's missed history, kept on the
// device as seen and unseen call ids, and reported back as seen.
import type { CallHistoryPage, Clock, Timer, Stream } from '@ferrow/models';
import { isMissedIncoming } from './call-history-controller';
import type { MissedCallView } from '../../../core/runtime/runtime-services';
import { stableValue } from '../../../core/runtime/stable-value';

/**
 * Both sets hold call ids. `seen` only grows through the badge's commits, while `unseen` is
 * rebuilt by each completed read and shrinks on acknowledgement or removal.
 */
export interface MissedCallMarks {
  readonly seen: ReadonlySet<string>;
  /** None until the history was read once for this owner. */
  readonly unseen: ReadonlySet<string> | null;
}

/**
 * Whether a visit of the Calls tab may mark the missed calls seen now: the tab is shown in the
 * foreground, the badge has completed a read, and the list has loaded without a failure.
 */
export function shouldAcknowledgeMissedCalls(view: {
  readonly visible: boolean;
  readonly badge: { readonly count: number | null; readonly loaded: boolean } | null;
  readonly history: { readonly loaded: boolean; readonly loading: boolean; readonly error: unknown } | null;
}): boolean {
  const { visible, badge, history } = view;
  if (!visible || badge === null || history === null) return false;
  // A null count means no history read has been committed yet. `loaded` drops when the app leaves
  // the foreground, so a count kept from before is not acknowledged until a new read completes.
  if (badge.count === null || !badge.loaded) return false;
  return history.loaded && !history.loading && history.error === null;
}

/** The service takes at most this many ids per report. */
export const maxSeenReport = 100;
export const badgeRefreshDelayMs = 180;

class BadgeFailure extends Error {
  override readonly name = 'BadgeFailure';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The marks of each owner in the shared preference store, one JSON text per owner. */
export class SharedMissedCallStore {
  readonly #storage: () => Pick<Storage, 'getItem' | 'setItem'>;

  constructor(storage: () => Pick<Storage, 'getItem' | 'setItem'> = () => localStorage) {
    this.#storage = storage;
  }

  static key(userId: string): string {
    return `calls.seen.v1.${userId}`;
  }

  read(userId: string): Promise<MissedCallMarks> {
    // The work runs inside the executor so that a throw from the storage, `JSON.parse` or the
    // checks below rejects the promise instead of leaving `read` synchronously.
    return new Promise((resolve) => {
      const text = this.#storage().getItem(SharedMissedCallStore.key(userId));
      if (text === null) {
        resolve({ seen: new Set(), unseen: null });
        return;
      }
      const value: unknown = JSON.parse(text);
      const ids = (list: unknown): Set<string> => {
        if (!Array.isArray(list)) throw new BadgeFailure('INVALID_STORED_MARKS', 'Invalid stored marks');
        return new Set(list.map((id) => String(id)));
      };
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new BadgeFailure('INVALID_STORED_MARKS', 'Invalid stored marks');
      const record = value as { seen?: unknown; unseen?: unknown };
      // A stored null stays null, so the count is still unknown after a restart. A record without
      // `unseen` is not treated as null: undefined goes to `ids`, which throws
      // INVALID_STORED_MARKS.
      resolve({ seen: ids(record.seen), unseen: record.unseen === null ? null : ids(record.unseen) });
    });
  }

  write(userId: string, marks: MissedCallMarks): Promise<void> {
    return new Promise((resolve) => {
      // `JSON.stringify` turns a Set into `{}`, so both sets are spread into arrays, the only
      // shape `read` accepts for them.
      const unseen = marks.unseen === null ? null : [...marks.unseen];
      this.#storage().setItem(
        SharedMissedCallStore.key(userId),
        JSON.stringify({ seen: [...marks.seen], unseen }),
      );
      resolve();
    });
  }
}

export interface MissedCallBadgeDeps {
  readonly userId: string;
  readonly store: SharedMissedCallStore;
  readonly fetchPage: (cursor: string | null) => Promise<CallHistoryPage>;
  readonly reportSeen: ((callIds: readonly string[]) => Promise<void>) | null;
  readonly isCurrent: () => boolean;
  readonly changes: Stream<void> | null;
  readonly foreground: boolean;
  readonly foregroundChanges: Stream<boolean> | null;
  readonly clock: Pick<Clock, 'setTimer'>;
}

/**
 * Null equals only null. An empty set therefore differs from "not read yet", and a first read that
 * finds nothing is still stored and moves the count from null to 0.
 */
function sameSet(a: ReadonlySet<string> | null, b: ReadonlySet<string> | null): boolean {
  if (a === null || b === null) return a === b;
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * Signals go through `invalidate` to a delayed `refresh`, which runs `#readAll`; changes to the
 * marks after the restore go through `#commit`. After each wait `#current` is checked again, so
 * late results for a disposed badge or a changed owner are dropped.
 */
export class MissedCallBadge {
  readonly #deps: MissedCallBadgeDeps;
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  #foreground: boolean;
  #disposed = false;
  /**
   * Says a read is owed. It is set by `invalidate` and cleared when a read starts, so a value of
   * true at the end of a read means something changed meanwhile.
   */
  #stale = true;
  #restored = false;
  #loaded = false;
  readonly #ready: Promise<void>;
  #refreshing: Promise<void> | null = null;
  #seenSync: Promise<void> | null = null;
  #commitChain: Promise<void> = Promise.resolve();
  #invalidateTimer: Timer | null = null;
  #marks: MissedCallMarks = { seen: new Set(), unseen: null };
  /**
   * Ids the service already knows as seen. This is kept in memory only, so a new badge reports its
   * stored seen ids once more.
   */
  readonly #reportedIds = new Set<string>();
  /**
   * Deleted calls may still be in pages fetched before the deletion. Their ids are kept here so
   * such a read cannot bring them back as unseen.
   */
  readonly #removedIds = new Set<string>();
  #error: unknown = null;
  readonly #value = stableValue<MissedCallView>();

  constructor(deps: MissedCallBadgeDeps) {
    this.#deps = deps;
    this.#foreground = deps.foreground;
    if (deps.changes !== null) this.#stops.push(deps.changes.subscribe(() => this.invalidate()));
    if (deps.foregroundChanges !== null) {
      this.#stops.push(
        deps.foregroundChanges.subscribe((foreground) => {
          this.#foreground = foreground;
          // The marks and the count stay; only `loaded` is withdrawn, until a read after the
          // return to the foreground completes.
          if (!foreground) this.#loaded = false;
          else this.invalidate();
        }),
      );
    }
    // Must be assigned before `refresh` runs, because `#readAll` reads `#ready` synchronously at
    // its start and would otherwise wait on undefined.
    this.#ready = this.#restore();
    void this.refresh();
  }

  get count(): number | null {
    return this.#marks.unseen?.size ?? null;
  }
  /** New only when the count or `loaded` changed. */
  get value(): MissedCallView {
    return this.#value({ count: this.count, loaded: this.#loaded });
  }
  get loaded(): boolean {
    return this.#loaded;
  }
  get marks(): MissedCallMarks {
    return this.#marks;
  }
  get error(): unknown {
    return this.#error;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  invalidate(): void {
    if (!this.#current()) return;
    this.#stale = true;
    // A running timer is not restarted, so changes at 0, 50 and 170 ms lead to one refresh at 180
    // ms. During a read or in the background only `#stale` is set; the end of the read or the
    // return to the foreground picks it up.
    if (this.#foreground && this.#refreshing === null && this.#invalidateTimer === null) {
      this.#invalidateTimer = this.#deps.clock.setTimer(badgeRefreshDelayMs, () => {
        this.#invalidateTimer = null;
        void this.refresh();
      });
    }
  }

  refresh(): Promise<void> {
    if (this.#refreshing !== null) return this.#refreshing;
    const running = this.#readAll().finally(() => {
      // Cleared before `invalidate` is called, which sets no timer while a refresh is recorded as
      // running. A failed read leaves `#stale` false, so it is not repeated until the next change
      // or call.
      this.#refreshing = null;
      if (this.#stale && this.#current() && this.#foreground) this.invalidate();
    });
    this.#refreshing = running;
    return running;
  }

  synchronizeSeen(): Promise<void> {
    if (this.#seenSync !== null) return this.#seenSync;
    const running = this.#sendSeen().finally(() => {
      this.#seenSync = null;
    });
    this.#seenSync = running;
    return running;
  }

  async acknowledgeAll(): Promise<void> {
    // The ids are fixed before any wait. If unseen is {a, b} now and a queued read adds c first,
    // the commit moves a and b to seen and leaves c unseen.
    const ids = [...(this.#marks.unseen ?? [])];
    if (ids.length === 0) return;
    await this.#ready;
    await this.#commit((marks) => ({
      seen: new Set([...marks.seen, ...ids]),
      unseen: marks.unseen === null ? null : new Set([...marks.unseen].filter((id) => !ids.includes(id))),
    }));
    void this.synchronizeSeen();
  }

  async remove(callId: string): Promise<void> {
    // Recorded before waiting, so a read that commits in the meantime already filters this id out.
    this.#removedIds.add(callId);
    await this.#ready;
    await this.#commit((marks) => ({
      seen: marks.seen,
      unseen: marks.unseen === null ? null : new Set([...marks.unseen].filter((id) => id !== callId)),
    }));
  }

  dispose(): void {
    this.#disposed = true;
    this.#invalidateTimer?.cancel();
    this.#invalidateTimer = null;
    for (const stop of this.#stops) stop();
    this.#listeners.clear();
  }

  #current(): boolean {
    return !this.#disposed && this.#deps.isCurrent();
  }

  #notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.#listeners]) listener();
  }

  async #restore(): Promise<void> {
    try {
      const marks = await this.#deps.store.read(this.#deps.userId);
      if (!this.#current()) return;
      this.#marks = marks;
      this.#restored = true;
      this.#notify();
    } catch (error) {
      // The failure is kept rather than thrown, so waiting on `#ready` still goes on. `#restored`
      // stays false, which makes `#readAll` try the restore again and `#commit` write nothing over
      // the stored marks.
      if (this.#current()) this.#error = error;
    }
  }

  async #readAll(): Promise<void> {
    await this.#ready;
    if (!this.#current() || !this.#foreground) return;
    // Cleared before the first page is fetched, so a change arriving during the read sets it again
    // and causes another read.
    this.#stale = false;
    try {
      if (!this.#restored) await this.#restore();
      if (!this.#restored || !this.#current()) return;
      // Seen marks kept on the device are reported before the history is read again.
      await this.synchronizeSeen();
      if (!this.#current()) return;
      const missed = new Set<string>();
      const seenByService = new Set<string>();
      const cursors = new Set<string>();
      let cursor: string | null = null;
      do {
        const page = await this.#deps.fetchPage(cursor);
        if (!this.#current()) return;
        // A partial result is thrown away, because the commit below replaces `unseen` as a whole
        // and would lose the calls on unread pages.
        if (!this.#foreground) {
          this.#stale = true;
          return;
        }
        for (const item of page.items) {
          if (isMissedIncoming(item)) missed.add(item.callId);
          if (item.seen) seenByService.add(item.callId);
        }
        cursor = page.nextCursor;
        if (cursor !== null) {
          // Cursors a, b, a would page for ever; the second a ends the read with an error and
          // commits nothing.
          if (cursors.has(cursor)) throw new BadgeFailure('REPEATED_CURSOR', 'Repeated history cursor');
          cursors.add(cursor);
        }
      } while (cursor !== null);
      // Built from the marks at commit time, so calls acknowledged during paging stay seen. With
      // missed {a, b, c}, stored seen {a} and service seen {b}, the result is seen {a, b} and
      // unseen {c}.
      await this.#commit((marks) => ({
        seen: new Set([...marks.seen, ...seenByService]),
        unseen: new Set(
          [...missed].filter(
            (id) => !marks.seen.has(id) && !seenByService.has(id) && !this.#removedIds.has(id),
          ),
        ),
      }));
      for (const id of seenByService) this.#reportedIds.add(id);
      // `#commit` does not reject on a failed write, so `#error` is how this method learns of it;
      // `loaded` then stays false.
      if (this.#current() && !this.#loaded && this.#error === null) {
        this.#loaded = true;
        this.#notify();
      }
    } catch (error) {
      if (this.#current()) this.#error = error;
    }
  }

  /** Marks change only after they were stored, and one change at a time. */
  #commit(build: (marks: MissedCallMarks) => MissedCallMarks): Promise<void> {
    const step = async (): Promise<void> => {
      // Checked when the step runs, not when it is queued, since the owner may change while
      // earlier steps are being written.
      if (!this.#current() || !this.#restored) return;
      const next = build(this.#marks);
      if (sameSet(next.seen, this.#marks.seen) && sameSet(next.unseen, this.#marks.unseen)) {
        this.#error = null;
        return;
      }
      await this.#deps.store.write(this.#deps.userId, next);
      if (!this.#current()) return;
      this.#marks = next;
      this.#error = null;
      this.#notify();
    };
    // The catch keeps the chain resolved. Without it, one failed write would make every later step
    // be skipped.
    this.#commitChain = this.#commitChain.then(step).catch((error: unknown) => {
      if (this.#current()) this.#error = error;
    });
    return this.#commitChain;
  }

  async #sendSeen(): Promise<void> {
    await this.#ready;
    const report = this.#deps.reportSeen;
    try {
      while (!this.#disposed) {
        if (!this.#deps.isCurrent() || !this.#foreground || report === null) return;
        // With 250 unreported ids the loop sends 100, 100 and 50, then finds none and stops. Ids
        // count as reported only after their batch succeeded, so a failure leaves that batch to be
        // sent again.
        const ids = [...this.#marks.seen].filter((id) => !this.#reportedIds.has(id)).slice(0, maxSeenReport);
        if (ids.length === 0) return;
        await report(ids);
        if (!this.#current()) return;
        for (const id of ids) this.#reportedIds.add(id);
      }
    } catch {
      // A failed report stays unreported in memory; the next read or acknowledgement sends it.
    }
  }
}
