/** The picture requests of people and conversations. */
import { PictureRequest } from '../pictures/picture-request';

/** What a conversation's picture depends on, as the replica keeps a conversation. */
export interface ConversationPictureSource {
  readonly header: { readonly type: string; readonly avatarKey: string | null } | null;
  readonly participant: {
    readonly conversationId: string;
    readonly leftSnapshot: { readonly avatarKey: string | null } | null;
  };
}

export function userAvatar(
  userId: string,
  avatarKey: string | null,
  thumbnail = true,
): PictureRequest | null {
  return avatarKey === null ? null : PictureRequest.of(userId, avatarKey, 'user', thumbnail);
}

/**
 * A group's own picture, or the one it had when the user left it; any other conversation shows the
 * other member's picture.
 */
export function conversationPicture(
  conversation: ConversationPictureSource,
  otherUserId: string | null,
  otherAvatarKey: string | null,
): PictureRequest | null {
  const header = conversation.header;
  if (header === null || header.type !== 'GROUP') {
    return otherUserId === null || otherAvatarKey === null
      ? null
      : PictureRequest.of(otherUserId, otherAvatarKey, 'user', true);
  }
  const key = header.avatarKey ?? conversation.participant.leftSnapshot?.avatarKey ?? null;
  return key === null
    ? null
    : PictureRequest.of(conversation.participant.conversationId, key, 'conversation', true);
}
