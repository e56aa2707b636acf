/** The avatar viewer's drag-to-dismiss and zoom rules, apart from the view that draws them. */

export const avatarViewer = Object.freeze({
  maxDrag: 400,
  dismissOffset: 120,
  dismissSpeed: 700,
  maxZoom: 5,
  zoomedAbove: 1.01,
});

/** The drag offset after a vertical movement: the picture never moves up, and at most 400 down. */
export function dragOffset(offset: number, dy: number): number {
  return Math.min(Math.max(offset + dy, 0), avatarViewer.maxDrag);
}

/** Whether a released drag closes the viewer: far enough, or flung down fast enough (px/s). */
export function closesOnRelease(offset: number, downwardSpeed: number): boolean {
  return offset >= avatarViewer.dismissOffset || downwardSpeed > avatarViewer.dismissSpeed;
}

/** The page fades as the picture is dragged away. */
export function viewerOpacity(offset: number): number {
  const progress = Math.min(Math.max(offset / avatarViewer.dismissOffset, 0), 1);
  return 1 - 0.6 * progress;
}

export function isZoomed(scale: number): boolean {
  return scale > avatarViewer.zoomedAbove;
}

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });

/** A pinch about a focal point (relative to the zoom area's centre), scale kept within 1..5. */
export function pinch(start: ZoomTransform, factor: number, focalX: number, focalY: number): ZoomTransform {
  const scale = Math.min(Math.max(start.scale * factor, 1), avatarViewer.maxZoom);
  const ratio = scale / start.scale;
  return { scale, x: focalX - (focalX - start.x) * ratio, y: focalY - (focalY - start.y) * ratio };
}

/**
 * The downward speed at release, in px/s, from the drag's samples (time in ms, position in px): the
 * movement of the last 100 ms counts, so a finger that stopped before letting go flings nothing.
 */
export function releaseSpeed(
  samples: readonly { readonly t: number; readonly y: number }[],
  releasedAt: number,
): number {
  const last = samples.at(-1);
  const first = samples.find((s) => releasedAt - s.t <= 100);
  if (last === undefined || first === undefined) return 0;
  const dt = releasedAt - first.t;
  return dt <= 0 ? 0 : ((last.y - first.y) / dt) * 1000;
}
