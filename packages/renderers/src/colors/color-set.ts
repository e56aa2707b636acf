import { lerpArgb, type Argb } from './argb';

/**
 * The copy, interpolation and equality that every colour extension of the theme shares. An
 * extension is a frozen record of named colours; interpolation blends every colour channel by
 * channel, and two extensions are equal when every colour is.
 */
export interface ColorSetOps<T extends Readonly<Record<K, Argb>>, K extends string> {
  readonly fields: readonly K[];
  of(values: T): T;
  copyWith(set: T, changes: Partial<T>): T;
  lerp(a: T, b: T | null | undefined, t: number): T;
  equals(a: T, b: T): boolean;
}

export function colorSetOps<T extends Readonly<Record<K, Argb>>, K extends string>(
  fields: readonly K[],
): ColorSetOps<T, K> {
  const of = (values: T): T => Object.freeze({ ...values });
  return Object.freeze({
    fields,
    of,
    copyWith: (set: T, changes: Partial<T>) => of({ ...set, ...changes }),
    lerp(a: T, b: T | null | undefined, t: number): T {
      if (b == null) return a;
      const mixed = { ...a } as Record<K, Argb>;
      for (const field of fields) mixed[field] = lerpArgb(a[field], b[field], t);
      return of(mixed as T);
    },
    equals: (a: T, b: T) => fields.every((field) => a[field] === b[field]),
  });
}
