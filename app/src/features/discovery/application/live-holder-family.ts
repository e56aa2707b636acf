/**
 * One state holder per key while a screen watches it: built again (the old one disposed) when the
 * signed-in owner or the runtime changes, and disposed once the last screen has left.
 */
import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';

export interface LiveHolder<S> {
  readonly state: S;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface HolderView<S, H> {
  readonly state: S;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly holder: H | null;
}

export type HolderAtom<S, H> = WritableAtom<HolderView<S, H>, [], () => void>;

export function liveHolderFamily<K, S, H extends LiveHolder<S>>(options: {
  readonly describe: (key: K) => string;
  readonly build: (get: Getter, key: K, runtime: AppRuntime) => H;
  readonly empty: S;
  readonly equal?: (a: K, b: K) => boolean;
}): AtomFamily<K, HolderAtom<S, H>> {
  const family: AtomFamily<K, HolderAtom<S, H>> = atomFamily((key: K): HolderAtom<S, H> => {
    let current: H | null = null;
    let listeners = 0;
    let notify: (() => void) | null = null;
    const revision = atom(0);
    const holder = atom((get) => {
      get(sessionOwnerProvider);
      const runtime = get(currentRuntimeProvider);
      current?.dispose();
      current = runtime === null ? null : options.build(get, key, runtime);
      current?.subscribe(() => notify?.());
      return current;
    });
    holder.debugLabel = options.describe(key);
    const view = atom(
      (get): HolderView<S, H> => {
        get(revision);
        const made = get(holder);
        return { state: made?.state ?? options.empty, holder: made };
      },
      (_get, set) => {
        listeners++;
        notify = () => set(revision, (n) => n + 1);
        return () => {
          listeners--;
          // After a turn, so a screen that remounts in the same frame keeps its holder.
          queueMicrotask(() => {
            if (listeners > 0) return;
            notify = null;
            current?.dispose();
            current = null;
            family.remove(key);
          });
        };
      },
    );
    view.onMount = (start) => start();
    view.debugLabel = options.describe(key);
    return view;
  }, options.equal);
  return family;
}
