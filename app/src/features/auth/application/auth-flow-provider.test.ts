/*
 * Runs the sign-in flow inside a real jotai store, with a fake runtime, in-memory secure storage
 * and a manual clock in place of the outside world. A helper wires these into the providers and
 * keeps the flow's state atom mounted; the tests then move the flow by identifying the app gate
 * and initializing the runtime controller. They check that a stored challenge comes back only
 * after the gate reports no session, and that a new one is requested, stored and finally removed
 * when a session appears.
 */
import { WireTime, type OtpChallenge } from '@ferrow/models';
import { ManualClock } from '@ferrow/models/testing';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { AppRuntime } from '../../../core/runtime/app-runtime';
import {
  appGateProvider,
  runtimeControllerProvider,
  runtimeSetupProvider,
} from '../../../core/runtime/runtime-providers';
import { SessionOwner } from '../../../core/runtime/session-owner';
import { MemorySecureValues } from '../../../core/storage/memory-secure-values';
import {
  authClockProvider,
  authFlowNotifierProvider,
  authFlowProvider,
  smsConsentChannelProvider,
} from './auth-flow-provider';
import { PendingSignInStore } from './pending-sign-in-store';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the flow's
 * unawaited storage reads and writes time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function container(clock: ManualClock, values: MemorySecureValues) {
  const requested: string[] = [];
  // Holds just the members these tests need, hence the cast through unknown further down; a flow
  // that touches more of the runtime needs them added here.
  const runtime = {
    closed: false,
    api: {
      account: {
        requestOtp: (phone: string): Promise<OtpChallenge> => {
          requested.push(phone);
          return Promise.resolve({
            challengeId: 'c-new',
            expiresAt: WireTime.fromEpochMicros(BigInt(clock.now() + 300_000) * 1000n),
            retryAfterSeconds: 30,
          });
        },
        verifyOtp: () => Promise.resolve(),
      },
    },
    initialize: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  const store = createStore();
  store.set(runtimeSetupProvider, {
    factory: () => Promise.resolve(runtime as unknown as AppRuntime),
    secureValues: values,
  });
  // The clock and the channel must be set before the subscription below, because that first read
  // builds the flow with whatever these atoms hold.
  store.set(authClockProvider, clock);
  store.set(smsConsentChannelProvider, {
    invoke: () => Promise.resolve(true),
    onCall: () => () => undefined,
  });
  // Mounting the atom is what subscribes it to the flow. Without a subscriber the revision would
  // not move, and later reads could return a cached state.
  const stop = store.sub(authFlowProvider, () => undefined);
  return { store, requested, stop };
}

describe('the sign-in flow in the container', () => {
  it('restores the challenge kept in the setup’s secure store once the runtime’s gate says signed out', async () => {
    const clock = new ManualClock();
    const values = new MemorySecureValues();
    // Written before the container exists, as if left by an earlier run. Its expiry is 120,000 ms
    // ahead of the manual clock, which never advances, so the challenge is still live when
    // restored.
    await new PendingSignInStore(values).write({
      phone: '+905321110001',
      challengeId: 'c-kept',
      expiresAt: WireTime.fromEpochMicros(BigInt(clock.now() + 120_000) * 1000n),
      retryAt: null,
    });
    const { store, stop } = container(clock, values);
    await settle();
    // Storage has had time to answer, yet the flow still waits, because the gate hasn't said
    // whether there is a session.
    expect(store.get(authFlowProvider).restoring).toBe(true);
    store.get(appGateProvider).identify(null);
    expect(store.get(authFlowProvider).challenge?.challengeId).toBe('c-kept');
    expect(store.get(authFlowProvider).phone).toBe('+905321110001');
    stop();
  });

  it('asks the built runtime’s client for a code, and resets when the gate’s session appears', async () => {
    const clock = new ManualClock();
    const values = new MemorySecureValues();
    const { store, requested, stop } = container(clock, values);
    const flow = store.get(authFlowNotifierProvider);
    // Before the runtime is built there is no client to ask.
    await expect(flow.request('+905321110002')).resolves.toBe(false);
    expect(store.get(authFlowProvider).failure?.code).toBe('STARTUP_FAILED');
    expect(requested).toEqual([]);

    await store.get(runtimeControllerProvider).initialize();
    await expect(flow.request('+905321110003')).resolves.toBe(true);
    // Only the second number is listed: the request made before the build failed without reaching
    // the client.
    expect(requested).toEqual(['+905321110003']);
    // The request resolves without promising that the challenge is stored, so the write gets a
    // turn before storage is checked.
    await settle();
    expect(values.values.has('auth.pending-otp.v1')).toBe(true);

    // The state resets within this call, so it is checked at once; the stored entry goes
    // asynchronously and is checked after another settle.
    store.get(appGateProvider).identify(SessionOwner.of('d-1', 1, 'u-1'));
    expect(store.get(authFlowProvider).challenge).toBeNull();
    await settle();
    expect(values.values.has('auth.pending-otp.v1')).toBe(false);
    stop();
  });
});
