/**
 * The viewer's own playback controls for a bare video: the transport strip over the picture and
 * the play button of the toolbar. The view-once video uses them as the viewer does.
 */
import type { MediaContent, MediaPlayerValue } from '../../../core/media/media-content';
import type { AppGlyph } from '../../../core/widgets/app-glyphs';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { nextSpeed } from './media-clock';
import { togglePlayback } from './media-visual';
import { VideoTransportStrip } from './video-transport-strip';
import { useStore } from '../../../core/runtime/use-store';

export function usePlayerValue(content: MediaContent | null): MediaPlayerValue | null {
  const player = content?.player ?? null;
  return useStore(player, null);
}

/** The viewer's round icon buttons; the label is also the tooltip. */
export function ViewerButton(props: {
  readonly glyph: AppGlyph;
  readonly label: string;
  readonly dataKey?: string;
  readonly disabled?: boolean;
  readonly size?: number;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="media-viewer__close"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <AppIcon glyph={props.glyph} size={props.size ?? 24} />
    </button>
  );
}

/** The strip over the video: seeks and the speed cycle go straight to its player. */
export function ViewerTransport({ video }: { readonly video: MediaContent }) {
  const value = usePlayerValue(video);
  const player = video.player;
  if (value === null || player === null) return null;
  return (
    <VideoTransportStrip
      value={{ durationMs: value.durationMs, positionMs: value.positionMs, speed: value.speed }}
      onSeek={(positionMs) => player.seek(positionMs)}
      onSpeed={() => player.setSpeed(nextSpeed(player.value.speed))}
    />
  );
}

/** Pauses a playing video, else plays it (from the start once it has ended). */
export function ViewerPlayButton(props: {
  readonly video: MediaContent;
  /** Asked at the tap, so that a toast handle is taken then: what to do with a failure. */
  readonly onFailure: () => (failure: unknown) => void;
}) {
  const l10n = useLocalizations();
  const value = usePlayerValue(props.video);
  const playing = value?.playing ?? false;
  return (
    <ViewerButton
      glyph={playing ? 'pause' : 'play'}
      size={28}
      label={playing ? pick(l10n, 'Pause', 'Duraklat') : pick(l10n, 'Play', 'Oynat')}
      dataKey="media-play"
      disabled={value?.error != null}
      onClick={() => {
        const failed = props.onFailure();
        togglePlayback(props.video).catch(failed);
      }}
    />
  );
}
