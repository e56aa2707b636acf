/*
 * Draws a voice note's row inside a chat bubble: a button, a waveform on a canvas, a time counter
 * and a mark once the note was played. The host passes duration and position in milliseconds;
 * progressOf turns them into a fraction from 0 to 1 that the canvas paints and the slider
 * announces, while counterOf picks the time to print. Presses and seeks go back to the host
 * through callbacks, and the row moves only when new props arrive. The played flag comes by
 * context instead, so a wrapper around the row can set it.
 */
import { useBubbleOutgoing, useBubbleTrailing } from '@ferrow/renderers';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { sharpCanvas } from '../../../core/widgets/sharp-canvas';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { mediaClockText } from './media-clock';
import { VoiceBars } from './voice-bars';

/**
 * False by default, so a row outside a VoicePlayedScope shows no played mark.
 */
const PlayedContext = createContext(false);

export function VoicePlayedScope(props: { readonly played: boolean; readonly children?: ReactNode }) {
  return <PlayedContext.Provider value={props.played}>{props.children}</PlayedContext.Provider>;
}

export interface VoiceNoteBodyProps {
  readonly label?: string | null;
  readonly value?: string | null;
  readonly bars?: readonly number[] | null;
  readonly durationMs?: number | null;
  readonly positionMs?: number | null;
  readonly playing?: boolean;
  readonly busy?: boolean;
  /**
   * Puts a clock on the button ahead of play or pause; busy goes further and replaces the glyph
   * with the spinner.
   */
  readonly waiting?: boolean;
  /**
   * Feeds the spinner shown while busy, not the waveform. Null adds the free-spinner class and a
   * fixed value of 0.25.
   */
  readonly progress?: number | null;
  readonly onPressed?: (() => void) | null;
  /**
   * Null turns the waveform into a plain picture, with no slider role, focus stop or pointer
   * handler.
   */
  readonly onSeek?: ((fraction: number) => void) | null;
  readonly buttonKey?: string;
}

function progressOf(durationMs: number | null, positionMs: number | null): number {
  // A duration below 1 would truncate to 0 and make the division below divide by zero.
  if (durationMs === null || durationMs < 1 || positionMs === null) return 0;
  // Position 1500.7 of 6000 gives 1500 / 6000 = 0.25; a position past the end is held at 1.
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / Math.trunc(durationMs)));
}

function counterOf(durationMs: number | null, positionMs: number | null, playing: boolean): number | null {
  // A stopped note at 0 shows its full length, a playing one at 0 shows 0, and one paused at 4000
  // keeps 4000. Null is left only when the duration is unknown as well, and then the counter is
  // not drawn.
  if (positionMs === null || (!playing && positionMs === 0)) return durationMs;
  return positionMs;
}

function Waveform(props: {
  readonly bars: readonly number[] | null;
  readonly progress: number;
  readonly onSeek: ((fraction: number) => void) | null;
  readonly label: string;
}) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { bars, progress, onSeek } = props;
  // The dependencies compare by identity, so a host that builds a new bars array on each render
  // also causes a repaint each time.
  useEffect(() => {
    const sharp = sharpCanvas(canvas.current);
    if (sharp === null) return;
    const { context, width, height, style, rtl } = sharp;
    VoiceBars.paint(
      context,
      { width, height },
      rtl,
      style.getPropertyValue('--media-voice-played'),
      style.getPropertyValue('--media-voice-bars'),
      VoiceBars.levelsFor(bars, width),
      progress,
    );
  }, [bars, progress]);
  const seek = (clientX: number, element: HTMLElement) => {
    if (onSeek === null) return;
    // The pointer's x is relative to the viewport, so the element's left edge is taken off;
    // direction is read at the moment of the seek because a fraction runs the other way in
    // right-to-left text.
    const box = element.getBoundingClientRect();
    const fraction = VoiceBars.seekFraction(
      clientX - box.left,
      box.width,
      getComputedStyle(element).direction === 'rtl',
    );
    if (fraction !== null) onSeek(fraction);
  };
  return (
    <div
      className="media-voice__wave"
      role={onSeek === null ? undefined : 'slider'}
      aria-label={onSeek === null ? undefined : props.label}
      aria-valuemin={onSeek === null ? undefined : 0}
      aria-valuemax={onSeek === null ? undefined : 100}
      aria-valuenow={onSeek === null ? undefined : Math.round(progress * 100)}
      tabIndex={onSeek === null ? undefined : 0}
      onPointerUp={onSeek === null ? undefined : (event) => seek(event.clientX, event.currentTarget)}
    >
      <canvas ref={canvas} className="media-voice__canvas" aria-hidden="true" />
    </div>
  );
}

/** One voice-note row: play button, waveform, counter and played mark; its host owns all state. */
export function VoiceNoteBody(props: VoiceNoteBodyProps) {
  const l10n = useLocalizations();
  const outgoing = useBubbleOutgoing();
  const trailing = useBubbleTrailing();
  const played = useContext(PlayedContext);
  const durationMs = props.durationMs ?? null;
  const positionMs = props.positionMs ?? null;
  const playing = props.playing ?? false;
  const counter = counterOf(durationMs, positionMs, playing);
  // Without a label from the host, the button is named after what a press will do, not after the
  // current state.
  const label = props.label ?? (playing ? pick(l10n, 'Pause', 'Duraklat') : pick(l10n, 'Play', 'Oynat'));
  const glyph = props.waiting === true ? 'clock' : playing ? 'pause' : 'play';
  return (
    <div className={outgoing ? 'media-voice media-voice--outgoing' : 'media-voice'}>
      <button
        type="button"
        className="media-voice__button"
        data-key={props.buttonKey}
        aria-label={label}
        aria-valuetext={props.value ?? undefined}
        disabled={props.onPressed == null}
        onClick={props.onPressed ?? undefined}
      >
        {props.busy === true ? (
          <span
            className={props.progress == null ? 'media-spinner media-spinner--free' : 'media-spinner'}
            style={{ '--media-spinner-value': props.progress ?? 0.25 } as React.CSSProperties}
            aria-hidden="true"
          />
        ) : (
          <AppIcon glyph={glyph} size={22} />
        )}
      </button>
      <div className="media-voice__column">
        <Waveform
          bars={props.bars ?? null}
          progress={progressOf(durationMs, positionMs)}
          onSeek={props.onSeek ?? null}
          label={pick(l10n, 'Voice note position', 'Sesli not konumu')}
        />
        <div className="media-voice__line">
          {counter === null ? null : (
            <span className="media-voice__counter" data-key="voice-counter">
              {mediaClockText(counter)}
            </span>
          )}
          {played ? (
            <span className="media-voice__played" data-key="voice-played">
              <AppIcon glyph="mic" size={12} label={pick(l10n, 'Played', 'Dinlendi')} />
            </span>
          ) : null}
          <span className="media-voice__space" />
          {trailing === null ? null : <span style={{ inlineSize: trailing.width, flex: 'none' }} />}
        </div>
      </div>
    </div>
  );
}
