/** Which rows of a long list are mounted, from their heights alone, free of the DOM. */

/** The height a row is laid out with before anything of its kind was measured. */
export const defaultRowPx = 64;

/** Measured heights by row key; rows not yet measured count as the mean of those that were. */
export class RowHeights {
  readonly #measured = new Map<string, number>();
  readonly #unmeasured: number;
  #sum = 0;

  /** `unmeasured`: the height rows count as before any is measured. */
  constructor(unmeasured = defaultRowPx) {
    this.#unmeasured = unmeasured;
  }

  get estimate(): number {
    return this.#measured.size === 0 ? this.#unmeasured : this.#sum / this.#measured.size;
  }

  of(key: string): number {
    return this.#measured.get(key) ?? this.estimate;
  }

  /** Notes a measured height; answers whether it differs from the one known before. */
  set(key: string, height: number): boolean {
    const before = this.#measured.get(key);
    if (before === height) return false;
    this.#sum += height - (before ?? 0);
    this.#measured.set(key, height);
    return true;
  }
}

/** Rows `first` up to, not including, `last`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** The rows reaching into [top, bottom) of the rows' own coordinates; at least one while any exist. */
export function rangeIn(heights: readonly number[], top: number, bottom: number): RowRange {
  const count = heights.length;
  if (count === 0) return { first: 0, last: 0 };
  let offset = 0;
  let first = count - 1;
  for (let i = 0; i < count; i++) {
    if (offset + heights[i]! > top) {
      first = i;
      break;
    }
    offset += heights[i]!;
  }
  let last = first + 1;
  offset += heights[first]!;
  while (last < count && offset < bottom) {
    offset += heights[last]!;
    last++;
  }
  return { first, last };
}

/** Where a list opens: at its end, or with one row's top `top` px below the viewport's top. */
export type Opening =
  { readonly kind: 'end' } | { readonly kind: 'row'; readonly index: number; readonly top: number };

/** The rows the first layout needs to fill the viewport and its margins, before any scrolling. */
export function openingRange(
  heights: readonly number[],
  opening: Opening,
  viewport: number,
  margin: number,
): RowRange {
  const count = heights.length;
  if (count === 0) return { first: 0, last: 0 };
  if (opening.kind === 'end') {
    let first = count;
    let filled = 0;
    while (first > 0 && filled < viewport + margin) {
      first--;
      filled += heights[first]!;
    }
    return { first, last: count };
  }
  const index = Math.min(Math.max(0, opening.index), count - 1);
  let first = index;
  let above = 0;
  while (first > 0 && above < opening.top + margin) {
    first--;
    above += heights[first]!;
  }
  let last = index;
  let below = 0;
  while (last < count && below < viewport - opening.top + margin) {
    below += heights[last]!;
    last++;
  }
  return { first, last: Math.max(last, index + 1) };
}

/** The sum of `heights` from `from` up to, not including, `to`. */
export function spanOf(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = Math.max(0, from); i < Math.min(to, heights.length); i++) sum += heights[i]!;
  return sum;
}

/**
 * The mounted rows, held by their edge rows' keys so that rows landing above or below leave them
 * mounted; `toEnd` takes in rows appended while the list sits at its end.
 */
export interface MountedRows {
  readonly first: string;
  readonly last: string;
  /** Where the edge rows stood, for when they leave the list. */
  readonly firstIndex: number;
  readonly lastIndex: number;
  readonly toEnd: boolean;
}

export function mountedRows(range: RowRange, keys: readonly string[], toEnd: boolean): MountedRows | null {
  if (range.last <= range.first) return null;
  return {
    first: keys[range.first]!,
    last: keys[range.last - 1]!,
    firstIndex: range.first,
    lastIndex: range.last - 1,
    toEnd: toEnd && range.last === keys.length,
  };
}

/** The range the mounted rows cover in the list as it is now. */
export function rangeOfMounted(
  mounted: MountedRows | null,
  indexOf: (key: string) => number | undefined,
  count: number,
): RowRange {
  if (count === 0) return { first: 0, last: 0 };
  if (mounted === null) return { first: count - 1, last: count };
  const clamp = (index: number) => Math.min(Math.max(0, index), count - 1);
  const first = indexOf(mounted.first) ?? clamp(mounted.firstIndex);
  const last = mounted.toEnd ? count : (indexOf(mounted.last) ?? clamp(mounted.lastIndex)) + 1;
  return last > first ? { first, last } : { first: clamp(last - 1), last: clamp(last - 1) + 1 };
}

/** Whether two ranges mount the same rows. */
export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** Whether `outer` mounts every row of `inner`. */
export function coversRange(outer: RowRange, inner: RowRange): boolean {
  return outer.first <= inner.first && inner.last <= outer.last;
}
