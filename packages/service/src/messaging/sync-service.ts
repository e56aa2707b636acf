import { randomUUID } from 'node:crypto';
import type { AuthService, Caller } from '../auth/auth-service';
import {
  type AuthDevice,
  type AuthUser,
  type Contact,
  type ConversationMembership,
  type ConversationSyncPage,
  type MessageReference,
  parseJson,
  type RefreshUnavailable,
  type SpecialMessageState,
  type StarredMessage,
  type SyncBootstrap,
  type SyncResponse,
  type UserBlock,
  UserEvent,
  type UserSettings,
  type WireTime,
} from '@ferrow/models';
import type { ServiceClock } from '../service-clock';
import { ServiceFailure } from '../service-failure';
import type { ServiceStore } from '../service-store';
import { carriesMessage, type ConversationEventRow, type MessageRow } from './conversation-store';
import { conversationEventOf, messageReferenceOf, starredMessageOf } from '../wire/message-wire';
import { cursorOf, wireTimeOf } from '../wire/record-json';
import { type Access, type ConversationViews, windowOf } from './conversation-views';
import type { MessageService } from './message-service';
import type { SpecialStates } from './special-states';
import { peopleSnapshot } from '../people/people-service';

export interface SyncRequest {
  readonly userCursor: number;
  readonly limit: number;
  readonly conversations: ReadonlyMap<string, number>;
  readonly refresh: readonly string[];
}

/** An event a viewer is shown, with the message it carries to them. */
interface ShownEvent {
  readonly row: ConversationEventRow;
  readonly message: MessageRow | null;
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

/** The lists a snapshot is split into, each entry counting once towards a page. */
interface BootstrapLists {
  readonly conversations: ConversationMembership;
  readonly hiddenMessages: MessageReference;
  readonly starredMessages: StarredMessage;
  readonly specialStates: SpecialMessageState;
  readonly conversationSnapshots: ConversationSyncPage;
  readonly contacts: Contact;
  readonly blocks: UserBlock;
}
type BootstrapList = keyof BootstrapLists;
type BootstrapItem = {
  [L in BootstrapList]: { readonly list: L; readonly entry: BootstrapLists[L] };
}[BootstrapList];

/** What every page of one snapshot repeats exactly. */
interface SnapshotHead {
  readonly serverTime: WireTime;
  readonly user: AuthUser;
  readonly devices: readonly AuthDevice[];
  readonly userCursor: ReturnType<typeof cursorOf>;
  readonly settings: UserSettings;
}

interface Snapshot {
  readonly userId: string;
  readonly deviceId: string;
  readonly head: SnapshotHead;
  readonly items: readonly BootstrapItem[];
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
  readonly #specialStates: SpecialStates;
  readonly #snapshots = new Map<string, Snapshot>();

  constructor(deps: {
    store: ServiceStore;
    clock: ServiceClock;
    auth: AuthService;
    views: ConversationViews;
    messages: MessageService;
    specialStates: SpecialStates;
  }) {
    this.#store = deps.store;
    this.#clock = deps.clock;
    this.#auth = deps.auth;
    this.#views = deps.views;
    this.#messages = deps.messages;
    this.#specialStates = deps.specialStates;
  }

  expireSnapshots(): void {
    this.#snapshots.clear();
  }

  bootstrap(caller: Caller, page: { snapshotId: string; offset: number } | null): SyncBootstrap {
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
      return { ...snapshot.head, ...this.#lists(snapshot.items, true), page: null };
    }
    const snapshotId = randomUUID();
    this.#snapshots.set(snapshotId, snapshot);
    return this.#page(snapshotId, snapshot, 0);
  }

