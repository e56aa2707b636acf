/**
 * Hands back the last object while every field of the next one is the same, so a value put
 * together from mutable parts is new only when one of them changed, as a snapshot must be.
 */
export function stableValue<T extends object>(): (next: T) => T {
  let last: T | null = null;
  return (next) => {
    const previous = last;
    if (
      previous !== null &&
      Object.keys(next).length === Object.keys(previous).length &&
      (Object.keys(next) as (keyof T)[]).every((key) => Object.is(next[key], previous[key]))
    ) {
      return previous;
    }
    last = Object.freeze(next);
    return next;
  };
}
