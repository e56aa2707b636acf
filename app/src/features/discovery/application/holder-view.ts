import type { WritableAtom } from 'jotai';

export interface HolderView<S, H> {
  readonly state: S;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly holder: H | null;
}

export type HolderAtom<S, H> = WritableAtom<HolderView<S, H>, [], () => void>;

/** A holder and its state together, `empty` while there is none. */
export function holderView<S, H extends { readonly state: S }>(
  empty: S,
): (holder: H | null) => HolderView<S, H> {
  return (holder) => ({ state: holder?.state ?? empty, holder });
}
