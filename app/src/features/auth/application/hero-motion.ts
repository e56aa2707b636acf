/**
 * The welcome illustration's motion: each element first revealed by the entrance (1400 ms, once),
 * then floating with the ambient cycle (6 s, repeating) so that it rests exactly where it stood
 * when the cycle starts and after each full cycle.
 */

export const heroTimings = Object.freeze({ entranceMs: 1400, ambientMs: 6000 });

export type RevealKind = 'rise' | 'pop';

export interface HeroElement {
  readonly left: number;
  readonly top: number;
  /** The reveal window, as fractions of the entrance. */
  readonly from: number;
  readonly to: number;
  readonly reveal: RevealKind;
  readonly lift: number;
  readonly phase: number;
  readonly amplitude: number;
  /** Radians of the turn about the centre; 0 for none. */
  readonly tilt: number;
  readonly pulse: boolean;
}

export interface ElementPose {
  readonly opacity: number;
  /** Downward offset of the reveal and the float together, in points. */
  readonly dy: number;
  /** The pop's scale, 1 for a rise. */
  readonly scale: number;
  readonly turn: number;
  readonly pulse: number;
}

const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

export const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;

/** A cubic Bézier timing curve through (0,0) and (1,1), solved for x by bisection. */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut = cubicCurve(0, 0, 0.58, 1);

/** Overshoots and settles, with a period of 0.4. */
export function elasticOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const period = 0.4;
  const shift = period / 4;
  return 2 ** (-10 * x) * Math.sin(((x - shift) * 2 * Math.PI) / period) + 1;
}

const progress = (t: number, start: number, end: number): number =>
  end <= start ? (t >= end ? 1 : 0) : clamp01((t - start) / (end - start));

/** A value that is 0 at the cycle's start and after each full cycle, never beyond ±1. */
function restingWave(wave: (x: number) => number, phase: number, angle: number): number {
  const start = wave(phase);
  return (wave(phase + angle) - start) / (Math.abs(start) + 1);
}

/** The pose of an element at entrance value `t` (0 … 1) and ambient value `a` (0 ≤ a < 1). */
export function elementPose(element: HeroElement, t: number, a: number): ElementPose {
  const window = progress(t, element.from, element.to);
  const v = element.reveal === 'rise' ? easeOutCubic(window) : elasticOut(window);
  // Fully opaque after 60 % of the window.
  const fadeEnd = Math.min(1, element.from + 0.6 * (element.to - element.from));
  const opacity = easeOut(progress(t, element.from, fadeEnd));
  const phase = 2 * Math.PI * element.phase;
  const angle = 2 * Math.PI * a;
  const float = element.amplitude * restingWave(Math.sin, phase, angle);
  const reveal = element.reveal === 'rise' ? element.lift * (1 - v) : 0;
  return {
    opacity,
    dy: reveal + float,
    scale: element.reveal === 'pop' ? 0.6 + 0.4 * v : 1,
    turn: element.tilt === 0 ? 0 : element.tilt * restingWave(Math.cos, phase, angle),
    pulse: element.pulse ? 1 + 0.03 * restingWave((x) => Math.sin(4 * x), phase, angle) : 1,
  };
}

/** The CSS transform of a pose: the pulse wraps the turn, which wraps the offset element. */
export function poseTransform(pose: ElementPose): string {
  return `scale(${pose.pulse}) rotate(${pose.turn}rad) translateY(${pose.dy}px) scale(${pose.scale})`;
}

const rise = { reveal: 'rise', lift: 14, tilt: 0, pulse: false } as const;
const pop = { reveal: 'pop', lift: 0, tilt: 0, pulse: false } as const;

/** The eight elements, back to front. */
export const heroElements = Object.freeze({
  circle: { ...rise, lift: 0, left: 0, top: 0, from: 0, to: 0.45, phase: 0, amplitude: 2 },
  hey: { ...rise, left: 22, top: 68, from: 0.15, to: 0.5, phase: 0.1, amplitude: 5 },
  meet: { ...rise, left: 86, top: 128, from: 0.3, to: 0.65, phase: 0.45, amplitude: 5 },
  now: { ...rise, left: 40, top: 190, from: 0.45, to: 0.8, phase: 0.8, amplitude: 5 },
  typing: { ...rise, pulse: true, left: 180, top: 226, from: 0.6, to: 0.95, phase: 0.3, amplitude: 3 },
  star: { ...pop, tilt: 0.12, left: 230, top: 22, from: 0.4, to: 1, phase: 0.6, amplitude: 6 },
  smile: { ...pop, tilt: -0.1, left: 12, top: 224, from: 0.5, to: 1, phase: 0.25, amplitude: 6 },
  check: { ...pop, left: 246, top: 150, from: 0.6, to: 1, phase: 0.45, amplitude: 5 },
} satisfies Record<string, HeroElement>);

export type HeroElementName = keyof typeof heroElements;

/** The typing illustration's fixed colours and the theme roles they take, so it follows light and dark. */
const typingColourRoles: Readonly<Record<string, string>> = Object.freeze({
  '#ffffff': 'surface',
  '#9c9cae': 'on-surface-variant',
  '#d8d8e2': 'outline',
});

/** The theme role for one of the illustration's colours; null keeps the colour as drawn. */
export function heroColourRole(colour: string): string | null {
  return typingColourRoles[colour.trim().toLowerCase()] ?? null;
}
