import { randomUUID } from 'node:crypto';
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { call } from './service-calls';

/**
 * Renews a state the service lets lapse (typing, recording) as a client does, until `shown` holds:
 * after each renewal it waits for `shown` up to the renewal interval, and renews again only when the
 * state is not on screen by then. Answers whether it showed within `tries` renewals.
 */
export async function renewUntilShown(
  renew: () => Promise<unknown>,
  shown: () => Promise<boolean>,
  { every = 2_000, tries = 10 }: { readonly every?: number; readonly tries?: number } = {},
): Promise<boolean> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    await renew();
    try {
      await expect.poll(shown, { timeout: every }).toBe(true);
      return true;
    } catch {
      // Not on screen within one interval: a hint lost while the connection came up; renew.
    }
  }
  return false;
}

/** A transient lease of the person acting, with the sequence of its last update and when it was sent. */
export interface ActivityLease {
  readonly leaseId: string;
  readonly token: string;
  sequence: number;
  renewedAt: number;
}

/** Opens a transient lease for the person the token belongs to. */
export async function activityLease(token: string): Promise<ActivityLease> {
  const { leaseId } = await call<{ leaseId: string }>('POST', '/transient/leases', {}, token);
  return { leaseId, token, sequence: 0, renewedAt: Date.now() };
}

/** Sends the lease's next update: an activity in a conversation, or none. */
export async function updateActivity(
  lease: ActivityLease,
  conversationId: string,
  kind: 'typing' | 'recording' | null,
): Promise<void> {
  lease.sequence += 1;
  lease.renewedAt = Date.now();
  await call(
    'PUT',
    `/transient/leases/${lease.leaseId}`,
    {
      sequence: String(lease.sequence),
      conversationId,
      typing: kind === null ? null : { activityId: randomUUID(), kind },
      liveLocation: null,
    },
    lease.token,
  );
}

/** Renews an activity as its client does until `line` reads `expected`. */
export async function showActivity(
  lease: ActivityLease,
  conversationId: string,
  kind: 'typing' | 'recording',
  line: Locator,
  expected: string,
): Promise<void> {
  const read = () => line.innerText({ timeout: 500 }).catch(() => '');
  await renewUntilShown(
    () => updateActivity(lease, conversationId, kind),
    async () => (await read()) === expected,
  );
  expect(await read()).toBe(expected);
}
