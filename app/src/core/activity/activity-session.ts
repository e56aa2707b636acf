/**
 * The screens' one door to typing and presence of the conversation on screen: presentations
 * become watch calls on the transient controller, and its state goes back only to the screen
 * that presented the conversation, in the session it presented it in.
 */
import { ApiFailure } from '@ferrow/api';
import { TypingKind, type TransientState, Broadcast, type Stream } from '@ferrow/models';
import type { ForegroundInput, TransientController } from '@ferrow/sync';
import { sameSessionKey, sessionKeyOf, type SessionKey, type SessionSource } from '../push/session-key';

/**
 * Only the parts of the controller that are used here, so a test can supply a small fake.
 */
export type ActivityController = Pick<
  TransientController,
  'watch' | 'stopWatching' | 'typing' | 'state' | 'changes' | 'failures'
>;

export interface ActivitySessionOptions {
  readonly client: SessionSource;
  readonly foreground: ForegroundInput;
  readonly controller: ActivityController;
}

/** The most members whose activity one conversation shows. */
export const activityMemberLimit = 50;

/** The first distinct ids up to the limit, then sorted, so one set always reads the same. */
export function watchedMembers(ids: readonly string[], limit: number): readonly string[] {
  // Cuts first and sorts afterwards, so the caller's order decides who is kept: c, a, c, b with a
  // limit of 2 gives a, c, and b is never reached.
  const distinct: string[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (distinct.length === limit) break;
    if (seen.has(id)) continue;
    seen.add(id);
    distinct.push(id);
  }
  return Object.freeze(distinct.sort());
}

/**
 * One screen's claim on the activity of a conversation. The key is compared by identity, and the
 * session key records which session the claim was made in.
 */
interface Presentation {
  readonly key: object;
  readonly conversationId: string;
  readonly members: readonly string[];
  readonly stamp: unknown;
  readonly session: SessionKey;
}

/**
 * Holds at most one presentation at a time. Controller calls that start or stop watching go
 * through one promise chain, so they begin in the order they were asked for.
 */
export class ActivitySession {
  readonly #client: SessionSource;
  readonly #controller: ActivityController;
  readonly #changes = new Broadcast<void>();
  readonly #subscriptions: (() => void)[];
  #presented: Presentation | null = null;
  /**
   * True only once the queued watch has been started for the current presentation; until then
   * state() answers null.
   */
  #watching = false;
  #foreground: boolean;
  /**
   * Set on the first failure of the session's own calls and never cleared, so this object presents
   * nothing from then on.
   */
  #broken = false;
  #closed = false;
  #failure: ApiFailure | null = null;
  /**
   * Tells where #failure came from: true for one relayed from the controller's reads, which may be
   * replaced or cleared, false for the session's own, which stays.
   */
  #failureFromReads = false;
  #chain: Promise<void> = Promise.resolve();
  #closing: Promise<void> | null = null;

