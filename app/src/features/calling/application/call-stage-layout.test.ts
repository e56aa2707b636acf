/*
 * Checks the pure layout functions of the call stage with plain numbers, without drawing anything.
 * A shared `inputs` builder describes a running video call in which every condition for hiding the
 * chrome holds, and each case changes a little of it. The flags from `callStageFlags` are also fed
 * into `chromeLimits`, so those cases cover both steps together. The preview cases pass rectangles
 * straight to `thumbnailBounds` and `clearArea`.
 */
import type { CallSnapshot } from '@ferrow/models';
import { describe, expect, it } from 'vitest';
import {
  callStageFlags,
  chromeLimits,
  clearArea,
  thumbnailBounds,
  type StageInputs,
} from './call-stage-layout';

/**
 * Holds only a few fields behind a cast, so the compiler will not report a missing one. The null
 * deadline matters: any other value would keep the chrome from hiding.
 */
const snapshot = (state: string) =>
  ({ state, callId: 'c1', recoveryDeadlineAt: null }) as unknown as CallSnapshot;
/**
 * `snapshotState` is a shortcut for the state inside the snapshot, and null means no snapshot.
 * `rest` is spread last, so a `state` given in `changes` replaces the built one whole, its
 * snapshot included.
 */
function inputs(changes: Partial<StageInputs> & { snapshotState?: string | null } = {}): StageInputs {
  const { snapshotState = 'active', ...rest } = changes;
  return {
    state: {
      snapshot: snapshotState === null ? null : snapshot(snapshotState),
      mediaState: 'connected',
      canAnswer: false,
      ending: false,
      localEnded: false,
      controlLost: false,
      resumeRequired: false,
      errorCode: null,
      muted: false,
      cameraEnabled: true,
      videoUpgrade: null,
      videoBusy: false,
      cameraError: null,
      audioState: null,
    } as unknown as StageInputs['state'],
    kind: 'video',
    hasLocal: true,
    hasRemote: true,
    remoteCameraEnabled: true,
    busy: false,
    preparing: false,
    screen: { width: 412, height: 915 },
    scaledFourteen: 14,
    accessibleNavigation: false,
    ...rest,
  };
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

describe('call stage layout', () => {
  // 599 and 600 sit on either side of the height limit. The third row is tall but has 21 px text,
  // which makes it dense without making it short.
  it.each([
    [599, 14, true, true, { width: 114, height: 162 }],
    [600, 14, false, false, { width: 153, height: 222 }],
    [915, 21, true, false, { width: 114, height: 162 }],
  ])('at %i px high with 14 px text as %i: dense %s, short %s', (height, fourteen, dense, short, size) => {
    const flags = callStageFlags(inputs({ screen: { width: 412, height }, scaledFourteen: fourteen }));
    expect([flags.dense, flags.shortActiveVideo, flags.previewSize]).toEqual([dense, short, size]);
  });

  it('follows the short-screen formulas at 599 and the plain ones at 600', () => {
    // The header gets min(239.6, max(48, 206.5)) = 206.5, and the footer min(299.5, 458) - 28 =
    // 271.5.
    const short = callStageFlags(inputs({ screen: { width: 412, height: 599 } }));
    // A = 599, k = 69, H = 458; before measuring F = A / 2.
    expect(chromeLimits(short, false, 599, noInsets, null)).toEqual({
      headerMaxHeight: Math.min(0.4 * 599, Math.max(48, 599 - 299.5 - 69 - 24)),
      footerMaxHeight: 0.5 * 599 - 28,
    });
    // Neither dense nor short, so the measured footer of 200 has no effect: 0.4 * 600 = 240, and
    // 0.45 * 600 - 28 = 242.
    const tall = callStageFlags(inputs({ screen: { width: 412, height: 600 } }));
    expect(chromeLimits(tall, false, 600, noInsets, 200)).toEqual({
      headerMaxHeight: 240,
      footerMaxHeight: 242,
    });
  });

  it.each([
    ['placing with a local track', { snapshotState: 'ringing' }, true, true],
    ['placing without a local track', { snapshotState: 'ringing', hasLocal: false }, false, false],
    ['answered', { snapshotState: 'active' }, false, true],
    ['a voice call', { kind: 'voice' as const }, false, false],
    [
      'ringing here',
      { snapshotState: 'ringing', state: { ...inputs().state, canAnswer: true } },
      false,
      false,
    ],
  ])('%s: local preview only and stage as expected', (_name, changes, previewOnly, shown) => {
    const flags = callStageFlags(inputs(changes));
    expect([flags.localPreviewOnly, flags.stageShown]).toEqual([previewOnly, shown]);
  });

  // The first row is the untouched default; each later row breaks one condition, which alone must
  // keep the chrome visible.
  it.each([
    ['a running video call', {}, true],
    ['reconnecting', { state: { ...inputs().state, mediaState: 'disconnected' as const } }, false],
    ['the remote camera off', { remoteCameraEnabled: false }, false],
    ['a command running', { busy: true }, false],
    ['accessible navigation on', { accessibleNavigation: true }, false],
  ])('whether the chrome may hide during %s', (_name, changes, allowed) => {
    expect(callStageFlags(inputs(changes)).autoHideAllowed).toBe(allowed);
  });

  it('keeps the preview between the header and the controls, inside the safe area', () => {
    const insets = { top: 24, bottom: 16, left: 0, right: 0 };
    const screen = { width: 412, height: 915 };
    // The top is 24 + 100 + 12 = 136 and the bottom 700 - 12 = 688, which leaves 552. The width is
    // 412 less 16 on each side.
    expect(
      thumbnailBounds(
        screen,
        insets,
        { left: 0, top: 24, width: 412, height: 100 },
        { left: 0, top: 700, width: 412, height: 199 },
      ),
    ).toEqual({ left: 16, top: 136, width: 380, height: 552 });
    // Unmeasured: 12 inside the limits; controls above the header: no room, not negative.
    expect(thumbnailBounds(screen, insets, null, null)).toEqual({
      left: 16,
      top: 48,
      width: 380,
      height: 827,
    });
    // The header asks for a top of 536 and the controls for a bottom of 288; the bottom is raised
    // to the top, so the height is 0.
    expect(
      thumbnailBounds(
        screen,
        insets,
        { left: 0, top: 24, width: 412, height: 500 },
        { left: 0, top: 300, width: 412, height: 10 },
      ),
    ).toMatchObject({ top: 536, height: 0 });
  });
});

describe('clearArea', () => {
  // The preview's bounds of a 412 x 915 screen: below the header, above the controls.
  const bounds = { left: 16, top: 100, width: 380, height: 703 };
  // The middle of the bounds is 100 + 703 / 2 = 451.5. The dragged preview has its middle at 360 +
  // 111 = 471, just lower, so the band above is taken: 360 - 12 - 100 = 248. In the last row the
  // middles are equal, which also counts as above, and the -12 left over becomes 0.
  it.each([
    [
      'resting low: the band above it',
      { left: 243, top: 581, width: 153, height: 222 },
      { top: 100, height: 469 },
    ],
    [
      'resting high: the band below it',
      { left: 16, top: 100, width: 153, height: 222 },
      { top: 334, height: 469 },
    ],
    [
      'dragged over the middle, a little low',
      { left: 243, top: 360, width: 153, height: 222 },
      { top: 100, height: 248 },
    ],
    ['no room left', { left: 16, top: 100, width: 153, height: 703 }, { top: 100, height: 0 }],
  ] as const)('%s', (_case, preview, area) => {
    expect(clearArea(bounds, preview)).toEqual(area);
  });
});
