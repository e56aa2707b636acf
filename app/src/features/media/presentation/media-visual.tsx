/**
 * Draws one opened media file and lets the user act on it: a picture, a player with or without
 * its own controls, a voice-note row, a PDF, a small text file or the no-preview notice. It
 * loads and closes nothing; whoever made the content owns it.
 */
import { useBubbleOutgoing } from '@ferrow/renderers';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MediaContent, MediaPlayer, MediaPlayerValue } from '../../../core/media/media-content';
import { PictureCanvas, useWarmHandle } from '../../../core/media/warm-picture';
import type { PictureHandle } from '../../../core/media/warm-pictures';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { mediaClockText } from './media-clock';
import { PdfView } from './pdf-view';
import { VoiceNoteBody } from './voice-note-body';
import { ZoomablePicture } from './zoomable-picture';
import { useStore } from '../../../core/runtime/use-store';
import './media.css';

export type MediaFit = 'cover' | 'contain';

export interface MediaVisualProps {
  readonly content: MediaContent;
  /**
   * Matters only for video: with false, a video is drawn without play button or progress bar,
   * while a non-video player keeps both.
   */
  readonly controls: boolean;
  /** Given: the picture fills a fixed tile with this fit, without zoom. */
  readonly fit: MediaFit | null;
  /**
   * Reaches only the full zoomable picture; tiles report through `onFrame` instead.
   */
  readonly onPainted?: (() => void) | null;
  /**
   * Suppresses the image glyph that a thumbnail otherwise shows until its first frame, since
   * something is already drawn beneath.
   */
  readonly overPlaceholder: boolean;
  /**
   * Selects the voice-note row for a player before the MIME type is looked at.
   */
  readonly audio: boolean;
  readonly waveform: readonly number[] | null;
  /**
   * Null means no playback receipt is sent. A rejected promise brings up the retry button.
   */
  readonly onPlayed: (() => Promise<void>) | null;
  /** The warm key of the picture: a picture held there is painted in the first frame. */
  readonly warmKey?: string | null;
  /** Every first frame of a picture, so the placeholder under it can fade it in. */
  readonly onFrame?: () => void;
  /** The data key the player's own picture element carries. */
  readonly playerKey?: string;
}

export function couldNotOpen(l10n: AppLocalizations): string {
  return pick(
    l10n,
    'The file could not be opened. Please try selecting it again.',
    'Dosya açılamadı. Lütfen yeniden seçmeyi deneyin.',
  );
}

function noPreview(l10n: AppLocalizations): string {
  return pick(
    l10n,
    'This file is downloaded. A preview is not available for this format or size.',
    'Dosya indirildi. Bu biçim veya boyut için önizleme bulunmuyor.',
  );
}

/** Distinct keys per content object, so a new file always gets a new visual. */
const contentKeys = new WeakMap<MediaContent, number>();
/**
 * Incremented before use, so the first content object gets 1 and the next 2. The same object keeps
 * its number for as long as it lives, and the weak map does not keep a closed content in memory.
 */
let nextContentKey = 0;
export function contentKey(content: MediaContent): number {
  let key = contentKeys.get(content);
  if (key === undefined) {
    key = ++nextContentKey;
    contentKeys.set(content, key);
  }
  return key;
}

/** Pauses a playing player; otherwise plays, from the start again once it has reached its end. */
export async function togglePlayback(content: MediaContent): Promise<void> {
  const player = content.player;
  if (player === null) return;
  const value = player.value;
  // The state is read once, before anything is awaited, so one call either pauses or plays and
  // never does both.
  if (value.playing) {
    await content.pause();
    return;
  }
  // With a duration of 12000 ms and a position of 12000 ms the player goes back to 0 before
  // playing. A duration of 0 skips the rewind, because the end cannot be told from the start.
  if (value.durationMs > 0 && value.positionMs >= value.durationMs) player.seek(0);
  await content.play();
}

function usePlayerValue(player: MediaPlayer | null): MediaPlayerValue | null {
  return useStore(player, null);
}

/**
 * Gives promise and picture callbacks a flag they can read after the component is gone. A ref is
 * used because changing it must not cause a render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's strict mode runs the cleanup and then the effect once
    // more on mount, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The content's file address; the content revokes it when it closes. */
type FileUrl = { readonly url: string } | 'failed' | null;

/**
 * Null while the address is being made, then an object with the address, or 'failed' when the
 * promise rejects.
 */
