/** Whether the person page shows a direct chat's own rows: only inside that chat, with the person in it. */
import type { ConversationDetails } from '@ferrow/models';

export type ChatContextDetails = {
  readonly conversation: Pick<ConversationDetails['conversation'], 'type'>;
  readonly participant: Pick<ConversationDetails['participant'], 'userId' | 'leftAt'>;
  readonly members?: readonly Pick<NonNullable<ConversationDetails['members']>[number], 'userId'>[] | null;
};

export function inChatContext(details: ChatContextDetails | null, userId: string): boolean {
  return (
    details !== null &&
    details.conversation.type === 'DIRECT' &&
    details.participant.leftAt === null &&
    details.participant.userId !== userId &&
    (details.members ?? []).some((member) => member.userId === userId)
  );
}
