/** The sync engine's fixed figures: its retry band and the sizes and periods of its work. */
import type { BackoffBand } from '@ferrow/models';

/** 1–6 s, 2–7 s, 4–9 s, 8–13 s, 16–21 s, then 30 s; a retry-after is waited for in full. */
export const syncRetryBand: BackoffBand = Object.freeze({
  firstSeconds: 1,
  maxDoublings: 5,
  capSeconds: 30,
  jitterSeconds: 5,
  retryAfter: 'wait',
});

export const syncEngineLimits = Object.freeze({
  /** Refresh ids per sync call. */
  refreshIds: 100,
  /** Realtime events held while a run is in flight; beyond it one more pass fetches them. */
  pendingEvents: 500,
  checkpointWatchdogMs: 60_000,
  pollMs: 60_000,
  pollJitterMs: 5_000,
  historyPage: 50,
  /**
   * Delivery answers per replica write; and how old the first may be when the next arrives. The
   * service has each answer already; a write less often rereads the conversation list less often.
   */
  deliveryBatch: 128,
  deliveryBatchMs: 1000,
});
