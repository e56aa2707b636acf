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
import { readStateRow, type MessageFacts, type MessagePage } from './message-page';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import { storedMessage, storedParticipant, storedSummary, unavailableReply } from './stored-records';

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

/**
 * Whether the message left a tombstone, and its stored row unless the page counts it as deleted, in
 * one round trip.
 */
async function tombstoneAndRow(writes: ReplicaWrites, messageId: string, page?: MessagePage) {
  const [tombstones, rows] = await writes.reads([
    ReplicaRows.tombstone.bind({ messageId }),
    ReplicaRows.message.bind({ id: messageId }),
  ]);
  return { tombstoned: tombstones.length > 0, row: page?.holds(messageId) === true ? undefined : rows[0] };
}

async function factsOf(writes: ReplicaWrites, messageId: string): Promise<MessageFacts> {
  const [hides, tombstones, rows] = await writes.reads([
    ReplicaRows.hide.bind({ messageId }),
    ReplicaRows.tombstone.bind({ messageId }),
    ReplicaRows.message.bind({ id: messageId }),
  ]);
  return { hidden: hides.length > 0, tombstoned: tombstones.length > 0, row: rows[0] };
}

async function participantOf(
  writes: ReplicaWrites,
  conversationId: string,
  page: MessagePage | undefined,
): Promise<ParticipantState | null> {
  if (page !== undefined && page.conversationId === conversationId) return page.participant;
  const row = await writes.row(ReplicaRows.conversation.bind({ id: conversationId }));
  return row === undefined ? null : storedParticipant.read(row.participant);
}

async function requestRefresh(
  writes: ReplicaWrites,
  conversationId: string,
  page: MessagePage | undefined,
): Promise<void> {
  const state = page === undefined ? await readStateRow(writes) : page.state();
  if (state === undefined) return;
  writes.write(
    ReplicaRows.upsertRefresh.bind({ conversation_id: conversationId, user_cursor: state.cursor }),
  );
  if (page?.conversationId === conversationId) page.refreshAsked = true;
}

export const MessageReferences = {
  /** The message with its reply preview brought in line with what the replica holds. */
  async sanitizeReply(writes: ReplicaWrites, message: Message, page?: MessagePage): Promise<Message> {
    if (message.state !== 'available') return message;
    const preview = message.replyTo;
    if (preview === null || preview.state === 'unavailable') return message;
    // Always the table: the quoted message may have been written earlier in the same page.
    const { tombstoned, row } = await tombstoneAndRow(writes, preview.id, page);
    const participant = await participantOf(writes, message.conversationId, page);
    if (tombstoned || !visibleUnder(preview.seq, participant)) {
      return copyWith(message, { replyTo: unavailableReply(preview) });
    }
    if (row === undefined) return message;
    const quoted = storedMessage.read(row.dto);
    if (quoted.conversationId !== message.conversationId || quoted.seq !== preview.seq) {
      throw new ReplicaProtocolError('quotedPosition');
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
      ReplicaRows.upsertTombstone.bind({
        message_id: reference.messageId,
        conversation_id: reference.conversationId,
        seq: Cursor.toString(reference.seq),
      }),
    );
    page?.tombstones.add(reference.messageId);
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
      page?.quotersOf(messageId) ?? (await writes.rows(ReplicaRows.quoting.bind({ id: messageId })));
    for (const row of quoting) {
      const decoded = storedMessage.read(row.dto);
      const sanitized = await MessageReferences.sanitizeReply(writes, decoded, page);
      if (equals(sanitized, decoded)) continue;
      const dto = storedMessage.write(sanitized);
      writes.write(ReplicaRows.setMessageDto.bind({ id: row.id, dto }));
      page?.rewrote({ ...row, dto });
    }

    const fromPage = page !== undefined && page.conversationId === conversationId;
    let text: string | null;
    if (fromPage) {
      text = page.summary;
    } else {
      const row = await writes.row(ReplicaRows.conversation.bind({ id: conversationId }));
      text = row === undefined ? null : row.summary;
    }
    if (text === null) return;
    const summary = fromPage ? page.decodedSummary(text) : storedSummary.read(text);
    const last = summary.lastMessage;
    if (last === null) return;
    if (last.id === messageId) {
      const { tombstoned, row: stored } = await tombstoneAndRow(writes, messageId, page);
      if (tombstoned || (stored !== undefined && storedMessage.read(stored.dto).revision > last.revision)) {
        writes.write(ReplicaRows.setSummary.bind({ id: conversationId, summary: null }));
        if (fromPage) page.summary = null;
        await requestRefresh(writes, conversationId, page);
        return;
      }
    }
    const sanitized = await MessageReferences.sanitizeReply(writes, last, page);
    if (equals(sanitized, last)) return;
    const json = storedSummary.write(copyWith(summary, { lastMessage: sanitized }));
    writes.write(ReplicaRows.setSummary.bind({ id: conversationId, summary: json }));
    if (fromPage) page.summary = json;
  },

  /**
   * The summary as it may be stored: its last message cleaned against hides, tombstones and newer
   * copies. `known` answers for the last message where the caller knows what the tables hold.
   */
  async sanitizeSummary(
    writes: ReplicaWrites,
    summary: ConversationSummary,
    known?: (messageId: string) => MessageFacts | undefined,
  ): Promise<ConversationSummary> {
    const last = summary.lastMessage;
    if (last === null) return summary;
    const withoutLast = copyWith(summary, { lastMessage: null });
    const facts = known?.(last.id) ?? (await factsOf(writes, last.id));
    if (facts.hidden) return withoutLast;
    const { tombstoned, row } = facts;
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
