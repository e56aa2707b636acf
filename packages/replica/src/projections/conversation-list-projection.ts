/**
 * The conversation list: every conversation the owner sees, with their text draft. Rows that did
 * not change keep their `LocalConversation` object, so screens can compare values by identity,
 * and records are decoded once per stored text. After a commit that named the conversations it
 * changed, only their rows are read again and merged into the last rows in the query's order.
 */
import {
  AttachmentKind,
  FormatFailure,
  systemClock,
  wireNow,
  type Clock,
  type Message,
} from '@ferrow/models';
import type { SqlRow, SqlStatement } from '@ferrow/sqlite';
import type { LocalConversation } from '../local-conversation';
import { ReplicaOwner } from '../replica-owner';
import type { ReplicaScope } from '../replica-scope';
import { sameQueryRow, sameQueryRows } from '../same-query-row';
import type { ReplicaTableName } from '../schema/replica-tables';
import type { Projection } from '../watched-queries';
import { ExpiryTracker } from './expiry-tracker';
import { cachedConversationDecoders, localConversation, textColumn } from './row-columns';

export interface ReplicaConversationList {
  readonly owner: ReplicaOwner;
  /** In the order the query yields them; consumers order the list themselves. */
  readonly conversations: readonly LocalConversation[];
  /**
   * Set on a start's first value only: the first rows of the list's display order and every archived
   * conversation, so a first screenful paints from the fewest rows decoded; the whole list follows.
   */
  readonly partial?: true;
}

export const conversationListReads: readonly ReplicaTableName[] = [
  'replica_states',
  'replica_conversations',
  'composer_drafts',
  'media_composer_drafts',
];

const listColumns =
  'SELECT c.rowid AS list_order, s.user_id, s.device_id, c.id AS conversation_id, c.participant, c.header, c.cursor, c.summary, d.body AS draft_text,\n' +
  'json_array_length(m.asset_ids) AS media_draft_count, m.media_kind AS media_draft_kind, m.caption AS media_draft_caption, m.revision AS media_draft_revision';

const draftJoins = [
  'LEFT JOIN composer_drafts d ON d.user_id = s.user_id AND d.conversation_id = c.id',
  'LEFT JOIN media_composer_drafts m ON m.user_id = s.user_id AND m.conversation_id = c.id',
].join('\n');

// The row id is the table's own scan order, so ordering by it costs no sort, and a conversation
// keeps it through every update: a re-read row goes back where the whole read would put it.
export const conversationListStatement: SqlStatement = {
  sql: [
    listColumns,
    'FROM replica_states s LEFT JOIN replica_conversations c ON 1 = 1',
    draftJoins,
    'WHERE s.slot = 1 ORDER BY c.rowid',
  ].join('\n'),
};

const participantKey = (key: string): string => `json_extract(c.participant, '$.${key}')`;
const timeKey = (...paths: readonly string[]): string => `julianday(coalesce(${paths.join(', ')}))`;
const pinKey = timeKey(participantKey('pinnedAt'), participantKey('joinedAt'));
const activityKey = timeKey(
  "json_extract(c.summary, '$.lastMessage.createdAt')",
  "json_extract(c.header, '$.createdAt')",
  participantKey('joinedAt'),
);

/**
 * The first `count` unhidden conversations of each of the unarchived and archived parts in the
 * list's display order, and every archived one, so the Chats tab's first rows and its archived
 * count are there from the first value. SQLite ranks times to the millisecond, close enough to pick
 * the rows: the screen still orders what it is given itself.
 */
export const conversationFirstRowsStatement = (count: number): SqlStatement => ({
  sql: [
    'WITH ranked AS (',
    `  SELECT c.rowid AS ranked_id, ${participantKey('isArchived')} AS archived, row_number() OVER (`,
    `    PARTITION BY ${participantKey('isArchived')}`,
    `    ORDER BY ${participantKey('isPinned')} DESC, CASE WHEN ${participantKey('isPinned')} THEN ${pinKey} END DESC,`,
    `      ${activityKey} DESC, c.id`,
    '  ) AS place',
    `  FROM replica_conversations c WHERE ${participantKey('isHidden')} IS NOT 1`,
    ')',
    listColumns,
    'FROM replica_states s LEFT JOIN replica_conversations c',
    '  ON c.rowid IN (SELECT ranked_id FROM ranked WHERE archived = 1 OR place <= ?)',
    draftJoins,
    'WHERE s.slot = 1 ORDER BY c.rowid',
  ].join('\n'),
  parameters: [count],
});

/** The rows of the named conversations (a JSON list of ids), in the order of the whole list. */
export const conversationRowsStatement = (conversationIds: readonly string[]): SqlStatement => ({
  sql: [
    listColumns,
    'FROM replica_states s JOIN replica_conversations c ON c.id IN (SELECT value FROM json_each(?))',
    draftJoins,
    'WHERE s.slot = 1 ORDER BY c.rowid',
  ].join('\n'),
  parameters: [JSON.stringify(conversationIds)],
});

const listOrder = (row: SqlRow): number | bigint => {
  const order = row.list_order;
  if (typeof order !== 'number' && typeof order !== 'bigint') throw new FormatFailure('Invalid list order');
  return order;
};

const sameOwner = (a: SqlRow, b: SqlRow): boolean => a.user_id === b.user_id && a.device_id === b.device_id;

/**
 * `last` without the rows of `changed`, with `fresh` (their rows now, in list order) merged in;
 * undefined when only a whole read can tell, such as for a list that had or would have no row.
 */
