/**
 * Keeps every stored reply preview honest against the replica: previews of messages the user can
 * no longer see become unavailable, previews follow newer stored copies of what they quote, and
 * removed messages leave tombstones that later quotes are checked against.
 */
import {
  copyWith,
  Cursor,
  equals,
  ReplyPreview,
  type ConversationSummary,
  type Message,
  type MessageReference,
  type ParticipantState,
} from '@ferrow/models';
import { messageRow, readStateRow, type MessagePage, type MessageRow } from './message-page';
import { ReplicaProtocolError } from './replica-protocol-error';
import { optionalTextOf, textOf, type ReplicaWrites } from './replica-writes';
import { storedMessage, storedParticipant, storedSummary, unavailableReply } from './stored-records';

const messageColumns = 'SELECT id, conversation_id, seq, reply_to_id, dto FROM replica_messages';

/** Whether a quoted position lies in the part of the conversation the user may see. */
function visibleUnder(seq: Cursor, participant: ParticipantState | null): boolean {
  return (
    participant !== null &&
    !participant.isHidden &&
    seq > participant.clearedUpToSeq &&
    seq > participant.historyVisibleAfterSeq &&
    (participant.leftSeq === null || seq <= participant.leftSeq)
  );
}

async function hasTombstone(writes: ReplicaWrites, messageId: string): Promise<boolean> {
  return (
    (await writes.row('SELECT 1 AS found FROM replica_quote_tombstones WHERE message_id = ?', messageId)) !==
    undefined
  );
}

async function storedRow(writes: ReplicaWrites, messageId: string): Promise<MessageRow | undefined> {
  const row = await writes.row(`${messageColumns} WHERE id = ?`, messageId);
  return row === undefined ? undefined : messageRow(row);
}

async function participantOf(
  writes: ReplicaWrites,
  conversationId: string,
  page: MessagePage | undefined,
): Promise<ParticipantState | null> {
  if (page !== undefined && page.conversationId === conversationId) return page.participant;
  const row = await writes.row('SELECT participant FROM replica_conversations WHERE id = ?', conversationId);
  return row === undefined ? null : storedParticipant.read(textOf(row, 'participant'));
}

async function requestRefresh(
  writes: ReplicaWrites,
  conversationId: string,
  page: MessagePage | undefined,
): Promise<void> {
  const state = page === undefined ? await readStateRow(writes) : await page.state(writes);
  if (state === undefined) return;
  writes.write(
    'INSERT INTO replica_refreshes (conversation_id, user_cursor) VALUES (?, ?) ON CONFLICT (conversation_id) DO UPDATE SET user_cursor = excluded.user_cursor',
    conversationId,
    state.cursor,
  );
}

