/**
 * Covered ranges of each conversation's history, the delivery watermarks they allow, history pages
 * fetched on demand and refresh requests.
 */
import {
  copyWith,
  Cursor,
  type DeliveryState,
  type MessageCoverage,
  type MessageHistory,
  type ParticipantState,
  type WatermarkRequest,
} from '@ferrow/models';
import { ConversationReplica } from './conversation-replica';
import { MessagePage } from './message-page';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaStateQueries } from './replica-state-queries';
import { textOf, ReplicaWrites } from './replica-writes';
import type { ReplicaScope } from './replica-scope';
import { sameMembershipWindow } from './same-membership-window';
import { sameInstant, storedParticipant } from './stored-records';

interface Range {
  readonly from: Cursor;
  readonly to: Cursor;
}

export interface DeliveryClaim {
  readonly conversationId: string;
  readonly request: WatermarkRequest;
}

async function readRanges(writes: ReplicaWrites, conversationId: string): Promise<Range[]> {
  const rows = await writes.rows(
    'SELECT from_exclusive, to_inclusive FROM replica_ranges WHERE conversation_id = ?',
    conversationId,
  );
  return rows
    .map((row) => ({
      from: Cursor.parse(textOf(row, 'from_exclusive')),
      to: Cursor.parse(textOf(row, 'to_inclusive')),
    }))
    .sort((a, b) => Cursor.compareTo(a.from, b.from));
}

/** Sorted ranges with overlapping and touching ones joined. */
export function mergeRanges(sorted: readonly Range[]): Range[] {
  const merged: Range[] = [];
  for (const range of sorted) {
    const last = merged.at(-1);
    if (last !== undefined && last.to >= range.from) {
      merged[merged.length - 1] = { from: last.from, to: range.to > last.to ? range.to : last.to };
    } else {
      merged.push(range);
    }
  }
  return merged;
}

export const DeliveryReplica = {
  clearRanges(writes: ReplicaWrites, conversationId: string): void {
    writes.write('DELETE FROM replica_ranges WHERE conversation_id = ?', conversationId);
  },

  /** Merges the covered range when it was computed for the stored membership and is not stale. */
  async applyCoverage(
    writes: ReplicaWrites,
    participant: ParticipantState,
    userCursor: Cursor,
    coverage: MessageCoverage,
  ): Promise<void> {
    if (coverage.fromExclusive > coverage.toInclusive) throw new ReplicaProtocolError();
    if (
      coverage.joinedSeq !== participant.joinedSeq ||
      !sameInstant(coverage.joinedAt, participant.joinedAt) ||
      coverage.userCursor < userCursor ||
      coverage.fromExclusive === coverage.toInclusive
    ) {
      return;
    }
    const ranges = await readRanges(writes, participant.conversationId);
    ranges.push({ from: coverage.fromExclusive, to: coverage.toInclusive });
    ranges.sort((a, b) => Cursor.compareTo(a.from, b.from));
    DeliveryReplica.clearRanges(writes, participant.conversationId);
    for (const range of mergeRanges(ranges)) {
      writes.write(
        'INSERT INTO replica_ranges (conversation_id, from_exclusive, to_inclusive) VALUES (?, ?, ?)',
        participant.conversationId,
        Cursor.toString(range.from),
        Cursor.toString(range.to),
      );
    }
  },

  /** The conversations whose delivery watermark may advance, each with its acknowledgement. */
  deliveryClaims(scope: ReplicaScope, owner: ReplicaOwner): Promise<readonly DeliveryClaim[]> {
    return ReplicaWrites.run(scope, async (writes) => {
      const position = await ReplicaStateQueries.position(await writes.scope());
      if (position === undefined || !ReplicaOwner.equals(position.owner, owner)) return [];
      const claims: DeliveryClaim[] = [];
      for (const row of await writes.rows('SELECT participant FROM replica_conversations')) {
        const participant = storedParticipant.read(textOf(row, 'participant'));
        if (participant.isHidden) continue;
        let base = [
          participant.joinedSeq,
          participant.historyVisibleAfterSeq,
          participant.clearedUpToSeq,
        ].reduce((a, b) => (b > a ? b : a));
        let moved = false;
        for (const range of await readRanges(writes, participant.conversationId)) {
          if (range.from > base) break;
          if (range.to > base) {
            base = range.to;
            moved = true;
          }
        }
        if (!moved || base <= participant.lastDeliveredSeq) continue;
        if (participant.leftSeq !== null && base > participant.leftSeq) throw new ReplicaProtocolError();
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
    return ReplicaWrites.run(scope, async (writes) => {
      const state = await ReplicaStateQueries.conversationState(await writes.scope(), answer.conversationId);
      if (state === undefined || !ReplicaOwner.equals(state.owner, owner)) return;
      if (answer.userId !== owner.userId) throw new ReplicaProtocolError();
      const participant = state.participant;
      if (participant === null) return;
      if (
        answer.joinedSeq === participant.joinedSeq &&
        sameInstant(answer.joinedAt, participant.joinedAt) &&
        participant.lastDeliveredSeq < answer.lastDeliveredSeq
      ) {
        writes.write(
          'UPDATE replica_conversations SET participant = ? WHERE id = ?',
          storedParticipant.write(copyWith(participant, { lastDeliveredSeq: answer.lastDeliveredSeq })),
          answer.conversationId,
        );
      }
    });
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
        throw new ReplicaProtocolError();
      }
      if (history.messages.length > 0) {
        const page = await MessagePage.read(writes, participant, history.messages);
        for (const message of history.messages) {
          await ConversationReplica.writeMessage(writes, message, asked.conversationId, page);
        }
      }
      if (coverage !== null) await DeliveryReplica.applyCoverage(writes, participant, userCursor, coverage);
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
        'INSERT INTO replica_refreshes (conversation_id, user_cursor) VALUES (?, ?) ON CONFLICT (conversation_id) DO UPDATE SET user_cursor = excluded.user_cursor',
        conversationId,
        Cursor.toString(state.cursor),
      );
    });
  },
};