  sync(caller: Caller, request: SyncRequest): SyncResponse {
    this.#messages.expireDue();
    const userId = caller.userId;
    const serverTime = wireTimeOf(this.#clock.now());
    const current = this.#store.userEvents.cursor(userId);
    const resync = (): SyncResponse => ({
      serverTime,
      user: { cursor: cursorOf(request.userCursor), events: [] },
      hasMore: false,
      resyncRequired: true,
      conversations: null,
      refreshUnavailable: null,
    });
    if (this.settings.resyncUsers.delete(userId) || request.userCursor > current) return resync();
    const events = this.#store.userEvents.after(userId, request.userCursor, request.limit);
    const reached = events.at(-1)?.eventSeq ?? request.userCursor;
    const moreEvents = reached < current;
    const pages: ConversationSyncPage[] = [];
    const unavailable: RefreshUnavailable[] = [];
    let morePages = false;
    // Pages are computed against the newest membership; while user events are still held back the
    // client would pass them over, so they wait for the answer that delivers the last event.
    if (!moreEvents) {
      const refresh = new Set(request.refresh);
      for (const id of refresh) {
        const a = this.#participantOf(id, userId);
        const reason = a === undefined ? 'not_participant' : a.participant.is_hidden !== 0 ? 'hidden' : null;
        if (reason !== null) {
          unavailable.push({ id, reason, asOfUser: cursorOf(current), computedAt: serverTime });
          continue;
        }
        if (a === undefined) continue;
        const held = request.conversations.get(id);
        if (held !== undefined && held > windowOf(a.conversation, a.participant).eventTop) return resync();
        if (held === undefined) {
          pages.push(this.snapshotPage(a, 0));
          continue;
        }
        // A client that still holds the conversation's messages needs only what came since, with
        // the fresh state and summary that retire its refresh; a whole snapshot of a long chat
        // would hold up every message behind it.
        const page = this.#pageFrom(a, held, request.limit);
        morePages ||= page.truncated;
        pages.push(page.page);
      }
      for (const [id, held] of request.conversations) {
        if (refresh.has(id)) continue;
        const a = this.#participantOf(id, userId);
        if (a === undefined || a.participant.is_hidden !== 0) continue;
        const top = windowOf(a.conversation, a.participant).eventTop;
        if (held > top) return resync();
        if (held === top) continue;
        const page = this.#pageFrom(a, held, request.limit);
        morePages ||= page.truncated;
        pages.push(page.page);
      }
    }
    return {
      serverTime,
      user: { cursor: cursorOf(reached), events: events.map((e) => UserEvent.fromJson(parseJson(e.json))) },
      hasMore: moreEvents || morePages,
      resyncRequired: false,
      conversations: pages.length > 0 ? pages : null,
      refreshUnavailable: unavailable.length > 0 ? unavailable : null,
    };
  }

  /** The messages the client is to hold for the conversation, with their coverage. */
  snapshotPage(a: Access, fromCursor: number): ConversationSyncPage {
    const w = windowOf(a.conversation, a.participant);
    const all = this.#views.visibleMessages(a, w.lo, w.hi);
    const limit = this.settings.snapshotMessageLimit;
    const kept = limit !== null && all.length > limit ? all.slice(all.length - limit) : all;
    const below = all[all.length - kept.length - 1];
    return {
      ...this.#pageHead(a, fromCursor, w.eventTop),
      events: [],
      coverage: this.#views.coverage(a, below?.seq ?? w.lo, w.hi),
      snapshot: this.#views.messages(a, kept),
    };
  }

  /**
   * What came since `from`; a position from before the member's latest join (a rejoin, or a client
   * that guessed) gets the snapshot instead, since the events before the join are not theirs to read.
   */
  #pageFrom(a: Access, from: number, limit: number): { page: ConversationSyncPage; truncated: boolean } {
    if (from < a.participant.joined_event_seq) return { page: this.snapshotPage(a, from), truncated: false };
    return this.#incrementalPage(a, from, limit);
  }

