/**
 * The agreements between the records of one answer that the decoders do not check: between the
 * pages of a snapshot (the API client, while merging), within a complete snapshot and within a
 * sync answer (the replica, before it installs or applies one). The development service runs the
 * same checks on what it sends. Each check returns its violation, or null; nothing here throws.
 */
import type { Cursor } from '../cursor';
import type { MessageHistory } from '../conversations';
import type { Message } from '../messages';
import { writeJson } from '../json';
import { copyWith, equals } from '../record-values';
import { AuthDevice } from './auth-device';
import type { ConversationEvent } from './conversation-event';
import type { ConversationSyncPage } from './conversation-sync-page';
import type { SyncBootstrap } from './sync-bootstrap';
import type { SyncResponse } from './sync-response';

/**
 * Each key equals its value, so Object.values lists the names at run time while the type below is
 * their union. The tests use that list to demand a violating fixture for each name.
 */
export const AnswerAgreement = {
  // Between the pages of one snapshot.
  firstPageOffset: 'firstPageOffset',
  nextOffsetAdvances: 'nextOffsetAdvances',
  laterPageIdentity: 'laterPageIdentity',
  laterPageRepeats: 'laterPageRepeats',
  distinctSnapshotKeys: 'distinctSnapshotKeys',
  // Within a complete snapshot.
  snapshotUnpaged: 'snapshotUnpaged',
  signedInAccount: 'signedInAccount',
  snapshotMemberships: 'snapshotMemberships',
  conversationSnapshots: 'conversationSnapshots',
  // Within a sync answer and its pages.
  userCursorFollowsEvents: 'userCursorFollowsEvents',
  distinctPages: 'distinctPages',
  hasMoreProgress: 'hasMoreProgress',
  pageNamesConversation: 'pageNamesConversation',
  eventOrder: 'eventOrder',
  pageKind: 'pageKind',
  messagesBelong: 'messagesBelong',
  // Within a history page and against what was asked for.
  historyConversation: 'historyConversation',
  historyOrder: 'historyOrder',
  historyRequest: 'historyRequest',
  historyBounds: 'historyBounds',
  historyNextBefore: 'historyNextBefore',
  historyCoverage: 'historyCoverage',
} as const;
export type AnswerAgreement = (typeof AnswerAgreement)[keyof typeof AnswerAgreement];

export interface AnswerViolation {
  readonly agreement: AnswerAgreement;
  /** For logs and test output; no caller branches on it. */
  readonly detail: string;
}

/** The signed-in session a complete snapshot or a sync answer must belong to. */
export interface SignedInAccount {
  readonly userId: string;
  readonly deviceId: string;
}

type Check = AnswerViolation | null;

function violation(agreement: AnswerAgreement, detail: string): AnswerViolation {
  return Object.freeze({ agreement, detail });
}

/**
 * Drops the nulls and keeps the order, so violations come out in the order their checks were
 * listed. An empty result means that each check passed.
 */
function found(checks: readonly Check[]): readonly AnswerViolation[] {
  return Object.freeze(checks.filter((check): check is AnswerViolation => check !== null));
}

/** The first key that occurs twice, or undefined. */
function repeatedKey<T>(items: readonly T[] | null, keyOf: (item: T) => string): string | undefined {
  // For the keys a, b, b, a the answer is b, because its second occurrence is met first. A null
  // list counts as empty.
  const seen = new Set<string>();
  for (const item of items ?? []) {
    const key = keyOf(item);
    if (seen.has(key)) return key;
    seen.add(key);
  }
  return undefined;
}

