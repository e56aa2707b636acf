/*
 * Runs a real service harness under very small limits and checks when requests are refused and
 * what wait the refusal names. The first group covers the per-account buckets and session
 * refreshes, the second the shared buckets for sign-in codes, and the third the exact wait in a
 * code answer. Time moves through harness.advanceClock, so waits of a minute or an hour cost no
 * real time, and each test starts and closes its own harness.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiActor } from '../testing/api-actor';
import { ServiceHarness } from '../testing/service-harness';
import { ControllableClock, type RealTime } from '../service-clock';
import type { ServiceConfig } from '../service-config';
import { type LimitFamily, type ServiceLimits, testServiceLimits } from './service-limits';

/** Every rate at three requests and then one a minute, so a fourth in a row is refused for 60 s. */
const tight: ServiceLimits = {
  ...testServiceLimits,
  rates: Object.fromEntries(
    Object.keys(testServiceLimits.rates).map((family) => [family, { burst: 3, perMinute: 1 }]),
  ) as Record<LimitFamily, { burst: number; perMinute: number }>,
  contactNumbersPerDay: 5,
};

/**
 * Too large to run out in these tests, so a bucket set to this never decides the wait.
 */
const free = { burst: 100_000, perMinute: 100_000 };
/**
 * Random ids that name no real conversation or message. The requests may fail for that reason,
 * which is why the tests below only look for 429 or its absence.
 */
const c = randomUUID();
const m = randomUUID();

/** Each write family with one of its routes; the body need not be valid, the bucket runs first. */
const families: readonly (readonly [string, string, string])[] = [
  ['messages', 'POST', `/conversations/${c}/messages`],
  ['messages', 'POST', `/conversations/${c}/messages/forward`],
  ['messages', 'PATCH', `/conversations/${c}/messages/${m}`],
  ['reactions', 'PUT', `/conversations/${c}/messages/${m}/reaction`],
  ['activity', 'POST', '/transient/leases'],
  ['groups', 'POST', '/conversations/groups'],
  ['members', 'POST', `/conversations/${c}/members`],
  ['invites', 'POST', `/conversations/${c}/invites`],
  ['invites', 'POST', '/group-invites/join'],
  ['searches', 'POST', '/messages/search'],
  ['searches', 'POST', '/messages/search/grouped'],
  ['contactSyncs', 'POST', '/contacts/sync'],
  ['profile', 'PATCH', '/me/settings'],
  ['profile', 'PUT', '/me/avatar'],
  ['profile', 'PUT', `/blocks/${randomUUID()}`],
];

