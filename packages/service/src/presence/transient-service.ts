/*
 * Tracks who is online and who is typing through leases kept in two maps, one by lease id and one
 * from device to its current lease. `start` opens a lease, `update` renews it and replaces its
 * typing state, and `close` ends it; updates and closes carry rising sequence numbers, with the
 * last answer kept for resends. Visible typing changes send hints to the other members, and the
 * queries compute their answers from the leases still alive. Expiry needs no timer: times are
 * compared with the clock on each call.
 */
import { randomUUID } from 'node:crypto';
import type {
  LiveLocationState,
  TransientLease,
  TransientParticipant,
  TransientState,
  TransientStates,
  TypingKind,
} from '@ferrow/models';
import type { Caller } from '../auth/auth-service';
import type { ConversationViews } from '../messaging/conversation-views';
import type { RealtimeHub } from '../realtime/realtime-hub';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import { cursorOf, wireTimeOf } from '../wire/record-json';

/** A lease lives this long past its last renewal; the client renews every 20 s. */
export const leaseTtlMs = 60_000;
/** A typing state ends on its own unless a newer report renews it. */
export const typingTtlMs = 6_000;

/**
 * Describes the whole state after the change, so a null `typing` ends typing and does not mean
 * "unchanged".
 */
export interface TransientChange {
  readonly sequence: number;
  readonly conversationId: string | null;
  readonly typing: { readonly activityId: string; readonly kind: TypingKind } | null;
}

interface Typing {
  readonly conversationId: string;
  readonly activityId: string;
  readonly kind: TypingKind;
  readonly expiresAt: number;
}

/**
 * Mutable on purpose: updates change the object in place, and both lookups lead to the same one.
 */
interface Lease {
  readonly id: string;
  /**
   * Kept from the start: its session decides who may use the lease, its device which lease is
   * replaced, and its user whose activity it shows.
   */
  readonly caller: Caller;
  sequence: number;
  expiresAt: number;
  closed: boolean;
  watching: string | null;
  typing: Typing | null;
  /** The last accepted request and its answer, for a replay after a lost answer. */
  lastRequest: string;
  lastAnswer: TransientLease;
}

/** Who may see whose presence, and the live locations shown beside it (none without a source). */
export interface PresenceRules {
  showsPresence(ownerId: string, viewerId: string): boolean;
  /**
   * Optional; without it `liveLocation` is null in the answers.
   */
  liveLocation?(userId: string, conversationId: string, viewerId: string): LiveLocationState | null;
}

export interface ParticipantQuery {
  readonly conversationId: string;
  readonly userIds: readonly string[];
}

/**
 * Foreign, ended and unknown leases share this failure, so a client cannot tell them apart and
 * simply starts a new one.
 */
const unknownLease = (): ServiceFailure => ServiceFailure.notFound();

/**
 * Typing and online presence through one short-lived lease per device session. Nothing here is
 * stored: a restart forgets it, as a real presence service would after the leases ran out.
 */
export class TransientService {
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #realtime: RealtimeHub;
  readonly #views: ConversationViews;
  readonly #rules: PresenceRules;
  /**
   * Ended leases stay here for a while so that a resent close still finds its answer.
   */
  readonly #leases = new Map<string, Lease>();
  readonly #byDevice = new Map<string, string>();

