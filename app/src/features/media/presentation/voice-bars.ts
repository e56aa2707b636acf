/** The compact voice waveform: at most 64 integers from 0 to 100, with its codec and painter. */
import { roundHalfAway } from './media-clock';

const maxBars = 64;
const quietPeak = 1 / 3;
const pitch = 5;
const barWidth = 3;
const minBarHeight = 3;
const placeholderPattern = [8, 14, 20, 12, 24, 16, 10, 18, 22, 14, 8, 16, 20, 12, 10, 18, 14, 8];

export interface BarCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

function fit(levels: readonly number[], count: number): readonly number[] {
  const n = levels.length;
  if (count <= 0 || n === 0) return [];
  if (count === n) return levels;
  const out: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = Math.floor((i * n) / count);
    const end = Math.min(n, Math.max(Math.floor(((i + 1) * n) / count), start + 1));
    let sum = 0;
    for (let j = start; j < end; j += 1) sum += levels[j] ?? 0;
    out.push(sum / (end - start));
  }
  return out;
}

/** Bars of 3 px with 2 px gaps fit this many into a width. */
function countFor(width: number): number {
  return Math.floor((width + 2) / pitch);
}

export const VoiceBars = Object.freeze({
  /** Loudness levels to the sent form; quiet recordings are only tripled so they stay quiet. */
  encode(levels: readonly number[]): readonly number[] | null {
    if (levels.length === 0) return null;
    const bars = fit(levels, Math.min(levels.length, maxBars));
    const peak = bars.reduce((top, bar) => Math.max(top, bar), 0);
    const scale = 1 / Math.max(peak, quietPeak);
    return bars.map((bar) => Math.min(100, Math.max(0, roundHalfAway(bar * scale * 100))));
  },

  decode(bars: readonly number[]): readonly number[] {
    return bars.map((bar) => bar / 100);
  },

  fit,

  countFor,

  /** Levels to draw at a width: the decoded bars, or a fixed pattern when the note has none. */
  levelsFor(bars: readonly number[] | null, width: number): readonly number[] {
    if (bars !== null) return VoiceBars.decode(bars);
    const count = Math.max(0, countFor(width));
    return Array.from(
      { length: count },
      (_, i) => (placeholderPattern[i % placeholderPattern.length] ?? 0) / 24,
    );
  },

  playedCount(progress: number, count: number): number {
    return roundHalfAway(progress * count);
  },

  paint(
    canvas: BarCanvas,
    size: { readonly width: number; readonly height: number },
    rtl: boolean,
    activeColor: string,
    color: string,
    levels: readonly number[],
    progress: number,
  ): void {
    const count = countFor(size.width);
    if (count <= 0) return;
    const drawn = fit(levels, count);
    const played = VoiceBars.playedCount(progress, count);
    for (let i = 0; i < count; i += 1) {
      const v = Math.min(1, Math.max(0, drawn[i] ?? 0));
      const left = (rtl ? count - 1 - i : i) * pitch;
      const height = (size.height - minBarHeight) * v + minBarHeight;
      canvas.fillStyle = i < played ? activeColor : color;
      canvas.beginPath();
      canvas.roundRect(left, (size.height - height) / 2, barWidth, height, 1.5);
      canvas.fill();
    }
  },

  /** A tap or drag point as a seek fraction; right-to-left waveforms start at the right edge. */
  seekFraction(x: number, width: number, rtl: boolean): number | null {
    if (width <= 0) return null;
    const fraction = Math.min(1, Math.max(0, x / width));
    return rtl ? 1 - fraction : fraction;
  },
});