  constructor(options: ActivitySessionOptions) {
    this.#client = options.client;
    this.#controller = options.controller;
    this.#foreground = options.foreground.current;
    this.#subscriptions = [
      options.client.subscribeSessions(() => {
        // Any session event drops the claim, even if the same user comes back; the screen has to
        // present again.
        this.#forget();
        this.#emit();
      }),
      options.foreground.changes.subscribe((foreground) => {
        this.#foreground = foreground;
        // Returning to the foreground does not restore the claim, so the screen must present again
        // then too.
        if (!foreground) this.#forget();
        this.#emit();
      }),
      options.controller.changes.subscribe(() => {
        if (this.#failureFromReads) {
          this.#failure = null;
          this.#failureFromReads = false;
        }
        this.#emit();
      }),
      options.controller.failures.subscribe((failure) => {
        // A newer read failure may replace an older one, but never the session's own failure.
        if (this.#failure === null || this.#failureFromReads) {
          this.#failure = failure;
          this.#failureFromReads = true;
        }
        this.#emit();
      }),
    ];
  }

  get changes(): Stream<void> {
    return this.#changes;
  }

  get failure(): ApiFailure | null {
    return this.#failure;
  }

  /** The failure of the session's own calls; a relayed read failure clears itself and is not told. */
  get ownFailure(): ApiFailure | null {
    return this.#failureFromReads ? null : this.#failure;
  }

  present(key: object, conversationId: string, memberIds: readonly string[], stamp: unknown = null): void {
    if (this.#closed || !this.#foreground || this.#client.session === null || this.#broken) return;
    const members = watchedMembers(memberIds, activityMemberLimit);
    if (members.length === 0) return;
    const session = sessionKeyOf(this.#client);
    const current = this.#presented;
    // Repeating the same presentation is free: no new watch and no change event. A different stamp
    // forces a fresh watch for otherwise equal input.
    if (
      current !== null &&
      current.key === key &&
      current.conversationId === conversationId &&
      Object.is(current.stamp, stamp) &&
      sameSessionKey(current.session, session) &&
      current.members.length === members.length &&
      current.members.every((id, n) => id === members[n])
    ) {
      return;
    }
    const presentation: Presentation = { key, conversationId, members, stamp, session };
    this.#watching = false;
    this.#presented = presentation;
    // Only a read failure can be cleared here, since after a failure of its own the session has
    // already returned above.
    this.#failure = null;
    this.#failureFromReads = false;
    this.#queue(() => {
      // Checked again when the job runs, because the screen may have hidden, moved to another
      // conversation or lost its session while the job waited.
      if (!this.#owns(key) || this.#presented?.conversationId !== conversationId) return Promise.resolve();
      this.#watching = true;
      // The watch runs on; only its failure concerns the chain.
      this.#controller.watch(conversationId, members).catch(() => this.#break());
      return Promise.resolve();
    });
    this.#emit();
  }

  hide(key: object): void {
    if (this.#presented?.key !== key) return;
    this.#forget();
    // The claim is dropped before this is queued, so a watch still waiting ahead of it skips
    // itself.
    this.#queue(() => this.#controller.stopWatching());
    this.#emit();
  }

  state(conversationId: string): TransientState | null {
    const presented = this.#presented;
    if (!this.#watching || presented === null || presented.conversationId !== conversationId) return null;
    // Reads the client as it is now, so a session that changed is caught here as well.
    if (!this.#owns(presented.key)) return null;
    const state = this.#controller.state;
    return state?.conversationId === conversationId ? state : null;
  }

  /** The user's own typing; recording is only ever something other members send. */
  typing(key: object, typing: boolean): void {
    if (this.#owns(key)) this.#controller.typing(typing ? TypingKind.typing : null);
  }

  close(): Promise<void> {
    // The body runs up to its first await at once, so the session is closed before this returns.
    // Later calls get the same promise.
    this.#closing ??= (async () => {
      this.#closed = true;
      this.#presented = null;
      for (const stop of this.#subscriptions) stop();
      // Waits for queued jobs so that stopWatching is the last call the controller receives from
      // here.
      await this.#chain;
      await this.#controller.stopWatching();
      this.#changes.close();
    })();
    return this.#closing;
  }

  #owns(key: object): boolean {
    const presented = this.#presented;
    return (
      !this.#closed &&
      !this.#broken &&
      this.#foreground &&
      this.#client.session !== null &&
      presented !== null &&
      presented.key === key &&
      sameSessionKey(presented.session, sessionKeyOf(this.#client))
    );
  }

  #forget(): void {
    this.#presented = null;
    this.#watching = false;
  }

  #queue(job: () => Promise<void>): void {
    // Whatever failed, the session stops presenting until the runtime builds a new one.
    this.#chain = this.#chain.then(job).catch(() => this.#break());
  }

  #break(): void {
    // A watch that fails after closing changes nothing and reports nothing.
    if (this.#closed) return;
    this.#broken = true;
    this.#forget();
    this.#failure = ApiFailure.fromService('TRANSIENT_UNAVAILABLE');
    this.#failureFromReads = false;
    this.#emit();
  }

  #emit(): void {
    if (!this.#closed) this.#changes.emit();
  }
}