  constructor(deps: {
    readonly store: ServiceStore;
    readonly clock: ServiceClock;
    readonly realtime: RealtimeHub;
    readonly views: ConversationViews;
    readonly rules: PresenceRules;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#realtime = deps.realtime;
    this.#views = deps.views;
    this.#rules = deps.rules;
  }

  start(caller: Caller): TransientLease {
    const now = this.#clock.now();
    const previous = this.#byDevice.get(caller.deviceId);
    // A device has one current lease, so starting again ends the old one and hints its typing
    // away. If that lease was already removed from the map, `#end` gets undefined and does
    // nothing.
    if (previous !== undefined) this.#end(this.#leases.get(previous), now);
    const id = randomUUID();
    const lease: Lease = {
      id,
      caller,
      sequence: 0,
      expiresAt: now + leaseTtlMs,
      closed: false,
      watching: null,
      typing: null,
      lastRequest: '',
      lastAnswer: this.#answer(id, 0, now, now + leaseTtlMs),
    };
    this.#leases.set(id, lease);
    this.#byDevice.set(caller.deviceId, id);
    return lease.lastAnswer;
  }

  update(caller: Caller, leaseId: string, change: TransientChange): TransientLease {
    // The leading word keeps an update and a close with the same number from passing for each
    // other.
    const request = JSON.stringify(['update', change]);
    const lease = this.#lease(caller, leaseId);
    // Has to precede `#checkAdvance`, which would refuse the repeated number as a conflict.
    if (isReplay(lease, change.sequence, request)) return lease.lastAnswer;
    this.#checkAdvance(lease, change.sequence);
    // Checked before anything on the lease changes, so after a refusal the same sequence number
    // can still be used.
    if (change.conversationId !== null) this.#views.member(change.conversationId, caller.userId);
    const now = this.#clock.now();
    // Taken before the overwrite, because `#typingChanged` compares the old state with the new
    // one.
    const before = lease.typing;
    const typing = change.typing;
    // Each report restarts the typing time: one at 1_000_000 lasts until 1_006_000, well inside
    // the lease renewed in the same call.
    lease.typing =
      typing === null || change.conversationId === null
        ? null
        : {
            conversationId: change.conversationId,
            activityId: typing.activityId,
            kind: typing.kind,
            expiresAt: now + typingTtlMs,
          };
    lease.watching = change.conversationId;
    this.#accept(lease, change.sequence, request, now, now + leaseTtlMs);
    this.#typingChanged(caller.userId, before, lease.typing, now);
    return lease.lastAnswer;
  }

  close(caller: Caller, leaseId: string, sequence: number): TransientLease {
    const request = JSON.stringify(['close', sequence]);
    const lease = this.#lease(caller, leaseId);
    if (isReplay(lease, sequence, request)) return lease.lastAnswer;
    this.#checkAdvance(lease, sequence);
    const now = this.#clock.now();
    // Passing `now` as the expiry makes the stored answer say that the lease is over. `#end` does
    // not rebuild that answer, so it must be set first.
    this.#accept(lease, sequence, request, now, now);
    this.#end(lease, now);
    return lease.lastAnswer;
  }

  query(caller: Caller, query: ParticipantQuery): TransientState {
    // Throws for a non-member, which fails the whole query; `queryMany` filters instead.
    this.#views.member(query.conversationId, caller.userId);
    return this.#state(caller.userId, query, this.#clock.now());
  }

  /** Conversations the caller is no longer a member of are left out rather than failing the rest. */
  queryMany(caller: Caller, queries: readonly ParticipantQuery[]): TransientStates {
    // Read once, so all conversations in the answer are judged at the same moment.
    const now = this.#clock.now();
    const conversations = queries
      .filter((q) => this.#isMember(q.conversationId, caller.userId))
      .map((q) => this.#state(caller.userId, q, now));
    return { serverTime: wireTimeOf(now), conversations };
  }

  /** Another session's lease does not exist for the caller. */
  #lease(caller: Caller, leaseId: string): Lease {
    const lease = this.#leases.get(leaseId);
    // Compares the session and not the user: a second session of the same user cannot drive this
    // lease.
    if (lease?.caller.sessionId !== caller.sessionId) throw unknownLease();
    return lease;
  }

  /** An ended or expired lease takes nothing new; an older sequence is a conflict. */
  #checkAdvance(lease: Lease, sequence: number): void {
    // Tested before the sequence, so an ended lease is reported as missing whatever number is
    // sent. At exactly `expiresAt` it has expired.
    if (lease.closed || lease.expiresAt <= this.#clock.now()) throw unknownLease();
    if (sequence <= lease.sequence) throw new ServiceFailure(409, 'CONFLICT');
  }

  /**
   * Sequence, expiry, request and answer change together; a resend is recognised by the first and
   * third and gets the last.
   */
  #accept(lease: Lease, sequence: number, request: string, now: number, expiresAt: number): void {
    lease.sequence = sequence;
    lease.expiresAt = expiresAt;
    lease.lastRequest = request;
    lease.lastAnswer = this.#answer(lease.id, sequence, now, expiresAt);
  }

  #end(lease: Lease | undefined, now: number): void {
    if (lease === undefined) return;
    lease.closed = true;
    // A lease that expired earlier keeps that earlier time, from which its removal is counted.
    lease.expiresAt = Math.min(lease.expiresAt, now);
    const before = lease.typing;
    lease.typing = null;
    lease.watching = null;
    this.#typingChanged(lease.caller.userId, before, null, now);
    // Clears the device's entry only while it points at this lease, so ending an old lease cannot
    // drop a newer one.
    if (this.#byDevice.get(lease.caller.deviceId) === lease.id) this.#byDevice.delete(lease.caller.deviceId);
  }

  #answer(leaseId: string, sequence: number, now: number, expiresAt: number): TransientLease {
    return {
      leaseId,
      sequence: cursorOf(sequence),
      serverTime: wireTimeOf(now),
      expiresAt: wireTimeOf(expiresAt),
    };
  }