/** The keys that must not repeat within the lists of a snapshot, by list. */
const snapshotKeys: readonly (readonly [string, (s: SyncBootstrap) => string | undefined])[] = [
  ['conversations', (s) => repeatedKey(s.conversations, (m) => m.conversation.id)],
  ['conversationSnapshots', (s) => repeatedKey(s.conversationSnapshots, (p) => p.id)],
  ['hiddenMessages', (s) => repeatedKey(s.hiddenMessages, (r) => r.messageId)],
  ['starredMessages', (s) => repeatedKey(s.starredMessages, (r) => r.messageId)],
  ['specialStates', (s) => repeatedKey(s.specialStates, (r) => `${r.messageId}\u0000${r.userId}`)],
  ['contacts', (s) => repeatedKey(s.contacts, (c) => c.phoneNumber)],
  ['blocks', (s) => repeatedKey(s.blocks, (b) => b.userId)],
];

/**
 * Stops at the first list with a repeat, so the order of `lists` decides which one the detail
 * names. Special states are keyed by message and user together, so two users may each have one for
 * the same message.
 */
function firstRepeat(
  snapshot: SyncBootstrap,
  lists: readonly (readonly [string, (s: SyncBootstrap) => string | undefined])[],
): string | undefined {
  for (const [list, repeat] of lists) {
    const key = repeat(snapshot);
    if (key !== undefined) return `${list} repeats ${key}`;
  }
  return undefined;
}

/**
 * Gives laterPageRepeats one text per device list, so that a single comparison covers both the
 * contents and the order.
 */
function deviceTexts(snapshot: SyncBootstrap): string {
  return writeJson(snapshot.devices.map((device) => AuthDevice.toJson(device)));
}

/**
 * The agreements between the pages of one snapshot, one function each. A caller can test them one
 * at a time while it fetches, and mergeSnapshotPages runs them all over a finished list.
 */
export const SnapshotPageChecks = {
  /** A paged snapshot starts at offset 0. */
  firstPageOffset(first: SyncBootstrap): Check {
    // An unpaged answer has no offset to test, so it passes.
    if (first.page === null || first.page.offset === 0) return null;
    return violation('firstPageOffset', `the first page has offset ${first.page.offset}`);
  },

  /** Tested on each page before the next one is asked for. */
  nextOffsetAdvances(page: SyncBootstrap): Check {
    const position = page.page;
    // A null next offset marks the last page. Otherwise it has to be larger than the page's own:
    // offset 50 followed by 50 would ask for the same page again without end.
    if (position === null || position.nextOffset === null || position.nextOffset > position.offset)
      return null;
    return violation('nextOffsetAdvances', `offset ${position.offset} is followed by ${position.nextOffset}`);
  },

  // Ties a later page to the first page and to the offset that was asked for. Snapshot id and
  // expiry must both match, or lists from two different snapshots would be joined.
  laterPageIdentity(first: SyncBootstrap, askedOffset: number, later: SyncBootstrap): Check {
    const expected = first.page;
    const position = later.page;
    if (position === null) return violation('laterPageIdentity', 'a later page has no page position');
    // A null `expected` means that the first page was unpaged, so no later page can belong to it.
    if (expected === null || position.snapshotId !== expected.snapshotId) {
      return violation('laterPageIdentity', `snapshot ${position.snapshotId} is another snapshot`);
    }
    // Compared by value, since each page is decoded into time objects of its own.
    if (!equals(position.expiresAt, expected.expiresAt)) {
      return violation('laterPageIdentity', 'a later page expires at another time');
    }
    if (position.offset !== askedOffset) {
      return violation('laterPageIdentity', `offset ${askedOffset} was asked for, ${position.offset} came`);
    }
    return null;
  },

  // The records that belong to the account come with each page and must be the same on all of
  // them, because the merge keeps the first page's copy and ignores the later ones. The first
  // difference found is the one reported.
  laterPageRepeats(first: SyncBootstrap, later: SyncBootstrap): Check {
    const differs = (what: string) => violation('laterPageRepeats', `a later page has another ${what}`);
    if (!equals(later.serverTime, first.serverTime)) return differs('serverTime');
    if (later.userCursor !== first.userCursor) return differs('userCursor');
    if (!equals(later.user, first.user)) return differs('user');
    // The same encodings in the same order: equal devices in another order still differ.
    if (deviceTexts(later) !== deviceTexts(first)) return differs('devices');
    if (!equals(later.settings, first.settings)) return differs('settings');
    return null;
  },

  /** Tested on the merged snapshot. */
  distinctSnapshotKeys(merged: SyncBootstrap): Check {
    // An item that sits on two pages passes the page-by-page checks, and its repeat shows only
    // once the lists are joined.
    const repeat = firstRepeat(merged, snapshotKeys);
    return repeat === undefined ? null : violation('distinctSnapshotKeys', repeat);
  },
} as const;

