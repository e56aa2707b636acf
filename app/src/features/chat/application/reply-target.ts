/**
 * The message the composer replies to, per conversation: the menu, the reply swipe and the
 * composer's reply bar all read and set it here.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

export const replyTargetProvider = atomFamily((conversationId: string): PrimitiveAtom<string | null> => {
  const target = atom<string | null>(null);
  target.debugLabel = `replyTargetProvider(${conversationId})`;
  return target;
});
