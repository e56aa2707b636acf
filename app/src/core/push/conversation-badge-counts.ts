/** The app badge's share from the conversation list: one record per emission of the watched list. */
import { wireNow, type Clock, type Stream, type ObservedStream } from '@ferrow/models';
import type { ReplicaConversationList } from '@ferrow/replica';
import { unreadAppBadgeCount, type BadgeCount } from './app-badge-count';

function sameCount(a: BadgeCount | null, b: BadgeCount | null): boolean {
  if (a === null || b === null) return a === b;
  return a.count === b.count && a.owner.deviceId === b.owner.deviceId && a.owner.userId === b.owner.userId;
}

/**
 * Counts each list at the time it arrives (a mute that ends is seen at the next emission), tags it
 * with the list's owner, and drops a record equal to the one before. Failed reads give nothing.
 */
export function conversationBadgeCounts(
  list: ObservedStream<ReplicaConversationList | undefined>,
  clock: Pick<Clock, 'now'>,
): Stream<BadgeCount | null> {
  return {
    subscribe: (listener) => {
      let previous: BadgeCount | null | undefined;
      return list.subscribe({
        next: (value) => {
          const record: BadgeCount | null =
            value === undefined
              ? null
              : Object.freeze({
                  count: unreadAppBadgeCount(value.conversations, wireNow(clock)),
                  owner: Object.freeze({ deviceId: value.owner.deviceId, userId: value.owner.userId }),
                });
          if (previous !== undefined && sameCount(previous, record)) return;
          previous = record;
          listener(record);
        },
        error: () => undefined,
      });
    },
  };
}
