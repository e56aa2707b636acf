import type { Clock } from '@ferrow/models';
import { appGlyphs, type AppGlyph } from './app-glyphs';

export type PointerPhase = 'down' | 'up' | 'cancel' | 'move';

/** What the pre-load needs of the page; the browser's is `browserGlyphPreloadHost`, tests pass their own. */
export interface GlyphPreloadHost {
  readonly clock: Pick<Clock, 'setTimer'>;
  /** Sees every pointer event of the app until the returned function is called. */
  watchPointers(listener: (phase: PointerPhase, pointerId: number) => void): () => void;
  /** True while an animation or transition is running. */
  animating(): boolean;
  /** Changes whenever something on screen moved (a scroll, an animation or a transition started). */
  motionStamp(): number;
  /** Resolves in a moment when the page has nothing else to do. */
  idle(): Promise<void>;
  /** Reads and decodes a glyph's picture; false when it is missing or cannot be read. */
  load(glyph: AppGlyph): Promise<boolean>;
}

/** The pause without pointer events or motion after which loading may go on. */
export const quietPauseMs = 200;

/**
 * Loads every glyph picture ahead of its first use, one at a time in idle moments, yielding to the
 * user: nothing loads while a pointer is down or an animation runs, and loading resumes only after
 * a whole quiet pause. A glyph that fails to load is skipped; the returned promise never rejects.
 */
export async function precacheGlyphs(
  host: GlyphPreloadHost,
  glyphs: readonly AppGlyph[] = appGlyphs,
): Promise<void> {
  const down = new Set<number>();
  let events = 0;
  const stop = host.watchPointers((phase, pointerId) => {
    events++;
    if (phase === 'down') down.add(pointerId);
    else if (phase === 'up' || phase === 'cancel') down.delete(pointerId);
  });
  const busy = () => down.size > 0 || host.animating();
  const mark = () => `${host.motionStamp()}:${events}`;
  const pause = () => new Promise<void>((resolve) => host.clock.setTimer(quietPauseMs, resolve));
  let quietMark: string | null = null;
  try {
    for (const glyph of glyphs) {
      for (;;) {
        if (!busy() && mark() === quietMark) {
          await host.idle();
          // A glyph that cannot be read is simply not pre-loaded; its icon fails alone when drawn.
          await host.load(glyph);
          break;
        }
        const before = mark();
        await pause();
        if (busy()) continue;
        const after = mark();
        if (after === before) quietMark = after;
      }
    }
  } finally {
    stop();
  }
}

let running: Promise<void> | null = null;

/** Starts the pre-load once per process; later calls return the same run. */
export function startGlyphPrecache(host: () => GlyphPreloadHost): Promise<void> {
  running ??= precacheGlyphs(host());
  return running;
}
