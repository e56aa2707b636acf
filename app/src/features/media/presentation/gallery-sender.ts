/** The name the viewer's title gives the sender of the current item. */
import type { AvailableMessage } from '@ferrow/models';
import { displayableName, personLabel } from '../../conversations';

export interface NamedUser {
  readonly userId: string;
  readonly displayName?: string | null;
}

export interface GallerySenderFacts {
  readonly ownerUserId: string | null;
  readonly youLabel: string;
  /** A direct chat's other member and the name shown for them. */
  readonly identity: { readonly peerId: string | null; readonly name: string | null } | null;
  readonly members: readonly NamedUser[];
  readonly watermarks: readonly NamedUser[];
  readonly contactNames: ReadonlyMap<string, string>;
  /** What a sender nothing names is called. */
  readonly participantLabel: string;
}

export function gallerySender(message: AvailableMessage, facts: GallerySenderFacts): string {
  const senderId = message.senderId;
  if (senderId === null) return facts.participantLabel;
  if (facts.ownerUserId !== null && senderId === facts.ownerUserId) return facts.youLabel;
  const identity = facts.identity;
  if (identity !== null && identity.peerId === senderId && identity.name !== null) return identity.name;
  const member = displayableName(facts.members.find((m) => m.userId === senderId)?.displayName);
  const name = member ?? facts.watermarks.find((m) => m.userId === senderId)?.displayName ?? null;
  return (
    personLabel(senderId, name, facts.contactNames.get(senderId), { bot: message.senderKind === 'BOT' }) ??
    facts.participantLabel
  );
}
