/** The messages the signed-in user starred, as the service reported them. */
import { StarredMessage, parseJson, writeJson, type MessageReference } from '@ferrow/models';
import { ReplicaProtocolError } from './replica-protocol-error';
import { textOf, type ReplicaWrites } from './replica-writes';

async function checkAgainstStored(
  writes: ReplicaWrites,
  reference: { readonly conversationId: string; readonly messageId: string; readonly seq: bigint },
): Promise<void> {
  const row = await writes.row(
    'SELECT dto FROM replica_starred_messages WHERE message_id = ?',
    reference.messageId,
  );
  if (row === undefined) return;
  const stored = StarredMessage.fromJson(parseJson(textOf(row, 'dto')));
  if (stored.conversationId !== reference.conversationId || stored.seq !== reference.seq) {
    throw new ReplicaProtocolError();
  }
}

export const StarredReplica = {
  async writeStarred(writes: ReplicaWrites, star: StarredMessage): Promise<void> {
    await checkAgainstStored(writes, star);
    writes.write(
      'INSERT INTO replica_starred_messages (message_id, conversation_id, dto) VALUES (?, ?, ?) ON CONFLICT (message_id) DO UPDATE SET conversation_id = excluded.conversation_id, dto = excluded.dto',
      star.messageId,
      star.conversationId,
      writeJson(StarredMessage.toJson(star)),
    );
  },

  async removeStarred(writes: ReplicaWrites, reference: MessageReference): Promise<void> {
    await checkAgainstStored(writes, reference);
    writes.write('DELETE FROM replica_starred_messages WHERE message_id = ?', reference.messageId);
  },
};
