/** Colours as 32-bit 0xAARRGGBB numbers, the form the colour tables use, and their CSS spellings. */
export type Argb = number;

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

export function argbAlpha(color: Argb): number {
  return channel(color, 24);
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  const clamp = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
}

/** "#rrggbb" for an opaque colour, else "rgb(r g b / a)". */
export function argbToCss(color: Argb): string {
  const a = argbAlpha(color);
  const [r, g, b] = [channel(color, 16), channel(color, 8), channel(color, 0)];
  if (a === 255) return `#${((color & 0xffffff) >>> 0).toString(16).padStart(6, '0')}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(4))})`;
}

/** "r, g, b", the form Ionic's `-rgb` variables take. */
export function argbRgbList(color: Argb): string {
  return `${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}`;
}

/** Channel-wise linear interpolation, alpha included: t = 0 gives `a`, 1 gives `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return fromChannels(mix(24), mix(16), mix(8), mix(0));
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return fromChannels(opacity * 255, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** Source-over blend of `color` at `opacity` onto an opaque `base`. */
export function compositeOver(color: Argb, opacity: number, base: Argb): Argb {
  const mix = (shift: number) => channel(color, shift) * opacity + channel(base, shift) * (1 - opacity);
  return fromChannels(255, mix(16), mix(8), mix(0));
}