describe('per-account write limits', () => {
  let harness: ServiceHarness;
  let ana: ApiActor;
  let ben: ApiActor;

  beforeEach(async () => {
    harness = await ServiceHarness.start({ limits: tight });
    ana = await ApiActor.seed(harness, '+905550006701', 'Ana');
    ben = await ApiActor.seed(harness, '+905550006702', 'Ben');
  });
  afterEach(() => harness.close());

  it.each(families)('%s: %s %s refuses the fourth in a row for a minute', async (_family, method, path) => {
    // Spends the burst of 3. Any answer but 429 will do, since the empty body may well be turned
    // down later on.
    for (let i = 0; i < 3; i += 1) expect((await ana.raw(method, path, {})).status).not.toBe(429);
    const refused = await ana.raw(method, path, {});
    // An empty bucket lacks one request, and at one a minute that takes 60,000 ms. The header is
    // rounded up to whole seconds, so a few milliseconds passing between the requests would still
    // give 60.
    expect([refused.status, refused.json.error.code, refused.headers.get('retry-after')]).toEqual([
      429,
      'RATE_LIMITED',
      '60',
    ]);
    // Another account has its own bucket.
    expect((await ben.raw(method, path, {})).status).not.toBe(429);
    // Refills exactly one request, enough for the single call that follows.
    await harness.advanceClock(60_000);
    expect((await ana.raw(method, path, {})).status).not.toBe(429);
  });

  it('keeps the families apart: a spent message bucket leaves reactions and searches free', async () => {
    // Three requests empty the bucket and the fourth is refused. The next line then uses another
    // URL of the same family, which shows that the bucket belongs to the family and not to the
    // route.
    for (let i = 0; i < 4; i += 1) await ana.raw('POST', `/conversations/${c}/messages`, {});
    expect((await ana.raw('POST', `/conversations/${c}/messages/content`, {})).status).toBe(429);
    expect((await ana.raw('PUT', `/conversations/${c}/messages/${m}/reaction`, {})).status).not.toBe(429);
    expect((await ana.raw('POST', '/messages/search', {})).status).not.toBe(429);
  });

  it('counts only rotations of a session, not replays of an applied one', async () => {
    let tokens = ana.login.tokens;
    for (let i = 0; i < 3; i += 1) {
      // The same body is sent twice: the repeated refreshRequestId makes the second call a replay,
      // which must return the very same text. If replays were counted, the second pass would
      // already make the fourth take from a burst of 3 and fail.
      const body = { refreshToken: tokens.refreshToken, refreshRequestId: randomUUID() };
      const first = await harness.request<typeof tokens>('POST', '/auth/refresh/v2', { body });
      const replay = await harness.request<typeof tokens>('POST', '/auth/refresh/v2', { body });
      expect([first.status, replay.status, replay.text]).toEqual([200, 200, first.text]);
      // The next pass must present the newest refresh token, or it would not be a new rotation.
      tokens = first.json;
    }
    // A fresh request id makes this the fourth rotation, the first one over the burst.
    const refused = await harness.request('POST', '/auth/refresh/v2', {
      body: { refreshToken: tokens.refreshToken, refreshRequestId: randomUUID() },
    });
    expect([refused.status, refused.json.error.code, refused.headers.get('retry-after')]).toEqual([
      429,
      'RATE_LIMITED',
      '60',
    ]);
  });
});

