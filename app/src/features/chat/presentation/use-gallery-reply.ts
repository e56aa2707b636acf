/** The chat page of a conversation takes a reply the viewer handed back for it; others stay waiting. */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { galleryReplyProvider } from '../../media';

export function useGalleryReply(conversationId: string, onReply: (messageId: string) => void): void {
  const reply = useAtomValue(galleryReplyProvider);
  const setReply = useSetAtom(galleryReplyProvider);
  useEffect(() => {
    if (reply === null || reply.conversationId !== conversationId) return;
    setReply(null);
    onReply(reply.messageId);
  }, [reply, conversationId, setReply, onReply]);
}
