import { useMemo } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { userAvatar } from '../../../core/avatars/picture-requests';
import type { CallPresentation } from '../application/call-presentation';

/** The other party's round avatar: their profile picture once the call has their profile, initials until then. */
export function CallPeerAvatar(props: {
  readonly name: string;
  readonly presentation: Pick<CallPresentation, 'peerUserId' | 'profile'>;
  readonly radius: number;
}) {
  const userId = props.presentation.peerUserId;
  const key = props.presentation.profile?.avatarKey ?? null;
  const picture = useMemo(() => (userId === null ? null : userAvatar(userId, key)), [userId, key]);
  return <AvatarImage name={props.name} picture={picture} seed={userId} radius={props.radius} />;
}
