/**
 * One `GlobalSearch` per search page, keyed by the page's own scope object; a change of the
 * signed-in owner or the runtime builds it afresh, and the page leaving disposes it.
 */
import { ReplicaOwner, SearchProjection } from '@ferrow/replica';
import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { discoveryClockProvider } from './discovery-providers';
import { GlobalSearch, type GlobalSearchRuntime } from './global-search';
import { GlobalSearchState } from './global-search-state';

export interface GlobalSearchView {
  readonly state: GlobalSearchState;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly search: GlobalSearch | null;
}

/** The runtime as the search sees it: verdicts come through the runtime's views, so they end with it. */
export function globalSearchRuntime(runtime: AppRuntime): GlobalSearchRuntime {
  const projection = new SearchProjection(runtime.database);
  return {
    get owner() {
      return runtime.owner;
    },
    get closed() {
      return runtime.closed;
    },
    api: runtime.api,
    watchSearchInvalidations: (owner, hits, listener) =>
      runtime
        .view<ReadonlySet<string>>({
          listen: (l) =>
            projection.watchSearchInvalidations(ReplicaOwner.of(owner.deviceId, owner.userId), hits, l),
        })
        .listen(listener),
  };
}

export const globalSearchProvider = atomFamily(
  (scope: object): WritableAtom<GlobalSearchView, [], () => void> => {
    let current: GlobalSearch | null = null;
    let listeners = 0;
    let notify: (() => void) | null = null;
    const revision = atom(0);
    const holder = atom((get) => {
      get(sessionOwnerProvider);
      const runtime = get(currentRuntimeProvider);
      const clock = get(discoveryClockProvider);
      current?.dispose();
      const adapted = runtime === null ? null : globalSearchRuntime(runtime);
      current = adapted === null ? null : new GlobalSearch({ clock, runtime: () => adapted });
      current?.subscribe(() => notify?.());
      return current;
    });
    holder.debugLabel = 'globalSearchProvider(page)';
    const view = atom(
      (get): GlobalSearchView => {
        get(revision);
        const search = get(holder);
        return { state: search?.state ?? GlobalSearchState.fresh(''), search };
      },
      (_get, set) => {
        listeners++;
        notify = () => set(revision, (n) => n + 1);
        return () => {
          listeners--;
          queueMicrotask(() => {
            if (listeners > 0) return;
            notify = null;
            current?.dispose();
            current = null;
            globalSearchProvider.remove(scope);
          });
        };
      },
    );
    view.onMount = (start) => start();
    view.debugLabel = 'globalSearchProvider(page)';
    return view;
  },
);
