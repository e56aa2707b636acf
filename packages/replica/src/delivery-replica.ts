/** The delivery watermarks the covered ranges allow, history pages fetched on demand and refresh requests. */
import {
  copyWith,
  Cursor,
  HistoryAnswerChecks,
  type DeliveryState,
  type MessageHistory,
  type ParticipantState,
  type WatermarkRequest,
} from '@ferrow/models';
import { ConversationReplica } from './conversation-replica';
import { MessagePage } from './message-page';
import { MessageRanges } from './message-ranges';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import { ReplicaStateQueries } from './replica-state-queries';
import { ReplicaWrites } from './replica-writes';
import type { ReplicaScope } from './replica-scope';
import { sameMembershipWindow } from './same-membership-window';
import { sameInstant, storedParticipant } from './stored-records';

export interface DeliveryClaim {
  readonly conversationId: string;
  readonly request: WatermarkRequest;
}

/** False when the answer is another user's and so refused; everything else is stored or ignored. */
async function storeDelivery(
  writes: ReplicaWrites,
  owner: ReplicaOwner,
  answer: DeliveryState,
): Promise<boolean> {
  const state = await ReplicaStateQueries.conversationState(await writes.scope(), answer.conversationId);
  if (state === undefined || !ReplicaOwner.equals(state.owner, owner)) return true;
  if (answer.userId !== owner.userId) return false;
  const participant = state.participant;
  if (participant === null) return true;
  if (
    answer.joinedSeq === participant.joinedSeq &&
    sameInstant(answer.joinedAt, participant.joinedAt) &&
    participant.lastDeliveredSeq < answer.lastDeliveredSeq
  ) {
    writes.write(
      ReplicaRows.setParticipant.bind({
        id: answer.conversationId,
        participant: storedParticipant.write(
          copyWith(participant, { lastDeliveredSeq: answer.lastDeliveredSeq }),
        ),
      }),
    );
  }
  return true;
}

/** Whether the membership lets the user see the position: after what was hidden or cleared, up to leaving. */
function withinMembership(participant: ParticipantState, seq: Cursor): boolean {
  const floor =
    participant.historyVisibleAfterSeq > participant.clearedUpToSeq
      ? participant.historyVisibleAfterSeq
      : participant.clearedUpToSeq;
  return seq > floor && (participant.leftSeq === null || seq <= participant.leftSeq);
}

