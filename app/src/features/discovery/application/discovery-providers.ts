/** One `Discovery` per key while a screen watches it; an owner or runtime change builds it again empty. */
import { systemClock, type Clock } from '@ferrow/models';
import { atom } from 'jotai';
import { Discovery, DiscoveryKey, DiscoveryState } from './discovery';
import { liveHolderFamily } from './live-holder-family';

/** The clock of every discovery and search holder; tests set a manual one. */
export const discoveryClockProvider = atom<Clock>(systemClock);

function describe(key: DiscoveryKey): string {
  return `discoveryProvider(${key.conversationId ?? 'none'}, media: ${key.media}, starred: ${key.starred}, scope: ${key.scope === null ? 'none' : 'own'})`;
}

export const discoveryProvider = liveHolderFamily<DiscoveryKey, DiscoveryState, Discovery>({
  describe,
  empty: DiscoveryState.empty,
  equal: DiscoveryKey.equals,
  build: (get, key, runtime) =>
    new Discovery({
      key,
      clock: get(discoveryClockProvider),
      runtime: () => (runtime.closed ? null : runtime),
    }),
});
