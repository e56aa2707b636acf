/** The arithmetic of the animated tab badge: which number shows, and how each frame is drawn. */

export type NavBadgeKind = 'chats' | 'calls';
export type BadgeCurve = 'easeOutCubic' | 'easeInCubic';

/** 1 to 99 as they are, 100 and more as "99+", nothing for 0 or less. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export const badgeDurations = Object.freeze({ hide: 180, change: 150, show: 240 });

export interface BadgeMotion {
  readonly labelText: string | undefined;
  readonly previousText: string | undefined;
  readonly lastCount: number | undefined;
  readonly fromPresence: number;
  readonly toPresence: number;
  readonly fromExtra: number;
  readonly curve: BadgeCurve;
  /** Milliseconds of the current motion; 0 when it jumped to its end. */
  readonly duration: number;
}

export const restingBadge: BadgeMotion = Object.freeze({
  labelText: undefined,
  previousText: undefined,
  lastCount: undefined,
  fromPresence: 0,
  toPresence: 0,
  fromExtra: 0,
  curve: 'easeOutCubic',
  duration: 0,
});

export function curveAt(curve: BadgeCurve, t: number): number {
  return curve === 'easeOutCubic' ? 1 - (1 - t) ** 3 : t ** 3;
}

export interface BadgeFrame {
  readonly presence: number;
  /** The capsule's width beyond the glyph. */
  readonly extra: number;
  readonly pillWidth: number;
  readonly pillOpacity: number;
  readonly pillScale: number;
  /** Opacity of the number fading out, and of the one fading in. */
  readonly previousOpacity: number;
  readonly labelOpacity: number;
  /** How much the whole capsule is scaled down to fit its slot. */
  readonly scale: number;
}

/** Pill width for a text: the number's width plus 10, at least 20; 0 without a text. */
export function pillWidth(labelText: string | undefined, textWidth: (text: string) => number): number {
  return labelText === undefined ? 0 : Math.max(20, textWidth(labelText) + 10);
}

/** Where the badge stands at controller value `t` (0 to 1) of its motion. */
export function badgeFrame(motion: BadgeMotion, t: number, textWidth: (text: string) => number): BadgeFrame {
  const c = curveAt(motion.curve, t);
  const presence = motion.fromPresence + (motion.toPresence - motion.fromPresence) * c;
  const w = pillWidth(motion.labelText, textWidth);
  const extra = motion.fromExtra + (motion.toPresence * (w + 14) - motion.fromExtra) * c;
  const hiding = motion.toPresence < motion.fromPresence;
  const pillOpacity =
    motion.labelText === undefined
      ? 0
      : hiding
        ? Math.min(1, Math.max(0, 1 - 2 * t)) * motion.fromPresence
        : presence;
  const crossFading = motion.previousText !== undefined && c < 1;
  return {
    presence,
    extra,
    pillWidth: w,
    pillOpacity,
    pillScale: 0.85 + 0.15 * presence,
    previousOpacity: crossFading ? 1 - c : 0,
    labelOpacity: crossFading ? c : 1,
    scale: 1 - 0.23 * presence,
  };
}

/**
 * Takes a new count. `onScreen` is the frame now drawn (presence and extra), so an interrupted
 * motion continues from where it stands. Without animation the new state shows at once.
 */
export function acceptCount(
  motion: BadgeMotion,
  count: number | null | undefined,
  onScreen: { readonly presence: number; readonly extra: number },
  animate: boolean,
): BadgeMotion {
  if (count === null || count === undefined || count === motion.lastCount) return motion;
  const text = badgeText(count);
  const toPresence = text === undefined ? 0 : 1;
  if (text === motion.labelText && toPresence === motion.toPresence) return { ...motion, lastCount: count };
  const wasShown = motion.toPresence > 0;
  const showing = toPresence === 1;
  const changing = wasShown && showing;
  return {
    labelText: text ?? motion.labelText,
    previousText: wasShown && text !== undefined && text !== motion.labelText ? motion.labelText : undefined,
    lastCount: count,
    fromPresence: onScreen.presence,
    toPresence,
    fromExtra: onScreen.extra,
    curve: showing ? 'easeOutCubic' : 'easeInCubic',
    duration: !animate
      ? 0
      : !showing
        ? badgeDurations.hide
        : changing
          ? badgeDurations.change
          : badgeDurations.show,
  };
}
