/*
 * Checks the daily bound on distinct phone numbers an account may look up through contact sync,
 * here five, by moving the service clock and reading the status of each sync.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServiceLimits } from '../limits/service-limits';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';

/**
 * Pads to five digits, so number(1) is +905550000001.
 */
const number = (n: number): string => `+9055500${String(n).padStart(5, '0')}`;
const upsert = (...ns: number[]) => ns.map((n) => ({ phoneNumber: number(n), displayName: null }));

describe('numbers one account may look up', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;

  beforeEach(async () => {
    harness = await ServiceHarness.start({ limits: { ...testServiceLimits, contactNumbersPerDay: 5 } });
    ana = await ApiActor.seed(harness, '+905550006721', 'Ana');
  });
  afterEach(() => harness.close());

  /** Moves the clock past the access token's life, so the account signs in again after it. */
  async function later(ms: number): Promise<void> {
    await harness.advanceClock(ms);
    ana = await ApiActor.seed(harness, '+905550006721', 'Ana');
  }

  const sync = (body: { upsert: unknown[]; remove: string[] }) => ana.raw('POST', '/contacts/sync', body);

  it('counts distinct numbers in a day, removed ones included, and frees them a day after', async () => {
    expect((await sync({ upsert: upsert(1, 2, 3), remove: [] })).status).toBe(200);
    await later(60 * 60 * 1000);
    // Churning: the three leave the address book and two others come in.
    expect((await sync({ upsert: upsert(4, 5), remove: [1, 2, 3].map(number) })).status).toBe(200);
    // Numbers already looked up cost nothing again.
    expect((await sync({ upsert: upsert(1, 2, 3, 4, 5), remove: [] })).status).toBe(200);
    // Numbers 1 to 5 fill the bound. The first three were looked up an hour ago, so room comes in
    // 23 hours, which is 82,800 seconds.
    const refused = await sync({ upsert: upsert(6), remove: [] });
    expect([refused.status, refused.json.error.code, refused.headers.get('retry-after')]).toEqual([
      429,
      'RATE_LIMITED',
      String(23 * 60 * 60),
    ]);
    // At 24 hours numbers 1 to 3 are free, although they were synced again at hour one: a repeat
    // does not renew a number's day. 4 and 5 still count, so 6, 7 and 8 fill the five places and 9
    // is refused.
    await later(23 * 60 * 60 * 1000);
    expect((await sync({ upsert: upsert(6, 7, 8), remove: [] })).status).toBe(200);
    expect((await sync({ upsert: upsert(9), remove: [] })).status).toBe(429);
  });
});
