/** A person's round avatar by user id: their picture when a key is known, initials until then. */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { AvatarImage } from '../../../core/avatars/avatar-image';
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';
import { userAvatar } from '../../../core/avatars/picture-requests';
import { personAvatarKeyProvider } from '../application/person-avatar-providers';

export interface PersonAvatarProps {
  readonly name: string;
  readonly userId?: string | null;
  readonly colorSeed?: string | null;
  readonly radius?: number;
}

export function PersonAvatar({ name, userId = null, colorSeed = null, radius = 24 }: PersonAvatarProps) {
  if (userId === null) return <IdentityAvatar name={name} seed={colorSeed} radius={radius} />;
  return <KnownPersonAvatar name={name} userId={userId} radius={radius} />;
}

function KnownPersonAvatar(props: {
  readonly name: string;
  readonly userId: string;
  readonly radius: number;
}) {
  const key = useAtomValue(personAvatarKeyProvider(props.userId));
  const picture = useMemo(() => userAvatar(props.userId, key), [props.userId, key]);
  // The user id is the colour seed, so a person keeps their colour on every screen.
  return <AvatarImage name={props.name} picture={picture} seed={props.userId} radius={props.radius} />;
}