/**
 * Returns a new array even when one side is null or empty, so the lists of both pages stay as they
 * were.
 */
function concat<T>(a: readonly T[] | null, b: readonly T[] | null): readonly T[] {
  return [...(a ?? []), ...(b ?? [])];
}

/** The gathered snapshot with one more page's seven lists appended, in order. */
export function appendSnapshotPage(gathered: SyncBootstrap, page: SyncBootstrap): SyncBootstrap {
  // What is not named here stays as `gathered` has it, so user, devices, settings and cursor
  // remain those of the first page. The position moves on to the appended page, which later tells
  // whether the last page announced another.
  return copyWith(gathered, {
    conversations: concat(gathered.conversations, page.conversations),
    hiddenMessages: concat(gathered.hiddenMessages, page.hiddenMessages),
    starredMessages: concat(gathered.starredMessages, page.starredMessages),
    specialStates: concat(gathered.specialStates, page.specialStates),
    conversationSnapshots: concat(gathered.conversationSnapshots, page.conversationSnapshots),
    contacts: concat(gathered.contacts, page.contacts),
    blocks: concat(gathered.blocks, page.blocks),
    page: page.page,
  });
}

/**
 * Clears the lists before a merge starts, so the first page can be appended like the others
 * without its items counting twice.
 */
const emptyLists = {
  conversations: null,
  hiddenMessages: null,
  starredMessages: null,
  specialStates: null,
  conversationSnapshots: null,
  contacts: null,
  blocks: null,
} as const;

/**
 * Holds either a snapshot and no violations, or violations and no snapshot, so testing `snapshot`
 * against null settles both fields.
 */
export type SnapshotMerge =
  | { readonly snapshot: SyncBootstrap; readonly violations: readonly [] }
  | { readonly snapshot: null; readonly violations: readonly AnswerViolation[] };

/**
 * Merges the pages of one snapshot, fetched in order, into one snapshot without a page, checking
 * the agreements between them in the order the pages are fetched. A single unpaged answer is the
 * snapshot itself.
 */
export function mergeSnapshotPages(pages: readonly [SyncBootstrap, ...SyncBootstrap[]]): SnapshotMerge {
  const first = pages[0];
  // Only a lone answer takes this way out. An unpaged first answer followed by more pages goes on
  // to the loop, where it fails as a page that follows the last one.
  if (first.page === null && pages.length === 1) return { snapshot: first, violations: [] };
  // Violations are gathered instead of returned at once, so a single call reports the problems of
  // all the pages.
  const checks: Check[] = [SnapshotPageChecks.firstPageOffset(first)];
  let gathered = appendSnapshotPage(copyWith(first, emptyLists), first);
  for (let i = 1; i < pages.length; i++) {
    const previous = pages[i - 1]!;
    const page = pages[i]!;
    checks.push(SnapshotPageChecks.nextOffsetAdvances(previous));
    // The offset the previous page announced is the one this page must have: after a page with
    // nextOffset 50, this one must start at 50. Null means the previous page was the last,
    // undefined that it had no position; in both cases nothing should follow.
    const asked = previous.page?.nextOffset;
    checks.push(
      asked === null || asked === undefined
        ? violation('laterPageIdentity', 'a page follows the last page')
        : SnapshotPageChecks.laterPageIdentity(first, asked, page),
    );
    // Compared with the first page rather than the previous one, because the first page's records
    // are what the merge keeps.
    checks.push(SnapshotPageChecks.laterPageRepeats(first, page));
    gathered = appendSnapshotPage(gathered, page);
  }
  // The last page given still announces another. With pages at offsets 0 and 50 and a nextOffset
  // of 100 on the second, the detail names 100 as missing.
  if (gathered.page !== null && gathered.page.nextOffset !== null) {
    checks.push(violation('snapshotUnpaged', `the page at offset ${gathered.page.nextOffset} is missing`));
  }
  // The position has done its work by now, and without it the merged snapshot passes
  // snapshotUnpaged.
  const merged = copyWith(gathered, { page: null });
  checks.push(SnapshotPageChecks.distinctSnapshotKeys(merged));
  const violations = found(checks);
  // A single violation withholds the whole snapshot, so a caller never receives a partly merged
  // one.
  return violations.length === 0 ? { snapshot: merged, violations: [] } : { snapshot: null, violations };
}

