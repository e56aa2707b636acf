/** One `Discovery` per key while a screen watches it; an owner or runtime change builds it again empty. */
import { systemClock, type Clock } from '@ferrow/models';
import { atom } from 'jotai';
import { Discovery, DiscoveryKey, DiscoveryState } from './discovery';
import { liveFamily } from '../../../core/runtime/live-family';
import { holderView, type HolderAtom } from './holder-view';

/** The clock of every discovery and search holder; tests set a manual one. */
export const discoveryClockProvider = atom<Clock>(systemClock);

function describe(key: DiscoveryKey): string {
  return `discoveryProvider(${key.conversationId ?? 'none'}, media: ${key.media}, starred: ${key.starred}, scope: ${key.scope === null ? 'none' : 'own'})`;
}

const discoveries = liveFamily({
  describe,
  read: holderView<DiscoveryState, Discovery>(DiscoveryState.empty),
  equal: DiscoveryKey.equals,
  build: (get, key, runtime) =>
    new Discovery({
      key,
      clock: get(discoveryClockProvider),
      runtime: () => (runtime.closed ? null : runtime),
    }),
});

export const discoveryProvider = (key: DiscoveryKey): HolderAtom<DiscoveryState, Discovery> =>
  discoveries(key).value;
