/** The one picture of a conversation: the group's picture, or the other person's; initials otherwise. */
import type { LocalConversation } from '@ferrow/replica';
import { useAtomValue } from 'jotai';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { conversationPicture } from '../../../core/avatars/picture-requests';
import { useLocalizations } from '../../../l10n/localizations-context';
import { conversationDisplayName } from '../application/conversation-display-name';
import { conversationIdentityProvider } from '../application/conversation-providers';

/**
 * Name, seed and picture are worked out here from the conversation and its identity, so callers
 * pass only the conversation and, if 24 doesn't suit, a radius.
 */
export function ConversationAvatar(props: {
  readonly conversation: LocalConversation;
  readonly radius?: number;
}) {
  const { conversation } = props;
  const l10n = useLocalizations();
  // Also the seed when no peer is known, so such a conversation still has a stable one.
  const id = conversation.participant.conversationId;
  const identity = useAtomValue(conversationIdentityProvider(id));
  const peerId = identity.peerId;
  // The summary, its member list or the matching member may each be missing. Every such case ends
  // as null, and the picture is then asked for without a member's avatar key.
  const member =
    peerId === null ? null : (conversation.summary?.members?.find((m) => m.userId === peerId) ?? null);
  return (
    <AvatarImage
      name={conversationDisplayName(identity, conversation, l10n)}
      seed={peerId ?? id}
      group={conversation.header?.type === 'GROUP'}
      picture={conversationPicture(conversation, peerId, member?.avatarKey ?? null)}
      radius={props.radius ?? 24}
    />
  );
}
