/** The chat page of a conversation takes a reply the viewer handed back for it; others stay waiting. */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { galleryReplyProvider } from '../../media';
import { replyTargetProvider } from '../application/reply-target';

export function useGalleryReply(conversationId: string): void {
  const reply = useAtomValue(galleryReplyProvider);
  const setReply = useSetAtom(galleryReplyProvider);
  const setTarget = useSetAtom(replyTargetProvider(conversationId));
  useEffect(() => {
    if (reply === null || reply.conversationId !== conversationId) return;
    setReply(null);
    setTarget(reply.messageId);
  }, [reply, conversationId, setReply, setTarget]);
}
