import { randomUUID } from 'node:crypto';
import type { AuthService, Caller } from '../auth/auth-service';
import { type ServiceClock, wireTime } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import type { ConversationEventRow } from '../store/conversation-store';
import { conversationEventJson, messageReferenceJson, starredMessageJson } from '../wire/message-wire';
import { type Access, type ConversationViews, windowOf } from './conversation-views';
import type { MessageService } from './message-service';

export interface SyncRequest {
  readonly userCursor: number;
  readonly limit: number;
  readonly conversations: ReadonlyMap<string, number>;
  readonly refresh: readonly string[];
}

/** Knobs the test controls turn. */
export class SyncSettings {
  /** Entries (memberships, snapshot pages, hides, stars) per bootstrap page. */
  bootstrapPageSize = 200;
  snapshotTtlMs = 10 * 60 * 1000;
  /** When set, snapshot pages carry only the newest N messages, with the matching coverage. */
  snapshotMessageLimit: number | null = null;
  readonly resyncUsers = new Set<string>();
}

type BootstrapList =
  'conversations' | 'conversationSnapshots' | 'hiddenMessages' | 'starredMessages' | 'specialStates';
const bootstrapLists: readonly BootstrapList[] = [
  'conversations',
  'hiddenMessages',
  'starredMessages',
  'specialStates',
  'conversationSnapshots',
];

interface Snapshot {
  readonly userId: string;
  readonly deviceId: string;
  readonly head: Record<string, unknown>;
  readonly items: readonly (readonly [BootstrapList, object])[];
  readonly expiresAt: number;
}

/** The account snapshot with its paging, and the sync answer. */
export class SyncService {
  readonly settings = new SyncSettings();
  readonly #store: ServiceStore;
  readonly #clock: ServiceClock;
  readonly #auth: AuthService;
  readonly #views: ConversationViews;
  readonly #messages: MessageService;
  readonly #snapshots = new Map<string, Snapshot>();

