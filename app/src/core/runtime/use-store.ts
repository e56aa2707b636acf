import type { Store } from '@ferrow/models';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { readStore, type Versioned } from './read-store';

const noChanges = (): (() => void) => () => undefined;

/**
 * The store's value, drawn again on each change; `fallback` while there is no store. The value is
 * the snapshot, so a store hands out a new value only when it changed.
 */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, F>(store: Store<T> | null | undefined, fallback: F): T | F;
export function useStore<T, F>(store: Store<T> | null | undefined, fallback?: F): T | F | undefined {
  const subscribe = useCallback(
    (changed: () => void) => (store == null ? noChanges() : store.subscribe(() => changed())),
    [store],
  );
  return useSyncExternalStore(subscribe, () => (store == null ? fallback : store.value));
}

/** Redraws at every change of `model`, which is read directly after; -1 without a model. */
export function useVersion(model: Versioned | null): number {
  const store = useMemo(() => (model === null ? null : readStore(() => model.version, model)), [model]);
  return useStore(store, -1);
}
