import { useMemo } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';

/** The other party's round avatar: their profile picture once the call knows its key, initials until then. */
export function CallPeerAvatar(props: {
  readonly name: string;
  readonly userId: string | null;
  readonly avatarKey: string | null;
  readonly radius: number;
}) {
  const { userId, avatarKey } = props;
  const picture = useMemo(
    () => (userId === null ? null : userAvatar(userId, avatarKey)),
    [userId, avatarKey],
  );
  return <AvatarImage name={props.name} picture={picture} seed={userId} radius={props.radius} />;
}
