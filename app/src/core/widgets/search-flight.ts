/** A rectangle in page coordinates. */
export interface FlightRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FlightTransform {
  readonly translateX: number;
  readonly translateY: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

export const identityFlight: FlightTransform = Object.freeze({
  translateX: 0,
  translateY: 0,
  scaleX: 1,
  scaleY: 1,
});

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * Where the search field is drawn while it flies from the list header's field (`origin`) into its
 * own place (`own`) at animation value `t`: exactly over the origin at 0, in place at 1.
 */
export function searchFlightTransform(
  origin: FlightRect | null,
  own: FlightRect,
  t: number,
): FlightTransform {
  if (origin === null || own.width <= 0 || own.height <= 0) return identityFlight;
  const c = easeInOutCubic(t);
  const lerp = (a: number, b: number) => a + (b - a) * c;
  const left = lerp(origin.left, own.left);
  const top = lerp(origin.top, own.top);
  return {
    translateX: left - own.left,
    translateY: top - own.top,
    scaleX: lerp(origin.width, own.width) / own.width,
    scaleY: lerp(origin.height, own.height) / own.height,
  };
}
