/**
 * The small haptics of the kit's gestures. The browser has only `navigator.vibrate`, and Chromium
 * refuses it (with a console notice) before the user has touched the page, so it is asked only after.
 */
export type GestureHaptic = 'selectionClick' | 'lightImpact' | 'mediumImpact';

const pulseMs: Readonly<Record<GestureHaptic, number>> = {
  selectionClick: 8,
  lightImpact: 12,
  mediumImpact: 20,
};

export function playGestureHaptic(kind: GestureHaptic): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation?.hasBeenActive !== true) return;
  navigator.vibrate(pulseMs[kind]);
}
