/** One frame of the farewell animation at t in 0..1; `side` is 1 in left-to-right text, −1 otherwise. */
export const voiceFarewellMs = 950;

/**
 * Runs from 0 to 1 but overshoots 1 on the way, so the bin rises slightly past its resting place
 * and settles back.
 */
const easeOutBack = (x: number) => 1 + 2.70158 * (x - 1) ** 3 + 1.70158 * (x - 1) ** 2;
const easeIn = (x: number) => 1 - Math.cos((x * Math.PI) / 2);
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const easeInQuad = (x: number) => x * x;
const linear = (x: number) => x;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

export interface FarewellFrame {
  readonly side: number;
  readonly binY: number;
  readonly binScaleX: number;
  readonly binScaleY: number;
  readonly binOpacity: number;
  readonly lidTurn: number;
  readonly micY: number;
  readonly micTurn: number;
  readonly micScale: number;
  readonly micOpacity: number;
}

export function farewellFrame(t: number, height: number, side: 1 | -1): FarewellFrame {
  // Turns t into progress through the window a..b: 0 before it, 1 after it, eased by the curve
  // between. With the window 0.3..0.64 and easeInQuad, t = 0.47 is halfway, so b is 0.25.
  const phase = (a: number, b: number, curve: (x: number) => number = linear) =>
    curve(clamp01((t - a) / (b - a)));
  // The bin's squash as the microphone lands: at t = 0.68 q peaks at 0.14, giving scales of 1.14
  // across and 0.86 down.
  const q = 0.14 * Math.sin(Math.PI * phase(0.62, 0.74));
  const a = phase(0, 0.3, easeOutCubic);
  const b = phase(0.3, 0.64, easeInQuad);
  return {
    side,
    binY: height / 2 + 12 + 48 * (1 - phase(0.2, 0.45, easeOutBack)) + 44 * phase(0.8, 1, easeIn),
    binScaleX: 1 + q,
    binScaleY: 1 - q,
    binOpacity: 1 - phase(0.8, 1, easeIn),
    lidTurn: side * 1.35 * clamp01(Math.sin(Math.PI * phase(0.3, 0.74))),
    micY: height / 2 - 26 * a + 56 * b,
    micTurn: side * (0.3 * a + 0.8 * b),
    micScale: 1.3 * (1 - 0.4 * b),
    micOpacity: 1 - phase(0.56, 0.66),
  };
}
