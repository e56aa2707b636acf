/**
 * The app badge: unread conversations plus unseen missed calls of the signed-in account, published
 * only in the foreground and always with the account it was counted for. It also keeps the
 * account's missed-call counter alive, which the calls tab reads.
 */
import { type CallsApi, type SessionIdentity } from '@ferrow/api';
import { Broadcast, type CallHistoryPage, type Stream } from '@ferrow/models';
import type { ForegroundInput } from '@ferrow/sync';
import type { MissedCallBadge, MissedCallView } from '../runtime/runtime-services';
import { clampBadge, type BadgeCount } from './app-badge-count';
import {
  sameIdentity,
  sameSessionKey,
  sessionKeyOf,
  type SessionKey,
  type SessionSource,
} from './session-key';

/** The missed-call counter of one account, as the calling screens build it; its value's fields at hand. */
export interface MissedCallCounter extends MissedCallBadge, MissedCallView {
  dispose(): void;
}

export interface MissedCallCounterInput {
  readonly userId: string;
  readPage(cursor: string | null): Promise<CallHistoryPage>;
  acknowledge(callIds: readonly string[]): Promise<void>;
  readonly foreground: ForegroundInput;
  stillCurrent(): boolean;
}

export interface AppBadgeSessionOptions {
  readonly client: SessionSource & {
    readonly calls: Pick<CallsApi, 'callHistory' | 'acknowledgeCallHistory'>;
  };
  /** The conversation list's counts; equal successive records dropped before they arrive. */
  readonly chatCounts: Stream<BadgeCount | null>;
  readonly foreground: ForegroundInput;
  /** Makes the counter of one account (with the call-history changes and the missed-call store). */
  readonly missedCallCounter: (input: MissedCallCounterInput) => MissedCallCounter;
}

export const missedCallPageLimit = 100;

export class AppBadgeSession {
  readonly #options: AppBadgeSessionOptions;
  readonly #counts = new Broadcast<BadgeCount | null>();
  readonly #foregroundChanges = new Broadcast<boolean>();
  readonly #subscriptions: (() => void)[];
  #latest: BadgeCount | null = null;
  #missedCalls: MissedCallCounter | null = null;
  #stopMissedCalls: (() => void) | null = null;
  #identified: SessionKey | null = null;
  #foreground: boolean;
  #closed = false;

  constructor(options: AppBadgeSessionOptions) {
    this.#options = options;
    this.#foreground = options.foreground.current;
    this.#subscriptions = [
      options.client.subscribeSessions(() => this.identify()),
      options.chatCounts.subscribe((count) => {
        this.#latest = count;
        this.#publish();
      }),
      options.foreground.changes.subscribe((foreground) => {
        if (foreground === this.#foreground) return;
        this.#foreground = foreground;
        this.#foregroundChanges.emit(foreground);
        if (!foreground) this.#counts.emit(null);
      }),
    ];
    this.identify();
  }

  /** Badge counts, or null when there is none to show; delivered synchronously. */
  get counts(): Stream<BadgeCount | null> {
    return this.#counts;
  }

  get missedCalls(): MissedCallCounter | null {
    return this.#missedCalls;
  }

  /** Brings the session in line with the API client's; an unchanged session is left alone. */
  identify(): void {
    if (this.#closed) return;
    const client = this.#options.client;
    const key = sessionKeyOf(client);
    if (sameSessionKey(key, this.#identified)) return;
    this.#identified = key;
    this.#disposeMissedCalls();
    if (this.#latest !== null && !sameIdentity(this.#latest.owner, key.identity)) this.#latest = null;
    this.#counts.emit(null);
    const identity = key.identity;
    if (identity === null) return;
    const counter = this.#options.missedCallCounter({
      userId: identity.userId,
      readPage: (cursor) =>
        client.calls.callHistory({
          filter: 'missed',
          limit: missedCallPageLimit,
          ...(cursor === null ? {} : { cursor }),
        }),
      acknowledge: (callIds) => client.calls.acknowledgeCallHistory(callIds),
      foreground: { current: this.#foreground, changes: this.#foregroundChanges },
      stillCurrent: () => !this.#closed && sameSessionKey(sessionKeyOf(client), key),
    });
    this.#missedCalls = counter;
    this.#stopMissedCalls = counter.subscribe(() => this.#publish());
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.#disposeMissedCalls();
    for (const stop of this.#subscriptions) stop();
    this.#foregroundChanges.close();
    this.#counts.close();
    return Promise.resolve();
  }

  #disposeMissedCalls(): void {
    this.#stopMissedCalls?.();
    this.#stopMissedCalls = null;
    this.#missedCalls?.dispose();
    this.#missedCalls = null;
  }

  #publish(): void {
    const latest = this.#latest;
    const missed = this.#missedCalls;
    const identity: SessionIdentity | null = this.#options.client.session;
    if (this.#closed || !this.#foreground || latest === null || !sameIdentity(latest.owner, identity)) return;
    if (missed === null || !missed.loaded || missed.count === null) return;
    this.#counts.emit(Object.freeze({ count: clampBadge(latest.count + missed.count), owner: latest.owner }));
  }
}