export const DeliveryReplica = {
  /**
   * The conversations whose delivery watermark may advance, each with its acknowledgement; among
   * `conversationIds` only when given, so a page that touched one chat does not decode them all.
   */
  deliveryClaims(
    scope: ReplicaScope,
    owner: ReplicaOwner,
    conversationIds?: readonly string[],
  ): Promise<readonly DeliveryClaim[]> {
    return ReplicaWrites.run(scope, async (writes) => {
      if (conversationIds?.length === 0) return [];
      const position = await ReplicaStateQueries.position(await writes.scope());
      if (position === undefined || !ReplicaOwner.equals(position.owner, owner)) return [];
      const claims: DeliveryClaim[] = [];
      // One read for all: a read per conversation held the write lock for a round trip each.
      const allRanges = await MessageRanges.readAll(writes, conversationIds);
      const participants =
        conversationIds === undefined
          ? ReplicaRows.participants.bind({})
          : ReplicaRows.participantsIn.bind({ ids: JSON.stringify(conversationIds) });
      for (const row of await writes.rows(participants)) {
        const participant = storedParticipant.read(row.participant);
        if (participant.isHidden) continue;
        let base = [
          participant.joinedSeq,
          participant.historyVisibleAfterSeq,
          participant.clearedUpToSeq,
        ].reduce((a, b) => (b > a ? b : a));
        let moved = false;
        for (const range of allRanges.get(participant.conversationId) ?? []) {
          if (range.from > base) break;
          if (range.to > base) {
            base = range.to;
            moved = true;
          }
        }
        if (!moved || base <= participant.lastDeliveredSeq) continue;
        if (participant.leftSeq !== null && base > participant.leftSeq)
          throw new ReplicaProtocolError('deliveryBeyondLeave');
        claims.push(
          Object.freeze({
            conversationId: participant.conversationId,
            request: Object.freeze({
              seq: base,
              joinedSeq: participant.joinedSeq,
              joinedAt: participant.joinedAt,
            }),
          }),
        );
      }
      return Object.freeze(claims);
    });
  },

  /** Raises the stored delivered watermark; never backwards and never across memberships. */
  acceptDelivery(scope: ReplicaScope, owner: ReplicaOwner, answer: DeliveryState): Promise<void> {
    return DeliveryReplica.acceptDeliveries(scope, owner, [answer]);
  },

  /**
   * Raises the watermarks of many answers in one transaction, each by the rules of `acceptDelivery`.
   * An answer for another user fails the call with "deliveryOwner" only after the others are
   * stored: the service has recorded their delivery, and dropping them would send them again.
   */
  async acceptDeliveries(
    scope: ReplicaScope,
    owner: ReplicaOwner,
    answers: readonly DeliveryState[],
  ): Promise<void> {
    if (answers.length === 0) return;
    const refused = await ReplicaWrites.run(scope, async (writes) => {
      let foreign = false;
      for (const answer of answers) {
        if (!(await storeDelivery(writes, owner, answer))) foreign = true;
      }
      return foreign;
    });
    if (refused) throw new ReplicaProtocolError('deliveryOwner');
  },

  /** Stores a history page read for the membership `asked`; a page that no longer fits is dropped. */
  applyMessageHistory(
    scope: ReplicaScope,
    owner: ReplicaOwner,
    asked: ParticipantState,
    history: MessageHistory,
  ): Promise<void> {
    return ReplicaWrites.run(scope, async (writes) => {
      const state = await ReplicaStateQueries.conversationState(await writes.scope(), asked.conversationId);
      if (state === undefined || !ReplicaOwner.equals(state.owner, owner)) return;
      const participant = state.participant;
      if (participant === null || participant.isHidden || !sameMembershipWindow(participant, asked)) return;
      const userCursor = state.cursor;
      const asOf = history.asOf;
      if (asOf !== null) {
        if (asOf.user < userCursor) return;
        if (state.conversationCursor !== null && asOf.conv < state.conversationCursor) return;
      }
      const coverage = history.coverage;
      if (
        coverage !== null &&
        (coverage.userCursor < userCursor ||
          coverage.joinedSeq !== participant.joinedSeq ||
          !sameInstant(coverage.joinedAt, participant.joinedAt))
      ) {
        return;
      }
      if (new Set(history.messages.map((message) => message.id)).size !== history.messages.length) {
        throw new ReplicaProtocolError('distinctHistory');
      }
      // Checked before anything is written: one message stored at a wrong seq refuses every later
      // page that carries it at its right one.
      ReplicaProtocolError.check(HistoryAnswerChecks.historyConversation(history, asked.conversationId));
      ReplicaProtocolError.check(HistoryAnswerChecks.historyOrder(history));
      ReplicaProtocolError.check(HistoryAnswerChecks.historyCoverage(history));
      if (!history.messages.every((message) => withinMembership(participant, message.seq))) {
        throw new ReplicaProtocolError('historyRange');
      }
      if (history.messages.length > 0) {
        const page = await MessagePage.read(writes, participant, history.messages);
        for (const message of history.messages) {
          await ConversationReplica.writeMessage(writes, message, asked.conversationId, page);
        }
      }
      if (coverage !== null) await MessageRanges.applyCoverage(writes, participant, userCursor, coverage);
    });
  },

  /** Asks the next synchronisation to refresh the conversation afresh. */
  requestConversationRefresh(
    scope: ReplicaScope,
    owner: ReplicaOwner,
    conversationId: string,
  ): Promise<void> {
    return ReplicaWrites.run(scope, async (writes) => {
      const state = await ReplicaStateQueries.conversationState(await writes.scope(), conversationId);
      if (state === undefined || !ReplicaOwner.equals(state.owner, owner)) return;
      if (state.participant === null || state.participant.isHidden) return;
      writes.write(
        ReplicaRows.upsertRefresh.bind({
          conversation_id: conversationId,
          user_cursor: Cursor.toString(state.cursor),
        }),
      );
    });
  },
};
