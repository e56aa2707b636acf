/*
 * Draws a tab glyph with an animated count pill. A new count becomes a motion through
 * `acceptCount`, an animation frame loop moves `t` from 0 to 1, and each render turns the two into
 * a frame by `badgeFrame`. The last drawn frame is kept in a ref, so a count arriving mid-motion
 * starts from what is on screen.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppIcon } from './app-icon';
import type { AppGlyph } from './app-glyphs';
import {
  acceptCount,
  badgeFrame,
  restingBadge,
  type BadgeFrame,
  type BadgeMotion,
  type NavBadgeKind,
} from './navigation-badge-motion';
import './navigation-badge.css';

export interface AnimatedNavBadgeProps {
  readonly count: number | null;
  readonly kind: NavBadgeKind;
  readonly icon: AppGlyph;
  readonly size: number;
  /** The glyph's colour while no badge shows (a CSS colour). */
  readonly color: string;
}

// Measured once: the number style is fixed, so a digit string's width is its length times this.
const digitWidth = 8;
const textWidth = (text: string): number => text.length * digitWidth;

/**
 * Without `matchMedia` the badge animates as if no preference were set.
 */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A tab glyph that grows into a capsule with a count pill beside it. */
export function AnimatedNavBadge({ count, kind, icon, size, color }: AnimatedNavBadgeProps) {
  // A count known at mount shows at once; null leaves the resting badge, whose `lastCount` is
  // undefined.
  const [motion, setMotion] = useState<BadgeMotion>(() =>
    acceptCount(restingBadge, count, { presence: 0, extra: 0 }, false),
  );
  const [t, setT] = useState(1);
  const drawn = useRef<BadgeFrame>(badgeFrame(motion, 1, textWidth));
  const frame = badgeFrame(motion, t, textWidth);
  drawn.current = frame;

  useEffect(() => {
    setMotion((current) => {
      // The first real count after a null start also jumps to its end, because there is no earlier
      // count to animate from.
      const animate = current.lastCount !== undefined && !reducedMotion();
      const next = acceptCount(current, count, drawn.current, animate);
      // Going from 150 to 120 keeps the label "99+", so `t` is left alone and a running motion is
      // not restarted.
      const moved = next.labelText !== current.labelText || next.toPresence !== current.toPresence;
      if (moved) setT(next.duration === 0 ? 1 : 0);
      return next;
    });
  }, [count]);

  useEffect(() => {
    if (t >= 1 || motion.duration === 0) return;
    // The start is backdated by the part already played: at `t` 0.5 of 240 ms it lies 120 ms in
    // the past, so the motion resumes halfway.
    const started = performance.now() - t * motion.duration;
    let handle = requestAnimationFrame(function step(now) {
      const value = Math.min(1, (now - started) / motion.duration);
      setT(value);
      if (value < 1) handle = requestAnimationFrame(step);
    });
    // `handle` is reassigned on every step, so this cancels the latest request, on unmount as well
    // as before a new motion.
    return () => cancelAnimationFrame(handle);
    // Restarted only when a new motion begins; `t` is read once, where the motion picks up.
  }, [motion]);

  const style = {
    '--nav-badge-presence': frame.presence,
    '--nav-badge-extra': `${frame.extra}px`,
    '--nav-badge-scale': frame.scale,
    '--nav-badge-glyph-color': `color-mix(in srgb, var(--nav-badge-accent) ${frame.presence * 100}%, ${color})`,
  } as CSSProperties;
  return (
    <span className={`nav-badge nav-badge--${kind}`} style={style} aria-hidden="true">
      <span className="nav-badge__capsule" data-key="nav-badge-capsule">
        <span className="nav-badge__glyph">
          <AppIcon glyph={icon} size={size} color="var(--nav-badge-glyph-color)" />
        </span>
        {motion.labelText !== undefined && frame.pillOpacity > 0 ? (
          <span
            className="nav-badge__pill"
            style={{
              inlineSize: frame.pillWidth,
              opacity: frame.pillOpacity,
              scale: String(frame.pillScale),
            }}
          >
            {motion.previousText !== undefined && frame.previousOpacity > 0 ? (
              <span className="nav-badge__number" style={{ opacity: frame.previousOpacity }}>
                {motion.previousText}
              </span>
            ) : null}
            <span className="nav-badge__number" style={{ opacity: frame.labelOpacity }}>
              {motion.labelText}
            </span>
          </span>
        ) : null}
      </span>
    </span>
  );
}
