/** The covered ranges of each conversation's history, which the delivery watermark may advance over. */
import { Cursor, type MessageCoverage, type ParticipantState } from '@ferrow/models';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';
import { sameInstant } from './stored-records';

export interface MessageRange {
  readonly from: Cursor;
  readonly to: Cursor;
}

/** Sorted ranges with overlapping and touching ones joined. */
export function mergeRanges(sorted: readonly MessageRange[]): MessageRange[] {
  const merged: MessageRange[] = [];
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

const rangeOf = (row: { from_exclusive: string; to_inclusive: string }): MessageRange => ({
  from: Cursor.parse(row.from_exclusive),
  to: Cursor.parse(row.to_inclusive),
});

const byStart = (a: MessageRange, b: MessageRange): number => Cursor.compareTo(a.from, b.from);

export const MessageRanges = {
  /** The conversation's ranges in order of their start. */
  async read(writes: ReplicaWrites, conversationId: string): Promise<MessageRange[]> {
    const rows = await writes.rows(ReplicaRows.ranges.bind({ conversationId }));
    return rows.map(rangeOf).sort(byStart);
  },

  /**
   * Every conversation's ranges, or those of `conversationIds` only, each in order of their start,
   * in one read.
   */
  async readAll(
    writes: ReplicaWrites,
    conversationIds?: readonly string[],
  ): Promise<ReadonlyMap<string, MessageRange[]>> {
    const all = new Map<string, MessageRange[]>();
    const statement =
      conversationIds === undefined
        ? ReplicaRows.allRanges.bind({})
        : ReplicaRows.rangesIn.bind({ ids: JSON.stringify(conversationIds) });
    for (const row of await writes.rows(statement)) {
      const ranges = all.get(row.conversation_id);
      if (ranges === undefined) all.set(row.conversation_id, [rangeOf(row)]);
      else ranges.push(rangeOf(row));
    }
    for (const ranges of all.values()) ranges.sort(byStart);
    return all;
  },

  clear(writes: ReplicaWrites, conversationId: string): void {
    writes.write(ReplicaRows.deleteRanges.bind({ conversationId }));
  },

  /**
   * Merges the covered range when it was computed for the stored membership and is not stale.
   * `stored` are the conversation's ranges when the caller has them already.
   */
  async applyCoverage(
    writes: ReplicaWrites,
    participant: ParticipantState,
    userCursor: Cursor,
    coverage: MessageCoverage,
    stored?: MessageRange[],
  ): Promise<void> {
    if (coverage.fromExclusive > coverage.toInclusive) throw new ReplicaProtocolError('coverageOrder');
    if (
      coverage.joinedSeq !== participant.joinedSeq ||
      !sameInstant(coverage.joinedAt, participant.joinedAt) ||
      coverage.userCursor < userCursor ||
      coverage.fromExclusive === coverage.toInclusive
    ) {
      return;
    }
    const conversationId = participant.conversationId;
    const ranges = stored ?? (await MessageRanges.read(writes, conversationId));
    ranges.push({ from: coverage.fromExclusive, to: coverage.toInclusive });
    ranges.sort((a, b) => Cursor.compareTo(a.from, b.from));
    MessageRanges.clear(writes, conversationId);
    for (const range of mergeRanges(ranges)) {
      writes.write(
        ReplicaRows.insertRange.bind({
          conversation_id: conversationId,
          from_exclusive: Cursor.toString(range.from),
          to_inclusive: Cursor.toString(range.to),
        }),
      );
    }
  },
};
