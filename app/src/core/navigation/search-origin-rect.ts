/**
 * Turns the untyped origin map of a search into edge coordinates, adding width to left and height
 * to top, and gives undefined instead of a partial rectangle when a field is missing or not a
 * number.
 */
export interface OriginRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The search field's rectangle from the search route's origin map; undefined when it is unusable. */
export function searchOriginRect(
  origin: Readonly<Record<string, unknown>> | undefined,
): OriginRect | undefined {
  if (origin === undefined) return undefined;
  const { left, top, width, height } = origin;
  if (
    typeof left !== 'number' ||
    typeof top !== 'number' ||
    typeof width !== 'number' ||
    typeof height !== 'number'
  )
    return undefined;
  const right = left + width;
  const bottom = top + height;
  // Testing the sums also catches overflow to infinity. An empty area is refused: left 10 with
  // width 0 gives right 10.
  if (![left, top, right, bottom].every(Number.isFinite) || !(left < right) || !(top < bottom))
    return undefined;
  return Object.freeze({ left, top, right, bottom });
}
