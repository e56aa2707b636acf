/** Where the edit badge of the avatar control sits: on the circle, 45° towards the bottom end. */

/** 1 − 1/√2: from a square's corner to its inscribed circle along the diagonal, per unit of radius. */
const cornerToCircle = 0.29289321881345254;

export interface AvatarBadgeLayout {
  /** The badge's diameter. */
  readonly size: number;
  /** From the end and bottom edges of the picture's square to the badge's; may be negative. */
  readonly inset: number;
}

export function avatarBadgeLayout(radius: number): AvatarBadgeLayout {
  const size = Math.min(Math.max((radius * 2) / 3, 24), 32);
  return { size, inset: radius * cornerToCircle - size / 2 };
}
