/**
 * The service's present time as well as the app knows it: from the presented conversation's
 * activity answer, else from the running live share's clock offset, else the device's clock.
 */
import { WireTime, type Clock, type TransientState } from '@ferrow/models';

export interface LiveClockSources {
  readonly closed: boolean;
  /** The fresh activity state of the presented conversation, already advanced to now. */
  readonly activityState: (conversationId: string) => Pick<TransientState, 'serverTime'> | null;
  /** The service clock offset of the user's own running share, in microseconds. */
  readonly shareClockOffsetMicros: () => number | null;
}

/** Milliseconds since the Unix epoch on the service's clock. */
export function liveServerNow(
  sources: LiveClockSources,
  conversationId: string,
  clock: Pick<Clock, 'now'>,
): number {
  if (!sources.closed) {
    const state = sources.activityState(conversationId);
    if (state !== null) return Number(WireTime.toEpochMicros(state.serverTime) / 1000n);
    const offset = sources.shareClockOffsetMicros();
    if (offset !== null) return clock.now() + offset / 1000;
  }
  return clock.now();
}
