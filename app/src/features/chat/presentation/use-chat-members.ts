/** The conversation's members as the service last listed them, kept while they describe the user's membership. */
import type { ConversationMember } from '@ferrow/models';
import type { ReplicaChat } from '@ferrow/replica';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { conversationDetailsProvider, idleConversationDetails } from '../../conversations';
import { AuthorizedMembers } from '../application/composer-members';
import { useAfterFirstPaint } from './after-first-paint';
import { composerGate } from './composer/composer-gate';

export function useChatMembers(
  conversationId: string,
  chat: ReplicaChat | null,
  active: boolean,
): readonly ConversationMember[] {
  const owner = useAtomValue(sessionOwnerProvider);
  // The list is asked for once the page's first frame is out, and only while it is in front.
  const settled = useAfterFirstPaint();
  const details = useAtomValue(
    active && settled ? conversationDetailsProvider(conversationId) : idleConversationDetails,
  );
  const [authorized] = useState(() => new AuthorizedMembers());
  return authorized.of(details, owner, composerGate(chat, owner).joinedSeq, active);
}
