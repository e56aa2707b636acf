/** What a refused sync answer asks of the engine before the same answer could be taken. */
import { AnswerAgreement } from '@ferrow/models';
import { ReplicaGap, ReplicaGapReason, ReplicaProtocolError, ReplicaRule } from '@ferrow/replica';

const answerAgreements: ReadonlySet<string> = new Set(Object.values(AnswerAgreement));

const gapsRepaired: ReadonlySet<ReplicaGapReason> = new Set([
  ReplicaGapReason.userEventGap,
  ReplicaGapReason.unknownConversation,
  ReplicaGapReason.noConversationCursor,
  ReplicaGapReason.conversationEventGap,
]);

/**
 * What to renew when the replica refused a sync answer because of what it holds: the conversation
 * named, or the whole snapshot when none is. Null when the answer alone is at fault.
 */
export function repairOf(error: unknown): { readonly conversationId: string } | 'snapshot' | null {
  let conversationId: string | null;
  if (error instanceof ReplicaProtocolError) {
    if (error.rule === ReplicaRule.repeatedResync) return null;
    if (answerAgreements.has(error.rule)) return null;
    conversationId = error.conversationId;
  } else if (error instanceof ReplicaGap && gapsRepaired.has(error.reason)) {
    conversationId = error.reason === ReplicaGapReason.unknownConversation ? null : error.conversationId;
  } else {
    return null;
  }
  return conversationId === null ? 'snapshot' : { conversationId };
}
