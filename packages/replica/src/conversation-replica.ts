/**
 * Every message that reaches the server replica goes through `writeMessage`, and every hide through
 * `writeMessageHide`; `applyConversation` brings one conversation to a sync page's position.
 */
import {
  Conversation,
  Cursor,
  equals,
  writeJson,
  SyncAnswerChecks,
  type ConversationSyncPage,
  type Message,
  type MessageReference,
} from '@ferrow/models';
import { DeliveryReplica } from './delivery-replica';
import { SendRetirement } from './send-retirement';
import { MessageExpiry } from './message-expiry';
import { MessagePage, messageRow, type MessageRow } from './message-page';
import { MessageReferences } from './message-references';
import { ReplicaGap } from './replica-gap';
import type { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { optionalTextOf, textOf, type ReplicaWrites } from './replica-writes';
import { sameMembershipWindow } from './same-membership-window';
import { storedMessage, storedParticipant, storedSummary, summaryBehind } from './stored-records';

export const ConversationReplica = {
  async writeMessage(
    writes: ReplicaWrites,
    message: Message,
    conversationId: string,
    page?: MessagePage,
  ): Promise<void> {
    if (message.conversationId !== conversationId || message.seq === 0n || message.revision < 0) {
      throw new ReplicaProtocolError();
    }
    await SendRetirement.acceptSyncedMessage(writes, message, page);

    const hide = page !== undefined ? page.hides.get(message.id) : await readHide(writes, message.id);
    if (hide !== undefined) {
      if (hide.conversationId !== conversationId || hide.seq !== Cursor.toString(message.seq)) {
        throw new ReplicaProtocolError();
      }
      return;
    }

    const row = page !== undefined ? page.messages.get(message.id) : await readMessageRow(writes, message.id);
    const stored = row === undefined ? undefined : storedMessage.read(row.dto);
    let toWrite = message;
    if (stored !== undefined) {
      if (stored.conversationId !== message.conversationId || stored.seq !== message.seq)
        throw new ReplicaProtocolError();
      if (stored.revision >= message.revision) toWrite = MessageReferences.mergeReply(stored, message);
    }
    toWrite = await MessageReferences.sanitizeReply(writes, toWrite, page);
    if (stored !== undefined && equals(toWrite, stored)) return;

    if (toWrite.state === 'deleted') {
      await MessageReferences.redactReplyTarget(
        writes,
        { conversationId, messageId: toWrite.id, seq: toWrite.seq },
        page,
      );
    }
    const written: MessageRow = {
      id: toWrite.id,
      conversationId,
      seq: toWrite.seq,
      replyToId: toWrite.state === 'available' && toWrite.replyTo !== null ? toWrite.replyTo.id : null,
      dto: storedMessage.write(toWrite),
    };
    writes.write(
      'INSERT INTO replica_messages (reply_to_id, id, conversation_id, seq, dto) VALUES (?, ?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET reply_to_id = excluded.reply_to_id, conversation_id = excluded.conversation_id, seq = excluded.seq, dto = excluded.dto',
      written.replyToId,
      written.id,
      written.conversationId,
      written.seq,
      written.dto,
    );
    page?.wrote(written, row?.replyToId ?? null);
    await MessageReferences.refreshQuotes(writes, toWrite.id, conversationId, page);
  },

  async writeMessageHide(
    writes: ReplicaWrites,
    reference: MessageReference,
    page?: MessagePage,
  ): Promise<void> {
    if (reference.seq === 0n) throw new ReplicaProtocolError();
    const seq = Cursor.toString(reference.seq);
    writes.write(
      'INSERT INTO replica_message_hides (message_id, conversation_id, seq) VALUES (?, ?, ?) ON CONFLICT (message_id) DO UPDATE SET conversation_id = excluded.conversation_id, seq = excluded.seq',
      reference.messageId,
      reference.conversationId,
      seq,
    );
    page?.hides.set(reference.messageId, { conversationId: reference.conversationId, seq });
    await MessageReferences.redactReplyTarget(writes, reference, page);
  },

  /** Retires a refresh asked for at a user cursor not after `cursor`. */
  async finishRefresh(writes: ReplicaWrites, conversationId: string, cursor: Cursor): Promise<void> {
    const row = await writes.row(
      'SELECT user_cursor FROM replica_refreshes WHERE conversation_id = ?',
      conversationId,
    );
    if (row !== undefined && cursor >= Cursor.parse(textOf(row, 'user_cursor'))) {
      writes.write('DELETE FROM replica_refreshes WHERE conversation_id = ?', conversationId);
    }
  },

  /** One conversation page; `userCursor` is the replica's user cursor after the page's user events. */
  async applyConversation(
    writes: ReplicaWrites,
    owner: ReplicaOwner,
    userCursor: Cursor,
    page: ConversationSyncPage,
  ): Promise<void> {
    if (SyncAnswerChecks.pageNamesConversation(page, owner) !== null) throw new ReplicaProtocolError();
    const row = await writes.row(
      'SELECT participant, cursor, summary FROM replica_conversations WHERE id = ?',
      page.id,
    );
    if (row === undefined) throw new ReplicaGap();
    const participant = storedParticipant.read(textOf(row, 'participant'));
    if (!sameMembershipWindow(participant, page.state.participant) || page.summary.asOf.user < userCursor)
      return;
    const cursorText = optionalTextOf(row, 'cursor');
    const storedCursor = cursorText === null ? null : Cursor.parse(cursorText);
    if (SyncAnswerChecks.eventOrder(page) !== null || SyncAnswerChecks.pageKind(page) !== null) {
      throw new ReplicaProtocolError();
    }

    let cache: MessagePage;
    if (page.snapshot === null) {
      if (storedCursor === null) {
        const pending = await writes.row(
          'SELECT 1 AS found FROM replica_refreshes WHERE conversation_id = ?',
          page.id,
        );
        if (pending !== undefined) return;
        throw new ReplicaGap();
      }
      if (storedCursor < page.fromCursor) throw new ReplicaGap();
      const events = page.events.filter((event) => event.eventSeq > storedCursor);
      const messages = events.flatMap((event) => ('message' in event ? [event.message] : []));
      const expired = events.flatMap((event) => (event.type === 'MESSAGE_EXPIRED' ? [event.messageId] : []));
      cache = await MessagePage.read(writes, participant, messages, expired);
      for (const event of events) {
        switch (event.type) {
          case 'MESSAGE_CREATED':
          case 'MESSAGE_EDITED':
          case 'LINK_PREVIEW_READY':
          case 'REACTION_UPDATED':
          case 'MESSAGE_DELETED':
            await ConversationReplica.writeMessage(writes, event.message, page.id, cache);
            break;
          case 'MESSAGE_EXPIRED':
            await MessageExpiry.expireMessage(
              writes,
              { conversationId: page.id, messageId: event.messageId, seq: event.seq },
              cache,
            );
            break;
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
            break;
          default:
            return event satisfies never;
        }
      }
    } else {
      // Taken against another stored state: its messages may not continue what is held.
      if (storedCursor !== null && storedCursor !== page.fromCursor) return;
      DeliveryReplica.clearRanges(writes, page.id);
      writes.write('DELETE FROM replica_messages WHERE conversation_id = ?', page.id);
      cache = await MessagePage.read(writes, participant, page.snapshot);
      for (const message of page.snapshot)
        await ConversationReplica.writeMessage(writes, message, page.id, cache);
    }

    if (page.coverage !== null)
      await DeliveryReplica.applyCoverage(writes, participant, userCursor, page.coverage);
    if (page.snapshot !== null || storedCursor === null || page.cursor > storedCursor) {
      writes.write(
        'UPDATE replica_conversations SET cursor = ? WHERE id = ?',
        Cursor.toString(page.cursor),
        page.id,
      );
    }

    const summary = await MessageReferences.sanitizeSummary(writes, page.summary);
    const current = cache.summary === null ? null : cache.decodedSummary(cache.summary);
    const newer = current === null || !summaryBehind(summary, current);
    if (summary.asOf.user >= userCursor && newer) {
      writes.write(
        'UPDATE replica_conversations SET header = ?, summary = ? WHERE id = ?',
        writeJson(Conversation.toJson(page.state.conversation)),
        storedSummary.write(summary),
        page.id,
      );
      await ConversationReplica.finishRefresh(writes, page.id, summary.asOf.user);
    }
  },
};

async function readHide(writes: ReplicaWrites, messageId: string) {
  const row = await writes.row(
    'SELECT conversation_id, seq FROM replica_message_hides WHERE message_id = ?',
    messageId,
  );
  return row === undefined
    ? undefined
    : { conversationId: textOf(row, 'conversation_id'), seq: textOf(row, 'seq') };
}

async function readMessageRow(writes: ReplicaWrites, messageId: string): Promise<MessageRow | undefined> {
  const row = await writes.row(
    'SELECT id, conversation_id, seq, reply_to_id, dto FROM replica_messages WHERE id = ?',
    messageId,
  );
  return row === undefined ? undefined : messageRow(row);
}
