/** View-once openings and voice-note playings, merged with what is stored. */
import { copyWith, equals, parseJson, SpecialMessageState, writeJson, type WireTime } from '@ferrow/models';
import { ReplicaGap } from './replica-gap';
import { ReplicaOwner } from './replica-owner';
import { ReplicaProtocolError } from './replica-protocol-error';
import type { ReplicaScope } from './replica-scope';
import { readStateRow } from './message-page';
import { textOf, ReplicaWrites } from './replica-writes';
import { sameInstant } from './stored-records';

const clash = (a: WireTime | null, b: WireTime | null): boolean =>
  a !== null && b !== null && !sameInstant(a, b);

export const SpecialStateReplica = {
  async writeSpecialState(
    writes: ReplicaWrites,
    ownerUserId: string,
    state: SpecialMessageState,
  ): Promise<void> {
    if (state.seq === 0n) throw new ReplicaProtocolError();
    // Another user's mark is kept only as a receipt of the owner's own voice note.
    if (
      state.userId !== ownerUserId &&
      !(state.senderId === ownerUserId && state.openedAt === null && state.playedAt !== null)
    ) {
      throw new ReplicaProtocolError();
    }
    const row = await writes.row(
      'SELECT dto FROM replica_special_states WHERE message_id = ? AND user_id = ?',
      state.messageId,
      state.userId,
    );
    let merged = state;
    if (row !== undefined) {
      const stored = SpecialMessageState.fromJson(parseJson(textOf(row, 'dto')));
      if (
        stored.conversationId !== state.conversationId ||
        stored.seq !== state.seq ||
        clash(stored.openedAt, state.openedAt) ||
        clash(stored.playedAt, state.playedAt)
      ) {
        throw new ReplicaProtocolError();
      }
      merged = copyWith(state, {
        openedAt: state.openedAt ?? stored.openedAt,
        playedAt: state.playedAt ?? stored.playedAt,
      });
      if (equals(merged, stored)) return;
    }
    writes.write(
      'INSERT INTO replica_special_states (message_id, user_id, conversation_id, dto) VALUES (?, ?, ?, ?) ON CONFLICT (message_id, user_id) DO UPDATE SET conversation_id = excluded.conversation_id, dto = excluded.dto',
      merged.messageId,
      merged.userId,
      merged.conversationId,
      writeJson(SpecialMessageState.toJson(merged)),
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
      if (
        stored === undefined ||
        !ReplicaOwner.equals(ReplicaOwner.of(stored.deviceId, stored.userId), owner)
      )
        return false;
      if (!isCurrent()) return false;
      await SpecialStateReplica.writeSpecialState(writes, owner.userId, state);
      await writes.flush();
      if (!isCurrent()) throw new ReplicaGap();
      return true;
    });
  },
};
