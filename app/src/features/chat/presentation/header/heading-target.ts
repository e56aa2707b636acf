import type { ConversationDetails } from '@ferrow/models';
import { GroupRoute, PublicProfileRoute } from '../../../../core/navigation/app-routes';

/**
 * Where a chat's heading leads: a group to its page, a direct chat to the other person's page.
 * Null while neither the replica nor the service's details say which, or who the other one is.
 */
export function headingTarget(
  conversationId: string,
  ownId: string | null,
  localType: string | null,
  localPeer: { readonly userId: string } | null,
  details: ConversationDetails | null,
): string | null {
  const type = localType ?? details?.conversation.type ?? null;
  if (type === 'GROUP') return new GroupRoute(conversationId).location;
  if (type !== 'DIRECT') return null;
  const peerId =
    localPeer?.userId ?? details?.members?.find((member) => member.userId !== ownId)?.userId ?? null;
  return peerId === null ? null : new PublicProfileRoute(peerId, conversationId).location;
}