  /** Hints the other members of each conversation whose typing state visibly changed. */
  #typingChanged(userId: string, before: Typing | null, after: Typing | null, now: number): void {
    // Typing that has run out counts as none: ending it gives no hint, while reporting the same
    // activity again does.
    const wasTyping = before !== null && before.expiresAt > now ? before : null;
    // Moving from conversation A to B adds both, so the indicator goes out in A and appears in B.
    // Renewing the same activity and kind adds none, and a new kind in the same conversation adds
    // it once.
    const changed = new Set<string>();
    if (wasTyping !== null && (after === null || after.conversationId !== wasTyping.conversationId)) {
      changed.add(wasTyping.conversationId);
    }
    if (
      after !== null &&
      (wasTyping?.conversationId !== after.conversationId ||
        wasTyping.activityId !== after.activityId ||
        wasTyping.kind !== after.kind)
    ) {
      changed.add(after.conversationId);
    }
    for (const conversationId of changed) {
      const others = this.#store.conversations
        .members(conversationId)
        .map((m) => m.user_id)
        .filter((id) => id !== userId);
      this.#realtime.emitTransientHint(others, conversationId);
    }
  }

  #state(viewerId: string, query: ParticipantQuery, now: number): TransientState {
    const members = new Set(this.#store.conversations.members(query.conversationId).map((m) => m.user_id));
    const participants = query.userIds.map((userId): TransientParticipant => {
      // A non-member gets the same empty entry as a member who hides their presence, so each
      // requested id is answered without telling which it is.
      const shown = members.has(userId) && this.#rules.showsPresence(userId, viewerId);
      const leases = shown ? this.#leasesOf(userId, now) : [];
      // The lease that lasts longest counts: devices expiring at 1_030_000 and 1_050_000 give
      // 1_050_000. The 0 covers a user without leases, who then comes out as offline.
      const online = Math.max(0, ...leases.map((l) => l.expiresAt));
      const typing = leases
        .map((l) => l.typing)
        .find((t) => t !== null && t.conversationId === query.conversationId && t.expiresAt > now);
      // The live location does not depend on `showsPresence`; its rule receives the viewer and
      // decides by itself. The closing `|| null` turns both false and undefined into null.
      return {
        userId,
        onlineUntil: online > now ? wireTimeOf(online) : null,
        typing:
          typing === undefined || typing === null
            ? null
            : { kind: typing.kind, expiresAt: wireTimeOf(typing.expiresAt) },
        liveLocation:
          (members.has(userId) && this.#rules.liveLocation?.(userId, query.conversationId, viewerId)) || null,
      };
    });
    return { conversationId: query.conversationId, serverTime: wireTimeOf(now), participants };
  }

  /**
   * Walks the leases of all users, which also gives the chance to drop old ones. Deleting from a
   * Map while iterating over it is allowed in JavaScript.
   */
  #leasesOf(userId: string, now: number): Lease[] {
    const found: Lease[] = [];
    for (const lease of this.#leases.values()) {
      // An ended lease is skipped at once but removed only a full lease time later: one that
      // expired at 1_000_000 goes at the first look from 1_060_000 on. Until then a resent close
      // can still be answered.
      if (lease.closed || lease.expiresAt <= now) {
        // Expired leases linger only until someone looks.
        if (lease.expiresAt <= now - leaseTtlMs) this.#leases.delete(lease.id);
        continue;
      }
      if (lease.caller.userId === userId) found.push(lease);
    }
    return found;
  }

  #isMember(conversationId: string, userId: string): boolean {
    try {
      this.#views.member(conversationId, userId);
      return true;
    } catch (error) {
      // A refusal by the service means "not a member"; other errors, such as a failing store, must
      // not pass for that and go on to the caller.
      if (error instanceof ServiceFailure) return false;
      throw error;
    }
  }
}

/** The last accepted request again: its answer is given again, even once the lease has ended. */
function isReplay(lease: Lease, sequence: number, request: string): boolean {
  // Both parts are needed: an equal number with other content is a conflict, which `#checkAdvance`
  // then reports.
  return sequence === lease.sequence && request === lease.lastRequest;
}
