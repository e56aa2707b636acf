/** The values the live-share controller hands its callers. */
import type { EnumValue, WireTime } from '@ferrow/models';

/** One position from the location feed; `fixedAt` is the device's time of the fix. */
export interface LiveFix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number | null;
  readonly fixedAt: WireTime;
}

export const LiveShareStartOutcome = {
  started: 'started',
  busy: 'busy',
  refused: 'refused',
  storeFailed: 'storeFailed',
  cancelled: 'cancelled',
  feedFailed: 'feedFailed',
  noFix: 'noFix',
  timedOut: 'timedOut',
} as const;
export type LiveShareStartOutcome = EnumValue<typeof LiveShareStartOutcome>;

export interface LiveShareStartResult {
  readonly outcome: LiveShareStartOutcome;
  /** The service's code, only with `refused`. */
  readonly code: string | null;
}

/** Why a share ended. */
export const LiveShareEnd = {
  stopped: 'stopped',
  ended: 'ended',
  expired: 'expired',
  failed: 'failed',
} as const;
export type LiveShareEnd = EnumValue<typeof LiveShareEnd>;

/** The active share as screens show it. */
export interface LiveShareStatus {
  readonly conversationId: string;
  readonly shareId: string;
  /** True once the service accepted the start. */
  readonly sharing: boolean;
  /** On the device clock; null until accepted. */
  readonly endsAt: WireTime | null;
  readonly fix: LiveFix | null;
  /** The fix time of the last accepted sample; at acceptance, when the start was sent. */
  readonly deliveredAt: WireTime | null;
  /** Service time minus device time, in microseconds. */
  readonly clockOffset: number;
}

/** The positions of one share; the controller opens it at the start and ends it with the share. */
export interface LiveFixFeed {
  /** `lost` is called once, at an error or the end of the feed; the returned function stops it. */
  subscribe(fix: (fix: LiveFix) => void, lost: () => void): () => void;
}
