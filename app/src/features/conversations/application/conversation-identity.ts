/** How every screen names a conversation: the identity of each listed one, and the fallback name. */
import type { LocalConversation } from '@ferrow/replica';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { pick } from '../../../l10n/pick';
import { personLabel } from './person-label';

export interface ConversationIdentity {
  readonly name: string | null;
  /** The other member of a direct chat, when known. */
  readonly peerId: string | null;
}

export const ConversationIdentity = {
  empty: Object.freeze({ name: null, peerId: null }) as ConversationIdentity,
  equals: (a: ConversationIdentity, b: ConversationIdentity): boolean =>
    a.name === b.name && a.peerId === b.peerId,
};

export type ConversationIdentities = ReadonlyMap<string, ConversationIdentity>;

/** The first member of a direct chat's summary who is not the signed-in user. */
export function directPeer(conversation: LocalConversation, ownId: string | null) {
  if (conversation.header?.type !== 'DIRECT') return null;
  return conversation.summary?.members?.find((m) => m.userId !== ownId) ?? null;
}

export function identityOf(
  conversation: LocalConversation,
  ownId: string | null,
  contactNames: ReadonlyMap<string, string>,
): ConversationIdentity {
  const header = conversation.header;
  if (header === null || header.type !== 'DIRECT') {
    const name = header?.title ?? conversation.participant.leftSnapshot?.title ?? null;
    return name === null ? ConversationIdentity.empty : Object.freeze({ name, peerId: null });
  }
  const peer = directPeer(conversation, ownId);
  if (peer === null) return ConversationIdentity.empty;
  const name = personLabel(peer.userId, peer.displayName, contactNames.get(peer.userId), {
    bot: peer.kind === 'BOT',
  });
  return Object.freeze({ name, peerId: peer.userId });
}

/**
 * One pass over a list emission. Entries equal to the previous map's keep their object, so a row
 * that watches its own identity is not redrawn by another row's change.
 */
export function conversationIdentities(
  conversations: readonly LocalConversation[],
  ownId: string | null,
  contactNames: ReadonlyMap<string, string>,
  previous: ConversationIdentities = new Map(),
): ConversationIdentities {
  const map = new Map<string, ConversationIdentity>();
  for (const conversation of conversations) {
    const id = conversation.participant.conversationId;
    const next = identityOf(conversation, ownId, contactNames);
    const kept = previous.get(id);
    map.set(id, kept !== undefined && ConversationIdentity.equals(kept, next) ? kept : next);
  }
  return map;
}

export function conversationName(
  conversation: LocalConversation,
  l10n: AppLocalizations,
  identityName: string | null,
): string {
  const name =
    identityName ?? conversation.header?.title ?? conversation.participant.leftSnapshot?.title ?? null;
  if (name !== null) return name;
  const id = conversation.participant.conversationId;
  return `${pick(l10n, 'Direct chat', 'Doğrudan sohbet')} · ${id.slice(-6)}`;
}
