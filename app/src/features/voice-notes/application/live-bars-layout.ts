/** Where the recording panel's level bars and dots go: newest at the end edge, 5 px slots. */
export interface LiveBar {
  /** Centre from the start edge, in logical pixels. */
  readonly centre: number;
  readonly height: number;
}

export interface LiveBarsLayout {
  readonly bars: readonly LiveBar[];
  /** Centres of the dots that fill the free width, from the start edge. */
  readonly dots: readonly number[];
}

const slot = 5;

export function smoothLevels(levels: readonly number[]): number[] {
  const n = levels.length;
  return levels.map(
    (level, i) => ((levels[Math.max(i - 1, 0)] ?? 0) + 2 * level + (levels[Math.min(i + 1, n - 1)] ?? 0)) / 4,
  );
}

/** `pulse` runs 0..1 while animations are allowed and stays 0 otherwise. */
export function liveBarsLayout(levels: readonly number[], width: number, pulse: number): LiveBarsLayout {
  const endCentre = width - 1.5;
  if (levels.length === 0) return { bars: [{ centre: endCentre, height: 3 + 4 * pulse }], dots: [] };
  const k = Math.min(Math.floor(width / slot), levels.length);
  const newest = smoothLevels(levels).slice(-k);
  const bars = newest.map((value, i) => {
    const fromEnd = k - 1 - i;
    return { centre: endCentre - slot * fromEnd, height: 3 + 21 * value + (fromEnd === 0 ? 2 * pulse : 0) };
  });
  const free = width - slot * k;
  const dots: number[] = [];
  for (let x = 0; x < free; x += slot) dots.push(x);
  return { bars, dots };
}