/** A code request sent from a loopback address of its own. */
function requestCode(
  origin: string,
  phoneNumber: string,
  from: string,
): Promise<{ status: number; retryAfter: string | undefined; code: string }> {
  // Uses http.request because its localAddress option picks the source address, which is what the
  // per-address bucket is keyed on. The machine must be able to bind each loopback address the
  // tests pass.
  const url = new URL('/auth/otp/request', origin);
  const body = JSON.stringify({ phoneNumber });
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => {
          const retryAfter = answer.headers['retry-after'];
          // A successful answer carries no error, and its code is then reported as OK.
          const parsed = JSON.parse(text) as { error?: { code: string } };
          resolve({ status: answer.statusCode ?? 0, retryAfter, code: parsed.error?.code ?? 'OK' });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('sign-in code requests for many numbers', () => {
  let harness: ServiceHarness;
  afterEach(() => harness.close());

  // Each row makes one bucket tight and leaves the other roomy. The fourth request from the first
  // address is refused in both rows; a request from a second address tells them apart, as it
  // passes when the limit is per address and fails when it is shared.
  it.each([
    ['one address', { burst: 3, perMinute: 1 }, { burst: 100, perMinute: 100 }, 'refused', 'free'],
    ['everyone together', { burst: 100, perMinute: 100 }, { burst: 3, perMinute: 1 }, 'refused', 'refused'],
  ] as const)('are limited for %s', async (_name, perAddress, overall, fourth, otherAddress) => {
    harness = await ServiceHarness.start({
      limits: { ...tight, rates: { ...tight.rates, codesPerAddress: perAddress, codesOverall: overall } },
    });
    const answers = [];
    // Each request names a different number, so the wait between codes for one number cannot be
    // what refuses the fourth.
    for (let i = 0; i < 4; i += 1)
      answers.push(await requestCode(harness.origin, `+90555000680${i}`, '127.0.0.1'));
    expect(answers.slice(0, 3).map((a) => a.status)).toEqual([200, 200, 200]);
    const outcome = (a: { status: number }) => (a.status === 429 ? 'refused' : 'free');
    expect([outcome(answers[3]!), answers[3]!.code, answers[3]!.retryAfter]).toEqual([
      fourth,
      'RATE_LIMITED',
      '60',
    ]);
    // Again a new number, so only the address or the overall bucket can decide this answer.
    expect(outcome(await requestCode(harness.origin, '+905550006809', '127.0.0.2'))).toBe(otherAddress);
  });
});

/** Real time that stands still, so the service clock moves only when the test moves it. */
const stillTime: RealTime = {
  now: () => Date.UTC(2030, 0, 1),
  // Timers still run on real time, but unref keeps a pending one from holding the test process
  // open.
  setTimeout: (task, ms) => setTimeout(task, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle),
};

describe('the wait a code answer names', () => {
  let harness: ServiceHarness;
  afterEach(() => harness.close());

  const ask = async (phoneNumber: string) => {
    const answer = await harness.request<{ retryAfterSeconds: number }>('POST', '/auth/otp/request', {
      body: { phoneNumber },
    });
    // A taken request names its wait in the body and a refused one in the retry-after header; both
    // are read into one field so the tests can compare them alike.
    const wait =
      answer.status === 200 ? answer.json.retryAfterSeconds : Number(answer.headers.get('retry-after'));
    return { status: answer.status, wait };
  };

  const number = '+905550006900';
  // The case's own rates are spread last, so they replace the free buckets, and whatever a case
  // leaves out cannot limit it.
  const start = (config: Partial<ServiceConfig>, rates: Partial<ServiceLimits['rates']>) =>
    ServiceHarness.start(
      {
        ...config,
        limits: {
          ...tight,
          rates: { ...tight.rates, codesPerAddress: free, codesOverall: free, ...rates },
        },
      },
      { clock: new ControllableClock(stillTime) },
    );

  // The last two columns are the number of codes sent and the wait the last one names. With 2
  // codes an hour, the second goes out at 30 s and the first ages out at 3600 s, leaving 3570.
  // With burst 2 at 0.5 a minute, a quarter of a request refills in the 30 s between the codes, so
  // after the second code three quarters are missing, which takes 90 s. At 0.75 a minute, one
  // whole request takes 80 s.
  it.each<[string, Partial<ServiceConfig>, Partial<ServiceLimits['rates']>, number, number]>([
    ['the number’s least gap', {}, {}, 1, 30],
    ['the number’s hourly count', { otpPerHour: 2 }, {}, 2, 3570],
    ['an address bucket the code emptied', {}, { codesPerAddress: { burst: 1, perMinute: 1 } }, 1, 60],
    ['an address bucket that refills slowly', {}, { codesPerAddress: { burst: 2, perMinute: 0.5 } }, 2, 90],
    ['the whole service’s bucket', {}, { codesOverall: { burst: 1, perMinute: 0.75 } }, 1, 80],
  ])('is the earliest moment the next code is taken: %s', async (_name, config, rates, codes, wait) => {
    harness = await start(config, rates);
    let last = await ask(number);
    // Starts at 1 because the first code is already sent. Each further code waits exactly as long
    // as the previous answer said, so it is taken too.
    for (let n = 1; n < codes; n += 1) {
      await harness.advanceClock(last.wait * 1000);
      last = await ask(number);
    }
    expect(last).toEqual({ status: 200, wait });
    // Stops one millisecond short. The refusal then names 1 second, because the remaining
    // millisecond is rounded up.
    await harness.advanceClock(wait * 1000 - 1);
    // A moment early it is refused, and the refusal spends nothing the next request needs.
    expect(await ask(number)).toEqual({ status: 429, wait: 1 });
    await harness.advanceClock(1);
    expect((await ask(number)).status).toBe(200);
  });

  it('is the same honest wait for every one of parallel requests for one number', async () => {
    harness = await start({}, { codesPerAddress: { burst: 2, perMinute: 1 } });
    // One request gets the code and five are refused. The address bucket holds 2, so one request
    // is left in it and the number's 30 s gap decides the wait. If a refused request spent that
    // last one, the bucket would need 60 s and the answers would differ.
    const answers = await Promise.all(Array.from({ length: 6 }, () => ask(number)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    // A set with the single value 30 proves that the taken request and the refused ones all named
    // the same wait.
    expect(new Set(answers.map((a) => a.wait))).toEqual(new Set([30]));
    // Checks the named wait from both sides: refused at 29,999 ms, taken at 30,000 ms.
    await harness.advanceClock(30_000 - 1);
    expect((await ask(number)).status).toBe(429);
    await harness.advanceClock(1);
    expect((await ask(number)).status).toBe(200);
  });
});
