/**
 * The video of a call: the side that fills the stage, the draggable preview of the other side and
 * its switch-camera button. The preview's place is the presentation's layout, so it survives
 * minimising the call.
 */
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { CallRoomTrack } from '../../../core/calling/call-room';
import { CallVideoView } from '../../../core/calling/call-video-view';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { clearArea } from '../application/call-stage-layout';
import type { CallVideoLayout, LayoutRect, LayoutSize } from '../application/call-video-layout';
import { CallPeerAvatar } from './call-peer-avatar';

export interface CallVideoStageProps {
  readonly layout: CallVideoLayout;
  readonly remote: CallRoomTrack | null;
  readonly local: CallRoomTrack | null;
  readonly cameraEnabled: boolean;
  /**
   * Null means not known and is treated as on: a track is shown if there is one, otherwise the
   * text says it is waiting. Only false hides the remote track.
   */
  readonly remoteCameraEnabled: boolean | null;
  /**
   * When true, the own side fills the stage and the preview's drag area and buttons are not
   * rendered.
   */
  readonly localPreviewOnly: boolean;
  readonly name: string;
  readonly peerUserId: string | null;
  /** The other party's profile picture key, when the call has one. */
  readonly avatarKey?: string | null;
  /**
   * The area the preview is placed and moved in. The filling side ignores it and takes the whole
   * `screen`.
   */
  readonly bounds: LayoutRect;
  readonly screen: LayoutSize;
  readonly previewSize: LayoutSize;
  readonly onTap: (() => void) | null;
  readonly chromeVisible: boolean;
  readonly onSwitchCamera: (() => void) | null;
}

/**
 * Distance of one press on a move button, in the same units as the drag deltas, so four presses to
 * the right ask for 128.
 */
const nudge = 32;

export function CallVideoStage(props: CallVideoStageProps) {
  const l10n = useLocalizations();
  const { layout, bounds, previewSize } = props;
  const preview = layout.thumbnailRect(bounds, previewSize);
  const full: LayoutRect = { left: 0, top: 0, width: props.screen.width, height: props.screen.height };
  // The pointer being dragged and its last seen position. It is a ref because handlers need the
  // newest value between renders, and changing it should not cause one.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  // Renders one party, either filling the stage or in the preview's rectangle. Both parties go
  // through here, so they swap places through `localPreviewOnly` alone.
  const side = (own: boolean) => {
    // With `localPreviewOnly` false the remote side fills (false === false) and the own side is
    // the preview; with true it is the other way round.
    const filling = own === props.localPreviewOnly;
    const rect = filling ? full : preview;
    // A camera that is off gives null even when a track is still passed in, so the placeholder
    // replaces a stale picture.
    const track = own
      ? props.cameraEnabled
        ? props.local
        : null
      : props.remoteCameraEnabled === false
        ? null
        : props.remote;
    // Separates a camera that is on but has no track yet from one that is off. The placeholder
    // picks its text and icon from this.
    const videoExpected = own ? props.cameraEnabled : props.remoteCameraEnabled !== false;
    return (
      <div
        className={`call-stage__side${filling ? ' call-stage__side--full' : ' call-stage__side--preview'}`}
        data-key={own ? 'call-video-local-source' : 'call-video-remote-source'}
        style={{
          insetInlineStart: rect.left,
          insetBlockStart: rect.top,
          inlineSize: rect.width,
          blockSize: rect.height,
        }}
      >
        {track !== null ? (
          <CallVideoView
            track={track}
            mirror={own}
            dataKey={own ? 'call-local-preview' : 'call-remote-preview'}
          />
        ) : (
          <ClearOfPreview
            area={filling && !own && !props.localPreviewOnly ? clearArea(bounds, preview) : null}
          >
            <Placeholder
              own={own}
              fullScreen={filling}
              videoExpected={videoExpected}
              name={props.name}
              peerUserId={props.peerUserId}
              avatarKey={props.avatarKey ?? null}
              width={filling ? Math.min(260, full.width - 48) : previewSize.width - 16}
            />
          </ClearOfPreview>
        )}
        {filling && track !== null && <div className="call-stage__shade" aria-hidden="true" />}
      </div>
    );
  };

  // Takes a step relative to the current place, not a target position. Dragging and the move
  // buttons share it, so both are subject to the same `bounds`.
  const move = (x: number, y: number) => layout.move(bounds, previewSize, { x, y });
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // Capture keeps move and up events coming to this element when a fast drag leaves the small
    // preview.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    // Ignores hovering without a press, and a second finger whose pointer id differs from the one
    // that started the drag.
    if (from === null || from.id !== event.pointerId) return;
    // The stored point moves on with each event, so each delta covers only the latest step. A
    // press at x 100 followed by moves to 110 and 125 sends 10 and then 15; measuring from the
    // press would send 10 and 25 and overshoot.
    drag.current = { id: from.id, x: event.clientX, y: event.clientY };
    move(event.clientX - from.x, event.clientY - from.y);
  };
  // Serves both release and cancel, so a drag the browser interrupts does not go on with the next
  // move.
  const endDrag = () => {
    drag.current = null;
  };
  // When false the button stays in the page but is disabled, out of the tab order and hidden from
  // assistive technology.
  const switchShown = props.chromeVisible && props.onSwitchCamera !== null;

  // The order of the children matters: the remote side comes first, then the tap layer, then the
  // own side, and the preview controls last so that they follow the video they move.
  return (
    <div className="call-stage">
      {side(false)}
      <div
        className="call-stage__tap"
        data-key="call-video-stage"
        aria-hidden="true"
        onClick={props.onTap ?? undefined}
      />
      {side(true)}
      {!props.localPreviewOnly && (
        <div
          className="call-stage__preview"
          role="group"
          aria-label={pick(l10n, 'Your preview', 'Önizlemen')}
          style={{
            insetInlineStart: preview.left,
            insetBlockStart: preview.top,
            inlineSize: preview.width,
            blockSize: preview.height,
          }}
        >
          <div
            className="call-stage__drag"
            data-key="call-video-thumbnail"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          />
          {(
            [
              ['Move video up', 'Görüntüyü yukarı taşı', 0, -nudge],
              ['Move video down', 'Görüntüyü aşağı taşı', 0, nudge],
              ['Move video left', 'Görüntüyü sola taşı', -nudge, 0],
              ['Move video right', 'Görüntüyü sağa taşı', nudge, 0],
            ] as const
          ).map(([en, tr, x, y]) => (
            <button key={en} type="button" className="call-stage__nudge" onClick={() => move(x, y)}>
              {pick(l10n, en, tr)}
            </button>
          ))}
          <button
            type="button"
            className={`call-stage__switch${switchShown ? '' : ' call-stage__switch--hidden'}`}
            data-key="call-switch-camera"
            title={pick(l10n, 'Switch camera', 'Kamera değiştir')}
            aria-label={pick(l10n, 'Switch camera', 'Kamera değiştir')}
            aria-hidden={!switchShown}
            tabIndex={switchShown ? 0 : -1}
            disabled={!switchShown}
            onClick={props.onSwitchCamera ?? undefined}
          >
            <AppIcon glyph="cameraSwitch" size={24} />
          </button>
        </div>
      )}
    </div>
  );
}

