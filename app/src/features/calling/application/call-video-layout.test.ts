/*
 * Checks where CallVideoLayout puts the preview, with sizes that make the expected pixels easy to
 * work out. Most cases bind a call, set the bounds, then move the preview or change the area and
 * read back the rectangle or the relative place.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallVideoLayout } from './call-video-layout';

const area = { left: 10, top: 100, width: 400, height: 600 };
const thumb = { width: 114, height: 162 };
const screen = { width: 420, height: 900 };

function bound(): CallVideoLayout {
  const layout = new CallVideoLayout();
  layout.bind('call-1');
  layout.updateBounds(area, thumb, screen);
  return layout;
}

describe('CallVideoLayout', () => {
  it('starts a call in the bottom end corner', () => {
    // The free space is 400 - 114 = 286 by 600 - 162 = 438, and the full offset from the area's
    // corner gives 296 and 538.
    expect(bound().thumbnailRect(area, thumb)).toEqual({ left: 296, top: 538, width: 114, height: 162 });
  });

  it('clamps a drag past an edge and keeps the place on screen after the area grows', () => {
    const layout = bound();
    layout.move(area, thumb, { x: -1000, y: -32 });
    expect(layout.thumbnailRect(area, thumb)).toMatchObject({ left: 10, top: 506 });
    const taller = { ...area, top: 50, height: 700 };
    layout.updateBounds(taller, thumb, screen);
    // The corner stays at 506 because the screen size is unchanged, although the area now starts
    // at 50.
    expect(layout.thumbnailRect(taller, thumb)).toMatchObject({ left: 10, top: 506 });
  });

  it('pushes the preview inside a smaller area of the same screen', () => {
    const layout = bound();
    const shorter = { ...area, height: 400 };
    layout.updateBounds(shorter, thumb, screen);
    // Only 400 - 162 = 238 pixels are free now, so the old top of 538 is pulled up to 100 + 238.
    expect(layout.thumbnailRect(shorter, thumb)).toMatchObject({ top: 338 });
  });

  it('keeps the relative place when the screen turns', () => {
    const layout = bound();
    layout.move(area, thumb, { x: -143, y: 0 });
    const alignment = layout.value;
    // The different screen size is what keeps the relative place here; with the same size the old
    // pixels would be kept.
    layout.updateBounds({ left: 0, top: 0, width: 800, height: 300 }, thumb, { width: 900, height: 420 });
    expect(layout.value).toEqual(alignment);
  });

  it('shrinks the preview in an area smaller than it, and fixes it at the start of an exact fit', () => {
    const layout = bound();
    const small = { left: 0, top: 0, width: 57, height: 400 };
    // The width allows a scale of 57 / 114 = 0.5, so the height becomes 81 and the top 400 - 81 =
    // 319.
    expect(layout.thumbnailRect(small, thumb)).toEqual({ left: 0, top: 319, width: 57, height: 81 });
    // No width is left over, so a share of it cannot be computed and x becomes 0.
    layout.retainPosition({ left: 0, top: 0, width: 114, height: 400 }, thumb, { x: 40, y: 0 });
    expect(layout.value.x).toBe(0);
  });

  it('keeps the place for the same call and starts again for another', () => {
    const layout = bound();
    const changed = vi.fn();
    layout.subscribe(changed);
    layout.move(area, thumb, { x: -32, y: -32 });
    const moved = layout.value;
    layout.bind('call-1');
    expect(layout.value).toEqual(moved);
    layout.bind('call-2');
    expect(layout.value).toEqual({ x: 1, y: 1 });
    // One call is for the move and one for the new id; binding the same id notifies nobody.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
