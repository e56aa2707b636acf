import type { MessageSearchCursor } from '@ferrow/models';
import { Statements } from '../store/statements';
import { wireTimeOf } from '../wire/record-json';
import type { Access, ConversationViews } from '../messaging/conversation-views';
import type { MessageRow } from '../messaging/conversation-store';
import type { ServiceStore } from '../service-store';
import { type Hit, pageOf, TextMatcher } from './searchable-messages';

/** The trigram index finds runs of at least three characters; shorter queries scan the newest. */
const indexedFrom = 3;

export interface IndexedSearch {
  /** "text" looks in the messages' text; "files" in the names of the files they carry. */
  readonly within?: 'text' | 'files';
  readonly query: string;
  readonly conversationId?: string;
  /** Exclusive in the text; in the files a message's own remaining files still follow it. */
  readonly before?: { readonly createdAt: number; readonly messageId: string };
  /** How many hits are wanted; the search stops there. */
  readonly want: number;
  /** The most candidate messages one search looks at. */
  readonly candidates: number;
  /** Further conditions on a hit, beyond its text. */
  readonly accepts?: (hit: Hit) => boolean;
}

export interface IndexedHits {
  readonly hits: Hit[];
  /** The last message looked at when the candidate bound cut the search short; null when it did not. */
  readonly cutAt: MessageRow | null;
}

/**
 * Messages the caller may see whose text holds the query, newest first, found through the text
 * index and then checked exactly as a scan would check them, with a bound on the messages looked at.
 */
export function indexedSearch(
  store: ServiceStore,
  views: ConversationViews,
  userId: string,
  search: IndexedSearch,
): IndexedHits {
  const sql = new Statements(store.database);
  const matcher = new TextMatcher(search.query);
  const inFiles = search.within === 'files';
  // The index's query language ends a string at a NUL, so such a query is only scanned for.
  const indexed = !inFiles && [...search.query].length >= indexedFrom && !search.query.includes('\u0000');
  const conditions = [
    'm.deleted_at IS NULL',
    'm.view_once = 0',
    "m.type <> 'SYSTEM'",
    'm.expired_at IS NULL',
  ];
  const params: unknown[] = [userId];
  if (inFiles) {
    conditions.push(`EXISTS (SELECT 1 FROM message_attachments f JOIN attachments a ON a.id = f.attachment_id
      WHERE f.message_id = m.id AND a.file_name IS NOT NULL)`);
  } else conditions.push('m.text IS NOT NULL');
  if (indexed) {
    conditions.push('m.rowid IN (SELECT rowid FROM message_text_index WHERE message_text_index MATCH ?)');
    params.push(`"${search.query.replaceAll('"', '""')}"`);
  }
  if (search.conversationId !== undefined) {
    conditions.push('m.conversation_id = ?');
    params.push(search.conversationId);
  }
  if (search.before !== undefined) {
    conditions.push(`(m.created_at < ? OR (m.created_at = ? AND m.id ${inFiles ? '<=' : '<'} ?))`);
    params.push(search.before.createdAt, search.before.createdAt, search.before.messageId);
  }
  params.push(search.candidates);
  const accesses = new Map<string, Access>();
  const accessOf = (conversationId: string): Access => {
    let access = accesses.get(conversationId);
    if (access === undefined) {
      access = views.access(conversationId, userId);
      accesses.set(conversationId, access);
    }
    return access;
  };
  // A conversation named outright must be the caller's, whatever the search finds in it.
  if (search.conversationId !== undefined) accessOf(search.conversationId);
  const rows = sql.all<MessageRow>(
    `SELECT m.* FROM messages m JOIN participants p ON p.conversation_id = m.conversation_id AND p.user_id = ?
     WHERE ${conditions.join(' AND ')} ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    ...params,
  );
  const hits: Hit[] = [];
  for (const row of rows) {
    if (!inFiles && !matcher.matches(row.text)) continue;
    const access = accessOf(row.conversation_id);
    if (!views.isVisible(access, row)) continue;
    const message = views.message(access, row);
    if (message.state !== 'available') continue;
    const hit: Hit = { access, row, message };
    if (search.accepts !== undefined && !search.accepts(hit)) continue;
    hits.push(hit);
    if (hits.length >= search.want) return { hits, cutAt: null };
  }
  return { hits, cutAt: rows.length >= search.candidates ? (rows.at(-1) ?? null) : null };
}

/** Where paging goes on after a message. */
export const searchPositionOf = (row: Pick<MessageRow, 'created_at' | 'id'>): MessageSearchCursor => ({
  createdAt: wireTimeOf(row.created_at),
  messageId: row.id,
});

/**
 * The first `limit` hits, and where the next page starts: after the last hit when more follow, or
 * after the last message looked at when the candidate bound cut the search short.
 */
export function foundPage(
  found: IndexedHits,
  limit: number,
): { readonly items: Hit[]; readonly nextBefore: MessageSearchCursor | null } {
  const page = pageOf(found.hits, limit, (last) => searchPositionOf(last.row));
  const nextBefore = page.nextBefore ?? (found.cutAt === null ? null : searchPositionOf(found.cutAt));
  return { items: page.items, nextBefore };
}
