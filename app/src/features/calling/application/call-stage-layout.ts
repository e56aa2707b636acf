// How the call screen shares its height between header, body and controls during a video call,
// when the header and controls may fade out, and where the local preview may move.
import type { CallKind } from '@ferrow/models';
import type { CallScreenState } from './call-screen-model';
import type { LayoutRect, LayoutSize } from './call-video-layout';

export interface StageInputs {
  readonly state: CallScreenState;
  readonly kind: CallKind;
  readonly hasLocal: boolean;
  readonly hasRemote: boolean;
  readonly remoteCameraEnabled: boolean | null;
  readonly busy: boolean;
  readonly preparing: boolean;
  readonly screen: LayoutSize;
  /** 14 px text at the current text scale, in px. */
  readonly scaledFourteen: number;
  readonly accessibleNavigation: boolean;
}

export interface StageFlags {
  readonly localPreviewOnly: boolean;
  readonly stageShown: boolean;
  readonly dense: boolean;
  readonly shortActiveVideo: boolean;
  readonly stageVideoInFull: boolean;
  readonly autoHideAllowed: boolean;
  readonly previewSize: LayoutSize;
}

export const densePreview: LayoutSize = Object.freeze({ width: 114, height: 162 });
export const roomyPreview: LayoutSize = Object.freeze({ width: 153, height: 222 });

export function callStageFlags(inputs: StageInputs): StageFlags {
  const { state } = inputs;
  const snapshotState = state.snapshot?.state ?? null;
  const video = inputs.kind === 'video';
  const incoming = state.canAnswer && !state.ending;
  const ended = snapshotState === 'ended' || state.localEnded;
  const answered = snapshotState === 'active' || snapshotState === 'accepted';
  const localPreviewOnly = video && !incoming && !answered && inputs.hasLocal;
  const stageShown = video && !incoming && !ended && (answered || localPreviewOnly);
  const dense = inputs.screen.height < 600 || inputs.scaledFourteen > 20;
  const shortActiveVideo = video && snapshotState === 'active' && inputs.screen.height < 600;
  const autoHideAllowed =
    stageShown &&
    snapshotState === 'active' &&
    inputs.hasRemote &&
    inputs.remoteCameraEnabled === true &&
    state.mediaState === 'connected' &&
    !state.controlLost &&
    state.snapshot?.recoveryDeadlineAt == null &&
    !state.resumeRequired &&
    !state.ending &&
    !inputs.busy &&
    !inputs.preparing &&
    state.videoUpgrade === null &&
    !state.videoBusy &&
    !inputs.accessibleNavigation;
  return {
    localPreviewOnly,
    stageShown,
    dense,
    shortActiveVideo,
    stageVideoInFull: stageShown && (localPreviewOnly ? inputs.hasLocal : inputs.hasRemote),
    autoHideAllowed,
    previewSize: dense ? densePreview : roomyPreview,
  };
}

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface ChromeLimits {
  readonly headerMaxHeight: number;
  /** The most the footer's column may take, inside its own insets. */
  readonly footerMaxHeight: number;
}

/** Height limits of header and footer; `measuredFooter` is null before the first measurement. */
export function chromeLimits(
  flags: Pick<StageFlags, 'dense' | 'shortActiveVideo' | 'previewSize'>,
  incoming: boolean,
  screenHeight: number,
  insets: Insets,
  measuredFooter: number | null,
): ChromeLimits {
  const available = Math.max(0, screenHeight - insets.top - insets.bottom);
  const k = Math.ceil((flags.previewSize.height * 48) / flags.previewSize.width);
  const h = Math.max(0, available - 72 - k);
  const footer = measuredFooter ?? available / 2;
  const headerMaxHeight = flags.shortActiveVideo
    ? Math.min(0.4 * available, Math.max(48, available - Math.min(footer, h) - k - 24))
    : 0.4 * available;
  const ratio = flags.dense ? (incoming ? 0.6 : 0.5) : 0.45;
  const limit = flags.shortActiveVideo ? Math.min(ratio * available, h) : ratio * available;
  return { headerMaxHeight, footerMaxHeight: Math.max(0, limit - 28) };
}

/** Where the preview may move: between the header and the controls, inside the safe area. */
export function thumbnailBounds(
  screen: LayoutSize,
  insets: Insets,
  header: LayoutRect | null,
  controls: LayoutRect | null,
): LayoutRect {
  const topLimit = insets.top + 12;
  const bottomLimit = Math.max(topLimit, screen.height - insets.bottom - 12);
  const left = insets.left + 16;
  const right = Math.max(left, screen.width - insets.right - 16);
  const top = Math.min(
    Math.max(header === null ? topLimit + 12 : header.top + header.height + 12, topLimit),
    bottomLimit,
  );
  const bottom = Math.max(
    Math.min(controls === null ? bottomLimit - 12 : controls.top - 12, bottomLimit),
    top,
  );
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * The band of the preview's bounds that the preview leaves free, above or below it: the other
 * side's "camera is off" sits there, since the preview lies over the middle of a phone's stage.
 */
export function clearArea(bounds: LayoutRect, preview: LayoutRect): { top: number; height: number } {
  const below = preview.top + preview.height / 2 < bounds.top + bounds.height / 2;
  const top = below ? preview.top + preview.height + 12 : bounds.top;
  const bottom = below ? bounds.top + bounds.height : preview.top - 12;
  return { top, height: Math.max(0, bottom - top) };
}