/**
 * Null is what tells the kinds apart: a page with an empty message list is still a snapshot page.
 */
function isSnapshotPage(page: ConversationSyncPage): boolean {
  return page.snapshot !== null;
}

/**
 * Picks the lists whose repeats are tested again in a complete snapshot; they keep the order of
 * snapshotKeys, not the order written here. Repeated contacts or blocks are reported by
 * distinctSnapshotKeys alone, and conversation pages have a check of their own below.
 */
const membershipKeys = snapshotKeys.filter(([list]) =>
  ['conversations', 'specialStates', 'starredMessages', 'hiddenMessages'].includes(list),
);

/**
 * The agreements within one complete snapshot, whether it came whole or was merged from pages. The
 * first looks at its paging, the second at the session, and the other two at the conversations and
 * their pages.
 */
export const CompleteSnapshotChecks = {
  /** A snapshot handed over unmerged still carries its next offset. */
  snapshotUnpaged(snapshot: SyncBootstrap): Check {
    const page = snapshot.page;
    // A page at offset 0 without a next offset is the entire snapshot, so it passes even though it
    // still has a position.
    if (page === null || (page.offset === 0 && page.nextOffset === null)) return null;
    return violation('snapshotUnpaged', `the snapshot is a page at offset ${page.offset}`);
  },

  signedInAccount(snapshot: SyncBootstrap, account: SignedInAccount): Check {
    if (snapshot.user.id !== account.userId) {
      return violation('signedInAccount', `the snapshot is of user ${snapshot.user.id}`);
    }
    // None or several current devices fail alike, and the single one has to be the account's own
    // device.
    const current = snapshot.devices.filter((device) => device.isCurrent);
    if (current.length !== 1 || current[0]!.id !== account.deviceId) {
      return violation('signedInAccount', 'the signed-in device is not the one current device');
    }
    // The device list is not among snapshotKeys, so its repeats are looked for here.
    const repeated = repeatedKey(snapshot.devices, (device) => device.id);
    if (repeated !== undefined) return violation('signedInAccount', `device ${repeated} repeats`);
    return null;
  },

  snapshotMemberships(snapshot: SyncBootstrap, account: SignedInAccount): Check {
    // Each entry pairs a conversation with a participant's state, so both ids are tied down: the
    // user to the account, the conversation to the one beside it.
    for (const { conversation, participant } of snapshot.conversations ?? []) {
      if (participant.userId !== account.userId) {
        return violation('snapshotMemberships', `conversation ${conversation.id} holds another user's state`);
      }
      if (participant.conversationId !== conversation.id) {
        return violation(
          'snapshotMemberships',
          `conversation ${conversation.id} holds another conversation's state`,
        );
      }
    }
    const repeat = firstRepeat(snapshot, membershipKeys);
    return repeat === undefined ? null : violation('snapshotMemberships', repeat);
  },

  conversationSnapshots(snapshot: SyncBootstrap): Check {
    const pages = snapshot.conversationSnapshots;
    // Null means that the snapshot brings no conversation pages, which is allowed. An empty list
    // is a claim of its own and fails as soon as there is one membership.
    if (pages === null) return null;
    const memberships = snapshot.conversations?.length ?? 0;
    if (pages.length !== memberships) {
      return violation('conversationSnapshots', `${pages.length} pages for ${memberships} conversations`);
    }
    const repeated = repeatedKey(pages, (page) => page.id);
    if (repeated !== undefined) return violation('conversationSnapshots', `page ${repeated} repeats`);
    // Each page here has to bring its own message list; a page without one only continues from an
    // earlier cursor.
    const incremental = pages.find((page) => !isSnapshotPage(page));
    if (incremental !== undefined) {
      return violation('conversationSnapshots', `page ${incremental.id} is not a snapshot page`);
    }
    return null;
  },
} as const;