  constructor(deps: {
    store: ServiceStore;
    clock: ServiceClock;
    auth: AuthService;
    views: ConversationViews;
    messages: MessageService;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#auth = deps.auth;
    this.#views = deps.views;
    this.#messages = deps.messages;
  }

  expireSnapshots(): void {
    this.#snapshots.clear();
  }

  bootstrap(caller: Caller, page: { snapshotId: string; offset: number } | null): object {
    const now = this.#clock.now();
    for (const [id, s] of this.#snapshots) if (s.expiresAt <= now) this.#snapshots.delete(id);
    if (page !== null) {
      const snapshot = this.#snapshots.get(page.snapshotId);
      if (snapshot?.userId !== caller.userId || snapshot.deviceId !== caller.deviceId) {
        throw new ServiceFailure(410, 'SYNC_SNAPSHOT_EXPIRED');
      }
      if (page.offset >= snapshot.items.length) {
        throw ServiceFailure.invalid([{ source: 'body', path: ['offset'], code: 'OUT_OF_RANGE' }]);
      }
      return this.#page(page.snapshotId, snapshot, page.offset);
    }
    this.#messages.expireDue();
    const snapshot = this.#store.transaction(() => this.#take(caller, now));
    if (snapshot.items.length <= this.settings.bootstrapPageSize) {
      return { ...snapshot.head, ...this.#lists(snapshot.items, true) };
    }
    const snapshotId = randomUUID();
    this.#snapshots.set(snapshotId, snapshot);
    return this.#page(snapshotId, snapshot, 0);
  }

  sync(caller: Caller, request: SyncRequest): object {
    this.#messages.expireDue();
    const userId = caller.userId;
    const serverTime = wireTime(this.#clock.now());
    const current = this.#store.userEvents.cursor(userId);
    const resync = (): object => ({
      serverTime,
      user: { cursor: String(request.userCursor), events: [] },
      hasMore: false,
      resyncRequired: true,
    });
    if (this.settings.resyncUsers.delete(userId) || request.userCursor > current) return resync();
    const events = this.#store.userEvents.after(userId, request.userCursor, request.limit);
    const reached = events.at(-1)?.eventSeq ?? request.userCursor;
    const moreEvents = reached < current;
    const pages: object[] = [];
    const unavailable: object[] = [];
    let morePages = false;
    // Pages are computed against the newest membership; while user events are still held back the
    // client would pass them over, so they wait for the answer that delivers the last event.
    if (!moreEvents) {
      const refresh = new Set(request.refresh);
      for (const id of refresh) {
        const a = this.#participantOf(id, userId);
        const reason = a === undefined ? 'not_participant' : a.participant.is_hidden !== 0 ? 'hidden' : null;
        if (reason !== null || a === undefined) {
          unavailable.push({ id, reason, asOfUser: String(current), computedAt: serverTime });
          continue;
        }
        const held = request.conversations.get(id);
        if (held !== undefined && held > windowOf(a.conversation, a.participant).eventTop) return resync();
        pages.push(this.snapshotPage(a, held ?? 0));
      }
      for (const [id, held] of request.conversations) {
        if (refresh.has(id)) continue;
        const a = this.#participantOf(id, userId);
        if (a === undefined || a.participant.is_hidden !== 0) continue;
        const top = windowOf(a.conversation, a.participant).eventTop;
        if (held > top) return resync();
        if (held === top) continue;
        const page = this.#incrementalPage(a, held, request.limit);
        morePages ||= page.truncated;
        pages.push(page.json);
      }
    }
    const answer: Record<string, unknown> = {
      serverTime,
      user: { cursor: String(reached), events: events.map((e) => JSON.parse(e.json) as object) },
      hasMore: moreEvents || morePages,
      resyncRequired: false,
    };
    if (pages.length > 0) answer['conversations'] = pages;
    if (unavailable.length > 0) answer['refreshUnavailable'] = unavailable;
    return answer;
  }

  /** The messages the client is to hold for the conversation, with their coverage. */
  snapshotPage(a: Access, fromCursor: number): object {
    const w = windowOf(a.conversation, a.participant);
    const all = this.#views.visibleMessages(a, w.lo, w.hi);
    const limit = this.settings.snapshotMessageLimit;
    const kept = limit !== null && all.length > limit ? all.slice(all.length - limit) : all;
    const below = all[all.length - kept.length - 1];
    return {
      ...this.#pageHead(a, fromCursor, w.eventTop),
      events: [],
      coverage: this.#views.coverage(a, below?.seq ?? w.lo, w.hi),
      snapshot: kept.map((m) => this.#views.message(a, m)),
    };
  }

  #incrementalPage(a: Access, from: number, limit: number): { json: object; truncated: boolean } {
    const top = windowOf(a.conversation, a.participant).eventTop;
    const rows = this.#store.conversations.eventsBetween(a.conversation.id, from, top, limit);
    const truncated = rows.length === limit && (rows.at(-1)?.event_seq ?? top) < top;
    const cursor = truncated ? (rows.at(-1)?.event_seq ?? top) : top;
    const conversations = this.#store.conversations;
    return {
      truncated,
      json: {
        ...this.#pageHead(a, from, cursor),
        events: rows.flatMap((e) => this.#event(a, e)),
        coverage: this.#views.coverage(
          a,
          conversations.lastSeqAt(a.conversation.id, from),
          conversations.lastSeqAt(a.conversation.id, cursor),
        ),
      },
    };
  }

  /** The event as the viewer sees it; events about messages out of their view are left out. */
  #event(a: Access, e: ConversationEventRow): object[] {
    switch (e.type) {
      case 'MESSAGE_CREATED':
      case 'MESSAGE_EDITED':
      case 'LINK_PREVIEW_READY':
      case 'REACTION_UPDATED':
      case 'MESSAGE_DELETED': {
        const m = e.message_id === null ? undefined : this.#store.conversations.message(e.message_id);
        if (m === undefined || !this.#views.isVisible(a, m)) return [];
        return [conversationEventJson(e, this.#views.message(a, m))];
      }
      case 'MESSAGE_EXPIRED':
      case 'PIN_ADDED':
      case 'PIN_REMOVED':
      case 'MEMBER_ADDED':
      case 'MEMBER_LEFT':
      case 'MEMBER_REMOVED':
      case 'ROLE_CHANGED':
      case 'INFO_UPDATED':
      case 'SETTINGS_UPDATED':
      case 'MEMBER_PROFILE_UPDATED':
      case 'READ_WATERMARK':
        return [conversationEventJson(e, null)];
    }
  }

  #pageHead(a: Access, fromCursor: number, cursor: number): Record<string, unknown> {
    return {
      id: a.conversation.id,
      fromCursor: String(fromCursor),
      cursor: String(cursor),
      joinedSeq: String(a.participant.joined_seq),
      state: this.#views.membership(a),
      // The summary of a page is the one at the page's own cursor, so the positions agree.
      summary: this.#views.summary(a),
    };
  }

  #participantOf(conversationId: string, userId: string): Access | undefined {
    try {
      return this.#views.access(conversationId, userId);
    } catch (error) {
      if (error instanceof ServiceFailure) return undefined;
      throw error;
    }
  }

  #take(caller: Caller, now: number): Snapshot {
    const userId = caller.userId;
    const items: (readonly [BootstrapList, object])[] = [];
    for (const p of this.#store.conversations.participantsOfUser(userId)) {
      const a = this.#views.access(p.conversation_id, userId);
      items.push(
        ['conversations', this.#views.membership(a)],
        ['conversationSnapshots', this.snapshotPage(a, 0)],
      );
    }
    for (const hidden of this.#store.conversations.hiddenOf(userId)) {
      items.push(['hiddenMessages', messageReferenceJson(hidden)]);
    }
    for (const star of this.#store.conversations.starsOf(userId, null, Number.MAX_SAFE_INTEGER)) {
      items.push(['starredMessages', starredMessageJson(star)]);
    }
    const devices = (this.#auth.devices(caller) as { devices: object[] }).devices;
    return {
      userId,
      deviceId: caller.deviceId,
      head: {
        serverTime: wireTime(now),
        user: this.#auth.me(caller),
        devices,
        userCursor: String(this.#store.userEvents.cursor(userId)),
      },
      items,
      expiresAt: now + this.settings.snapshotTtlMs,
    };
  }

  #lists(items: readonly (readonly [BootstrapList, object])[], all: boolean): Record<string, object[]> {
    const lists: Record<string, object[]> = {};
    for (const name of bootstrapLists) {
      const chosen = items.filter(([list]) => list === name).map(([, json]) => json);
      if (all || chosen.length > 0) lists[name] = chosen;
    }
    return lists;
  }

  #page(snapshotId: string, s: Snapshot, offset: number): object {
    const size = this.settings.bootstrapPageSize;
    const end = offset + size;
    return {
      ...s.head,
      ...this.#lists(s.items.slice(offset, end), offset === 0),
      page: {
        snapshotId,
        offset,
        nextOffset: end < s.items.length ? end : null,
        expiresAt: wireTime(s.expiresAt),
      },
    };
  }
}
