/** Contrast as the accessibility guidelines measure it, and the nudge that makes a text colour meet it. */
import { compositeOver, lerpArgb, type Argb } from './argb';

/** The guidelines' floor for body text. */
export const textContrast = 4.5;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Argb): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` as it is when it already reads at `minimum` over every one of `backgrounds`, drawn at
 * `opacity`, else the least mix of it towards `toward` that does: the hue stays, only as much depth
 * is added as the darkest (or lightest) background needs.
 */
export function legibleOver(
  color: Argb,
  backgrounds: readonly Argb[],
  toward: Argb,
  { minimum = textContrast, opacity = 1 }: { readonly minimum?: number; readonly opacity?: number } = {},
): Argb {
  const reads = (c: Argb) =>
    backgrounds.every(
      (background) => contrastRatio(compositeOver(c, opacity, background), background) >= minimum,
    );
  if (reads(color)) return color;
  for (let step = 1; step <= 100; step++) {
    const mixed = lerpArgb(color, toward, step / 100);
    if (reads(mixed)) return mixed;
  }
  return toward;
}