/** Every agreement of a complete snapshot, in order; empty when it may be installed. */
export function checkCompleteSnapshot(
  snapshot: SyncBootstrap,
  account: SignedInAccount,
): readonly AnswerViolation[] {
  // All four run even when an earlier one fails. Each stops at its first problem, so the result
  // holds at most one violation per agreement.
  return found([
    CompleteSnapshotChecks.snapshotUnpaged(snapshot),
    CompleteSnapshotChecks.signedInAccount(snapshot, account),
    CompleteSnapshotChecks.snapshotMemberships(snapshot, account),
    CompleteSnapshotChecks.conversationSnapshots(snapshot),
  ]);
}

/**
 * Not every kind of event has a message field. The `in` test narrows the union, and null lets
 * messagesBelong pass over the others.
 */
function eventMessage(event: ConversationEvent): Message | null {
  return 'message' in event ? event.message : null;
}

/**
 * The agreements of a sync answer. The first three look at the answer as a whole and the other
 * four at one conversation page, which is why checkSyncAnswer calls the latter through
 * checkConversationPage.
 */
export const SyncAnswerChecks = {
  /** `requestCursor` is the "userCursor" the request sent. */
  userCursorFollowsEvents(answer: SyncResponse, requestCursor: Cursor): Check {
    const events = answer.user.events;
    // The cursor must be that of the last event, or stay put when there are none: a request at 5
    // answered with events 6 and 8 expects 8, and with no events expects 5.
    const expected = events.length === 0 ? requestCursor : events[events.length - 1]!.eventSeq;
    if (answer.user.cursor === expected) return null;
    return violation('userCursorFollowsEvents', `user cursor ${answer.user.cursor}, expected ${expected}`);
  },

  distinctPages(answer: SyncResponse): Check {
    const repeated = repeatedKey(answer.conversations, (page) => page.id);
    return repeated === undefined
      ? null
      : violation('distinctPages', `conversation ${repeated} has two pages`);
  },

  hasMoreProgress(answer: SyncResponse, requestCursor: Cursor): Check {
    // Any one of these is enough to pass: no more announced, a moved user cursor, or at least one
    // conversation page. With none of them, a client that goes on while `hasMore` is set could
    // repeat the same request forever.
    if (!answer.hasMore || answer.user.cursor !== requestCursor || (answer.conversations?.length ?? 0) > 0) {
      return null;
    }
    return violation('hasMoreProgress', 'more is announced but nothing moved');
  },

  pageNamesConversation(page: ConversationSyncPage, account: Pick<SignedInAccount, 'userId'>): Check {
    const { conversation, participant } = page.state;
    // The page's id stands in three of its records besides its own field, and all of them have to
    // agree before the page is filed under it.
    if (
      conversation.id !== page.id ||
      participant.conversationId !== page.id ||
      page.summary.conversationId !== page.id
    ) {
      return violation('pageNamesConversation', `page ${page.id} holds another conversation's records`);
    }
    if (participant.userId !== account.userId) {
      return violation('pageNamesConversation', `page ${page.id} holds another user's state`);
    }
    // joinedSeq is sent both on the page and in the participant's state, so the two copies could
    // differ.
    if (page.joinedSeq !== participant.joinedSeq) {
      return violation('pageNamesConversation', `page ${page.id} has another joinedSeq than its state`);
    }
    return null;
  },

  eventOrder(page: ConversationSyncPage): Check {
    // Starts from the cursor the page continues from, so the first event must lie above it. Gaps
    // are fine: from 4, the events 5 and 9 pass with a cursor of 9, while 5 and 5 fail.
    let previous = page.fromCursor;
    for (const event of page.events) {
      // An event version other than 1 is reported under this agreement too, with the same detail
      // as a wrong order.
      if (event.version !== 1 || event.eventSeq <= previous) {
        return violation(
          'eventOrder',
          `event ${event.eventSeq} of page ${page.id} does not follow ${previous}`,
        );
      }
      previous = event.eventSeq;
    }
    // The cursor may lie beyond the last event but not before it. Without events `previous` is
    // still fromCursor, so a cursor behind that is caught here as well.
    if (previous > page.cursor) {
      return violation(
        'eventOrder',
        `event ${previous} of page ${page.id} is after its cursor ${page.cursor}`,
      );
    }
    return null;
  },

  pageKind(page: ConversationSyncPage): Check {
    if (page.snapshot === null) {
      // An incremental page may stay where it was; only a step back fails.
      if (page.cursor >= page.fromCursor) return null;
      return violation('pageKind', `incremental page ${page.id} moves back`);
    }
    // A snapshot page states its messages outright, so it may not carry events beside them, nor
    // the same message twice.
    if (page.events.length > 0) return violation('pageKind', `snapshot page ${page.id} has events`);
    const repeated = repeatedKey(page.snapshot, (message) => message.id);
    return repeated === undefined
      ? null
      : violation('pageKind', `message ${repeated} repeats in page ${page.id}`);
  },

  messagesBelong(page: ConversationSyncPage): Check {
    // Puts the messages of events and of the snapshot through one test. An incremental page adds
    // none from its snapshot.
    const messages = [...page.events.map(eventMessage), ...(page.snapshot ?? [])];
    for (const message of messages) {
      if (message === null) continue;
      // The lowest accepted seq is 1 and the lowest revision 0.
      if (message.conversationId !== page.id || message.seq < 1n || message.revision < 0) {
        return violation('messagesBelong', `message ${message.id} does not belong to page ${page.id}`);
      }
    }
    return null;
  },
} as const;

