import { WireTime } from '@ferrow/models';
import type { LocalConversation } from '@ferrow/replica';

/** The earliest mute end strictly after `nowMs`, in epoch milliseconds, or null. */
export function nextMuteEnd(conversations: readonly LocalConversation[], nowMs: number): number | null {
  let next: number | null = null;
  for (const c of conversations) {
    const until = c.participant.mutedUntil;
    if (until === null) continue;
    const ms = WireTime.toDate(until).getTime();
    if (ms > nowMs && (next === null || ms < next)) next = ms;
  }
  return next;
}
