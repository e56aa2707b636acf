/** Which line the connection status shows and when the offline banner stands, from the two statuses. */
import type { RealtimeStatus } from '@ferrow/api';
import type { SyncStatus } from '@ferrow/sync';

/** The sync engine's published states (as `SyncEngine.status` gives them). */
export type SyncStatusValue = SyncStatus;

export type ConnectionLine = 'connecting' | 'waiting';

export function connectionLine(sync: SyncStatusValue, realtime: RealtimeStatus): ConnectionLine | null {
  switch (sync) {
    case 'paused':
    case 'closed':
      return null;
    case 'waiting':
      return 'waiting';
    case 'idle':
    case 'syncing':
    case 'ready':
      return realtimeLine(realtime);
    default: {
      const unknown: never = sync;
      return unknown;
    }
  }
}

function realtimeLine(realtime: RealtimeStatus): ConnectionLine | null {
  switch (realtime) {
    case 'connecting':
      return 'connecting';
    case 'waiting':
      return 'waiting';
    case 'idle':
    case 'connected':
    case 'paused':
    case 'closed':
      return null;
    default: {
      const unknown: never = realtime;
      return unknown;
    }
  }
}

/** The banner wants queued messages and either side waiting for a retry; connecting alone is not enough. */
export function offlineBannerShows(
  pendingCount: number,
  sync: SyncStatusValue,
  realtime: RealtimeStatus,
): boolean {
  return pendingCount > 0 && (sync === 'waiting' || realtime === 'waiting');
}
