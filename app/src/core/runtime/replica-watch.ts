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

/**
 * Watches `start` through the runtime's views, so the watch ends when the runtime closes. `latest`
 * gives what a watch already running holds, so the first render draws it instead of a loading
 * state; the subscription then passes on whatever is newer.
 */
export function replicaWatchAtom<S, T>(
  runtime: AppRuntime,
  start: (listener: Observer<S>) => () => void,
  map: (value: S) => T,
  latest: () => { readonly value: S } | null = () => null,
): Atom<WatchedValue<T>> {
  // The running watch hands its new listener the same value again: drawn already, it is not set twice.
  let held = latest();
  const value = atom<WatchedValue<T>>(held === null ? loadingValue : dataValue(map(held.value)));
  value.onMount = (set) =>
    runtime.view<S>({ subscribe: (listener) => start(listener) }).subscribe({
      next: (emitted) => {
        const drawn = held !== null && held.value === emitted;
        held = null;
        if (!drawn) set(dataValue(map(emitted)));
      },
      error: (failure) => {
        held = null;
        set(Object.freeze({ state: 'error', error: failure }));
      },
    });
  return value;
}