export const MessageReferences = {
  /** The message with its reply preview brought in line with what the replica holds. */
  async sanitizeReply(writes: ReplicaWrites, message: Message, page?: MessagePage): Promise<Message> {
    if (message.state !== 'available') return message;
    const preview = message.replyTo;
    if (preview === null || preview.state === 'unavailable') return message;
    const tombstoned = await hasTombstone(writes, preview.id);
    const participant = await participantOf(writes, message.conversationId, page);
    if (tombstoned || !visibleUnder(preview.seq, participant)) {
      return copyWith(message, { replyTo: unavailableReply(preview) });
    }
    // Always the table: the quoted message may have been written earlier in the same page.
    const row = await storedRow(writes, preview.id);
    if (row === undefined) return message;
    const quoted = storedMessage.read(row.dto);
    if (quoted.conversationId !== message.conversationId || quoted.seq !== preview.seq) {
      throw new ReplicaProtocolError();
    }
    if (quoted.state === 'deleted') return copyWith(message, { replyTo: unavailableReply(preview) });
    if (quoted.revision >= preview.revision)
      return copyWith(message, { replyTo: ReplyPreview.quoting(quoted) });
    return message;
  },

  /** The stored copy, with a newer preview of the incoming copy when both quote the same message. */
  mergeReply(stored: Message, incoming: Message): Message {
    if (stored.state !== 'available' || incoming.state !== 'available') return stored;
    const kept = stored.replyTo;
    const offered = incoming.replyTo;
    if ((kept?.id ?? null) !== (offered?.id ?? null) || offered === null) return stored;
    if (offered.state === 'unavailable') return copyWith(stored, { replyTo: offered });
    if (kept?.state === 'available' && kept.revision < offered.revision)
      return copyWith(stored, { replyTo: offered });
    return stored;
  },

  /** Records that the message was removed for the user and turns its quotes unavailable. */
  async redactReplyTarget(
    writes: ReplicaWrites,
    reference: MessageReference,
    page?: MessagePage,
  ): Promise<void> {
    writes.write(
      'INSERT INTO replica_quote_tombstones (message_id, conversation_id, seq) VALUES (?, ?, ?) ON CONFLICT (message_id) DO UPDATE SET conversation_id = excluded.conversation_id, seq = excluded.seq',
      reference.messageId,
      reference.conversationId,
      Cursor.toString(reference.seq),
    );
    await MessageReferences.refreshQuotes(writes, reference.messageId, reference.conversationId, page);
  },

  /** Re-sanitises every stored reply to the message, and the summary when its last message is it. */
  async refreshQuotes(
    writes: ReplicaWrites,
    messageId: string,
    conversationId: string,
    page?: MessagePage,
  ): Promise<void> {
    const quoting =
      page?.quotersOf(messageId) ??
      (await writes.rows(`${messageColumns} WHERE reply_to_id = ?`, messageId)).map(messageRow);
    for (const row of quoting) {
      const decoded = storedMessage.read(row.dto);
      const sanitized = await MessageReferences.sanitizeReply(writes, decoded, page);
      if (equals(sanitized, decoded)) continue;
      const dto = storedMessage.write(sanitized);
      writes.write('UPDATE replica_messages SET dto = ? WHERE id = ?', dto, row.id);
      page?.rewrote({ ...row, dto });
    }

    const fromPage = page !== undefined && page.conversationId === conversationId;
    let text: string | null;
    if (fromPage) {
      text = page.summary;
    } else {
      const row = await writes.row('SELECT summary FROM replica_conversations WHERE id = ?', conversationId);
      text = row === undefined ? null : optionalTextOf(row, 'summary');
    }
    if (text === null) return;
    const summary = fromPage ? page.decodedSummary(text) : storedSummary.read(text);
    const last = summary.lastMessage;
    if (last === null) return;
    if (last.id === messageId) {
      const tombstoned = await hasTombstone(writes, messageId);
      const stored = await storedRow(writes, messageId);
      if (tombstoned || (stored !== undefined && storedMessage.read(stored.dto).revision > last.revision)) {
        writes.write('UPDATE replica_conversations SET summary = NULL WHERE id = ?', conversationId);
        if (fromPage) page.summary = null;
        await requestRefresh(writes, conversationId, page);
        return;
      }
    }
    const sanitized = await MessageReferences.sanitizeReply(writes, last, page);
    if (equals(sanitized, last)) return;
    const json = storedSummary.write(copyWith(summary, { lastMessage: sanitized }));
    writes.write('UPDATE replica_conversations SET summary = ? WHERE id = ?', json, conversationId);
    if (fromPage) page.summary = json;
  },

  /** The summary as it may be stored: its last message cleaned against hides, tombstones and newer copies. */
  async sanitizeSummary(writes: ReplicaWrites, summary: ConversationSummary): Promise<ConversationSummary> {
    const last = summary.lastMessage;
    if (last === null) return summary;
    const withoutLast = copyWith(summary, { lastMessage: null });
    if (
      (await writes.row('SELECT 1 AS found FROM replica_message_hides WHERE message_id = ?', last.id)) !==
      undefined
    ) {
      return withoutLast;
    }
    const tombstoned = await hasTombstone(writes, last.id);
    const row = await storedRow(writes, last.id);
    const stored = row === undefined ? undefined : storedMessage.read(row.dto);
    let candidate = stored !== undefined && stored.revision > last.revision ? stored : last;
    if (tombstoned && candidate.state !== 'deleted') return withoutLast;
    if (candidate.state === 'available') {
      candidate = await MessageReferences.sanitizeReply(
        writes,
        copyWith(candidate, { clientMessageId: null }),
      );
    }
    return copyWith(summary, { lastMessage: candidate });
  },
};
