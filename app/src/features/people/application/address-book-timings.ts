/** The address-book sync's pacing, retries and limits. */
export const addressBookTimings = {
  debounceMs: 500,
  batchSize: 500,
  batchGapMs: 1100,
  attempts: 5,
  retryAfterAbsentSeconds: 1,
  inlinePlanLimit: 1000,
  policyVersion: 2,
} as const;
