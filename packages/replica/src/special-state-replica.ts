/** View-once openings and voice-note playings, merged with what is stored. */
import { copyWith, equals, parseJson, SpecialMessageState, writeJson, type WireTime } from '@ferrow/models';
import { ReplicaGap } from './replica-gap';
import type { ReplicaOwner } from './replica-owner';
import { ownerRowIs } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import type { ReplicaScope } from './replica-scope';
import { readStateRow } from './message-page';
import { ReplicaRows } from './replica-rows';
import { ReplicaWrites } from './replica-writes';
import { sameInstant } from './stored-records';

/**
 * A null mark means that side has nothing to report, so two states clash when both carry the mark
 * at different instants.
 */
const clash = (a: WireTime | null, b: WireTime | null): boolean =>
  a !== null && b !== null && !sameInstant(a, b);

export const SpecialStateReplica = {
  // Merges the incoming marks into the stored row of the same message and user, so an opening and
  // a playing that arrive in separate states both survive.
  async writeSpecialState(
    writes: ReplicaWrites,
    ownerUserId: string,
    state: SpecialMessageState,
  ): Promise<void> {
    // Sequence zero is refused before the stored row is read, under the same code as a
    // disagreement with storage.
    if (state.seq === 0n) throw new ReplicaProtocolError('specialStateAgrees');
    // Another user's mark is kept only as a receipt of the owner's own voice note.
    if (
      state.userId !== ownerUserId &&
      !(state.senderId === ownerUserId && state.openedAt === null && state.playedAt !== null)
    ) {
      throw new ReplicaProtocolError('specialStateOwner');
    }
    const row = await writes.row(
      ReplicaRows.specialState.bind({ messageId: state.messageId, userId: state.userId }),
    );
    let merged = state;
    if (row !== undefined) {
      const stored = SpecialMessageState.fromJson(parseJson(row.dto));
      // Conversation, sequence and any mark already set are fixed for a row: a stored openedAt of
      // 10:00 accepts null or the same instant and refuses 10:05.
      if (
        stored.conversationId !== state.conversationId ||
        stored.seq !== state.seq ||
        clash(stored.openedAt, state.openedAt) ||
        clash(stored.playedAt, state.playedAt)
      ) {
        throw new ReplicaProtocolError('specialStateAgrees');
      }
      // A null in the incoming state keeps the stored mark, so a state that arrives without
      // playedAt cannot erase one.
      merged = copyWith(state, {
        openedAt: state.openedAt ?? stored.openedAt,
        playedAt: state.playedAt ?? stored.playedAt,
      });
      // A merge that changes nothing queues no write.
      if (equals(merged, stored)) return;
    }
    writes.write(
      ReplicaRows.upsertSpecialState.bind({
        message_id: merged.messageId,
        user_id: merged.userId,
        conversation_id: merged.conversationId,
        dto: writeJson(SpecialMessageState.toJson(merged)),
      }),
    );
  },

  /**
   * Stores a state the service returned to this caller. `isCurrent` is asked before and after the
   * write, so a sign-out in between cannot leave the previous account's state behind.
   */
  applySpecialState(
    scope: ReplicaScope,
    owner: ReplicaOwner,
    state: SpecialMessageState,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    return ReplicaWrites.run(scope, async (writes) => {
      const stored = await readStateRow(writes);
      if (!ownerRowIs(stored, owner)) return false;
      if (!isCurrent()) return false;
      await SpecialStateReplica.writeSpecialState(writes, owner.userId, state);
      // The queued upsert is flushed here, so the check below really comes after the write.
      await writes.flush();
      // Past the flush, returning false would end the run normally with the state written; the
      // throw makes the run fail instead.
      if (!isCurrent()) throw new ReplicaGap('sessionEnded');
      return true;
    });
  },
};
