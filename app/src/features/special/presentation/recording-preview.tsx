/** The finished recording played back in the panel before it is sent, as a voice-note row. */
import type { LocalMediaFile } from '@ferrow/replica';
import { useEffect, useMemo, useRef, useState } from 'react';
import { VoiceNoteBody } from '../../media/presentation/voice-note-body';
import { voiceWaveform } from '../application/voice-composer-state';

/**
 * The audio element holds the real playback state. Its events feed the React state, and the button
 * only asks the element to play or pause, so the row follows what the element does.
 */
export function RecordingPreview(props: {
  readonly file: LocalMediaFile;
  readonly levels: readonly number[];
  readonly seconds: number;
  /** Off while the composer is covered: the row is then static. */
  readonly playable: boolean;
}) {
  const { file } = props;
  const audio = useRef<HTMLAudioElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [positionMs, setPositionMs] = useState<number | null>(null);
  const [durationMs, setDurationMs] = useState<number | null>(null);
  // The URL is kept for as long as the file is the same. A new one on each redraw, and every time
  // update causes one, would change the source and restart loading.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType })),
    [file],
  );
  // The cleanup runs when the URL changes and on unmount. Without it the browser would keep the
  // blob's bytes in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const bars = useMemo(() => voiceWaveform(props.levels), [props.levels]);
  // The recorded length stands in until the metadata gives one: 7 seconds show as 7000 ms.
  const fallbackMs = props.seconds * 1000;
  return (
    <>
      <audio
        ref={audio}
        src={url}
        preload="metadata"
        onLoadedMetadata={(event) => {
          const seconds = event.currentTarget.duration;
          // A recording without a stored length can report Infinity, in which case the fallback
          // length stays.
          if (Number.isFinite(seconds)) setDurationMs(seconds * 1000);
        }}
        onTimeUpdate={(event) => setPositionMs(event.currentTarget.currentTime * 1000)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          // Goes back to the start, so the finished note does not stay drawn as fully played.
          setPositionMs(0);
        }}
      />
      <VoiceNoteBody
        bars={bars}
        durationMs={durationMs ?? fallbackMs}
        positionMs={props.playable ? positionMs : null}
        playing={playing}
        buttonKey="voice-preview-play"
        onPressed={
          props.playable
            ? () => {
                const element = audio.current;
                if (element === null) return;
                // The element may refuse or abort playback by rejecting the promise; the button
                // then shows as stopped.
                if (element.paused) void element.play().catch(() => setPlaying(false));
                else element.pause();
              }
            : null
        }
      />
    </>
  );
}
