/**
 * One `GlobalSearch` per search page, keyed by the page's own scope object; a change of the
 * signed-in owner or the runtime builds it afresh, and the page leaving disposes it.
 */
import { ReplicaOwner, SearchProjection } from '@ferrow/replica';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import { discoveryClockProvider } from './discovery-providers';
import { GlobalSearch, type GlobalSearchRuntime } from './global-search';
import { GlobalSearchState } from './global-search-state';
import { liveFamily } from '../../../core/runtime/live-family';
import { holderView, type HolderAtom } from './holder-view';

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
          subscribe: (l) =>
            projection.watchSearchInvalidations(ReplicaOwner.of(owner.deviceId, owner.userId), hits, l),
        })
        .subscribe(listener),
  };
}

/** Each search page keys its own holder by a scope object it makes once. */
const searches = liveFamily({
  describe: () => 'globalSearchProvider(page)',
  read: holderView<GlobalSearchState, GlobalSearch>(GlobalSearchState.fresh('')),
  build: (get, _scope: object, runtime) => {
    const adapted = globalSearchRuntime(runtime);
    return new GlobalSearch({ clock: get(discoveryClockProvider), runtime: () => adapted });
  },
});

export const globalSearchProvider = (scope: object): HolderAtom<GlobalSearchState, GlobalSearch> =>
  searches(scope).value;
