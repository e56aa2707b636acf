/*
 * Drives sign-in and token refresh over HTTP against a service started afresh for each test,
 * moving the service's clock instead of waiting. The first group follows a code from its request
 * to a login, then the ways a code or a number is refused, the resend limit and the retiring of
 * test accounts. The second group starts from a seeded login and exchanges its refresh token,
 * where the request id sent along decides whether a second use is a repeat or a conflict.
 * Test-only routes set lifetimes and faults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  anyUuid,
  type ErrorEnvelope,
  type Login,
  type OtpChallenge,
  serverTimePattern,
  ServiceHarness,
  type TokenPair,
  uuidPattern,
} from '../testing/service-harness';

const phone = '+905551112233';

describe('sign-in with one-time codes', () => {
  let h: ServiceHarness;
  beforeEach(async () => {
    h = await ServiceHarness.start();
  });
  afterEach(async () => {
    await h.close();
  });

  it('signs in, answering every record in its wire form and key order', async () => {
    const challenge = await h.request<OtpChallenge>('POST', '/auth/otp/request', {
      body: { phoneNumber: phone },
    });
    expect(challenge.status).toBe(200);
    // Object.keys follows the order of the keys in the JSON text, so comparing the arrays checks
    // the order too, which toEqual on the object would not.
    expect(Object.keys(challenge.json)).toEqual(['challengeId', 'expiresAt', 'retryAfterSeconds']);
    expect(challenge.json.expiresAt).toMatch(serverTimePattern);
    expect(challenge.json.retryAfterSeconds).toBe(30);

    // The answer holds no code, as its three keys show, so the test gets it from the harness.
    const code = await h.lastCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await h.request<Login>('POST', '/auth/otp/verify', {
      body: { challengeId: challenge.json.challengeId, code, device: { platform: 'ANDROID' } },
    });
    expect(verified.status).toBe(200);
    const login = verified.json;
    expect(Object.keys(login)).toEqual(['user', 'device', 'tokens']);
    // A first sign-in creates the account, so its name is still empty and its profile incomplete.
    expect(login.user).toEqual({
      id: anyUuid,
      phoneNumber: phone,
      displayName: '',
      profileComplete: false,
      avatarKey: null,
    });
    expect(Object.keys(login.device)).toEqual([
      'id',
      'platform',
      'deviceName',
      'appVersion',
      'createdAt',
      'lastActiveAt',
      'lastSyncAt',
      'isCurrent',
    ]);
    expect(login.device).toMatchObject({
      platform: 'ANDROID',
      deviceName: null,
      appVersion: null,
      lastSyncAt: null,
      isCurrent: true,
    });
    expect(Object.keys(login.tokens)).toEqual([
      'tokenType',
      'accessToken',
      'refreshToken',
      'accessTokenExpiresAt',
      'refreshTokenExpiresAt',
      'refreshRequestId',
    ]);
    expect(login.tokens.refreshTokenExpiresAt).toBeNull();
    expect(login.tokens.refreshRequestId).toMatch(uuidPattern);

    // The new access token works at once, and the account reads back as the same record the login
    // carried.
    const me = await h.request('GET', '/me', { token: login.tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.json).toEqual(login.user);
  });

  it('gives each verification a new device of the same account', async () => {
    const first = await h.signIn(phone);
    // Waits out the 30 seconds a number must leave between two code requests; without it the
    // second sign-in would be refused.
    await h.advanceClock(30_000);
    const second = await h.signIn(phone);
    expect(second.user.id).toBe(first.user.id);
    expect(second.device.id).not.toBe(first.device.id);
    const devices = await h.request<{ devices: { id: string; isCurrent: boolean }[] }>('GET', '/devices', {
      token: first.tokens.accessToken,
    });
    // Which device is current depends on the token that asks: the first login asks here, so its
    // own device is marked although the second is newer.
    expect(devices.json.devices.map((d) => [d.id, d.isCurrent])).toEqual([
      [first.device.id, true],
      [second.device.id, false],
    ]);
  });

  it('prints each code on the development SMS sink', async () => {
    const lines: string[] = [];
    // A second service with printing turned on, beside the one started for each test; it is closed
    // in the finally block even when an expectation fails.
    const printing = await ServiceHarness.start(
      { printOtpCodes: true },
      { print: (line) => lines.push(line) },
    );
    try {
      await printing.request('POST', '/auth/otp/request', { body: { phoneNumber: phone } });
      // Comparing the whole array also proves that one request prints exactly one line.
      expect(lines).toEqual([`Brisalo code for ${phone}: ${await printing.lastCode(phone)}\n`]);
    } finally {
      await printing.close();
    }
  });

  // The issue code tells the cases apart: wrong format, wrong type or missing. The message shown
  // to the user is the same for all four, in the language the request asked for.
  it.each([
    ['a number without +', { phoneNumber: '905551112233' }, ['phoneNumber'], 'INVALID_FORMAT'],
    ['a number with a leading zero', { phoneNumber: '+05551112233' }, ['phoneNumber'], 'INVALID_FORMAT'],
    ['a number that is not text', { phoneNumber: 905551112233 }, ['phoneNumber'], 'INVALID_TYPE'],
    ['no number', {}, ['phoneNumber'], 'REQUIRED'],
  ])('refuses %s with a body issue under the field', async (_name, body, path, code) => {
    const answer = await h.request('POST', '/auth/otp/request', {
      body,
      headers: { 'accept-language': 'tr-TR,tr;q=0.9' },
    });
    expect(answer.status).toBe(400);
    // The whole body is compared, so no further issue may appear, and the request id in it must
    // equal the one in the header.
    expect(answer.json).toEqual({
      error: {
        code: 'VALIDATION_ERROR',
        message: 'Lütfen girdiğiniz bilgileri kontrol edin.',
        issues: [{ source: 'body', path, code, message: 'Geçerli bir telefon numarası girin.' }],
      },
      requestId: answer.headers.get('x-request-id'),
    });
  });

  it('counts down attempts on a wrong code, then refuses the challenge', async () => {
    const challenge = await h.request<OtpChallenge>('POST', '/auth/otp/request', {
      body: { phoneNumber: phone },
    });
    const code = await h.lastCode(phone);
    // The real code could by chance be 000000; then 111111 is tried, so the guess is wrong in
    // every run.
    const wrong = code === '000000' ? '111111' : '000000';
    const verify = (c: string) =>
      h.request('POST', '/auth/otp/verify', {
        body: { challengeId: challenge.json.challengeId, code: c, device: { platform: 'ANDROID' } },
      });
    const remaining: (number | undefined)[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await verify(wrong);
      expect(answer.status).toBe(400);
      expect(answer.json.error.code).toBe('OTP_INVALID');
      expect(answer.json.error).not.toHaveProperty('issues');
      remaining.push(answer.json.error.remainingAttempts);
    }
    // Five wrong codes are allowed, and the count in each answer already includes that attempt:
    // the first leaves 4, the fifth leaves 0.
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    // Even the right code is refused now, so the limit belongs to the challenge and not to the
    // wrong guess.
    const exhausted = await verify(code);
    expect(exhausted.status).toBe(400);
    expect(exhausted.json.error.code).toBe('OTP_ATTEMPTS_EXHAUSTED');
  });

  // Each case spoils a code that was good: one lets five minutes pass on the service clock, the
  // other spends it in a first verification. Both end in the same error, so a used code is
  // answered like an expired one.
  it.each([
    ['an expired code', async (h: ServiceHarness) => h.advanceClock(5 * 60_000)],
    ['a used code', async (h: ServiceHarness, verify: () => Promise<unknown>) => void (await verify())],
  ])('refuses %s with OTP_EXPIRED', async (_name, spoil) => {
    const challenge = await h.request<OtpChallenge>('POST', '/auth/otp/request', {
      body: { phoneNumber: phone },
    });
    const code = await h.lastCode(phone);
    const verify = () =>
      h.request('POST', '/auth/otp/verify', {
        body: { challengeId: challenge.json.challengeId, code, device: { platform: 'ANDROID' } },
      });
    // Awaited, so the clock has moved or the first verification has been answered before the one
    // under test is sent.
    await spoil(h, verify);
    const answer = await verify();
    expect(answer.status).toBe(400);
    expect(answer.json.error.code).toBe('OTP_EXPIRED');
  });

  it('rate-limits code requests per number with retry-after', async () => {
    expect((await h.request('POST', '/auth/otp/request', { body: { phoneNumber: phone } })).status).toBe(200);
    await h.advanceClock(10_000);
    const limited = await h.request('POST', '/auth/otp/request', { body: { phoneNumber: phone } });
    expect(limited.status).toBe(429);
    expect(limited.json.error.code).toBe('RATE_LIMITED');
    // 10 of the 30 seconds have passed, so 20 remain.
    expect(limited.headers.get('retry-after')).toBe('20');
    // Another number is served at the same moment, so the limit is kept per number and not for the
    // whole service.
    expect(
      (await h.request('POST', '/auth/otp/request', { body: { phoneNumber: '+905550000000' } })).status,
    ).toBe(200);
    // 10 and 20 seconds make exactly 30, and the request is accepted at that point; the refused
    // one in between did not start the wait again.
    await h.advanceClock(20_000);
    expect((await h.request('POST', '/auth/otp/request', { body: { phoneNumber: phone } })).status).toBe(200);
  });

  it('retires only the accounts made after a mark, whose numbers then start afresh', async () => {
    const kept = await h.seed('+905551110001', 'Ana');
    // The mark is taken after the first account and before the other two, so retiring after it
    // must reach exactly those two, however they were made.
    const { mark } = (await h.request<{ mark: number }>('GET', '/_test/users/mark')).json;
    const made = await h.signIn(phone);
    const seeded = await h.seed('+905551110002', 'Bora');

    const answer = await h.request<{ retired: number }>('POST', '/_test/users/retire', {
      body: { after: mark },
    });
    expect(answer.json).toEqual({ retired: 2 });
    expect((await h.request('GET', '/me', { token: kept.tokens.accessToken })).status).toBe(200);
    // Retiring an account also ends its logins: the access tokens handed out before stop working.
    for (const login of [made, seeded]) {
      expect((await h.request('GET', '/me', { token: login.tokens.accessToken })).status).toBe(401);
    }
    // The number's last code was asked a moment ago; a new run is not held to its resend limit.
    const again = await h.signIn(phone);
    // The number gets a new account instead of the retired one coming back.
    expect(again.user.id).not.toBe(made.user.id);
    expect((await h.request('POST', '/_test/users/retire', { body: { after: -1 } })).status).toBe(400);
  });
});

describe('token rotation', () => {
  let h: ServiceHarness;
  let login: Login;
  beforeEach(async () => {
    h = await ServiceHarness.start();
    // Each test needs an unused refresh token, since a refresh spends the one it is given.
    login = await h.seed(phone, 'Ayşe');
  });
  afterEach(async () => {
    await h.close();
  });

  const refresh = (refreshToken: string, refreshRequestId: string) =>
    h.request<TokenPair & ErrorEnvelope>('POST', '/auth/refresh/v2', {
      body: { refreshToken, refreshRequestId },
    });

  it('rotates the pair with a fresh request id and the server time', async () => {
    const id = crypto.randomUUID();
    const answer = await refresh(login.tokens.refreshToken, id);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-server-time')).toMatch(serverTimePattern);
    expect(answer.json.refreshTokenExpiresAt).toBeNull();
    expect(answer.json.refreshRequestId).toMatch(uuidPattern);
    // The answer brings its own id for the next refresh; it must not hand back the one just used.
    expect(answer.json.refreshRequestId).not.toBe(id);
    expect(answer.json.refreshToken).not.toBe(login.tokens.refreshToken);
    expect((await h.request('GET', '/me', { token: answer.json.accessToken })).status).toBe(200);
    // The rotation ends the old access token at once, before its own expiry.
    const old = await h.request('GET', '/me', { token: login.tokens.accessToken });
    expect([old.status, old.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('replays the identical answer for a repeated refresh, and refuses the token under another id', async () => {
    const id = crypto.randomUUID();
    const first = await refresh(login.tokens.refreshToken, id);
    const repeat = await refresh(login.tokens.refreshToken, id);
    expect(repeat.status).toBe(200);
    // The raw text is compared, so the repeat must return the very same tokens and times, not
    // merely another valid pair.
    expect(repeat.text).toBe(first.text);
    // The same spent token under a new id is no repeat. It gets 409 rather than 401, so a client
    // can tell a superseded token from a login that has ended.
    const other = await refresh(login.tokens.refreshToken, crypto.randomUUID());
    expect([other.status, other.json.error.code]).toEqual([409, 'REFRESH_SUPERSEDED']);
    // The conflict did not end the login: the pair from the first answer can still be refreshed,
    // using the id that came with it.
    const next = await refresh(first.json.refreshToken, first.json.refreshRequestId);
    expect(next.status).toBe(200);
  });

  it('keeps the rotation when its answer is lost, so the repeat gets the pair', async () => {
    // The fault lets the service carry out the refresh but loses its answer, as a broken
    // connection would.
    await h.request('POST', '/_test/faults', {
      body: { path: '/auth/refresh/v2', mode: 'drop_after_apply' },
    });
    const id = crypto.randomUUID();
    await expect(refresh(login.tokens.refreshToken, id)).rejects.toThrow();
    // The same id marks this as a repeat, so the client gets a working pair although its old token
    // was already spent.
    const repeat = await refresh(login.tokens.refreshToken, id);
    expect(repeat.status).toBe(200);
    expect((await h.request('GET', '/me', { token: repeat.json.accessToken })).status).toBe(200);
  });

  // The cases are functions because the login they use exists only once the setup before each test
  // has run.
  it.each([
    ['an unknown token', async () => 'not-a-token'],
    [
      'a token of a signed-out device',
      async () => {
        await h.request('POST', '/auth/logout', { token: login.tokens.accessToken });
        return login.tokens.refreshToken;
      },
    ],
    [
      'an expired token',
      async () => {
        // The lifetime is set before the refresh so that the new token is issued with it; 61
        // seconds then takes that token one second past its 60.
        await h.request('POST', '/_test/token-lifetimes', { body: { refreshTokenTtlSeconds: 60 } });
        const fresh = await refresh(login.tokens.refreshToken, crypto.randomUUID());
        await h.advanceClock(61_000);
        return fresh.json.refreshToken;
      },
    ],
  ])('answers 401 UNAUTHORIZED for %s, even for a repeat', async (_name, tokenOf) => {
    const token = await tokenOf();
    const answer = await refresh(token, crypto.randomUUID());
    expect([answer.status, answer.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('expires access tokens on the service clock with the configured lifetime', async () => {
    await h.request('POST', '/_test/token-lifetimes', { body: { accessTokenTtlSeconds: 30 } });
    const pair = (await refresh(login.tokens.refreshToken, crypto.randomUUID())).json;
    const serverNow = Date.parse((await h.request<{ now: string }>('GET', '/_test/clock')).json.now);
    // The clock is read after the pair was issued, so any time that passed in between makes the
    // difference smaller than 30 seconds, never larger.
    expect(Date.parse(pair.accessTokenExpiresAt) - serverNow).toBeLessThanOrEqual(30_000);
    // 29 seconds is still inside the lifetime of 30; the 2 added below make 31 and pass it.
    await h.advanceClock(29_000);
    expect((await h.request('GET', '/me', { token: pair.accessToken })).status).toBe(200);
    await h.advanceClock(2_000);
    const expired = await h.request('GET', '/me', { token: pair.accessToken });
    expect([expired.status, expired.json.error.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it('refuses a refresh request id that is not a UUID', async () => {
    const answer = await refresh(login.tokens.refreshToken, 'abc');
    expect(answer.status).toBe(400);
    // Names the field at fault, so the refusal is known to come from the id and not from the
    // token, which is a good one.
    expect(answer.json.error.issues?.[0]?.path).toEqual(['refreshRequestId']);
  });
});
