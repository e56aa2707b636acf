/*
 * Drives `AuthFlow` against in-memory fakes of the gate, the account calls, the store and the SMS
 * listener, with time moved by hand through `ManualClock`. `setup` builds the fakes but no flow,
 * because the flow starts reading the store in its constructor; a test prepares the store or the
 * gate first and then calls `make`. Service calls stay open until the test resolves or rejects the
 * recorded entry, which makes late and overlapping answers easy to stage. Advancing the clock
 * fires timers, while promise work needs `settle` or an awaited result before the state is
 * checked.
 */
import { ApiFailure } from '@ferrow/api';
import { WireTime, type OtpChallenge } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { describe, expect, it } from 'vitest';
import type { GateStage } from '../../../core/runtime/app-gate';
import { AuthFlow, type AuthGate, type OtpAccount } from './auth-flow';
import { AuthFlowState } from './auth-flow-state';
import type { PendingSignIn } from './pending-sign-in-store';

const owner = Object.freeze({ deviceId: 'd-1', generation: 1, userId: 'u-1' });

class FakeGate implements AuthGate {
  value: { stage: GateStage; owner: typeof owner | null } = { stage: 'preparing', owner: null };
  /**
   * Every code handed to `failure`, in order. A request passes the empty text, so `['']` means
   * exactly one clearing.
   */
  readonly cleared: string[] = [];
  readonly #listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  failure(code: string): void {
    this.cleared.push(code);
  }
  /**
   * Without a second argument the owner stays as it was, so only the stage changes. Listeners run
   * before this returns, so a test can check the flow's reaction on the next line.
   */
  move(stage: GateStage, who: typeof owner | null = this.value.owner): void {
    this.value = { stage, owner: who };
    // The copy keeps a listener added during the round from being called in that same round.
    for (const listener of [...this.#listeners]) listener();
  }
}

interface Call<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/** Service calls stay open until the test answers them. */
class FakeAccount implements OtpAccount {
  readonly requests: Call<OtpChallenge>[] = [];
  readonly verifications: Call<unknown>[] = [];
  requestOtp(phoneNumber: string): Promise<OtpChallenge> {
    return new Promise((resolve, reject) => this.requests.push({ args: [phoneNumber], resolve, reject }));
  }
  /**
   * The flow also passes a device value; this fake leaves it out of the recorded arguments.
   */
  verifyOtp(challengeId: string, code: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.verifications.push({ args: [challengeId, code], resolve, reject }),
    );
  }
}

class FakeStore {
  value: PendingSignIn | null = null;
  /**
   * When set, this answer replaces `value` for reads, so a test can hold the store open.
   */
  reads: Promise<PendingSignIn | null> | null = null;
  writes = 0;
  clears = 0;
  read(): Promise<PendingSignIn | null> {
    return this.reads ?? Promise.resolve(this.value);
  }
  write(pending: PendingSignIn): Promise<void> {
    // The count tells "never written" from "written and then cleared", which both leave `value`
    // null.
    this.writes++;
    this.value = pending;
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.clears++;
    this.value = null;
    return Promise.resolve();
  }
}

class FakeSms {
  starts = 0;
  stops = 0;
  start(): Promise<boolean> {
    this.starts++;
    return Promise.resolve(true);
  }
  stop(): Promise<void> {
    this.stops++;
    return Promise.resolve();
  }
}

/**
 * Two valid numbers are needed because the flow treats the same number as a resend and another one
 * as a new start.
 */
const phone = '+905321234567';
const otherPhone = '+905329876543';

/**
 * The clock counts milliseconds and `WireTime` is built from microseconds: 12 seconds ahead adds
 * 12,000 ms, then everything is multiplied by 1000. The millisecond sum must be whole, since
 * `BigInt` throws on a fraction.
 */
function timeIn(clock: ManualClock, seconds: number): WireTime {
  return WireTime.fromEpochMicros(BigInt(clock.now() + seconds * 1000) * 1000n);
}

function setup(stage: GateStage = 'signedOut') {
  const clock = new ManualClock();
  const gate = new FakeGate();
  gate.value = { stage, owner: null };
  const account = new FakeAccount();
  const store = new FakeStore();
  const sms = new FakeSms();
  const make = () => new AuthFlow({ gate, account: () => account, store, sms, clock });
  // The expiry is taken from the clock when this is called, not when `setup` ran.
  const challenge = (id = 'c-1', retryAfterSeconds = 30): OtpChallenge =>
    Object.freeze({ challengeId: id, expiresAt: timeIn(clock, 300), retryAfterSeconds });
  return { clock, gate, account, store, sms, make, challenge };
}

