/**
 * A video or audio file that exists only in memory, played before it is sent: a still first
 * frame for thumbnails, the full stage with its transport strip, a voice row or a plain player.
 * The file goes through the media cache's ephemeral store and the same content as an attachment.
 */
import type { LocalMediaFile } from '@ferrow/replica';
import { useStore as useAtomStore } from 'jotai';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { systemClock } from '@ferrow/models';
import { mediaCacheProvider } from '../../../core/media-cache/media-cache-providers';
import { appMediaPlatform } from '../../../core/media/browser-media-platform';
import type { MediaContent, MediaPlayer } from '../../../core/media/media-content';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { LocalPreviewSession } from '../application/local-preview-session';
import { nextSpeed } from './media-clock';
import { couldNotOpen, MediaVisual, PlayerPicture, togglePlayback } from './media-visual';
import { VideoTransportStrip } from './video-transport-strip';
import { useStore } from '../../../core/runtime/use-store';
import './media.css';

/**
 * Applies to video: frame is a still picture and stage the full player with its strip. Audio
 * ignores it, except for how the wait is drawn in the frame form.
 */
export type LocalPlaybackForm = 'frame' | 'stage' | 'plain';

/** An object URL of a file in memory, for the compose dialog's still pictures. */
export function useObjectUrl(file: LocalMediaFile): string {
  // Made during the draw so the URL is there for the first paint, and remade when a different file
  // object is passed.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType })),
    [file],
  );
  // Revokes the previous URL once the new one is in place, and the last one on unmount; without
  // this the blob would stay in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function usePlayer(player: MediaPlayer) {
  return useStore(player);
}

function VideoFrame({ content }: { readonly content: MediaContent }) {
  // The parent draws this after the player's value reports itself initialized, so a player is
  // there.
  const player = content.player!;
  // Just past zero, so the element paints the first frame rather than an empty box.
  useEffect(() => player.seek(1), [player]);
  return (
    <div className="local-preview__frame" aria-hidden="true">
      <PlayerPicture player={player} className="local-preview__frame-box" />
    </div>
  );
}

/**
 * Draws the player's picture, a play button while it is paused, and the transport strip. Position,
 * length and speed come from the player's own value, so nothing is tracked twice.
 */
function VideoStage({ content, label }: { readonly content: MediaContent; readonly label: string }) {
  const l10n = useLocalizations();
  const player = content.player!;
  const value = usePlayer(player);
  // Holds a failed start, which the player's own error may not show. It is not cleared, so the
  // notice stays until the stage is mounted again.
  const [failed, setFailed] = useState(false);
  const toggle = async () => {
    try {
      await togglePlayback(content);
    } catch {
      setFailed(true);
    }
  };
  if (value.error !== null || failed) {
    return (
      <div className="local-preview local-preview--stage" data-key="local-preview-stage">
        <p className="media-visual__notice app-type-body-medium">{couldNotOpen(l10n)}</p>
      </div>
    );
  }
  return (
    <div className="local-preview local-preview--stage" data-key="local-preview-stage">
      <div
        className="local-preview__video-area"
        onClick={() => {
          // A click on the picture can pause but not start; starting belongs to the play button,
          // which is drawn only while paused.
          if (value.playing) void toggle();
        }}
      >
        <PlayerPicture player={player} className="local-preview__video" label={label} />
      </div>
      {value.playing ? null : (
        <button
          type="button"
          className="local-preview__play"
          data-key="media-play"
          aria-label={pick(l10n, 'Play', 'Oynat')}
          onClick={() => void toggle()}
        >
          <AppIcon glyph="play" size={36} />
        </button>
      )}
      <div className="local-preview__strip">
        <VideoTransportStrip
          value={{ durationMs: value.durationMs, positionMs: value.positionMs, speed: value.speed }}
          onSeek={(positionMs) => player.seek(positionMs)}
          onSpeed={() => player.setSpeed(nextSpeed(value.speed))}
        />
      </div>
    </div>
  );
}

/**
 * Opens a session for the file, waits for its player to be initialized, then chooses a view by
 * voice, file type and form. A closed or failed session is handled before that.
 */
export function LocalPlaybackPreview(props: {
  readonly file: LocalMediaFile;
  readonly form: LocalPlaybackForm;
  readonly voice?: boolean;
  readonly waveform?: readonly number[] | null;
}) {
  const { file, form } = props;
  const l10n = useLocalizations();
  const store = useAtomStore();
  // The session changes inside itself, so it calls this to have its content, failure and closed
  // state read again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [session, setSession] = useState<LocalPreviewSession | null>(null);
  // One session per file object: another file closes the old session and starts a new one, even if
  // the bytes are equal.
  useEffect(() => {
    const cache = store.get(mediaCacheProvider);
    if (cache === null) return;
    const made = new LocalPreviewSession({
      cache,
      file,
      platform: appMediaPlatform,
      // The clock's milliseconds become microseconds, so 1,500 is passed on as 1,500,000.
      nowMicros: () => systemClock.now() * 1000,
      changed: redraw,
    });
    // Stored before it starts, so a change reported during the start is drawn from this session.
    setSession(made);
    made.start();
    return () => void made.close();
  }, [store, file]);
  // Null until the session has content; the hook below then falls back to null instead of a player
  // value.
  const content = session?.content ?? null;
  const value = useStore(content?.player, null);
  const video = file.mimeType.startsWith('video/');

  if (session?.closed === true) return <div className="local-preview__empty" />;
  // The file itself is unaffected by a failed preview, which is why the text says it can still be
  // sent.
  if (session?.failure != null) {
    return (
      <p className="local-preview__failure app-type-body-small" data-key="local-preview-failure">
        {pick(
          l10n,
          "Preview isn't available on this device. The recording can still be sent.",
          'Bu cihazda önizleme kullanılamıyor. Kayıt yine de gönderilebilir.',
        )}
      </p>
    );
  }
  // Content can exist before its player knows the media, so the waiting view stays until the
  // player is initialized.
  if (content !== null && value?.initialized === true) {
    // The voice row is for audio alone; a video marked as voice goes on to the video forms.
    if (props.voice === true && !video) {
      return (
        <MediaVisual
          content={content}
          controls
          fit={null}
          overPlaceholder={false}
          audio
          waveform={props.waveform ?? null}
          onPlayed={null}
        />
      );
    }
    if (video && form === 'frame') return <VideoFrame content={content} />;
    if (video && form === 'stage') return <VideoStage content={content} label={file.fileName} />;
    // What is left is the plain form of a video, and audio that is not a voice recording in
    // whichever form.
    return (
      <div className={video ? 'local-preview__plain local-preview__plain--video' : 'local-preview__plain'}>
        <MediaVisual
          content={content}
          controls
          fit={null}
          overPlaceholder={false}
          audio={false}
          waveform={null}
          onPlayed={null}
        />
      </div>
    );
  }
  // The frame form waits as a bare box, while the larger forms announce their loading to assistive
  // technology.
  return form === 'frame' ? (
    <div className="local-preview__frame local-preview__frame--waiting" />
  ) : (
    <div
      className="local-preview__waiting"
      role="progressbar"
      aria-label={pick(l10n, 'Loading…', 'Yükleniyor…')}
    />
  );
}
