/**
 * One `Discovery` per key while a screen watches it; a change of the signed-in owner or of the
 * runtime builds it again empty, and the last screen leaving disposes it.
 */
import { systemClock, type Clock } from '@ferrow/models';
import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { currentRuntimeProvider, sessionOwnerProvider } from '../../../core/runtime/runtime-providers';
import { Discovery, DiscoveryKey, DiscoveryState } from './discovery';

/** The clock of every loader; tests set a manual one. */
export const discoveryClockProvider = atom<Clock>(systemClock);

export interface DiscoveryView {
  readonly state: DiscoveryState;
  /** None before the runtime is built. Read it at the moment of use. */
  readonly discovery: Discovery | null;
}

function describe(key: DiscoveryKey): string {
  return `discoveryProvider(${key.conversationId ?? 'none'}, media: ${key.media}, starred: ${key.starred}, scope: ${key.scope === null ? 'none' : 'own'})`;
}

export const discoveryProvider = atomFamily(
  (key: DiscoveryKey): WritableAtom<DiscoveryView, [], () => void> => {
    let current: Discovery | null = null;
    let listeners = 0;
    let notify: (() => void) | null = null;
    const revision = atom(0);
    const holder = atom((get) => {
      get(sessionOwnerProvider);
      const runtime = get(currentRuntimeProvider);
      const clock = get(discoveryClockProvider);
      current?.dispose();
      current =
        runtime === null
          ? null
          : new Discovery({ key, clock, runtime: () => (runtime.closed ? null : runtime) });
      current?.subscribe(() => notify?.());
      return current;
    });
    holder.debugLabel = describe(key);
    const view = atom(
      (get): DiscoveryView => {
        get(revision);
        const discovery = get(holder);
        return { state: discovery?.state ?? DiscoveryState.empty, discovery };
      },
      (_get, set) => {
        listeners++;
        notify = () => set(revision, (n) => n + 1);
        return () => {
          listeners--;
          // After a turn, so a screen that remounts in the same frame keeps its list.
          queueMicrotask(() => {
            if (listeners > 0) return;
            notify = null;
            current?.dispose();
            current = null;
            discoveryProvider.remove(key);
          });
        };
      },
    );
    view.onMount = (start) => start();
    view.debugLabel = describe(key);
    return view;
  },
  DiscoveryKey.equals,
);
