/** The most items a page that continues backwards may hold; the client asks for fewer. */
export const maxPageItems = 50;

/**
 * Whether a page that continues backwards agrees with itself: at most 50 items, "hasMore" true
 * exactly when there is a "nextBefore", and no item twice by `identity`.
 */
export function isConsistentPage<T>(
  items: readonly T[],
  nextBefore: unknown,
  hasMore: boolean,
  identity: (item: T) => string,
): boolean {
  return (
    items.length <= maxPageItems &&
    hasMore === (nextBefore !== null) &&
    new Set(items.map(identity)).size === items.length
  );
}
