/*
 * Draws the avatar used when there is no picture to show, sized and coloured through inline styles
 * and custom properties. The group flag matters only when the name yields no initials, and the
 * whole element is hidden from assistive technology.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app-colors';
import { AppIcon } from '../widgets/app-icon';
import { avatarSeed } from './identity-avatar-model';
import { initialsOf } from './identity-initials';
import './avatars.css';

export interface IdentityAvatarProps {
  readonly name: string;
  readonly seed?: string | null;
  readonly group?: boolean;
  readonly radius?: number;
}

/** A circle in the person's avatar colour with their initials, or a person or group glyph. */
export function IdentityAvatar({ name, seed = null, group = false, radius = 24 }: IdentityAvatarProps) {
  const diameter = radius * 2;
  const initials = initialsOf(name);
  // A radius of 24 gives a 48 px circle and initials of 15.36 px. The cast is needed because
  // CSSProperties does not know custom properties.
  const style = {
    inlineSize: diameter,
    blockSize: diameter,
    '--app-avatar-bg': AppColors.avatarVar(avatarSeed(name, seed)),
    '--app-avatar-initials-size': `${diameter * 0.32}px`,
  } as CSSProperties;
  return (
    <span className="identity-avatar" style={style} aria-hidden="true">
      {initials === '' ? (
        <AppIcon glyph={group ? 'users' : 'user'} size={24} />
      ) : (
        <span className="identity-avatar__initials app-type-title-large">{initials}</span>
      )}
    </span>
  );
}