  #incrementalPage(
    a: Access,
    from: number,
    limit: number,
  ): { page: ConversationSyncPage; truncated: boolean } {
    const top = windowOf(a.conversation, a.participant).eventTop;
    const rows = this.#store.conversations.eventsBetween(a.conversation.id, from, top, limit);
    const truncated = rows.length === limit && (rows.at(-1)?.event_seq ?? top) < top;
    const cursor = truncated ? (rows.at(-1)?.event_seq ?? top) : top;
    const conversations = this.#store.conversations;
    // Read once for the page rather than once per message event.
    const hidden = conversations.hiddenIds(a.participant.user_id, a.conversation.id);
    const messages = this.#messagesNamed(a.conversation.id, rows);
    const shown = rows.flatMap((e) => this.#event(a, e, hidden, messages));
    const bodies = this.#views.messages(
      a,
      shown.flatMap((event) => (event.message === null ? [] : [event.message])),
    );
    let body = 0;
    return {
      truncated,
      page: {
        ...this.#pageHead(a, from, cursor),
        events: shown.map((event) =>
          conversationEventOf(event.row, event.message === null ? null : bodies[body++]!),
        ),
        coverage: this.#views.coverage(
          a,
          conversations.lastSeqAt(a.conversation.id, from),
          conversations.lastSeqAt(a.conversation.id, cursor),
        ),
        snapshot: null,
      },
    };
  }

  /**
   * The messages the events name, by id. Most are the page's own new messages, read as one run of
   * seqs; those about older ones (a reaction, an edit, a deletion) are looked up by id.
   */
  #messagesNamed(conversationId: string, rows: readonly ConversationEventRow[]): Map<string, MessageRow> {
    const conversations = this.#store.conversations;
    const ids = new Set<string>();
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const e of rows) {
      if (e.message_id === null) continue;
      ids.add(e.message_id);
      if (e.type !== 'MESSAGE_CREATED') continue;
      lo = Math.min(lo, e.seq);
      hi = Math.max(hi, e.seq);
    }
    const found = new Map<string, MessageRow>();
    if (lo <= hi) {
      for (const m of conversations.messagesBetween(conversationId, lo, hi)) {
        if (ids.has(m.id)) found.set(m.id, m);
      }
    }
    const missing = [...ids].filter((id) => !found.has(id));
    if (missing.length > 0) for (const [id, m] of conversations.messagesById(missing)) found.set(id, m);
    return found;
  }

  /**
   * The event as the viewer sees it. Nothing from before their join reaches them, of any kind, and
   * no event about a message out of their view, even one that names the message only by its id.
   */
  #event(
    a: Access,
    e: ConversationEventRow,
    hidden: ReadonlySet<string>,
    messages: ReadonlyMap<string, MessageRow>,
  ): ShownEvent[] {
    if (e.event_seq <= a.participant.joined_event_seq) return [];
    if (e.message_id === null) return carriesMessage(e.type) ? [] : [{ row: e, message: null }];
    const m = messages.get(e.message_id);
    if (m === undefined) return [];
    if (!carriesMessage(e.type)) {
      // A pin or an expiry still reaches whoever holds the message, hidden or gone as it may be now.
      const w = windowOf(a.conversation, a.participant);
      return m.seq > w.lo && m.seq <= w.hi ? [{ row: e, message: null }] : [];
    }
    return this.#views.isVisible(a, m, hidden) ? [{ row: e, message: m }] : [];
  }

  #pageHead(a: Access, fromCursor: number, cursor: number) {
    return {
      id: a.conversation.id,
      fromCursor: cursorOf(fromCursor),
      cursor: cursorOf(cursor),
      joinedSeq: cursorOf(a.participant.joined_seq),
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
    const items: BootstrapItem[] = [];
    for (const p of this.#store.conversations.participantsOfUser(userId)) {
      const a = this.#views.access(p.conversation_id, userId);
      items.push(
        { list: 'conversations', entry: this.#views.membership(a) },
        { list: 'conversationSnapshots', entry: this.snapshotPage(a, 0) },
      );
    }
    for (const hidden of this.#store.conversations.hiddenOf(userId)) {
      items.push({ list: 'hiddenMessages', entry: messageReferenceOf(hidden) });
    }
    for (const star of this.#store.conversations.starsOf(userId, null, Number.MAX_SAFE_INTEGER)) {
      items.push({ list: 'starredMessages', entry: starredMessageOf(star) });
    }
    for (const entry of this.#specialStates.snapshotOf(userId)) items.push({ list: 'specialStates', entry });
    const people = peopleSnapshot(this.#store, userId);
    for (const entry of people.contacts) items.push({ list: 'contacts', entry });
    for (const entry of people.blocks) items.push({ list: 'blocks', entry });
    return {
      userId,
      deviceId: caller.deviceId,
      head: {
        serverTime: wireTimeOf(now),
        user: this.#auth.me(caller),
        devices: this.#auth.devices(caller),
        userCursor: cursorOf(this.#store.userEvents.cursor(userId)),
        settings: people.settings,
      },
      items,
      expiresAt: now + this.settings.snapshotTtlMs,
    };
  }

  /** The lists of a page; a list without entries is left out, except on the first page. */
  #lists(items: readonly BootstrapItem[], all: boolean) {
    const of = <L extends BootstrapList>(list: L): BootstrapLists[L][] | null => {
      const chosen = items
        .filter((item) => item.list === list)
        .map((item) => item.entry as BootstrapLists[L]);
      return all || chosen.length > 0 ? chosen : null;
    };
    return {
      conversations: of('conversations'),
      hiddenMessages: of('hiddenMessages'),
      starredMessages: of('starredMessages'),
      specialStates: of('specialStates'),
      conversationSnapshots: of('conversationSnapshots'),
      contacts: of('contacts'),
      blocks: of('blocks'),
    };
  }

  #page(snapshotId: string, s: Snapshot, offset: number): SyncBootstrap {
    const size = this.settings.bootstrapPageSize;
    const end = offset + size;
    return {
      ...s.head,
      ...this.#lists(s.items.slice(offset, end), offset === 0),
      page: {
        snapshotId,
        offset,
        nextOffset: end < s.items.length ? end : null,
        expiresAt: wireTimeOf(s.expiresAt),
      },
    };
  }
}
