/**
 * The send outbox's step that the message writer takes: a synced message of the owner retires the
 * pending send it fulfils, whether or not the send's own acceptance ever arrived.
 */
import type { Message } from '@ferrow/models';
import type { MessagePage } from './message-page';
import { readStateRow } from './message-page';
import { ReplicaProtocolError } from './replica-protocol-error';
import { ReplicaRows } from './replica-rows';
import type { ReplicaWrites } from './replica-writes';

export const SendRetirement = {
  async acceptSyncedMessage(writes: ReplicaWrites, message: Message, page?: MessagePage): Promise<void> {
    if (message.state !== 'available' || message.clientMessageId === null) return;
    const clientMessageId = message.clientMessageId;
    const state = page === undefined ? await readStateRow(writes) : page.state();
    if (state === undefined || message.senderId !== state.user_id) return;
    if (page !== undefined) {
      const entry = page.outbox.get(clientMessageId);
      if (entry === undefined) return;
      if (entry.conversationId !== message.conversationId) throw new ReplicaProtocolError('sendConversation');
      page.outbox.delete(clientMessageId);
      SendRetirement.deleteSend(writes, entry.enqueueOrder);
      return;
    }
    const row = await writes.row(ReplicaRows.outboxEntry.bind({ userId: state.user_id, clientMessageId }));
    if (row === undefined) return;
    if (row.conversation_id !== message.conversationId) throw new ReplicaProtocolError('sendConversation');
    await SendRetirement.cancelSend(writes, state.user_id, clientMessageId);
  },

  /** Deletes the user's entry and its media, whatever its status. */
  async cancelSend(writes: ReplicaWrites, userId: string, clientMessageId: string): Promise<void> {
    const row = await writes.row(ReplicaRows.outboxEntry.bind({ userId, clientMessageId }));
    if (row !== undefined) SendRetirement.deleteSend(writes, row.enqueue_order);
  },

  deleteSend(writes: ReplicaWrites, enqueueOrder: number): void {
    writes.write(
      ReplicaRows.deleteOutboxMedia.bind({ enqueueOrder }),
      ReplicaRows.deleteOutboxEntry.bind({ enqueueOrder }),
    );
  },
};
