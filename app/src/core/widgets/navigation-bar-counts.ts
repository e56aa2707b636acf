/** The counts on the bar's tabs, per signed-in owner. */
import { systemClock, wireNow, type Clock, type ObservedStream } from '@ferrow/models';
import type { ReplicaConversationList } from '@ferrow/replica';
import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { sameOwner, unreadChatsOverrideProvider, type SessionOwner } from '../navigation/route-inputs';
import { unreadConversationCount } from '../push/app-badge-count';
import type { AppRuntime } from '../runtime/app-runtime';
import { runtimeControllerProvider } from '../runtime/runtime-providers';

/**
 * The owner's unread conversations from the watched list: other owners' lists are skipped, equal
 * counts dropped, and a failed read leaves the last count standing.
 */
export function unreadChatsStream(
  list: ObservedStream<ReplicaConversationList | undefined>,
  owner: SessionOwner,
  clock: Pick<Clock, 'now'>,
): ObservedStream<number> {
  return {
    subscribe: (listener) => {
      let previous: number | undefined;
      return list.subscribe({
        next: (value) => {
          if (value === undefined) return;
          if (value.owner.deviceId !== owner.deviceId || value.owner.userId !== owner.userId) return;
          const count = unreadConversationCount(value.conversations, wireNow(clock));
          if (count === previous) return;
          previous = count;
          listener.next(count);
        },
        error: () => undefined,
        done: () => listener.done?.(),
      });
    },
  };
}

function conversationList(runtime: AppRuntime): ObservedStream<ReplicaConversationList | undefined> {
  return runtime.view({ subscribe: (listener) => runtime.projections.watchConversationList(listener) });
}

/** Unread conversations of the owner; null while loading and without an owner. */
export const navUnreadChatsProvider = atomFamily<SessionOwner | null, Atom<number | null>>((owner) => {
  const latest = atom<number | null>(null);
  const follow = atom(null, (get, set) => {
    if (owner === null) return;
    const controller = get(runtimeControllerProvider);
    let runtime: AppRuntime | null = null;
    let stop = (): void => undefined;
    // A retried start builds another runtime; the count follows whichever is current.
    const attach = (): void => {
      if (controller.runtime === runtime) return;
      stop();
      runtime = controller.runtime;
      set(latest, null);
      stop =
        runtime === null
          ? () => undefined
          : unreadChatsStream(conversationList(runtime), owner, systemClock).subscribe({
              next: (count) => set(latest, count),
            });
    };
    const leave = controller.subscribe(attach);
    attach();
    return () => {
      leave();
      stop();
    };
  });
  follow.onMount = (start) => start();
  return atom((get) => {
    get(follow);
    const override = __BRISALO_DEV__ ? get(unreadChatsOverrideProvider) : undefined;
    return override !== undefined ? override : get(latest);
  });
}, sameOwner);
