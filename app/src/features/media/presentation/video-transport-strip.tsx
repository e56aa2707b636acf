/*
 * Draws the scrubber row for a video and passes its gestures on. A drag is held here as a fraction
 * from 0 to 1. transportTimes takes that fraction with the duration and position, and its result
 * sets both clock texts, the scrubber's place and whether it takes input. Seeks leave through
 * onSeek in milliseconds, while a press of the speed button leaves the choice of the next speed to
 * the parent.
 */
import { useState } from 'react';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { mediaClockText, roundHalfAway, speedLabel, transportTimes } from './media-clock';

export interface VideoTransportValue {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly speed: number;
}

/** Elapsed time, scrubber, remaining time and the speed button over a playing video. */
export function VideoTransportStrip(props: {
  readonly value: VideoTransportValue;
  readonly onSeek: (positionMs: number) => void;
  readonly onSpeed: () => void;
}) {
  const l10n = useLocalizations();
  const [drag, setDrag] = useState<number | null>(null);
  const { value, onSeek } = props;
  const times = transportTimes(value.durationMs, value.positionMs, drag);
  const duration = Math.trunc(value.durationMs);
  // The scrubber works in fractions and the player in whole milliseconds: at a duration of 90000 a
  // fraction of 0.25 seeks to 22500.
  const seekTo = (fraction: number) => onSeek(roundHalfAway(duration * fraction));
  return (
    <div className="media-strip" data-key="video-transport">
      <span className="media-strip__time" data-key="media-elapsed">
        {mediaClockText(times.elapsedMs)}
      </span>
      <input
        className="media-strip__scrubber"
        data-key="media-scrubber"
        type="range"
        min={0}
        max={1}
        step={0.001}
        value={times.fraction}
        disabled={!times.active}
        aria-label={pick(l10n, 'Position', 'Konum')}
        aria-valuetext={mediaClockText(duration * times.fraction)}
        onPointerDown={(event) => {
          // Holds the thumb where it was pressed, before any change event; this alone does not
          // seek.
          if (times.active) setDrag(Number(event.currentTarget.value));
        }}
        onChange={(event) => {
          if (!times.active) return;
          const fraction = Number(event.currentTarget.value);
          setDrag(fraction);
          seekTo(fraction);
        }}
        onPointerUp={(event) => {
          if (!times.active) return;
          // Drops the held fraction, then seeks once more to the value at release.
          setDrag(null);
          seekTo(Number(event.currentTarget.value));
        }}
      />
      <span className="media-strip__time" data-key="media-remaining">
        -{mediaClockText(times.remainingMs)}
      </span>
      <button
        type="button"
        className="media-strip__speed"
        data-key="media-speed"
        aria-label={pick(l10n, 'Playback speed', 'Oynatma hızı')}
        onClick={props.onSpeed}
      >
        {speedLabel(value.speed)}
      </button>
    </div>
  );
}
