/** Who has read, received, or not yet received one of the user's messages, from the service. */
import { ApiFailure, type MessagesApi } from '@ferrow/api';
import type { ConversationSummary, MemberWatermark, Message } from '@ferrow/models';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { isWithheld } from '../../conversations';

export interface MessageInfo {
  readonly message: Message;
  readonly summary: ConversationSummary;
}

export interface MessageInfoRuntime {
  readonly owner: SessionOwner | null;
  readonly closed: boolean;
  readonly api: { readonly messages: Pick<MessagesApi, 'message' | 'conversationSummary'> };
}

export async function loadMessageInfo(
  runtime: () => MessageInfoRuntime | null,
  conversationId: string,
  messageId: string,
): Promise<MessageInfo> {
  const started = runtime();
  const owner = started?.owner ?? null;
  if (started === null || owner === null) throw ApiFailure.sessionChanged();
  const message = await started.api.messages.message(conversationId, messageId);
  const summary = await started.api.messages.conversationSummary(conversationId);
  const now = runtime();
  if (now === null || now.closed || !SessionOwner.equals(now.owner, owner)) {
    throw ApiFailure.sessionChanged();
  }
  if (
    message.id !== messageId ||
    message.conversationId !== conversationId ||
    summary.conversationId !== conversationId
  ) {
    throw ApiFailure.invalidResponse();
  }
  return { message, summary };
}

export interface ReceiptGroups {
  readonly read: readonly MemberWatermark[];
  readonly delivered: readonly MemberWatermark[];
  readonly pending: readonly MemberWatermark[];
  /** Someone received the message but shows no read position at all. */
  readonly readsHidden: boolean;
  readonly audience: number;
}

/**
 * Sorts the members who can see `message` by how far their watermarks reached it. In a group, those
 * who joined at or after the message never saw it; in a direct chat the other person always could.
 */
export function receiptGroups(
  message: Message,
  summary: ConversationSummary,
  viewerId: string,
  direct: boolean,
): ReceiptGroups {
  const read: MemberWatermark[] = [];
  const delivered: MemberWatermark[] = [];
  const pending: MemberWatermark[] = [];
  let readsHidden = false;
  const withheld = isWithheld(message);
  for (const member of summary.members ?? []) {
    if (member.userId === viewerId) continue;
    if (!direct && member.joinedSeq >= message.seq) continue;
    if (withheld) {
      pending.push(member);
    } else if (member.lastReadSeq !== null && member.lastReadSeq >= message.seq) {
      read.push(member);
    } else if (member.lastDeliveredSeq >= message.seq) {
      delivered.push(member);
      if (member.lastReadSeq === null) readsHidden = true;
    } else {
      pending.push(member);
    }
  }
  return { read, delivered, pending, readsHidden, audience: read.length + delivered.length + pending.length };
}
