/** Which conversations a message may be forwarded to, and the picker's choice of at most five. */
import type { LocalConversation } from '@ferrow/replica';

export const maxForwardTargets = 5;

/** Still a member, not hidden, and allowed to send (admin-only groups need more than a member). */
export function isForwardTarget(conversation: LocalConversation): boolean {
  const participant = conversation.participant;
  if (participant.isHidden || participant.leftAt !== null) return false;
  return conversation.header?.onlyAdminsCanSend !== true || participant.role !== 'MEMBER';
}

export type ForwardToggle =
  { readonly refused: false; readonly chosen: readonly string[] } | { readonly refused: true };

/** Ids of conversations that stopped being eligible still count towards the five. */
export function toggleForwardTarget(chosen: readonly string[], id: string): ForwardToggle {
  if (chosen.includes(id)) return { refused: false, chosen: chosen.filter((other) => other !== id) };
  if (chosen.length >= maxForwardTargets) return { refused: true };
  return { refused: false, chosen: [...chosen, id] };
}

/** The chosen conversations that are still eligible, in the order they were chosen. */
export function chosenForwardTargets(
  chosen: readonly string[],
  eligible: readonly LocalConversation[],
): readonly LocalConversation[] {
  const byId = new Map(
    eligible.map((conversation) => [conversation.participant.conversationId, conversation]),
  );
  return chosen.flatMap((id) => {
    const conversation = byId.get(id);
    return conversation === undefined ? [] : [conversation];
  });
}
