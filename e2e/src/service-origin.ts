import { inject } from 'vitest';

/** The origin of this worker's own development service. */
export function serviceOrigin(): string {
  const origins = inject('serviceOrigins');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  const origin = origins[(worker - 1) % origins.length];
  if (origin === undefined) throw new Error('no development service was started for the journeys');
  return origin;
}
