/** Whom a listed conversation's row asks the list activity about. */
import type { LocalConversation } from '@ferrow/replica';

const directPeers = 1;
const groupPeers = 50;

/**
 * The other members to watch, in the summary's order: none for a left conversation or one without
 * members, so the row releases what it held.
 */
export function presenceUserIds(conversation: LocalConversation, ownId: string): readonly string[] {
  if (conversation.participant.leftAt !== null) return [];
  const members = conversation.summary?.members;
  if (members == null) return [];
  const limit = conversation.header?.type === 'DIRECT' ? directPeers : groupPeers;
  const ids: string[] = [];
  for (const { userId } of members) {
    if (userId === ownId) continue;
    ids.push(userId);
    if (ids.length === limit) break;
  }
  return ids;
}
