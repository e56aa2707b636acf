import { systemClock } from '@ferrow/models';
import { glyphAssetPath, type AppGlyph } from './app-glyphs';
import type { GlyphPreloadHost, PointerPhase } from './glyph-precache';

// Decoded pictures stay referenced so the browser keeps them in its image cache for the icons' masks.
const decoded: HTMLImageElement[] = [];

const pointerPhases: Readonly<Record<string, PointerPhase>> = {
  pointerdown: 'down',
  pointerup: 'up',
  pointercancel: 'cancel',
  pointermove: 'move',
};

/**
 * The page as the glyph pre-load sees it. A browser tells nobody when it draws a frame unless
 * something is animating, so motion is counted from scrolls and the start of animations and
 * transitions instead.
 */
export function browserGlyphPreloadHost(win: Window = window): GlyphPreloadHost {
  let motion = 0;
  const moved = () => void motion++;
  for (const type of ['scroll', 'animationstart', 'transitionstart']) {
    win.addEventListener(type, moved, { capture: true, passive: true });
  }
  return {
    clock: systemClock,
    watchPointers(listener) {
      const onEvent = (event: Event) => {
        const phase = pointerPhases[event.type];
        if (phase !== undefined) listener(phase, (event as PointerEvent).pointerId);
      };
      for (const type of Object.keys(pointerPhases))
        win.addEventListener(type, onEvent, { capture: true, passive: true });
      return () => {
        for (const type of Object.keys(pointerPhases))
          win.removeEventListener(type, onEvent, { capture: true });
        for (const type of ['scroll', 'animationstart', 'transitionstart']) {
          win.removeEventListener(type, moved, { capture: true });
        }
      };
    },
    animating: () => win.document.getAnimations().some((animation) => animation.playState === 'running'),
    motionStamp: () => motion,
    idle: () =>
      new Promise<void>((resolve) => {
        if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => resolve());
        else win.setTimeout(resolve, 0);
      }),
    async load(glyph: AppGlyph) {
      const image = win.document.createElement('img');
      image.src = glyphAssetPath(glyph);
      return image.decode().then(
        () => {
          decoded.push(image);
          return true;
        },
        () => false,
      );
    },
  };
}
