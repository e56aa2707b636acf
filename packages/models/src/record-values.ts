/** Records as values: deep freezing, deep equality and copies with some fields changed. */

// Non-enumerable, so it is invisible to spreading, key listing and the encoders.
const identityOnly = Symbol('identityOnly');

/**
 * Marks a record as equal only to itself (for records that hold data kept unread). Call it on the
 * record before freezing; returns the record.
 */
export function compareByIdentity<T extends object>(record: T): T {
  Object.defineProperty(record, identityOnly, { value: true });
  return record;
}

/**
 * Freezes a value and everything reachable from it: plain objects, lists, and maps (the map object
 * and its values; a `Map`'s entries themselves cannot be frozen, so maps are typed read-only). A
 * value that is already frozen is taken as frozen throughout, as every decoder freezes bottom-up.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (value instanceof Map) {
    for (const item of value.values()) deepFreeze(item);
  } else {
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return Object.freeze(value);
}

/**
 * Deep equality of records: lists element by element in order, maps by equal values under the
 * same keys in any order, records field by field (a union's variants differ in their
 * discriminator). Times are records whose fields are canonical, so equal times are equal instants
 * with the same UTC flag. A record marked with `compareByIdentity` equals only itself.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (identityOnly in a || identityOnly in b) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!equals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !equals(item, b.get(key))) return false;
    }
    return true;
  }
  if (Array.isArray(b) || b instanceof Map) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (
      !Object.hasOwn(b, key) ||
      !equals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])
    ) {
      return false;
    }
  }
  return true;
}

// A field holding exactly one text literal is a union's discriminator: a copy keeps it.
type IsSingleLiteral<V, W = V> = V extends string
  ? string extends V
    ? false
    : [W] extends [V]
      ? true
      : false
  : false;

export type CopyChanges<T> = {
  readonly [K in keyof T as IsSingleLiteral<T[K]> extends true ? never : K]?: T[K];
};

/** A new frozen record equal to `record` but for the fields given. */
export function copyWith<T extends object>(record: T, changes: CopyChanges<T>): T {
  return deepFreeze({ ...record, ...changes });
}
