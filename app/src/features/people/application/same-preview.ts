/*
 * Compares two address book plans at two strengths. The looser check turns their lists into maps
 * keyed by phone number, so the order of entries does not count. The stricter one runs the looser
 * check first, then walks the lists index by index.
 */
import type { ContactInput } from '@ferrow/models';
import type { ContactOrigin } from '@ferrow/replica';
import type { AddressBookPlan } from './address-book-plan';

function sameMap<T>(
  a: ReadonlyMap<string, T>,
  b: ReadonlyMap<string, T>,
  same: (x: T, y: T) => boolean,
): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // The `has` check tells an absent key from a stored undefined. With sizes already equal,
    // finding each key of `a` in `b` is enough, so no pass over `b` is needed.
    if (!b.has(key) || !same(value, b.get(key) as T)) return false;
  }
  return true;
}

/**
 * A number listed twice keeps its last name, as later map entries overwrite earlier ones.
 */
const names = (inputs: readonly ContactInput[]) =>
  new Map(inputs.map((input) => [input.phoneNumber, input.displayName]));
/**
 * The time is compared by its parts because two objects holding the same moment are not `===`. A
 * missing time becomes null, which differs from a time at 0 seconds.
 */
const sameOrigin = (a: ContactOrigin, b: ContactOrigin): boolean =>
  a.origin === b.origin &&
  a.nameDigest === b.nameDigest &&
  a.country === b.country &&
  (a.missingSince?.seconds ?? null) === (b.missingSince?.seconds ?? null) &&
  (a.missingSince?.microsecond ?? null) === (b.missingSince?.microsecond ?? null);

/** Whether the device still gives the plan the user approved; counts of unusable numbers and the region aside. */
export function samePreview(a: AddressBookPlan, b: AddressBookPlan): boolean {
  const strict = <T>(x: T, y: T) => x === y;
  return (
    a.limited === b.limited &&
    a.massRemoval === b.massRemoval &&
    a.keptRemoved === b.keptRemoved &&
    a.devicePhones.size === b.devicePhones.size &&
    [...a.devicePhones].every((phone) => b.devicePhones.has(phone)) &&
    sameMap(names(a.additions), names(b.additions), strict) &&
    sameMap(names(a.renames), names(b.renames), strict) &&
    sameMap(
      new Map(a.removalCandidates.map((c) => [c.phoneNumber, c.displayName])),
      new Map(b.removalCandidates.map((c) => [c.phoneNumber, c.displayName])),
      strict,
    ) &&
    sameMap(
      new Map(a.originChanges.map((o) => [o.phoneNumber, o])),
      new Map(b.originChanges.map((o) => [o.phoneNumber, o])),
      sameOrigin,
    )
  );
}

/** Equal in every part, the unusable count and the region included, and in order. */
export function samePlan(a: AddressBookPlan, b: AddressBookPlan): boolean {
  // Without the length check, a `y` that merely continues past the end of `x` would pass.
  const inOrder = <T>(x: readonly T[], y: readonly T[], same: (p: T, q: T) => boolean) =>
    x.length === y.length && x.every((item, index) => same(item, y[index] as T));
  const sameInput = (p: ContactInput, q: ContactInput) =>
    p.phoneNumber === q.phoneNumber && p.displayName === q.displayName;
  return (
    samePreview(a, b) &&
    a.country === b.country &&
    a.unusable === b.unusable &&
    inOrder(a.additions, b.additions, sameInput) &&
    inOrder(a.renames, b.renames, sameInput) &&
    inOrder(
      a.originChanges,
      b.originChanges,
      (p, q) => p.phoneNumber === q.phoneNumber && sameOrigin(p, q),
    ) &&
    inOrder(a.removalCandidates, b.removalCandidates, (p, q) => p.id === q.id)
  );
}
