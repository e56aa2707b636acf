/** The viewer's drag to close: how far it has moved, how faded it is, and whether a release closes. */

const closeDistance = 120;
const closeVelocity = 700;
const maxOffset = 400;

export function dragOffsetAfter(offset: number, deltaY: number): number {
  return Math.min(maxOffset, Math.max(0, offset + deltaY));
}

export function dragOpacity(offset: number): number {
  const p = Math.min(1, Math.max(0, offset / closeDistance));
  return 1 - 0.6 * p;
}

export function closesOnRelease(offset: number, velocityY: number): boolean {
  return offset >= closeDistance || velocityY > closeVelocity;
}
