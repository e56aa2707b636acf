/*
 * Drives the panel drag and the velocity tracker with plain numbers, without a rendered panel. The
 * cases sit on the thresholds that decide whether a release closes the panel.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentPanelDrag, VelocityTracker } from './attachment-panel-drag';

describe('AttachmentPanelDrag', () => {
  // At 300 px a quarter is 75, so the 56 px cap decides; at 160 px the quarter, 40, does, and
  // reaching it exactly closes.
  it.each([
    [300, 60, 0, true],
    [300, 40, 0, false],
    [160, 40, 0, true],
    [160, 39, 0, false],
    [300, 10, 900, true],
    [300, 250, -900, false],
    [300, 200, null, false],
  ])('a %i px panel dragged %i px released at %s px/s closes: %s', (height, distance, velocity, closes) => {
    const drag = new AttachmentPanelDrag();
    drag.start(height);
    drag.update(distance / 2);
    drag.update(distance / 2);
    expect(drag.value).toBeCloseTo(1 - distance / height);
    expect(drag.finish(velocity)).toBe(closes);
    expect(drag.dragging).toBe(false);
  });

  it('never closes by dragging alone and ignores drags with no panel', () => {
    const drag = new AttachmentPanelDrag();
    drag.start(100);
    drag.update(500);
    expect(drag.value).toBe(0.001);
    const idle = new AttachmentPanelDrag();
    idle.update(50);
    expect(idle.finish(2000)).toBe(false);
  });

  it('measures a release over the last 100 ms', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 400);
    tracker.add(510, 450);
    // The sample at 400 is exactly 100 ms old and stays, giving 60 px over 100 ms.
    tracker.add(560, 500);
    expect(tracker.velocity()).toBeCloseTo(600);
  });
});
