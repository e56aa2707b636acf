/** The messages the signed-in user starred, as the service reported them. */
import { StarredMessage, parseJson, writeJson, type MessageReference } from '@ferrow/models';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';

/**
 * Both writers call this first: a message keeps one conversation and one sequence, so a reference
 * that disagrees with the stored star throws before anything is queued.
 */
async function checkAgainstStored(
  writes: ReplicaWrites,
  reference: { readonly conversationId: string; readonly messageId: string; readonly seq: bigint },
): Promise<void> {
  const row = await writes.row(ReplicaRows.starred.bind({ messageId: reference.messageId }));
  // With no stored star there is nothing to contradict: a first star goes in, and a removal still
  // queues its delete.
  if (row === undefined) return;
  const stored = StarredMessage.fromJson(parseJson(row.dto));
  if (stored.conversationId !== reference.conversationId || stored.seq !== reference.seq) {
    throw new ReplicaProtocolError('starPosition');
  }
}

export const StarredReplica = {
  async writeStarred(writes: ReplicaWrites, star: StarredMessage): Promise<void> {
    await checkAgainstStored(writes, star);
    writes.write(
      ReplicaRows.upsertStarred.bind({
        message_id: star.messageId,
        conversation_id: star.conversationId,
        dto: writeJson(StarredMessage.toJson(star)),
      }),
    );
  },

  async removeStarred(writes: ReplicaWrites, reference: MessageReference): Promise<void> {
    await checkAgainstStored(writes, reference);
    // The delete binds the message id alone, so the check above is what ties it to the right
    // conversation and sequence.
    writes.write(ReplicaRows.deleteStarred.bind({ messageId: reference.messageId }));
  },
};
