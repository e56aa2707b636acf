/**
 * A replica watch as a value in the dependency container: loading until the first emission, then
 * the latest data or the watch's failure. The watch runs only while something listens.
 */
import type { Observer } from '@ferrow/models';
import { atom, type Atom } from 'jotai';
import type { AppRuntime } from './app-runtime';

export type WatchedValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const loadingValue: WatchedValue<never> = Object.freeze({ state: 'loading' });

export function dataValue<T>(value: T): WatchedValue<T> {
  return Object.freeze({ state: 'data', value });
}

/** Watches `start` through the runtime's views, so the watch ends when the runtime closes. */
export function replicaWatchAtom<S, T>(
  runtime: AppRuntime,
  start: (listener: Observer<S>) => () => void,
  map: (value: S) => T,
): Atom<WatchedValue<T>> {
  const value = atom<WatchedValue<T>>(loadingValue);
  value.onMount = (set) =>
    runtime.view<S>({ subscribe: (listener) => start(listener) }).subscribe({
      next: (emitted) => set(dataValue(map(emitted))),
      error: (failure) => set(Object.freeze({ state: 'error', error: failure })),
    });
  return value;
}
