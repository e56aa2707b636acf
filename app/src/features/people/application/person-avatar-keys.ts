/**
 * Which avatar key to draw for a person. A map entry with no key means the person has no picture,
 * which is not the same as a missing entry (that source does not know the person).
 */
import type { ContactAvatarList } from '@ferrow/models';

/** What the peer map reads of a conversation as the replica keeps it. */
export interface AvatarKeySource {
  readonly header: { readonly type: string } | null;
  readonly summary: {
    readonly members?: readonly { readonly userId: string; readonly avatarKey?: string | null }[] | null;
  } | null;
}

export type AvatarKeyMap = ReadonlyMap<string, string | null>;

export const noAvatarKeys: AvatarKeyMap = new Map();

/** The other member of each direct chat; a later chat in list order wins for the same user. */
export function peerAvatarKeys(
  conversations: readonly AvatarKeySource[],
  ownId: string | null,
): AvatarKeyMap {
  const keys = new Map<string, string | null>();
  for (const conversation of conversations) {
    if (conversation.header?.type !== 'DIRECT') continue;
    const peer = conversation.summary?.members?.find((member) => member.userId !== ownId);
    if (peer === undefined) continue;
    keys.set(peer.userId, peer.avatarKey ?? null);
  }
  return keys;
}

/** The matched contacts' pictures in list order; a later duplicate wins. */
export function contactAvatarKeys(list: ContactAvatarList): AvatarKeyMap {
  return new Map(list.avatars.map((avatar) => [avatar.userId, avatar.avatarKey]));
}

/**
 * The direct chat's word wins even when it is "no picture": it follows the replica live, while the
 * contact list may still hold an older key. `contacts` is null while that list loads or failed.
 */
export function personAvatarKey(
  userId: string,
  peers: AvatarKeyMap,
  contacts: AvatarKeyMap | null,
): string | null {
  if (peers.has(userId)) return peers.get(userId) ?? null;
  return contacts?.get(userId) ?? null;
}