function useFileUrl(content: MediaContent): FileUrl {
  const [url, setUrl] = useState<FileUrl>(null);
  useEffect(() => {
    // Belongs to one effect run. When the content changes or the component unmounts, a promise
    // that settles late finds it false and its result is dropped.
    let live = true;
    content.fileUrl().then(
      (made) => {
        if (live) setUrl({ url: made });
      },
      () => {
        if (live) setUrl('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [content]);
  return url;
}

/** A tile draws a picture from its decode, except a whole GIF, which plays. */
export function tileDrawsStill(content: MediaContent): boolean {
  // A GIF thumbnail counts as still and so does a PNG; only an 'image/gif' that is not a thumbnail
  // gives false. Content without an image also gives false.
  return content.image !== null && (content.thumbnail || content.mimeType !== 'image/gif');
}

/** The decoded picture: a warm one at once, else the content's own decode. */
function TilePicture(props: {
  readonly content: MediaContent;
  readonly fit: MediaFit;
  readonly warmKey: string | null;
  readonly onFrame?: () => void;
  readonly failure: string;
}) {
  const { content, fit, warmKey } = props;
  const warm = useWarmHandle(warmKey);
  const [own, setOwn] = useState<PictureHandle | null | 'failed'>(null);
  // Depends on whether a warm handle exists, not on which one, so swapping one warm handle for
  // another does not restart the decode. Once a warm handle appears, the cleanup gives back the
  // share taken here.
  useEffect(() => {
    if (warm !== null) return;
    let live = true;
    let held: PictureHandle | null = null;
    content.picture().then(
      (handle) => {
        // A handle that arrives after the cleanup ran, or that is already released, must not be
        // shared: nothing would release the new share, or there would be nothing left to draw.
        if (!live || handle.released) return;
        // Takes this component's own share and keeps it in a local variable, so the cleanup can
        // release exactly that one and leave the content's handle alone.
        held = handle.share();
        setOwn(held);
      },
      () => {
        if (live) setOwn('failed');
      },
    );
    return () => {
      live = false;
      held?.release();
    };
  }, [content, warm !== null]);
  // The warm picture wins even over a failed decode, so the failure notice appears only when there
  // is nothing warm to paint.
  const handle = warm ?? (own === 'failed' ? null : own);
  if (handle === null && own === 'failed') {
    return <p className="media-visual__notice app-type-body-small">{props.failure}</p>;
  }
  // The state can still hold a share the cleanup has released, for example after a warm handle
  // came and went. It must not be painted, so nothing is drawn until a new decode arrives.
  if (handle === null || handle.released) return null;
  return <PictureCanvas handle={handle} fit={fit} onPainted={props.onFrame} />;
}

/** An animated picture plays in an image element; a canvas would keep its first frame only. */
function AnimatedPicture(props: {
  readonly content: MediaContent;
  readonly fit: MediaFit;
  readonly onFrame?: () => void;
}) {
  const file = useFileUrl(props.content);
  // Nothing is drawn while the address is pending or when it failed, so whatever lies under the
  // tile stays visible.
  if (file === null || file === 'failed') return null;
  return (
    <img
      className="media-fill media-picture"
      src={file.url}
      alt=""
      style={{ objectFit: props.fit }}
      onLoad={props.onFrame}
    />
  );
}

function FullPicture(props: {
  readonly content: MediaContent;
  readonly onPainted: (() => void) | null;
  readonly failure: string;
}) {
  const file = useFileUrl(props.content);
  // Second way to fail: the address was made, but the zoomable picture reported that it could not
  // show it. Both ways end in the same notice.
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  if (file === 'failed' || failed) {
    return <p className="media-visual__notice app-type-body-medium">{props.failure}</p>;
  }
  if (file === null) return null;
  return (
    <ZoomablePicture
      url={file.url}
      onFailed={() => setFailed(true)}
      onFirstFrame={() => {
        // A first frame reported after unmounting is not passed on to the parent.
        if (mounted.current) props.onPainted?.();
      }}
    />
  );
}

function ThumbnailPicture(props: {
  readonly content: MediaContent;
  readonly overPlaceholder: boolean;
  readonly warmKey: string | null;
  readonly failure: string;
}) {
  // Turns true with the first painted frame and stays so, which removes the glyph for good.
  const [shown, setShown] = useState(false);
  return (
    <div className="media-visual__thumbnail">
      {!shown && !props.overPlaceholder ? (
        <span className="media-visual__glyph">
          <AppIcon glyph="image" size={32} />
        </span>
      ) : null}
      <TilePicture
        content={props.content}
        fit="contain"
        warmKey={props.warmKey}
        failure={props.failure}
        onFrame={() => setShown(true)}
      />
    </div>
  );
}

/** The player's own picture, moved into this box while it is shown. */
export function PlayerPicture(props: {
  readonly player: MediaPlayer;
  readonly aspectRatio?: number;
  readonly playerKey?: string;
  readonly label?: string;
  readonly className?: string;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const { player, playerKey, label } = props;
  // A missing ratio becomes 0, and 0 sets no style, so the box is then sized by its class alone.
  const aspectRatio = props.aspectRatio ?? 0;
  // Runs before the browser paints, so the box is not shown empty first. The returned detach is
  // the cleanup: a change of player, key or label detaches the picture and attaches it again.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    const detach = player.attach(element);
    // Read only after attaching, since React renders this box empty and the player puts the child
    // in. For the same reason the attributes are set on the element directly and not through JSX.
    const picture = element.firstElementChild;
    if (playerKey !== undefined) picture?.setAttribute('data-key', playerKey);
    if (label !== undefined) picture?.setAttribute('aria-label', label);
    return detach;
  }, [player, playerKey, label]);
  return (
    <div
      ref={host}
      className={props.className ?? 'media-visual__video'}
      style={aspectRatio > 0 ? { aspectRatio } : undefined}
    />
  );
}

/**
 * Works in fractions of the duration, from 0 to 1. At 12000 of 30000 ms the thumb stands at 0.4
 * and the played part is 40%; dragging to 0.25 seeks to 7500 ms.
 */
function ProgressBar(props: { readonly value: MediaPlayerValue; readonly onSeek: (ms: number) => void }) {
  const l10n = useLocalizations();
  const outgoing = useBubbleOutgoing();
  const { value } = props;
  const duration = value.durationMs;
  // An unknown duration of 0 would divide by zero, so the bar stays at 0 and is disabled. A
  // position slightly past the end is cut to 1 where it is used.
  const played = duration > 0 ? value.positionMs / duration : 0;
  const buffered = duration > 0 ? value.bufferedMs / duration : 0;
  return (
    <input
      className={outgoing ? 'media-visual__bar media-visual__bar--outgoing' : 'media-visual__bar'}
      data-key="media-progress"
      type="range"
      min={0}
      max={1}
      step={0.001}
      value={Math.min(1, played)}
      disabled={duration <= 0}
      aria-label={pick(l10n, 'Position', 'Konum')}
      aria-valuetext={mediaClockText(value.positionMs)}
      style={
        {
          '--media-bar-played': `${Math.min(1, played) * 100}%`,
          '--media-bar-buffered': `${Math.min(1, buffered) * 100}%`,
        } as React.CSSProperties
      }
      onChange={(event) => props.onSeek(Math.round(duration * Number(event.currentTarget.value)))}
    />
  );
}

/**
 * Chooses one view by the first part of the content that is present: image, player, document,
 * text, then the notice. The hooks stand above all the returns because React needs them called in
 * the same order on each render.
 */
export function MediaVisual(props: MediaVisualProps) {
  const { content, controls, fit, audio } = props;
  const l10n = useLocalizations();
  const mounted = useMounted();
  const player = content.player;
  const value = usePlayerValue(player);
  // Set when starting or pausing rejects. Nothing here clears it, so the notice stays until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  const [receiptFailed, setReceiptFailed] = useState(false);
  // Marks that playback has already triggered the receipt, even if sending it failed; after that
  // only the retry button sends it.
  const acknowledged = useRef(false);
  // True while a receipt is on its way, so pressing retry twice sends one request.
  const acknowledging = useRef(false);
  const failure = couldNotOpen(l10n);

  // Shared by the playback effect and the retry button. It does not check `acknowledged`,
  // otherwise a retry would be blocked by the attempt that failed.
  const acknowledge = () => {
    const onPlayed = props.onPlayed;
    if (onPlayed === null || acknowledging.current) return;
    acknowledging.current = true;
    onPlayed()
      .then(
        () => {
          if (mounted.current) setReceiptFailed(false);
        },
        () => {
          if (mounted.current) setReceiptFailed(true);
        },
      )
      .finally(() => {
        acknowledging.current = false;
      });
  };

  // The receipt goes once, by playback alone, after sound has really started.
  useEffect(() => {
    if (value === null || acknowledged.current || props.onPlayed === null) return;
    // Playing at 0 ms is not enough, and neither is a paused player moved to 250 ms; playing at
    // 250 ms without an error is.
    if (value.playing && value.positionMs > 0 && value.error === null) {
      // Set before sending, because the position keeps changing during playback and each new value
      // runs this effect again.
      acknowledged.current = true;
      acknowledge();
    }
  }, [value]);

  // Turns a rejection into the failure notice, so the buttons can ignore the returned promise.
  const toggle = async () => {
    try {
      await togglePlayback(content);
    } catch {
      if (mounted.current) setFailed(true);
    }
  };

  const retryReceipt = receiptFailed ? (
    <button type="button" className="media-text-button" data-key="retry-receipt" onClick={acknowledge}>
      {pick(l10n, 'Retry playback receipt', 'Dinlendi bilgisini yeniden gönder')}
    </button>
  ) : null;

  if (content.image !== null) {
    // A fit means a fixed tile, which comes before the thumbnail check: a thumbnail with a fit is
    // drawn without the glyph.
    if (fit !== null) {
      if (!tileDrawsStill(content)) {
        return <AnimatedPicture content={content} fit={fit} onFrame={props.onFrame} />;
      }
      return (
        <TilePicture
          content={content}
          fit={fit}
          warmKey={props.warmKey ?? null}
          onFrame={props.onFrame}
          failure={failure}
        />
      );
    }
    if (content.thumbnail) {
      return (
        <ThumbnailPicture
          content={content}
          overPlaceholder={props.overPlaceholder}
          warmKey={props.warmKey ?? null}
          failure={failure}
        />
      );
    }
    return <FullPicture content={content} onPainted={props.onPainted ?? null} failure={failure} />;
  }

  if (player !== null && value !== null) {
    const broken = value.error !== null || failed;
    // The row gets a null duration and no seek handler while the length is unknown. Otherwise a
    // fraction is turned into a time: 0.5 of 20000 ms seeks to 10000 ms.
    if (audio) {
      if (broken) return <p className="media-visual__notice app-type-body-small">{failure}</p>;
      return (
        <div className="media-visual__voice">
          <VoiceNoteBody
            bars={props.waveform}
            durationMs={value.durationMs > 0 ? value.durationMs : null}
            positionMs={value.positionMs}
            playing={value.playing}
            buttonKey="media-play"
            onPressed={() => void toggle()}
            onSeek={value.durationMs > 0 ? (fraction) => player.seek(value.durationMs * fraction) : null}
          />
          {retryReceipt}
        </div>
      );
    }
    // Sound that is not marked as `audio` fails this test and falls through to the player with
    // controls, without a picture box.
    const video = content.mimeType.startsWith('video/');
    if (!controls && video) {
      return (
        <div className="media-visual__bare">
          {value.error !== null ? (
            <p className="media-visual__notice app-type-body-medium">{failure}</p>
          ) : (
            <PlayerPicture player={player} aspectRatio={value.aspectRatio} playerKey={props.playerKey} />
          )}
          {receiptFailed ? <div className="media-visual__retry-over">{retryReceipt}</div> : null}
        </div>
      );
    }
    return (
      <div className="media-visual__player">
        {video ? (
          <PlayerPicture player={player} aspectRatio={value.aspectRatio} playerKey={props.playerKey} />
        ) : null}
        {broken ? (
          <p className="media-visual__notice app-type-body-small">{failure}</p>
        ) : (
          <div className="media-visual__controls">
            <button
              type="button"
              className="media-visual__play"
              data-key="media-play"
              aria-label={value.playing ? pick(l10n, 'Pause', 'Duraklat') : pick(l10n, 'Play', 'Oynat')}
              title={value.playing ? pick(l10n, 'Pause', 'Duraklat') : pick(l10n, 'Play', 'Oynat')}
              onClick={() => void toggle()}
            >
              <AppIcon glyph={value.playing ? 'pause' : 'play'} size={24} />
            </button>
            <span className="media-visual__time app-type-body-small">
              {`${mediaClockText(value.positionMs)} / ${mediaClockText(value.durationMs)}`}
            </span>
          </div>
        )}
        {retryReceipt}
        <ProgressBar value={value} onSeek={(ms) => player.seek(ms)} />
      </div>
    );
  }

  if (content.document !== null) {
    return <PdfView document={content.document} failureText={failure} />;
  }

  // Compared with null, so an empty text file still opens as an empty page and not as the
  // no-preview notice.
  if (content.text !== null) {
    return (
      <div className="media-visual__text" data-key="media-text">
        <pre className="media-visual__text-body app-type-body-medium">{content.text}</pre>
      </div>
    );
  }

  // Reached when the content has no image, document or text and no player with a value to show.
  return (
    <p className="media-visual__notice app-type-body-medium" data-key="media-no-preview">
      {noPreview(l10n)}
    </p>
  );
}