/** Avatar, gap, one line of text and the insets of the full-stage placeholder. */
const placeholderHeight = 212;

/**
 * Keeps the remote placeholder out from under the preview by placing it in the free area and
 * shrinking it if that is too low. `side` passes an area only for the remote party filling the
 * stage.
 */
function ClearOfPreview(props: {
  readonly area: { top: number; height: number } | null;
  readonly children: ReactNode;
}) {
  // Without an area the children are returned with no wrapper, so they keep their normal place.
  if (props.area === null) return props.children;
  // An area 106 high gives 106 / 212 = 0.5, while one of 212 or more gives 1 and adds no
  // transform. The content is never enlarged.
  const scale = Math.min(1, props.area.height / placeholderHeight);
  return (
    <div
      className="call-stage__clear"
      style={{ insetBlockStart: props.area.top, blockSize: props.area.height }}
    >
      <div style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>{props.children}</div>
    </div>
  );
}

/**
 * Stands in wherever a side has no track to show. The avatar appears only for the remote party at
 * full size; the own side and the small preview get a camera icon.
 */
function Placeholder(props: {
  readonly own: boolean;
  readonly fullScreen: boolean;
  readonly videoExpected: boolean;
  readonly name: string;
  readonly peerUserId: string | null;
  readonly avatarKey: string | null;
  readonly width: number;
}) {
  const l10n = useLocalizations();
  // The own side and the peer need different words for the same two cases, video on its way and
  // camera off.
  const text = props.own
    ? props.videoExpected
      ? pick(l10n, 'Starting video…', 'Görüntü başlatılıyor…')
      : pick(l10n, 'Your camera is off', 'Kameran kapalı')
    : props.videoExpected
      ? pick(l10n, 'Waiting for video…', 'Görüntü bekleniyor…')
      : pick(l10n, 'Their camera is off', 'Karşı tarafın kamerası kapalı');
  // The width is floored at 0 because the caller subtracts a margin: a preview narrower than 16
  // would otherwise give a negative size. At full size, a stage 300 wide gives 252, and from 308
  // upwards it stays at 260.
  return (
    <div className="call-stage__placeholder" style={{ inlineSize: Math.max(0, props.width) }}>
      {!props.own && props.fullScreen ? (
        <CallPeerAvatar name={props.name} userId={props.peerUserId} avatarKey={props.avatarKey} radius={80} />
      ) : (
        <AppIcon glyph={props.videoExpected ? 'video' : 'videoOff'} size={props.fullScreen ? 48 : 24} />
      )}
      <p className={props.fullScreen ? 'app-type-body-large' : 'app-type-label-small'}>{text}</p>
    </div>
  );
}
