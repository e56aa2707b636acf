/**
 * A video or audio file that exists only in memory, played before it is sent: a still first
 * frame for thumbnails, the full stage with its transport strip, or a plain player.
 */
import type { LocalMediaFile } from '@ferrow/replica';
import { useEffect, useMemo, useState } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { nextSpeed } from './media-clock';
import { VideoTransportStrip, type VideoTransportValue } from './video-transport-strip';
import './media.css';

export type LocalPlaybackForm = 'frame' | 'stage' | 'plain';

/**
 * The bytes are already in memory, so the player reads them through an object URL of its own;
 * nothing is written to a store that a wipe or a return from the background could empty.
 */
export function useObjectUrl(file: LocalMediaFile): string {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType })),
    [file],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

function transportOf(video: HTMLVideoElement): VideoTransportValue {
  return {
    durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
    positionMs: video.currentTime * 1000,
    speed: video.playbackRate,
  };
}

function VideoStage({ url, label }: { readonly url: string; readonly label: string }) {
  const l10n = useLocalizations();
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [transport, setTransport] = useState<VideoTransportValue | null>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    if (video === null) return;
    const update = () => {
      setTransport(transportOf(video));
      setPlaying(!video.paused);
    };
    const names = ['timeupdate', 'durationchange', 'ratechange', 'loadedmetadata', 'play', 'pause', 'ended'];
    for (const name of names) video.addEventListener(name, update);
    return () => {
      for (const name of names) video.removeEventListener(name, update);
    };
  }, [video]);
  return (
    <div className="local-preview local-preview--stage" data-key="local-preview-stage">
      <video
        ref={setVideo}
        className="local-preview__video"
        src={url}
        playsInline
        preload="auto"
        aria-label={label}
        onClick={() => void (video?.paused === false ? video.pause() : video?.play())}
      />
      <button
        type="button"
        className="local-preview__play"
        data-key="local-preview-play"
        aria-label={playing ? pick(l10n, 'Pause', 'Duraklat') : pick(l10n, 'Play', 'Oynat')}
        onClick={() => {
          if (video === null) return;
          if (video.paused) void video.play().catch(() => setPlaying(false));
          else video.pause();
        }}
      >
        <span className={`local-preview__play-glyph${playing ? ' local-preview__play-glyph--pause' : ''}`} />
      </button>
      {transport === null ? null : (
        <div className="local-preview__strip">
          <VideoTransportStrip
            value={transport}
            onSeek={(positionMs) => {
              if (video !== null) video.currentTime = positionMs / 1000;
            }}
            onSpeed={() => {
              if (video !== null) video.playbackRate = nextSpeed(video.playbackRate);
            }}
          />
        </div>
      )}
    </div>
  );
}

export function LocalPlaybackPreview({
  file,
  form,
}: {
  readonly file: LocalMediaFile;
  readonly form: LocalPlaybackForm;
}) {
  const url = useObjectUrl(file);
  const video = file.kind === 'VIDEO';
  if (video && form === 'frame') {
    // Just past zero, so the element seeks and paints the first frame rather than a blank box.
    return (
      <video
        className="local-preview__frame"
        src={`${url}#t=0.001`}
        muted
        preload="metadata"
        aria-hidden="true"
      />
    );
  }
  if (video && form === 'stage') return <VideoStage url={url} label={file.fileName} />;
  return video ? (
    <video className="local-preview__plain" src={url} controls playsInline aria-label={file.fileName} />
  ) : (
    <audio className="local-preview__plain" src={url} controls aria-label={file.fileName} />
  );
}