function mergedRows(
  last: readonly SqlRow[],
  changed: ReadonlySet<string>,
  fresh: readonly SqlRow[],
): readonly SqlRow[] | undefined {
  const first = last[0];
  if (first === undefined || first.conversation_id === null || first.conversation_id === undefined)
    return undefined;
  if (fresh.some((row) => !sameOwner(row, first))) return undefined;
  const merged: SqlRow[] = [];
  let next = 0;
  for (const row of last) {
    if (changed.has(String(row.conversation_id))) continue;
    const order = listOrder(row);
    while (next < fresh.length && listOrder(fresh[next]!) < order) merged.push(fresh[next++]!);
    merged.push(row);
  }
  while (next < fresh.length) merged.push(fresh[next++]!);
  return merged.length === 0 ? undefined : merged;
}

/** Stored texts remembered per kind of record, beyond the rows of the last result. */
const decodeCapacity = 4096;

const mediaDraftKinds: ReadonlySet<string> = new Set(Object.keys(AttachmentKind));

/** A media draft the tile does not show yet; its row must still be one the drafts could have written. */
function checkMediaDraft(row: SqlRow): void {
  const count = row.media_draft_count;
  if (count === null || count === undefined || Number(count) === 0) return;
  const kind = textColumn(row, 'media_draft_kind');
  const revision = row.media_draft_revision;
  if (
    kind === null ||
    !mediaDraftKinds.has(kind) ||
    textColumn(row, 'media_draft_caption') === null ||
    (typeof revision !== 'number' && typeof revision !== 'bigint')
  )
    throw new FormatFailure('Invalid media draft');
}

interface CacheEntry {
  readonly expiry: ExpiryTracker;
  readonly row: SqlRow;
  readonly value: LocalConversation;
}

const lastMessages = (conversations: readonly LocalConversation[]): Message[] =>
  conversations.flatMap((conversation) => conversation.summary?.lastMessage ?? []);

/** One listener's list: its row cache, decode caches and expiry trackers. */
export class ConversationListProjection implements Projection<
  readonly SqlRow[],
  ReplicaConversationList | undefined
> {
  readonly reads = conversationListReads;
  readonly #clock: Clock;
  readonly #expiry = new ExpiryTracker();
  #entries = new Map<string, CacheEntry>();
  readonly #decoders = cachedConversationDecoders(decodeCapacity);
  /** While set, reads bring only the first rows; `completeList` clears it. */
  #firstRows: number | null;
  #projectedPartial = false;

  /** With `firstRows`, values are partial until `completeList` and a new read. */
  constructor(clock: Clock = systemClock, firstRows: number | null = null) {
    this.#clock = clock;
    this.#firstRows = firstRows;
  }

  /** Reads of the whole list from now on; the watch must read again. */
  completeList(): void {
    this.#firstRows = null;
  }

  read(scope: ReplicaScope): Promise<readonly SqlRow[]> {
    return scope.query(
      this.#firstRows === null ? conversationListStatement : conversationFirstRowsStatement(this.#firstRows),
    );
  }

  async readChanged(
    scope: ReplicaScope,
    last: readonly SqlRow[],
    conversations: ReadonlySet<string>,
  ): Promise<readonly SqlRow[]> {
    // A commit's reads queue on one connection in the order the watches began, and the list began
    // before any chat opened over it: stepping aside for a turn lets the open chat's read, which
    // the screen shows first, reach the database before this one.
    await Promise.resolve();
    // The first rows can change which rows they hold; they are few, so they are read again whole.
    if (this.#firstRows !== null) return this.read(scope);
    if (conversations.size === 0) return last;
    const fresh = await scope.query(conversationRowsStatement([...conversations]));
    return mergedRows(last, conversations, fresh) ?? (await this.read(scope));
  }

  same(previous: readonly SqlRow[], next: readonly SqlRow[]): boolean {
    // The whole list is news after a partial one even when it holds the same rows.
    if (this.#projectedPartial && this.#firstRows === null) return false;
    return sameQueryRows(previous, next);
  }

  stands(): boolean {
    return this.#expiry.validAt(wireNow(this.#clock));
  }

  project(rows: readonly SqlRow[]): ReplicaConversationList | undefined {
    const now = wireNow(this.#clock);
    const partial = this.#firstRows !== null;
    this.#projectedPartial = partial;
    const first = rows[0];
    if (first === undefined) {
      this.#entries = new Map();
      this.#expiry.observe([], now);
      return undefined;
    }
    const entries = new Map<string, CacheEntry>();
    const conversations: LocalConversation[] = [];
    for (const row of rows) {
      const participantText = textColumn(row, 'participant');
      if (participantText === null) continue;
      const id = String(row.conversation_id);
      const cached = this.#entries.get(id);
      if (cached !== undefined && sameQueryRow(cached.row, row) && cached.expiry.validAt(now)) {
        entries.set(id, cached);
        conversations.push(cached.value);
        continue;
      }
      const participant = this.#decoders.participant(participantText);
      if (participant.isHidden) continue;
      checkMediaDraft(row);
      const value = localConversation(row, participant, textColumn(row, 'draft_text'), now, this.#decoders);
      const expiry = new ExpiryTracker();
      expiry.observe(lastMessages([value]), now);
      entries.set(id, { expiry, row, value });
      conversations.push(value);
    }
    // Replaced only now: a row that fails to decode leaves the cache of the last good result.
    this.#entries = entries;
    this.#expiry.observeTrackers(
      Array.from(entries.values(), (entry) => entry.expiry),
      now,
    );
    return Object.freeze({
      owner: ReplicaOwner.of(String(first.device_id), String(first.user_id)),
      conversations: Object.freeze(conversations),
      ...(partial ? { partial: true as const } : {}),
    });
  }
}