/** Every agreement of one conversation page, in order. */
export function checkConversationPage(
  page: ConversationSyncPage,
  account: Pick<SignedInAccount, 'userId'>,
): readonly AnswerViolation[] {
  return found([
    SyncAnswerChecks.pageNamesConversation(page, account),
    SyncAnswerChecks.eventOrder(page),
    SyncAnswerChecks.pageKind(page),
    SyncAnswerChecks.messagesBelong(page),
  ]);
}

/**
 * Every agreement of a sync answer, in order; empty when it may be applied. Whether an answer
 * asking for a new snapshot is checked at all is the caller's choice.
 */
export function checkSyncAnswer(
  answer: SyncResponse,
  requestCursor: Cursor,
  account: Pick<SignedInAccount, 'userId'>,
): readonly AnswerViolation[] {
  // The checks of the whole answer come first, then those of each page in the answer's order. Two
  // broken pages can therefore report the same agreement twice.
  return found([
    SyncAnswerChecks.userCursorFollowsEvents(answer, requestCursor),
    SyncAnswerChecks.distinctPages(answer),
    SyncAnswerChecks.hasMoreProgress(answer, requestCursor),
    ...(answer.conversations ?? []).flatMap((page) => checkConversationPage(page, account)),
  ]);
}

/** What a history page was asked for; `before` and `after` are exclusive. */
export interface HistoryRequest {
  readonly conversationId: string;
  /**
   * Null and a missing key both mean no bound, which is why the checks use the loose `!= null`
   * here and for the other optional fields.
   */
  readonly before?: Cursor | null;
  readonly after?: Cursor | null;
  /** The message the page was asked to centre on. */
  readonly around?: string | null;
  readonly limit?: number | null;
}