async function settle(): Promise<void> {
  // Each turn lets one round of queued promise callbacks run. The load passes through several
  // (read, race, `finally`), so a single turn would not be enough. Clock timers do not fire here.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** A flow that holds a live challenge for `phone`. */
async function withChallenge(retryAfterSeconds = 30) {
  const t = setup();
  const flow = t.make();
  // Lets the empty store be read first, so that the request starts from a flow that has finished
  // restoring.
  await settle();
  const asked = flow.request(phone);
  // The entry already exists: `request` runs synchronously up to its service call before it hands
  // back the promise.
  t.account.requests[0]?.resolve(t.challenge('c-1', retryAfterSeconds));
  expect(await asked).toBe(true);
  return { ...t, flow };
}

describe('AuthFlow restoring', () => {
  // The accepted range excludes now and includes 600 s ahead. So 600 sits on the upper edge and
  // passes, 601 is one second too far, 0 expires at this very moment and -5 is already past.
  it.each([
    [600, true],
    [30, true],
    [601, false],
    [0, false],
    [-5, false],
  ])('a stored challenge expiring %i s ahead is restored: %s', async (ahead, restored) => {
    const t = setup();
    t.store.value = {
      phone,
      challengeId: 'c-9',
      expiresAt: timeIn(t.clock, ahead),
      retryAt: timeIn(t.clock, 12),
    };
    const flow = t.make();
    // The store's answer arrives in a later promise turn, so the flow is still restoring right
    // after construction.
    expect(flow.state.restoring).toBe(true);
    await settle();
    expect(flow.state.restoring).toBe(false);
    expect(flow.state.challenge?.challengeId ?? null).toBe(restored ? 'c-9' : null);
    // A rejected challenge is removed from the store too, not just ignored.
    expect(t.store.value === null).toBe(!restored);
    expect(t.sms.starts).toBe(restored ? 1 : 0);
    if (restored) {
      // The 12 comes from the stored `retryAt`, so a restart does not shorten the wait.
      expect(flow.state).toMatchObject({ phone, resent: false, resendSeconds: 12, expired: false });
      expect(t.account.requests).toHaveLength(0);
    }
  });

  it('waits while the gate prepares and drops a challenge loaded then when a session follows', async () => {
    const t = setup('preparing');
    t.store.value = { phone, challengeId: 'c-9', expiresAt: timeIn(t.clock, 60), retryAt: null };
    const flow = t.make();
    await settle();
    // The store has answered by now, but the flow holds the result until the gate leaves
    // `preparing`.
    expect(flow.state.restoring).toBe(true);
    // This one move ends the restoring and brings an owner, so the held challenge is dropped
    // rather than shown.
    t.gate.move('waitingProfile', owner);
    expect(flow.state.restoring).toBe(false);
    expect(flow.state.challenge).toBeNull();
    expect(t.store.value).toBeNull();
  });

  it('treats a store that does not answer within 2 s as empty', async () => {
    const t = setup();
    // This promise never settles, which leaves the flow's own time limit as the only way out.
    t.store.reads = new Promise(() => undefined);
    const flow = t.make();
    t.clock.advance(1999);
    await settle();
    expect(flow.state.restoring).toBe(true);
    t.clock.advance(1);
    await settle();
    expect(flow.state.restoring).toBe(false);
    // Nothing was read, so the flow does not know of a stored entry and leaves the store alone.
    expect(t.store.clears).toBe(0);
  });
});

describe('AuthFlow requesting', () => {
  it('stores the challenge, counts the wait and refuses a resend until it is over', async () => {
    const { flow, account, store, clock, gate } = await withChallenge(30);
    expect(gate.cleared).toEqual(['']);
    expect(store.value?.challengeId).toBe('c-1');
    expect(flow.state.resendSeconds).toBe(30);
    // 29 of the 30 seconds have passed, so one remains and the same number is still refused.
    clock.advance(29_000);
    expect(flow.state.resendSeconds).toBe(1);
    expect(await flow.request(phone)).toBe(false);
    expect(account.requests).toHaveLength(1);
    clock.advance(1000);
    expect(flow.state.resendSeconds).toBe(0);
    const resend = flow.request(phone);
    // A resend keeps the old challenge in the state until the new one arrives.
    expect(flow.state.challenge?.challengeId).toBe('c-1');
    account.requests[1]?.resolve(
      Object.freeze({ challengeId: 'c-2', expiresAt: timeIn(clock, 300), retryAfterSeconds: 30 }),
    );
    expect(await resend).toBe(true);
    expect(flow.state).toMatchObject({ resent: true, phone });
    expect(flow.state.challenge?.challengeId).toBe('c-2');
  });

  it('lets another number through the countdown and forgets the old stored challenge', async () => {
    const { flow, account, store } = await withChallenge(30);
    const asked = flow.request(otherPhone);
    // The old entry goes before the service answers, so a failed request cannot leave the previous
    // number's challenge to be restored.
    expect(store.value).toBeNull();
    expect(flow.state).toMatchObject({ phone: otherPhone, challenge: null, operation: 'request' });
    account.requests[1]?.resolve(
      Object.freeze({
        challengeId: 'c-3',
        expiresAt: WireTime.parse('2026-01-01T00:05:00Z'),
        retryAfterSeconds: 30,
      }),
    );
    expect(await asked).toBe(true);
    expect(flow.state.resent).toBe(false);
  });

  it('counts down a failed first request and then stops the ticker', async () => {
    const t = setup();
    const flow = t.make();
    await settle();
    const asked = flow.request(phone);
    t.account.requests[0]?.reject(
      ApiFailure.fromService('RATE_LIMITED', { status: 429, retryAfterSeconds: 30 }),
    );
    expect(await asked).toBe(false);
    // The wait comes from the failure's `retryAfterSeconds`, and it counts even though no
    // challenge was issued.
    expect(flow.state).toMatchObject({ challenge: null, failedOperation: 'request', resendSeconds: 30 });
    expect(flow.state.failure?.code).toBe('RATE_LIMITED');
    expect(t.sms.stops).toBe(1);
    t.clock.advance(30_000);
    expect(flow.state.resendSeconds).toBe(0);
    // With no challenge and no wait left, no further tick is scheduled.
    expect(t.clock.pendingDelays).toEqual([]);
  });

  // The first number lacks the plus sign; the second has 16 digits, one more than E.164 allows.
  it.each([
    ['not E.164', '905321234567', 'VALIDATION_ERROR'],
    ['too long', '+9053212345678901', 'VALIDATION_ERROR'],
  ])('refuses a number %s without asking the service', async (_, number, code) => {
    const t = setup();
    const flow = t.make();
    expect(await flow.request(number)).toBe(false);
    expect(flow.state.failure?.code).toBe(code);
    expect(flow.state.failedOperation).toBe('request');
    expect(t.account.requests).toHaveLength(0);
  });

  it('turns a failure that is no ApiFailure into HTTP_ERROR', async () => {
    const t = setup();
    const flow = t.make();
    const asked = flow.request(phone);
    t.account.requests[0]?.reject(new TypeError('boom'));
    expect(await asked).toBe(false);
    expect(flow.state.failure?.code).toBe('HTTP_ERROR');
  });

  it('refuses a request while one runs', async () => {
    const t = setup();
    const flow = t.make();
    // Left unanswered on purpose, so the operation is still running when the second request comes.
    void flow.request(phone);
    expect(await flow.request(otherPhone)).toBe(false);
    expect(t.account.requests).toHaveLength(1);
  });
});

describe('AuthFlow verifying', () => {
  it('sends one verification for two quick calls', async () => {
    const { flow, account } = await withChallenge();
    const first = flow.verify('123456');
    const second = flow.verify('123456');
    // The second call ends at once without waiting for the first, which is still open here.
    await second;
    expect(account.verifications).toHaveLength(1);
    account.verifications[0]?.resolve({});
    await first;
    // The gate does not move in this test, so success merely ends the operation.
    expect(flow.state.operation).toBeNull();
  });

  it.each(['12345', '1234567', '12a456'])('refuses %s without a call', async (code) => {
    const { flow, account } = await withChallenge();
    await flow.verify(code);
    expect(account.verifications).toHaveLength(0);
    expect(flow.state.failure?.code).toBe('VALIDATION_ERROR');
    expect(flow.state.failedOperation).toBe('verify');
  });

  // The columns are the failure code, whether the challenge becomes spent and whether the store is
  // cleared. A wrong code leaves the challenge usable and the SMS listener running; the other two
  // end both.
  it.each([
    ['OTP_INVALID', false, false],
    ['OTP_EXPIRED', true, true],
    ['OTP_ATTEMPTS_EXHAUSTED', true, true],
  ])('after %s the challenge is spent: %s', async (code, spent, cleared) => {
    const { flow, account, store, sms } = await withChallenge();
    const verifying = flow.verify('123456');
    account.verifications[0]?.reject(ApiFailure.fromService(code, { status: 400 }));
    await verifying;
    expect(flow.state.spent).toBe(spent);
    expect(AuthFlowState.canVerify(flow.state)).toBe(!spent);
    expect(store.value === null).toBe(cleared);
    expect(sms.stops).toBe(cleared ? 1 : 0);
  });

  it('carries a verification wait into the challenge of another number', async () => {
    // No resend wait, so that `verifySeconds` is the one countdown in play.
    const { flow, account, clock } = await withChallenge(0);
    const verifying = flow.verify('123456');
    account.verifications[0]?.reject(
      ApiFailure.fromService('RATE_LIMITED', { status: 429, retryAfterSeconds: 20 }),
    );
    await verifying;
    expect(flow.state.verifySeconds).toBe(20);
    expect(AuthFlowState.canVerify(flow.state)).toBe(false);
    const asked = flow.request(otherPhone);
    account.requests[1]?.resolve(
      Object.freeze({ challengeId: 'c-4', expiresAt: timeIn(clock, 300), retryAfterSeconds: 0 }),
    );
    await asked;
    // The wait survives the fresh state built for the new number; otherwise changing the number
    // would lift it.
    expect(flow.state.verifySeconds).toBe(20);
    clock.advance(20_000);
    expect(AuthFlowState.canVerify(flow.state)).toBe(true);
  });
});

describe('AuthFlow time and sessions', () => {
  it('notices expiry, forgets the stored challenge and stops listening for SMS', async () => {
    const { flow, clock, store, sms } = await withChallenge(30);
    clock.advance(299_000);
    expect(flow.state.expired).toBe(false);
    // The clock now stands exactly on the expiry, 300 s after the challenge was issued, and that
    // moment already counts as expired.
    clock.advance(1000);
    expect(flow.state.expired).toBe(true);
    expect(store.value).toBeNull();
    expect(sms.stops).toBe(1);
    expect(clock.pendingDelays).toEqual([]);
  });

  it('resets when a session appears, and late results change nothing', async () => {
    const { flow, account, gate, store, clock } = await withChallenge(0);
    const verifying = flow.verify('123456');
    gate.move('waitingProfile', owner);
    expect(flow.state).toEqual(AuthFlowState.fresh({ restoring: false }));
    expect(store.value).toBeNull();
    // The session's reset has outdated this call, so its failure must not appear in the fresh
    // state.
    account.verifications[0]?.reject(ApiFailure.fromService('OTP_INVALID', { status: 400 }));
    await verifying;
    expect(flow.state).toEqual(AuthFlowState.fresh({ restoring: false }));
    expect(clock.pendingDelays).toEqual([]);
  });

  it('drops a request answered after a reset', async () => {
    const t = setup();
    const flow = t.make();
    const asked = flow.request(phone);
    t.gate.move('waitingProfile', owner);
    t.account.requests[0]?.resolve(t.challenge());
    expect(await asked).toBe(false);
    expect(flow.state.challenge).toBeNull();
    // The challenge arrived for an outdated request, so it reaches neither the state nor the
    // store.
    expect(t.store.writes).toBe(0);
  });

  it('stops its ticker, gate listener and SMS listener when closed', async () => {
    const { flow, clock, gate, sms } = await withChallenge(30);
    flow.close();
    expect(sms.stops).toBe(1);
    gate.move('waitingProfile', owner);
    // The gate's move no longer resets anything, and the last state stays readable after closing.
    expect(flow.state.challenge?.challengeId).toBe('c-1');
    expect(clock.pendingDelays).toEqual([]);
  });
});
