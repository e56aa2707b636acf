/**
 * Every message that reaches the server replica goes through `writeMessage`, and every hide through
 * `writeMessageHide` (an expiry too); `applyConversation` brings one conversation to a sync page's
 * position.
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
import { SendRetirement } from './send-retirement';
import { MessagePage, type MessageRow } from './message-page';
import { MessageRanges } from './message-ranges';
import { MessageReferences } from './message-references';
import { ReplicaGap } from './replica-gap';
import type { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import { sameMembershipWindow } from './same-membership-window';
import { sameQueryRow } from './same-query-row';
import { continuingEvents, type ConversationRows, type RefreshRow } from './conversation-rows';
import { storedMessage, storedParticipant, storedSummary, summaryBehind } from './stored-records';

export const ConversationReplica = {
  async writeMessage(
    writes: ReplicaWrites,
    message: Message,
    conversationId: string,
    page?: MessagePage,
  ): Promise<void> {
    if (message.conversationId !== conversationId || message.seq === 0n || message.revision < 0) {
      throw new ReplicaProtocolError('messageIdentity');
    }
    await SendRetirement.acceptSyncedMessage(writes, message, page);

    const hide =
      page !== undefined
        ? page.hides.get(message.id)
        : await writes.row(ReplicaRows.hide.bind({ messageId: message.id }));
    if (hide !== undefined) {
      if (hide.conversation_id !== conversationId || hide.seq !== Cursor.toString(message.seq)) {
        throw new ReplicaProtocolError('hidePosition');
      }
      return;
    }

    const row =
      page !== undefined
        ? page.messages.get(message.id)
        : await writes.row(ReplicaRows.message.bind({ id: message.id }));
    const stored = row === undefined ? undefined : storedMessage.read(row.dto);
    let toWrite = message;
    if (stored !== undefined) {
      if (stored.conversationId !== message.conversationId || stored.seq !== message.seq)
        throw new ReplicaProtocolError('messageIdentity');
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
      conversation_id: conversationId,
      seq: toWrite.seq,
      reply_to_id: toWrite.state === 'available' && toWrite.replyTo !== null ? toWrite.replyTo.id : null,
      dto: storedMessage.write(toWrite),
    };
    const held = page?.release(toWrite.id);
    if (held === undefined || !sameQueryRow(held, written))
      writes.write(ReplicaRows.upsertMessage.bind(written));
    page?.wrote(written, row?.reply_to_id ?? null);
    await MessageReferences.refreshQuotes(writes, toWrite.id, conversationId, page);
  },

  async writeMessageHide(
    writes: ReplicaWrites,
    reference: MessageReference,
    page?: MessagePage,
  ): Promise<void> {
    if (reference.seq === 0n) throw new ReplicaProtocolError('hidePosition');
    const hide = {
      message_id: reference.messageId,
      conversation_id: reference.conversationId,
      seq: Cursor.toString(reference.seq),
    };
    writes.write(ReplicaRows.upsertHide.bind(hide));
    page?.hides.set(reference.messageId, hide);
    await MessageReferences.redactReplyTarget(writes, reference, page);
  },

  /** Hides the message for good and drops it with its star and every special state of it. */
  async expireMessage(writes: ReplicaWrites, reference: MessageReference, page?: MessagePage): Promise<void> {
    await ConversationReplica.writeMessageHide(writes, reference, page);
    const messageId = reference.messageId;
    writes.write(
      ReplicaRows.deleteMessage.bind({ id: messageId }),
      ReplicaRows.deleteStarred.bind({ messageId }),
      ReplicaRows.deleteSpecialStates.bind({ messageId }),
    );
    page?.removed(messageId);
  },

  /**
   * Retires a refresh asked for at a user cursor not after `cursor`; `known` is the refresh row
   * when the caller knows it is still the stored one.
   */
  async finishRefresh(
    writes: ReplicaWrites,
    conversationId: string,
    cursor: Cursor,
    known?: { readonly row: RefreshRow | undefined },
  ): Promise<void> {
    const row =
      known !== undefined ? known.row : await writes.row(ReplicaRows.refresh.bind({ conversationId }));
    if (row !== undefined && cursor >= Cursor.parse(row.user_cursor)) {
      writes.write(ReplicaRows.deleteRefresh.bind({ conversationId }));
    }
  },

  /**
   * One conversation page; `userCursor` is the replica's user cursor after the page's user events.
   * `known` holds the conversation's rows as they stand before the page, read with its neighbours.
   */
  async applyConversation(
    writes: ReplicaWrites,
    owner: ReplicaOwner,
    userCursor: Cursor,
    page: ConversationSyncPage,
    known?: ConversationRows,
  ): Promise<void> {
    ReplicaProtocolError.check(SyncAnswerChecks.pageNamesConversation(page, owner));
    const row =
      known !== undefined
        ? known.conversation(page.id)
        : await writes.row(ReplicaRows.conversation.bind({ id: page.id }));
    if (row === undefined) throw new ReplicaGap('unknownConversation');
    const participant = storedParticipant.read(row.participant);
    if (!sameMembershipWindow(participant, page.state.participant) || page.summary.asOf.user < userCursor)
      return;
    const storedCursor = row.cursor === null ? null : Cursor.parse(row.cursor);
    ReplicaProtocolError.check(SyncAnswerChecks.eventOrder(page));
    ReplicaProtocolError.check(SyncAnswerChecks.pageKind(page));

    let cache: MessagePage;
    if (page.snapshot === null) {
      if (storedCursor === null) {
        const pending =
          known !== undefined
            ? known.refresh(page.id)
            : await writes.row(ReplicaRows.refresh.bind({ conversationId: page.id }));
        if (pending !== undefined) return;
        throw new ReplicaGap('noConversationCursor');
      }
      if (storedCursor < page.fromCursor) throw new ReplicaGap('conversationEventGap');
      const { events, messages, expired } = continuingEvents(page, storedCursor);
      const ids = MessagePage.idsOf(messages, expired);
      const found = known?.pageRows(page.id, ids);
      cache =
        found === undefined
          ? await MessagePage.read(writes, participant, messages, expired, { text: row.summary })
          : await MessagePage.fromRows(writes, participant, messages, ids, found, row.summary);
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
            await ConversationReplica.expireMessage(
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
      MessageRanges.clear(writes, page.id);
      // Replaces every stored message of the conversation. The rows the snapshot carries again stay
      // on disk, treated as deleted, and are only rewritten where they changed: deleting and
      // inserting a hundred rows scattered over the id index held the database for a third of a
      // second on every refresh.
      const ids = JSON.stringify(page.snapshot.map((message) => message.id));
      writes.write(ReplicaRows.deleteConversationMessagesBut.bind({ conversationId: page.id, ids }));
      cache = await MessagePage.read(writes, participant, page.snapshot, [], { text: row.summary });
      cache.hold([...cache.messages.values()].filter((row) => row.conversation_id === page.id));
      for (const message of page.snapshot)
        await ConversationReplica.writeMessage(writes, message, page.id, cache);
      const dropped = cache.releaseAll();
      if (dropped.length > 0)
        writes.write(ReplicaRows.deleteMessagesIn.bind({ ids: JSON.stringify(dropped) }));
    }

    if (page.coverage !== null) {
      // A snapshot page cleared the stored ranges above.
      const ranges = known === undefined ? undefined : page.snapshot === null ? known.ranges(page.id) : [];
      await MessageRanges.applyCoverage(writes, participant, userCursor, page.coverage, ranges);
    }
    if (page.snapshot !== null || storedCursor === null || page.cursor > storedCursor) {
      writes.write(
        ReplicaRows.setConversationCursor.bind({ id: page.id, cursor: Cursor.toString(page.cursor) }),
      );
    }

    const snapshot = page.snapshot !== null;
    const summary = await MessageReferences.sanitizeSummary(writes, page.summary, (id) =>
      known === undefined ? cache.facts(id) : known.lastMessageFacts(id, cache, snapshot),
    );
    const current = cache.summary === null ? null : cache.decodedSummary(cache.summary);
    const newer = current === null || !summaryBehind(summary, current);
    if (summary.asOf.user >= userCursor) {
      if (newer) {
        writes.write(
          ReplicaRows.setHeaderAndSummary.bind({
            id: page.id,
            header: writeJson(Conversation.toJson(page.state.conversation)),
            summary: storedSummary.write(summary),
          }),
        );
      }
      // The page answers the refresh even when the summary held is as new: kept, the same refresh
      // would be asked again and answered the same, and the engine gives up on it as no progress.
      const refresh = known === undefined || cache.refreshAsked ? undefined : { row: known.refresh(page.id) };
      await ConversationReplica.finishRefresh(writes, page.id, summary.asOf.user, refresh);
    }
    known?.settle(cache, snapshot);
  },
};