/**
 * The agreements of a history page: among its messages, with the request, and with the nextBefore
 * and coverage it states itself. An empty page passes them all unless the request named an
 * `around` message.
 */
export const HistoryAnswerChecks = {
  historyConversation(history: MessageHistory, conversationId: string): Check {
    for (const message of history.messages) {
      // Sets the same lower limits for seq and revision as messagesBelong does for sync pages.
      if (message.conversationId !== conversationId || message.seq < 1n || message.revision < 0) {
        return violation('historyConversation', `message ${message.id} is not of ${conversationId}`);
      }
    }
    return null;
  },

  /** Newest first; a seq twice would be two messages at one position. */
  historyOrder(history: MessageHistory): Check {
    let previous: Cursor | null = null;
    for (const message of history.messages) {
      // Each seq must be strictly lower than the one before: 9, 7, 4 passes despite the gaps, and
      // 9, 7, 7 fails.
      if (previous !== null && message.seq >= previous) {
        return violation('historyOrder', `message ${message.seq} follows ${previous}`);
      }
      previous = message.seq;
    }
    return null;
  },

  historyRequest(history: MessageHistory, request: HistoryRequest): Check {
    const { before, after } = request;
    for (const message of history.messages) {
      // A message exactly on a bound is already outside: before 10 and after 5 leave 6 to 9.
      if ((before != null && message.seq >= before) || (after != null && message.seq <= after)) {
        return violation('historyRequest', `message ${message.seq} lies outside what was asked for`);
      }
    }
    return null;
  },

  /** No more messages than asked for, and an `around` page holds its anchor. */
  historyBounds(history: MessageHistory, request: HistoryRequest): Check {
    const { limit, around } = request;
    // The limit is only an upper bound, so a shorter page passes.
    if (limit != null && history.messages.length > limit) {
      return violation('historyBounds', `${history.messages.length} messages on a page of ${limit}`);
    }
    if (around != null && !history.messages.some((message) => message.id === around)) {
      return violation('historyBounds', `the page around ${around} does not hold it`);
    }
    return null;
  },

  /** The next older page starts at the oldest message of this one, so none lies below it. */
  historyNextBefore(history: MessageHistory): Check {
    const next = history.nextBefore;
    // Null means that the page names no start for an older one, so there is nothing to compare.
    if (next === null) return null;
    // With messages 9, 7 and 5, a start of 5 passes, while a start of 6 fails because 5 lies below
    // it.
    const below = history.messages.find((message) => message.seq < next);
    return below === undefined
      ? null
      : violation('historyNextBefore', `message ${below.seq} lies below the next page's start ${next}`);
  },

  historyCoverage(history: MessageHistory): Check {
    const coverage = history.coverage;
    // A page that states no coverage makes no claim about its span.
    if (coverage === null) return null;
    for (const message of history.messages) {
      // The lower end is left out and the upper end belongs to the span: from 4 to 9 it holds 5 to
      // 9, so a message at 4 fails and one at 9 passes.
      if (message.seq <= coverage.fromExclusive || message.seq > coverage.toInclusive) {
        return violation(
          'historyCoverage',
          `message ${message.seq} lies outside the span (${coverage.fromExclusive}, ${coverage.toInclusive}]`,
        );
      }
    }
    return null;
  },
} as const;

/** Every agreement of a history page with its request, in order; empty when it may be stored. */
export function checkMessageHistory(
  history: MessageHistory,
  request: HistoryRequest,
): readonly AnswerViolation[] {
  // All six run whatever the earlier ones find, and each reports at most one violation, so the
  // result names every broken agreement once.
  return found([
    HistoryAnswerChecks.historyConversation(history, request.conversationId),
    HistoryAnswerChecks.historyOrder(history),
    HistoryAnswerChecks.historyRequest(history, request),
    HistoryAnswerChecks.historyBounds(history, request),
    HistoryAnswerChecks.historyNextBefore(history),
    HistoryAnswerChecks.historyCoverage(history),
  ]);
}
