/** A person's round avatar by user id; initials until a picture is known. */
import { IdentityAvatar } from '../../../core/avatars/identity-avatar';

export interface PersonAvatarProps {
  readonly name: string;
  readonly userId?: string | null;
  readonly colorSeed?: string | null;
  readonly radius?: number;
}

export function PersonAvatar({ name, userId = null, colorSeed = null, radius = 24 }: PersonAvatarProps) {
  // With a user id the id is the colour seed, so a person keeps their colour on every screen.
  return <IdentityAvatar name={name} seed={userId ?? colorSeed} radius={radius} />;
}
