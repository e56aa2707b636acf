/**
 * The page's reply target and edit target per conversation: the message menu, the reply swipe and
 * a restored draft set them; the composer's bars read them and clear them after a send.
 */
import type { AvailableMessage } from '@ferrow/models';
import type { PendingEdit } from '@ferrow/replica';
import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

export const replyTargetProvider = atomFamily((conversationId: string): PrimitiveAtom<string | null> => {
  const target = atom<string | null>(null);
  target.debugLabel = `replyTargetProvider(${conversationId})`;
  return target;
});

export interface EditTarget {
  readonly message: AvailableMessage;
  readonly pendingEdit: PendingEdit | null;
}

export const editTargetProvider = atomFamily((conversationId: string): PrimitiveAtom<EditTarget | null> => {
  const target = atom<EditTarget | null>(null);
  target.debugLabel = `editTargetProvider(${conversationId})`;
  return target;
});

/**
 * Raised by every send the composer made: the timeline then goes to its newest message, wherever
 * the reader (or the keyboard focus moving through the rows) had left it.
 */
export const latestRequestProvider = atomFamily((conversationId: string): PrimitiveAtom<number> => {
  const request = atom(0);
  request.debugLabel = `latestRequestProvider(${conversationId})`;
  return request;
});
