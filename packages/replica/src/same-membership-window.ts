import { equals, type ParticipantState } from '@ferrow/models';

/**
 * Whether two participant states allow the same messages: equal joining, leaving, visibility and
 * clearing positions and hidden flag. Role, read and delivery marks and the like do not count.
 */
export function sameMembershipWindow(stored: ParticipantState, incoming: ParticipantState): boolean {
  return (
    stored.conversationId === incoming.conversationId &&
    stored.userId === incoming.userId &&
    stored.joinedSeq === incoming.joinedSeq &&
    equals(stored.joinedAt, incoming.joinedAt) &&
    equals(stored.leftAt, incoming.leftAt) &&
    stored.leftSeq === incoming.leftSeq &&
    stored.historyVisibleAfterSeq === incoming.historyVisibleAfterSeq &&
    stored.clearedUpToSeq === incoming.clearedUpToSeq &&
    stored.isHidden === incoming.isHidden
  );
}
