import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// Markup rendered outside a browser assumes a common phone width.
const assumedWidth = 412;

/** The widest a bubble may be on a screen of `viewportWidth`: 78 % of it, at most 584. */
export function bubbleMaxWidth(viewportWidth: number): number {
  return Math.min(0.78 * viewportWidth, 584);
}

export function useViewportWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => assumedWidth,
  );
}
